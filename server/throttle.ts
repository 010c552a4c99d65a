const MINUTE_MS = 60 * 1000;
// Entries are swept once the maps hold this many keys, so that a flood of distinct keys
// cannot grow them without bound.
const SWEEP_AT = 1000;

type Gate = { allowed: true } | { allowed: false; retryAfterSeconds: number };

interface Account {
  failures: number[];
  lockedUntil: number;
  inFlight: number;
}

/**
 * Failed sign-ins per account, whatever the client's address: `maxFailures` failures within
 * `windowMs` lock the account for `lockMs`. Attempts still being checked count against the
 * limit, so parallel guesses cannot slip past it.
 */
export class SignInThrottle {
  private readonly accounts = new Map<string, Account>();

  constructor(
    private readonly now: () => number,
    private readonly maxFailures = 5,
    private readonly windowMs = 15 * MINUTE_MS,
    readonly lockMs = 15 * MINUTE_MS,
  ) {}

  /** Reserves an attempt for the key; each allowed attempt must be followed by `finish`. */
  begin(key: string): Gate {
    const at = this.now();
    if (this.accounts.size >= SWEEP_AT) this.sweep(at);
    const account = this.current(key, at);
    if (account.lockedUntil > at) {
      return { allowed: false, retryAfterSeconds: Math.ceil((account.lockedUntil - at) / 1000) };
    }
    if (account.failures.length + account.inFlight >= this.maxFailures) {
      return { allowed: false, retryAfterSeconds: Math.ceil(this.lockMs / 1000) };
    }
    account.inFlight += 1;
    return { allowed: true };
  }

  /**
   * Ends an attempt; answers how many attempts are left before the lock (0 when this failure locked
   * the key). Attempts still being checked are not left to anyone.
   */
  finish(key: string, succeeded: boolean): number {
    const at = this.now();
    const account = this.current(key, at);
    account.inFlight = Math.max(0, account.inFlight - 1);
    if (succeeded) {
      account.failures = [];
    } else {
      account.failures.push(at);
      if (account.failures.length >= this.maxFailures) {
        account.failures = [];
        account.lockedUntil = at + this.lockMs;
      }
    }
    const left =
      account.lockedUntil > at
        ? 0
        : Math.max(0, this.maxFailures - account.failures.length - account.inFlight);
    if (this.isIdle(account, at)) this.accounts.delete(key);
    return left;
  }

  /** Ends an attempt that was never checked (the server was too busy): it is not a failure. */
  release(key: string): void {
    const at = this.now();
    const account = this.current(key, at);
    account.inFlight = Math.max(0, account.inFlight - 1);
    if (this.isIdle(account, at)) this.accounts.delete(key);
  }

  private current(key: string, at: number): Account {
    let account = this.accounts.get(key);
    if (!account) {
      account = { failures: [], lockedUntil: 0, inFlight: 0 };
      this.accounts.set(key, account);
    }
    account.failures = account.failures.filter((time) => at - time < this.windowMs);
    return account;
  }

  private isIdle(account: Account, at: number): boolean {
    return (
      account.inFlight === 0 &&
      account.lockedUntil <= at &&
      account.failures.every((time) => at - time >= this.windowMs)
    );
  }

  private sweep(at: number): void {
    for (const [key, account] of this.accounts) {
      if (this.isIdle(account, at)) this.accounts.delete(key);
    }
  }
}

/** At most `limit` hits per key in each fixed window of `windowMs`. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; hits: number }>();

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs = MINUTE_MS,
  ) {}

  hit(key: string): Gate {
    const at = this.now();
    if (this.windows.size >= SWEEP_AT) {
      for (const [k, w] of this.windows) if (at - w.start >= this.windowMs) this.windows.delete(k);
    }
    let window = this.windows.get(key);
    if (!window || at - window.start >= this.windowMs) {
      window = { start: at, hits: 0 };
      this.windows.set(key, window);
    }
    if (window.hits >= this.limit) {
      return {
        allowed: false,
        retryAfterSeconds: Math.max(1, Math.ceil((window.start + this.windowMs - at) / 1000)),
      };
    }
    window.hits += 1;
    return { allowed: true };
  }
}

/**
 * Misses (a lookup that found nothing) per key within a sliding window: after `limit` misses
 * within `windowMs` a key is refused until its oldest miss leaves the window. Hits are free.
 */
export class MissThrottle {
  private readonly misses = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether every key may look up again; the longest wait of those that may not. */
  check(keys: readonly string[]): Gate {
    const at = this.now();
    let waitMs = 0;
    for (const key of keys) {
      const recent = this.recent(key, at);
      if (recent.length >= this.limit) {
        waitMs = Math.max(waitMs, recent[recent.length - this.limit]! + this.windowMs - at);
      }
    }
    return waitMs > 0 ? { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) } : { allowed: true };
  }

  miss(keys: readonly string[]): void {
    const at = this.now();
    if (this.misses.size >= SWEEP_AT) {
      for (const key of [...this.misses.keys()]) this.recent(key, at);
    }
    for (const key of keys) {
      const recent = this.recent(key, at);
      recent.push(at);
      this.misses.set(key, recent);
    }
  }

  private recent(key: string, at: number): number[] {
    const kept = (this.misses.get(key) ?? []).filter((time) => at - time < this.windowMs);
    if (kept.length === 0) this.misses.delete(key);
    else this.misses.set(key, kept);
    return kept;
  }
}
