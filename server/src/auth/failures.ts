// Counting failed credentials, so that a flood of wrong ones cannot keep the server busy with
// password hashing or guess a password. Failures are counted per account and per client address
// over a window; once either count is full, passwords are no longer tried for that account or from
// that address until the window has passed. The credential a sign-in issued is compared before this
// and always works, so a flood aimed at an account does not lock its phones out.

export interface FailureLimits {
  account: number;
  address: number;
  windowMs: number;
}

/** Entries kept at most; the oldest go first, so a flood from ever new addresses cannot fill memory. */
const MAX_ENTRIES = 50_000;

interface Count {
  failures: number;
  since: number;
}

export function failureCounter(limits: FailureLimits, clock: () => number = Date.now) {
  const counts = new Map<string, Count>();

  function current(key: string, now: number): Count | null {
    const count = counts.get(key);
    if (!count) return null;
    if (now - count.since >= limits.windowMs) {
      counts.delete(key);
      return null;
    }
    return count;
  }

  function add(key: string, now: number): void {
    const count = current(key, now);
    if (count) {
      count.failures++;
      return;
    }
    counts.set(key, { failures: 1, since: now });
    if (counts.size > MAX_ENTRIES) {
      const oldest = counts.keys().next().value;
      if (oldest !== undefined) counts.delete(oldest);
    }
  }

  const full = (key: string, max: number, now: number) => (current(key, now)?.failures ?? 0) >= max;

  return {
    /** Whether a password may still be tried for `account` (a stable key) from `address`. */
    mayTry(account: string, address: string): boolean {
      const now = clock();
      return !full(`a:${account}`, limits.account, now) && !full(`c:${address}`, limits.address, now);
    },
    failed(account: string, address: string): void {
      const now = clock();
      add(`a:${account}`, now);
      add(`c:${address}`, now);
    },
    /** A right password clears its account's count; the address keeps its own. */
    succeeded(account: string): void {
      counts.delete(`a:${account}`);
    },
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;
