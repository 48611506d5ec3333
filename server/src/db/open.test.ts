import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createHarness, type Harness } from "../testing/harness";

let harness: Harness;
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => harness.close());

describe("an open database", () => {
  it.each(["live", "test"] as const)("the %s set writes ahead and syncs every commit to disk", (set) => {
    const db = harness.databases[set];
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    // 2 is FULL: a commit is on disk before the write is answered.
    expect(db.pragma("synchronous", { simple: true })).toBe(2);
  });
});
