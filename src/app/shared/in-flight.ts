import { defer, finalize, Observable, Observer } from 'rxjs';

/** The key of a screen's single action. */
const ONE = Symbol('one action');

/**
 * Runs an action that changes data once: while it runs, a second start under the same key is
 * ignored, and `busy` says so to the control. The key is free again once the action's answer or
 * its failure has been handled.
 *
 * An action is an Observable (a request) or an async function (a flow with overlays or alerts
 * around its request, which must hold the key until the alert is up).
 */
export class InFlight {
  private readonly running = new Set<unknown>();

  /** Whether the action under `key` runs; without a key, whether any action of this set runs. */
  busy(key?: unknown): boolean {
    return key === undefined ? this.running.size > 0 : this.running.has(key);
  }

  /**
   * Starts the action unless one under `key` still runs. The promise settles, never rejecting,
   * once the action has ended, or at once when it was not started.
   */
  run<T>(
    action: Observable<T> | (() => Promise<T>),
    observer: Partial<Observer<T>> = {},
    key: unknown = ONE,
  ): Promise<void> {
    if (this.running.has(key)) return Promise.resolve();
    this.running.add(key);
    const source = typeof action === 'function' ? defer(action) : action;
    return new Promise<void>((ended) => {
      source
        .pipe(
          finalize(() => {
            this.running.delete(key);
            ended();
          }),
        )
        .subscribe({
          ...observer,
          // An action without a failure handler must not leave an unhandled error behind.
          error: observer.error ?? ((err: unknown) => console.error('Action failed:', err)),
        });
    });
  }
}
