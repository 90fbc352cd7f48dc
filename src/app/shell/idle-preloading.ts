import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** How long a busy phone may hold a preload back. */
const IDLE_TIMEOUT_MS = 5000;

/** Fires once when the phone is idle, or after a while if it never is. */
export function idle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 1000);
    return () => clearTimeout(handle);
  });
}

/**
 * Fetches the modules of the routes marked `preload` once the phone is idle, and only while
 * the signed-in part of the app is shown: their guard has let the user in, and a signed-out
 * start downloads nothing of them.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true || !this.router.url.startsWith('/home/')) return of(null);
    return idle().pipe(switchMap(() => load()));
  }
}
