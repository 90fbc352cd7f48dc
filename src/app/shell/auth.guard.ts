import { Injectable, inject } from '@angular/core';
import { Route, Router, UrlSegment, UrlTree } from '@angular/router';
import { StorageService } from './storage.service';

/** Lets the signed-in part of the app open only with a stored token that decodes and is current. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly storageService = inject(StorageService);
  private readonly router = inject(Router);

  /**
   * Decides while the address is matched, before the screen's module is fetched: a signed-out
   * start goes to the sign-in screen without downloading the signed-in part of the app.
   */
  async canMatch(route: Route, segments: UrlSegment[] = []): Promise<boolean | UrlTree> {
    if (this.isShown(route, segments)) return true;
    const payload = await this.storageService.currentSession();
    console.log(payload);
    if (payload) return true;
    console.warn('Not authorized or token not found. Redirecting...');
    return this.router.parseUrl('/login');
  }

  /**
   * Matching runs on every navigation: moving between the child screens of a route already
   * shown, with the same address for the route itself, is no entry into it.
   */
  private isShown(route: Route, segments: UrlSegment[]): boolean {
    const shown = this.router.routerState.snapshot.root.firstChild;
    if (!shown || shown.routeConfig !== route) return false;
    return shown.url.every((s, i) => segments[i]?.path === s.path);
  }
}
