import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { SERVER_URL } from '../../environments/environment';
import { SESSION_KEY, StorageService } from './storage.service';

/** True for addresses on the REST host only: the token must never reach anybody else. */
export function isRestHost(url: string): boolean {
  return url === SERVER_URL || url.startsWith(SERVER_URL + '/');
}

/** Sends the session token with every request to the REST host, as a bearer token. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!isRestHost(req.url)) return next(req);
  const storage = inject(StorageService);
  return from(storage.get(SESSION_KEY)).pipe(
    switchMap((token) =>
      next(
        typeof token === 'string' && token !== ''
          ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } })
          : req,
      ),
    ),
  );
};
