/*
 * Matching waits for the stored session: a truthy one turns the match into a redirect to /home,
 * and a missing one lets the guarded route match.
 */
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { StorageService } from './storage.service';

/** Keeps a signed-in user off the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly storageService = inject(StorageService);
  private readonly router = inject(Router);

  async canMatch(): Promise<boolean | UrlTree> {
    const payload = await this.storageService.currentSession();
    console.log(payload);
    return payload ? this.router.parseUrl('/home') : true;
  }
}
