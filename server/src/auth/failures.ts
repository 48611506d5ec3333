// Counting password attempts, so that a flood of wrong ones cannot keep the server busy with
// password hashing or guess a password. Attempts are counted per account and per client address
// over a window, before the password is hashed, so that a burst sent at once is counted as it
// arrives; once either count is full, passwords are no longer tried for that account or from that
// address until the window has passed. The credential a sign-in issued is compared before this and
// always works, so a flood aimed at an account does not lock its phones out.

export interface FailureLimits {
  account: number;
  address: number;
  windowMs: number;
}

/**
 * Entries kept at most for keys chosen from outside (client addresses, unknown e-mail addresses);
 * past it the oldest go first. Accounts that exist are never dropped before their window ends:
 * there are only as many as the league has users, so nothing from outside can push a lock out.
 */
const MAX_OUTSIDE_ENTRIES = 50_000;

interface Count {
  /** Attempts that count toward the limit: made, and not right. */
  attempts: number;
  /** Attempts sent at all, those that no hash could be spared for included; a right one is taken back. */
  tries: number;
  since: number;
}

/** Whose password is tried: an account that exists, or an e-mail address that names none. */
export type Attempted = { account: number } | { unknownEmail: string };

export function failureCounter(limits: FailureLimits, clock: () => number = Date.now) {
  const accounts = new Map<string, Count>();
  const outside = new Map<string, Count>();

  function keyOf(who: Attempted): [Map<string, Count>, string] {
    return "account" in who ? [accounts, `user:${who.account}`] : [outside, `email:${who.unknownEmail}`];
  }

  function current(table: Map<string, Count>, key: string, now: number): Count | null {
    const count = table.get(key);
    if (!count) return null;
    if (now - count.since >= limits.windowMs) {
      table.delete(key);
      return null;
    }
    return count;
  }

  function add(table: Map<string, Count>, key: string, now: number): void {
    const count = current(table, key, now);
    if (count) {
      count.attempts++;
      count.tries++;
      return;
    }
    // A new entry goes last, and an entry's window starts when it is made: the first entry is the oldest.
    table.set(key, { attempts: 1, tries: 1, since: now });
    if (table === outside && outside.size > MAX_OUTSIDE_ENTRIES) {
      const oldest = outside.keys().next().value;
      if (oldest !== undefined) outside.delete(oldest);
    }
  }

  /** Takes an attempt back; `right` takes its try back too, as the attempt was the user's own. */
  function takeBack(table: Map<string, Count>, key: string, now: number, right: boolean): void {
    const count = current(table, key, now);
    if (!count) return;
    count.attempts = Math.max(0, count.attempts - 1);
    if (right) count.tries = Math.max(0, count.tries - 1);
    if (count.attempts === 0 && count.tries === 0) table.delete(key);
  }

  const used = (table: Map<string, Count>, key: string, max: number, now: number) =>
    (current(table, key, now)?.attempts ?? 0) >= max;

  const addressKey = (address: string) => `address:${address}`;

  return {
    /**
     * Counts an attempt on `who` from `address` before its password is hashed, and says whether
     * it may be made; when the account's or the address's attempts are used up, nothing is counted
     * and the password must not be tried.
     */
    begin(who: Attempted, address: string): boolean {
      const now = clock();
      const [table, key] = keyOf(who);
      if (used(table, key, limits.account, now) || used(outside, addressKey(address), limits.address, now)) {
        return false;
      }
      add(table, key, now);
      add(outside, addressKey(address), now);
      return true;
    },
    /** A right password: clears the account's count, and the attempt is taken back from the address. */
    succeeded(who: Attempted, address: string): void {
      const now = clock();
      const [table, key] = keyOf(who);
      table.delete(key);
      takeBack(outside, addressKey(address), now, true);
    },
    /**
     * An attempt that was counted but never made (no hash could be spared for it): it does not
     * count toward the limits, but the address has sent it.
     */
    withdrawn(who: Attempted, address: string): void {
      const now = clock();
      const [table, key] = keyOf(who);
      takeBack(table, key, now, false);
      takeBack(outside, addressKey(address), now, false);
    },
    /**
     * A failure that needed no password, such as a user number that names nobody: counted against
     * the address only, so that made-up numbers cannot fill the table.
     */
    failedFromAddress(address: string): void {
      add(outside, addressKey(address), clock());
    },
    /**
     * Whether the address has sent no attempt within the window but right ones: its attempts go
     * first when hashes wait.
     */
    clean(address: string): boolean {
      return (current(outside, addressKey(address), clock())?.tries ?? 0) === 0;
    },
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;
