// Counting password attempts, so that a flood of wrong ones cannot keep the server busy with
// password hashing or guess a password. Attempts are counted per account and per client address
// over a window, before the password is hashed, so that a burst sent at once is counted as it
// arrives; once either count is full, passwords are no longer tried for that account or from that
// address until the window has passed. The credential a sign-in issued is compared before this and
// always works, so a flood aimed at an account does not lock its phones out.
import { Rank } from "./hash-gate";

export interface FailureLimits {
  account: number;
  address: number;
  windowMs: number;
}

/**
 * Entries kept at most for keys chosen from outside (client addresses, unknown e-mail addresses).
 * No entry goes before its window ends, so that no flood can push a lock out; when the table is
 * full, new keys get no entry until old ones expire (see `begin`). Accounts that exist have a
 * table of their own: there are only as many as the league has users.
 */
export const MAX_OUTSIDE_ENTRIES = 50_000;

interface Count {
  /** Attempts that count toward the limit: made, and not right. */
  attempts: number;
  /** Attempts sent at all, those that no hash could be spared for included; a right one is taken back. */
  tries: number;
  since: number;
}

/** Whose password is tried: an account that exists, or an e-mail address that names none. */
export type Attempted = { account: number } | { unknownEmail: string };

/** An attempt that may be made: where it was counted, and its place in the hash queue. */
export interface Attempt {
  rank: Rank;
  /** The key of the account or unknown e-mail address, when it was counted. */
  who: string | null;
  /** The key of the address, when it was counted. */
  address: string | null;
  /** Keys whose entry this attempt made. */
  made: string[];
}

export function failureCounter(limits: FailureLimits, clock: () => number = Date.now) {
  const accounts = new Map<string, Count>();
  const outside = new Map<string, Count>();

  const tableOf = (key: string) => (key.startsWith("user:") ? accounts : outside);
  const whoKey = (who: Attempted) => ("account" in who ? `user:${who.account}` : `email:${who.unknownEmail}`);
  const addressKey = (address: string) => `address:${address}`;

  function current(key: string, now: number): Count | null {
    const table = tableOf(key);
    const count = table.get(key);
    if (!count) return null;
    if (now - count.since >= limits.windowMs) {
      table.delete(key);
      return null;
    }
    return count;
  }

  /** Whether the outside table has room for a new entry, once the expired ones have gone. */
  function room(now: number): boolean {
    // Entries go in as they are made and their window starts then: the first is the oldest.
    for (const [key, count] of outside) {
      if (outside.size < MAX_OUTSIDE_ENTRIES) break;
      if (now - count.since < limits.windowMs) break;
      outside.delete(key);
    }
    return outside.size < MAX_OUTSIDE_ENTRIES;
  }

  /** Counts an attempt on `key`; "made" when that took a new entry, null when no entry could be had. */
  function add(key: string, now: number): "counted" | "made" | null {
    const count = current(key, now);
    if (count) {
      count.attempts++;
      count.tries++;
      return "counted";
    }
    const table = tableOf(key);
    if (table === outside && !room(now)) return null;
    table.set(key, { attempts: 1, tries: 1, since: now });
    return "made";
  }

  /** Takes an attempt back; `right` takes its try back too, as the attempt was the user's own. */
  function takeBack(key: string, now: number, right: boolean): void {
    const count = current(key, now);
    if (!count) return;
    count.attempts = Math.max(0, count.attempts - 1);
    if (right) count.tries = Math.max(0, count.tries - 1);
    if (count.attempts === 0 && count.tries === 0) tableOf(key).delete(key);
  }

  const used = (key: string, max: number, now: number) => (current(key, now)?.attempts ?? 0) >= max;
  const untouched = (key: string, now: number) => (current(key, now)?.tries ?? 0) === 0;

  return {
    /**
     * Counts an attempt on `who` from `address` before its password is hashed, and says whether it
     * may be made and with what rank; null, with nothing counted, when the account's or the
     * address's attempts are used up: the password must not be tried. When the outside table is
     * full, a key without an entry gets none: an account that exists is still counted on its own,
     * and an unknown e-mail address is not counted at all (its answer is a wrong password anyway,
     * and it keeps its hash, last in the queue, so that it takes as long as a known one).
     */
    begin(who: Attempted, address: string): Attempt | null {
      const now = clock();
      const whose = whoKey(who);
      const from = addressKey(address);
      if (used(whose, limits.account, now) || used(from, limits.address, now)) return null;
      const rank =
        "unknownEmail" in who
          ? Rank.unknown
          : untouched(whose, now) && untouched(from, now)
            ? Rank.clean
            : Rank.account;
      const attempt: Attempt = { rank, who: null, address: null, made: [] };
      for (const [key, field] of [
        [whose, "who"],
        [from, "address"],
      ] as const) {
        const outcome = add(key, now);
        if (outcome === null) continue;
        attempt[field] = key;
        if (outcome === "made") attempt.made.push(key);
      }
      return attempt;
    },
    /** A right password: clears the account's count, and the attempt is taken back from the address. */
    succeeded(attempt: Attempt): void {
      const now = clock();
      if (attempt.who !== null) tableOf(attempt.who).delete(attempt.who);
      if (attempt.address !== null) takeBack(attempt.address, now, true);
    },
    /**
     * An attempt that was counted but never made (no hash could be spared for it): it does not
     * count toward the limits, and it leaves no entry of its own; an address that had one keeps
     * the try, as it has sent it.
     */
    withdrawn(attempt: Attempt): void {
      const now = clock();
      for (const key of [attempt.who, attempt.address]) {
        if (key === null) continue;
        if (attempt.made.includes(key)) tableOf(key).delete(key);
        else takeBack(key, now, false);
      }
    },
    /**
     * A failure that needed no password, such as a user number that names nobody: counted against
     * the address only, so that made-up numbers cannot fill the table.
     */
    failedFromAddress(address: string): void {
      add(addressKey(address), clock());
    },
    /** Entries of addresses and unknown e-mail addresses held now, for tests. */
    outsideEntries: () => outside.size,
  };
}

export type FailureCounter = ReturnType<typeof failureCounter>;
