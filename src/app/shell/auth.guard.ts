import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { StorageService } from './storage.service';

/** Lets the signed-in part of the app open only with a stored token that decodes and is current. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly storageService = inject(StorageService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    const payload = await this.storageService.currentSession();
    console.log(payload);
    if (payload) return true;
    console.warn('Not authorized or token not found. Redirecting...');
    return this.router.parseUrl('/login');
  }
}
