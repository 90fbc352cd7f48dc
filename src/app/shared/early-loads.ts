import { Observable, shareReplay } from 'rxjs';

/** How long a load started ahead waits for its screen. */
export const EARLY_LOAD_MS = 10_000;

/**
 * Loads started ahead of the screen that shows them, by key: each is taken once, its failure
 * handed on as it came, and one that no screen takes soon is dropped, never shown stale.
 */
export class EarlyLoads<T> {
  private readonly held = new Map<string, Observable<T>>();

  constructor(private readonly keepMs = EARLY_LOAD_MS) {}

  start(key: string, load: Observable<T>): void {
    const early = load.pipe(shareReplay(1));
    this.held.set(key, early);
    early.subscribe({ error: () => undefined });
    setTimeout(() => {
      if (this.held.get(key) === early) this.held.delete(key);
    }, this.keepMs);
  }

  /** The load started for `key`, once; afterwards nothing. */
  take(key: string): Observable<T> | undefined {
    const early = this.held.get(key);
    this.held.delete(key);
    return early;
  }
}
