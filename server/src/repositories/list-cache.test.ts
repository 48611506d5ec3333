// Kept match lists never outlive the data they were built from: a change through the server, a
// commit by another connection to the same file, or a new day all give the next ask a fresh list.
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { DEMO_MATCHES } from "../seed/demo-league";
import { createHarness, type Harness } from "../testing/harness";
import { send, signIn } from "../testing/wire";

let harness: Harness;
// A new harness for each test keeps writes, kept lists and the advanced clock from leaking into
// the next one.
beforeEach(() => {
  harness = createHarness();
});
afterEach(() => harness.close());

/**
 * Sent unchanged with each ask, so that a later ask could be answered from the kept list.
 */
const SECRETARY_LIST = { clubid: 1, ploegid: 1, srid: "", zoekterm: "" };

/**
 * Gives undefined when the match is not in the list, which makes toMatchObject fail. Ids in the
 * reply are strings, hence String(id).
 */
async function match(id: number) {
  const { body } = await send(harness, "getwedstrijden", SECRETARY_LIST);
  return (body as { Wedstrijden: Record<string, unknown>[] }).Wedstrijden.find(
    (row) => row.Wedstrijd_ID === String(id),
  );
}

describe("kept match lists", () => {
  it("follow a write through the server", async () => {
    // This first ask matters: it builds the list that the write must then drop. "99" stands for no
    // score.
    expect(await match(DEMO_MATCHES.noScore)).toMatchObject({ UITSLAG1: "99" });
    const me = await signIn(harness, DEMO_ACCOUNTS.secretaris);
    const saved = await send(harness, "safeUitslag", {
      Wedstrijd_ID: DEMO_MATCHES.noScore,
      uitslag1: 2,
      uitslag2: 0,
      status_wedstrijd: "0",
      gebruiker: me.id ?? "",
      wachtwoord: me.wachtwoord ?? "",
      clubid: 1,
      ploegid: 1,
    });
    expect(saved.body).toBe("success");
    // The numbers 2 and 0 that were saved come back as strings, as in the rest of the record.
    expect(await match(DEMO_MATCHES.noScore)).toMatchObject({ UITSLAG1: "2", UITSLAG2: "0" });
  });

  it("follow a commit by another connection to the same file, as the admin command makes", async () => {
    expect(await match(DEMO_MATCHES.noScore)).toMatchObject({ MEMO: expect.not.stringMatching(/^Veld/) });
    // A change made here does not move total_changes of the server's own connection, so this test
    // depends on data_version alone.
    const other = new Database(harness.settings.dbFile);
    other.prepare("UPDATE matches SET memo = 'Veld 2' WHERE id = ?").run(DEMO_MATCHES.noScore);
    other.close();
    expect(await match(DEMO_MATCHES.noScore)).toMatchObject({ MEMO: "Veld 2" });
  });

  it("follow the calendar: a new day drops last week's matches", async () => {
    const before = await send(harness, "getwedstrijden", SECRETARY_LIST);
    // Nothing is written here, only the day moves. The current list reaches 7 days back, so ten
    // days later its first day shifts from D-7 to D+3 and the matches before that drop out.
    harness.advance(10 * 24 * 3600_000);
    const after = await send(harness, "getwedstrijden", SECRETARY_LIST);
    expect(after.body).not.toEqual(before.body);
  });
});
