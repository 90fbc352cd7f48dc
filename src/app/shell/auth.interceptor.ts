import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { SESSION_KEY, StorageService } from './storage.service';

/** True for addresses on the REST host only: the token must never reach anybody else. */
export function isRestHost(url: string): boolean {
  return url === SERVER_URL || url.startsWith(SERVER_URL + '/');
}

/**
 * Sends the session token with every request to the REST host, as a bearer token. Once the token
 * is known, the request leaves in the caller's own task: a room entry's next step then goes out
 * before the rest of that task's work (the screen change after the ban check, for one).
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isRestHost(req.url)) return next(req);
  const withToken = (token: unknown) =>
    next(
      typeof token === 'string' && token !== ''
        ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } })
        : req,
    );
  const storage = inject(StorageService);
  const known = storage.knownValue(SESSION_KEY);
  if (known) return withToken(known.value);
  return from(storage.get(SESSION_KEY)).pipe(switchMap(withToken));
};
