// The order in which waiting password hashes start, and which are refused when the queue is full.
import { describe, expect, it } from "vitest";
import { hashGate, Rank } from "./hash-gate";

/** A hash that finishes when the test says so. */
function heldHash(name: string, started: string[]) {
  let finish: () => void = () => undefined;
  // The executor runs at once, so `finish` is the real resolver before this function returns.
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return {
    // The name is noted when the gate starts the hash, which makes `started` the start order. The
    // slot then stays taken until `finish` is called. As the result is the name, a null answer can
    // come only from the gate.
    run: async () => {
      started.push(name);
      await done;
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * A timer turn lets the promise callbacks that are already pending run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the hash gate", () => {
  // Each row holds a title, the arrivals, the expected start order and the refused names, for one
  // slot and two waiting places. In the third row `a` runs while `b` and `c` wait; `d` outranks
  // `c` and takes its place; `e` finds nothing below its own rank and is refused; then `d` starts
  // before `b`.
  it.each<[string, [string, Rank][], string[], string[]]>([
    [
      "starts waiting hashes by rank, each rank in arrival order",
      [
        ["a", Rank.unknown],
        ["b", Rank.unknown],
        ["c", Rank.account],
      ],
      ["a", "c", "b"],
      [],
    ],
    [
      "refuses past the queue",
      [
        ["a", Rank.unknown],
        ["b", Rank.unknown],
        ["c", Rank.unknown],
        ["d", Rank.unknown],
      ],
      ["a", "b", "c"],
      ["d"],
    ],
    [
      "lets an attempt take the place of the newest one of the lowest rank below it in a full queue",
      [
        ["a", Rank.unknown],
        ["b", Rank.account],
        ["c", Rank.unknown],
        ["d", Rank.clean],
        ["e", Rank.account],
      ],
      ["a", "d", "b"],
      ["c", "e"],
    ],
    [
      "refuses past the queue when nothing of a lower rank waits",
      [
        ["a", Rank.clean],
        ["b", Rank.account],
        ["c", Rank.clean],
        ["d", Rank.account],
      ],
      ["a", "c", "b"],
      ["d"],
    ],
  ])("%s", async (_, arrivals, order, refused) => {
    const gate = hashGate({ inFlight: 1, waiting: 2 });
    const started: string[] = [];
    const hashes = arrivals.map(([name]) => heldHash(name, started));
    // All arrivals are handed over before any hash may finish, so the queue fills in the order of
    // the row.
    const results = arrivals.map(([, rank], n) =>
      gate.run((hashes[n] as ReturnType<typeof heldHash>).run, rank),
    );
    for (let n = 0; n < arrivals.length; n++) {
      await settle();
      // Finishing a hash that has not started is harmless: its `run` will then end as soon as the
      // gate starts it.
      for (const hash of hashes) hash.finish();
    }
    const answers = await Promise.all(results);
    expect(started).toEqual(order);
    // Names come out in arrival order, so the expected lists must be written in that order too.
    expect(arrivals.filter((_, n) => answers[n] === null).map(([name]) => name)).toEqual(refused);
    expect(gate.load()).toEqual({ running: 0, waiting: 0 });
  });

  it("never runs more than its cap at once", async () => {
    // At most 47 of the 50 hashes wait, well within 100, so none is refused.
    const gate = hashGate({ inFlight: 3, waiting: 100 });
    let running = 0;
    let most = 0;
    const hash = async () => {
      // Counted before the wait, so hashes that overlap are seen together.
      most = Math.max(most, ++running);
      await settle();
      running--;
      return true;
    };
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, n) => gate.run(hash, n % 3 === 0 ? Rank.clean : Rank.unknown)),
    );
    expect(answers.every((answer) => answer === true)).toBe(true);
    // Exactly 3 also shows that the gate fills its slots; running one at a time would fail here.
    expect(most).toBe(3);
  });
});
