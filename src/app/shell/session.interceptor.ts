import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { isRestHost } from './auth.interceptor';
import { SESSION_ENDED_TEXT, SessionService } from './session.service';
import { SESSION_KEY, StorageService } from './storage.service';

// Not Angular's status enum: all of it would load at start for this one value.
const UNAUTHORIZED = 401;

/**
 * A 401 from our back-end to a request that carried the session token ends the session. A
 * refused sign-in carries none, and a late answer to the previous user's token leaves the
 * current session alone. The failure still reaches the caller, so that nothing waits for ever.
 */
export const sessionInterceptor: HttpInterceptorFn = (req, next) => {
  const sent = req.headers.get('Authorization');
  if (!sent || !isRestHost(req.url)) return next(req);
  const storage = inject(StorageService);
  // Resolved only on a refusal: ending a session needs the navigation and the room client.
  const injector = inject(Injector);
  return next(req).pipe(
    catchError((failure: unknown) => {
      if (failure instanceof HttpErrorResponse && failure.status === UNAUTHORIZED) {
        void storage.get(SESSION_KEY).then((token) => {
          if (sent === `Bearer ${String(token)}`)
            void injector.get(SessionService).end(SESSION_ENDED_TEXT);
        });
      }
      return throwError(() => failure);
    }),
  );
};
