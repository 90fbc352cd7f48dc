import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Shown on the sign-in screen after the back-end refused the stored session. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

/**
 * Ends the signed-in session, by log-out or because the back-end refused the token: nothing of
 * the user stays behind for whoever signs in next on the same phone.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  // Taken when a session ends: the sign-in screen reads `ended$` long before that.
  private readonly injector = inject(Injector);

  /** The sign-in screen's text after a refused session; null once a user signs in. */
  readonly ended$ = new BehaviorSubject<string | null>(null);
  private ending: Promise<void> | null = null;

  /** True while a session end runs: the tabs accept no navigation meanwhile. */
  get isEnding(): boolean {
    return this.ending !== null;
  }

  /**
   * Removes the token, ends the room connection and the kept room, and opens the sign-in
   * screen as the new root, so that every signed-in screen is destroyed. Calls while one end
   * is running share it.
   */
  end(notice: string | null = null): Promise<void> {
    this.ending ??= this.run(notice).finally(() => (this.ending = null));
    return this.ending;
  }

  signedIn(): void {
    this.ended$.next(null);
  }

  private async run(notice: string | null): Promise<void> {
    // Needed only when a session ends, so not loaded at start.
    const { endSession } = await import('./session-end');
    await endSession(this.injector, () => this.ended$.next(notice));
  }
}
