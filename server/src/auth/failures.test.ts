// The failure table: what a flood of keys made up from outside can and cannot do to it.
import { describe, expect, it } from "vitest";
import { failureCounter, MAX_OUTSIDE_ENTRIES } from "./failures";
import { Rank } from "./hash-gate";

const LIMITS = { account: 3, address: 5, windowMs: 60_000 };

function counter() {
  let now = 0;
  const failures = failureCounter(LIMITS, () => now);
  return { failures, advance: (ms: number) => (now += ms) };
}

/** Fills the table with unknown e-mail addresses from addresses of their own, as made-up keys would. */
function fill(failures: ReturnType<typeof failureCounter>, from = 0) {
  for (let n = from; failures.outsideEntries() < MAX_OUTSIDE_ENTRIES; n++) {
    failures.begin({ unknownEmail: `flood${n}@demo.test` }, `10.0.${n >> 8}.${n & 255}`);
  }
}

describe("the failure table", () => {
  it("leaves no entry for an attempt that no hash could be spared for", () => {
    const { failures } = counter();
    const attempt = failures.begin({ unknownEmail: "niemand@demo.test" }, "10.0.0.1");
    expect(failures.outsideEntries()).toBe(2);
    if (attempt) failures.withdrawn(attempt);
    expect(failures.outsideEntries()).toBe(0);
  });

  it("keeps a locked address through a full table, gives new keys no entry, and makes room as windows end", () => {
    const { failures, advance } = counter();
    for (let n = 0; n < LIMITS.address; n++)
      failures.begin({ unknownEmail: `niemand${n}@demo.test` }, "10.9.9.9");
    expect(failures.begin({ account: 1 }, "10.9.9.9")).toBeNull();
    advance(1);
    fill(failures);
    for (let n = 0; n < 20; n++) failures.begin({ unknownEmail: `meer${n}@demo.test` }, `10.200.0.${n}`);
    expect(failures.outsideEntries()).toBe(MAX_OUTSIDE_ENTRIES);
    expect(failures.begin({ account: 1 }, "10.9.9.9")).toBeNull();

    // A new unknown key is not counted; an account that exists is, on its own count.
    expect(failures.begin({ unknownEmail: "nieuw@demo.test" }, "10.201.0.1")).toEqual({
      rank: Rank.unknown,
      who: null,
      address: null,
      made: [],
    });
    expect(failures.begin({ account: 1 }, "10.201.0.1")).toEqual({
      rank: Rank.clean,
      who: "user:1",
      address: null,
      made: ["user:1"],
    });

    // Once the lock's window has ended, it goes first, and its room is a new key's.
    advance(LIMITS.windowMs - 1);
    expect(failures.begin({ account: 2 }, "10.9.9.9")?.address).toBe("address:10.9.9.9");
  });
});
