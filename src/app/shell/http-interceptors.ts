import { HttpInterceptorFn } from '@angular/common/http';
import { authInterceptor } from './auth.interceptor';
import { sessionInterceptor } from './session.interceptor';
import { timeoutInterceptor } from './timeout.interceptor';

/**
 * The app's HTTP interceptors, in order. The timeout is outermost, so that it also covers the
 * token's read from the store; the session check sees the request as the token left it.
 */
export const APP_INTERCEPTORS: HttpInterceptorFn[] = [
  timeoutInterceptor,
  authInterceptor,
  sessionInterceptor,
];
