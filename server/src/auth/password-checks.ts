// Trying a password, within the failure limits and the cap on hashes in flight. The attempt is
// counted before its hash and taken back if no hash could be spared for it, so that neither a
// burst sent at once nor a full queue gets more tries than the limits allow.
import type { Attempted, FailureCounter } from "./failures";
import type { HashGate } from "./hash-gate";
import { verifyPassword } from "./passwords";

export function passwordChecks(failures: FailureCounter, gate: HashGate) {
  return {
    /**
     * Whether `password` matches `hash`. False without a hash when it is empty, when the account's
     * or the address's tries are used up, and when the queue of hashes is full.
     */
    async matches(who: Attempted, address: string, password: string, hash: string): Promise<boolean> {
      if (password === "") return false;
      const attempt = failures.begin(who, address);
      if (!attempt) return false;
      const matched = await gate.run(() => verifyPassword(password, hash), attempt.rank);
      if (matched === null) {
        failures.withdrawn(attempt);
        return false;
      }
      if (matched) failures.succeeded(attempt);
      return matched;
    },
    /** A user number that names nobody: a failure of the address, and no hash. */
    unknownUser(address: string): void {
      failures.failedFromAddress(address);
    },
  };
}

export type PasswordChecks = ReturnType<typeof passwordChecks>;
