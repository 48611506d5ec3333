// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { startApp } from "../fixtures/app-world";
import { stopFakeLeague } from "../fixtures/fake-league";
import { waitingChanges } from "./outbox";

/**
 * Both parts are strings because `decodeEntry` refuses an owner whose number is not text, and
 * `startWith` stores the same two values, so entries built with this default match the signed-in
 * user.
 */
const OWN = { typen: "CLUB", idUser: "5" };
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind: "uitslag",
  page: "wedstrijden",
  matchId: "812",
  fields: { Wedstrijd_ID: "812", uitslag1: "2" },
  summary: "Uitslag 2 - 1",
  owner: OWN,
  ...extra,
});

/**
 * Takes the outbox as raw text so that a case can store broken JSON; it must be in place before
 * the outbox is first read, as the loaded list is then kept in memory.
 */
function startWith(outbox: string) {
  startApp({ stored: { outbox, typen: OWN.typen, idUser: OWN.idUser } });
}

afterEach(stopFakeLeague);

describe("what the store holds for the outbox", () => {
  it("gives the signed-in user only whole entries of his own, with what the card held", async () => {
    startWith(
      JSON.stringify([
        entry("own", { inputs: { "812_uitslag1": "2" } }),
        entry("own-without-inputs"),
        entry("another-user", { owner: { typen: "CLUB", idUser: "6" } }),
        entry("another-kind", { owner: { typen: "SR", idUser: "5" } }),
        entry("number-field", { fields: { uitslag1: 2 } }),
        entry("fields-list", { fields: ["2"] }),
        entry("fields-null", { fields: null }),
        entry("number-input", { inputs: { "812_uitslag1": 2 } }),
        entry("no-owner", { owner: undefined }),
        entry("owner-number", { owner: { typen: "CLUB", idUser: 5 } }),
        entry("owner-kind-missing", { owner: { idUser: "5" } }),
        { ...entry("x"), id: 7 },
        null,
        3,
        "text",
      ]),
    );
    const waiting = await waitingChanges();
    // "another-user" and "another-kind" decode well and drop out only by owner; the other missing
    // ones fail `decodeEntry`.
    expect(waiting.map((c) => c.id)).toEqual(["own", "own-without-inputs"]);
    expect(waiting[0]).toEqual(entry("own", { inputs: { "812_uitslag1": "2" } }));
    // `toEqual` treats an undefined property as absent, so only `in` shows that no `inputs` key
    // was added.
    expect("inputs" in (waiting[1] ?? {})).toBe(false);
    expect((await waitingChanges({ typen: "CLUB", idUser: "6" })).map((c) => c.id)).toEqual(["another-user"]);
  });

  // The first text makes `JSON.parse` throw; the other three parse, but not to an array.
  it.each(["{not json", "{}", '"a text"', "null"])("holding %j is an empty outbox", async (outbox) => {
    startWith(outbox);
    expect(await waitingChanges()).toEqual([]);
  });
});
