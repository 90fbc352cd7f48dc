import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';
import { REQUEST_TIMEOUT_MS } from '../../environments/environment';

export const TIMEOUT_TEXT = 'The server did not answer in time. Please try again.';

/**
 * Every request fails after the one timeout setting, with a body that screens read as they read
 * the server's (`message`, and `error` for sign-in and profile update): no overlay or busy
 * control waits for ever.
 */
export const timeoutInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(
    // Between events: the "sent" event comes at once, the answer must follow within the setting.
    timeout({
      each: REQUEST_TIMEOUT_MS,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              url: req.urlWithParams,
              status: 0,
              statusText: 'Timeout',
              error: { message: TIMEOUT_TEXT, error: TIMEOUT_TEXT },
            }),
        ),
    }),
  );
