import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, of, switchMap, take, timer } from 'rxjs';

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

/** What the first screen still loads once it is shown: its components' code and pictures. */
const FIRST_SCREEN_SETTLES_MS = 1500;

/**
 * Fires once the first screen is shown, has had its moment to load what it draws, and the phone
 * is idle: for code the first screen does not need, which must not take its bandwidth.
 */
export function afterFirstScreen(router: Router): Observable<void> {
  const shown: Observable<unknown> = router.navigated
    ? of(null)
    : router.events.pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      );
  return shown.pipe(
    switchMap(() => timer(FIRST_SCREEN_SETTLES_MS)),
    switchMap(() => idle()),
  );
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
