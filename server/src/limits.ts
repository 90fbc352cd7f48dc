// Sign-in failure limits: per account (the e-mail as typed, known or not) and per address.

export const SIGN_IN_LIMITS = { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000 };

/** Failures per key in a window that starts with the first failure; past `max` the key waits. */
export class FailureCounter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.current(key);
    if (!entry || entry.count < this.max) return 0;
    return entry.since + this.windowMs - this.now();
  }

  fail(key: string): void {
    const entry = this.current(key);
    if (entry) entry.count++;
    else {
      this.forgetExpired();
      this.failures.set(key, { count: 1, since: this.now() });
    }
  }

  /** Takes back one failure: an attempt counted before its outcome was known succeeded. */
  forgive(key: string): void {
    const entry = this.current(key);
    if (entry && --entry.count <= 0) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }

  private current(key: string) {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Keeps the map from growing with addresses and e-mails that stopped trying. */
  private forgetExpired(): void {
    if (this.failures.size < 1000) return;
    const now = this.now();
    for (const [key, entry] of this.failures) {
      if (now - entry.since >= this.windowMs) this.failures.delete(key);
    }
  }
}

export interface SignInLimits {
  accounts: FailureCounter;
  addresses: FailureCounter;
}

export function signInLimits(now: () => number = Date.now): SignInLimits {
  const { perAccount, perAddress, windowMs } = SIGN_IN_LIMITS;
  return {
    accounts: new FailureCounter(perAccount, windowMs, now),
    addresses: new FailureCounter(perAddress, windowMs, now),
  };
}
