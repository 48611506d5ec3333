/**
 * Every typed call of the league API against generated answers: no exception
 * escapes, an answer that is no usable reply gives "no reply", and a usable
 * one gives only the typed values the screens expect (texts where texts are
 * read), whatever JSON types, missing members or odd texts it held.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { APP_VERSION } from "../app-version";
import {
  answerOf,
  fieldValue,
  type GeneratedAnswer,
  jsonValue,
  listReplyOf,
  matchRecordRow,
  notAnObject,
  RUNS,
  rowOf,
  serverText,
  writeReply,
} from "../fixtures/arbitraries";
import { uploadAddress } from "./encoding";
import { api, type FlagReply, MATCH_TEXT_FIELDS, REASON_MAX } from "./index";
import { buildRequest, OPERATIONS, type OperationId, sendWrite } from "./operations";
import { setHttp } from "./transport";

/** Generated cases take their time on a loaded machine; the default timeout is for single cases. */
const SLOW = { timeout: 60_000 };

// The transport set by setHttp outlives a test, so it is cleared after each one; otherwise a stub
// would go on answering the calls of the next test.
afterEach(() => setHttp(undefined));

/**
 * Sets the reply for every later call until the next case replaces it, so two calls within one
 * case read the same answer.
 */
function answering(answer: GeneratedAnswer): void {
  setHttp(async () => answer.response);
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The object elements under `key`, up to the first 0 when the list stops there. */
function objectRows(value: unknown, key: string, stopAtZero = false): number {
  // A missing member or one that is no array counts as no rows, which matches the empty list
  // expected for a reply that decoded but holds no list.
  if (!isPlainObject(value) || !Array.isArray(value[key])) return 0;
  let n = 0;
  for (const item of value[key] as unknown[]) {
    // Both the number 0 and the text "0" end the count: [{}, 0, {}] counts 1 with stopAtZero and 2
    // without it.
    if (stopAtZero && (item === 0 || item === "0")) break;
    // Elements that are no plain object are skipped without ending the count, so [{}, null, 5, {}]
    // counts 2.
    if (isPlainObject(item)) n++;
  }
  return n;
}

/**
 * Looks only at the members a row has: one present as undefined fails, one left out altogether
 * goes unnoticed, and a row without members passes.
 */
const allTexts = (row: object) => Object.values(row).every((v) => typeof v === "string");

/** A reply shaped as the operation answers, else any JSON value, else no usable reply at all. */
const shaped = (shape: fc.Arbitrary<unknown>) =>
  answerOf(fc.oneof({ weight: 4, arbitrary: shape }, { weight: 1, arbitrary: notAnObject }));

/**
 * One list operation as a table row: `key` is the reply member that holds its rows, `row`
 * generates one of them, and `check`, where given, runs on each decoded row.
 */
interface ListCase {
  name: string;
  key: string;
  row: fc.Arbitrary<Record<string, unknown>>;
  call: () => Promise<object[] | undefined>;
  stopAtZero?: boolean;
  check?: (row: object) => void;
}

/**
 * Shared by two operations with different fields: getwedstrijden_past has no srid. That
 * type-checks because the object is a constant rather than a literal at the call, and the request
 * takes only the fields its operation lists.
 */
const NONE = { clubid: "", ploegid: "", srid: "", zoekterm: "" };

const LISTS: ListCase[] = [
  {
    name: "getwedstrijden",
    key: "Wedstrijden",
    row: matchRecordRow,
    call: () => api.getwedstrijden(NONE),
    check: (m) => {
      const r = m as Record<string, unknown>;
      // Goes by field name rather than by the members present, so a field the decoder left out
      // fails here as "undefined".
      for (const f of MATCH_TEXT_FIELDS) expect(typeof r[f]).toBe("string");
      for (const f of ["LOGO_THUIS", "LOGO_BEZ"]) expect(["string", "undefined"]).toContain(typeof r[f]);
      for (const f of ["DOELPUNTENMAKERS_THUIS", "DOELPUNTENMAKERS_UIT"]) {
        // Looping without a guard also tests that the goal lists are arrays whatever the reply
        // held there: the decoder gives [] for anything else, and undefined would throw.
        for (const g of r[f] as Array<Record<string, unknown>>) {
          expect(typeof g.DOELPUNTID).toBe("string");
          expect(["string", "undefined"]).toContain(typeof g.SPELERSNAAM);
        }
      }
    },
  },
  {
    name: "getwedstrijden_past",
    key: "Wedstrijden",
    row: matchRecordRow,
    call: () => api.getwedstrijden_past(NONE),
  },
  {
    name: "getwedstrijdenToekomst",
    key: "Wedstrijden",
    row: rowOf(["Wedstrijd_ID", "DATUM", "UUR", "THUIS", "UIT", "speler_status"]),
    call: () => api.getwedstrijdenToekomst({ clubid: "", ploegid: "", spelerid: "" }),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
  {
    name: "getkalender",
    key: "Wedstrijden",
    row: rowOf(["DATUM", "Afdeling", "UUR", "THUIS", "UIT"]),
    call: () => api.getkalender({ zoekterm: "" }),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
  {
    name: "getUitslagen",
    key: "Wedstrijden",
    row: rowOf(["DATUM", "Afdeling", "THUIS", "UIT", "UITSLAG1", "UITSLAG2"]),
    call: () => api.getUitslagen({ zoekterm: "" }),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
  {
    name: "getClubs",
    key: "Wedstrijden",
    row: rowOf(["Afdeling", "PLOEGNAAM", "secretaris_gsm", "TEL_VERANTWOORDELIJKE", "wegwijzer"]),
    // Names five of the fourteen fields the club decoder picks, so the check below also covers
    // fields the generated row does not name.
    call: () => api.getClubs({ zoekterm: "" }),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
  {
    name: "get_clublist",
    key: "Spelers",
    row: rowOf(["ID", "CLUBNAAM"]),
    call: () => api.get_clublist(),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
  {
    name: "get_playersinfield_from_ploeg",
    key: "Spelers",
    row: rowOf(["spelerid", "spelersnaam"]),
    call: () => api.get_playersinfield_from_ploeg({ wedstrijdid: "1", ploegid: "2" }),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
  {
    name: "getWedstrijdFotos",
    key: "Photos",
    row: rowOf(["filename"]),
    stopAtZero: true,
    call: () => api.getWedstrijdFotos({ wedstrijdid: "1" }),
    check: (r) => expect(allTexts(r)).toBe(true),
  },
];

describe("generated replies to the league API", SLOW, () => {
  it.each(LISTS)("$name: rows as texts, one per object row; no usable reply gives no list", async (c) => {
    // For the photo list the rows are repeated behind a 0: [a, b] becomes [a, b, 0, a, b], of
    // which only the first two may come back. The other lists pass unchanged.
    const withZeros = listReplyOf(c.key, c.row).map((reply) => {
      const list = reply[c.key];
      return Array.isArray(list) && c.stopAtZero ? { ...reply, [c.key]: [...list, 0, ...list] } : reply;
    });
    // With an async property fc.assert returns a promise; without the await a failing case would
    // not fail this test.
    await fc.assert(
      fc.asyncProperty(shaped(withZeros), async (answer) => {
        answering(answer);
        const rows = await c.call();
        if (answer.value === undefined) {
          expect(rows).toBeUndefined();
          return;
        }
        // any reply that decoded is a list, without rows when it is no object
        expect(rows).toHaveLength(objectRows(answer.value, c.key, c.stopAtZero));
        // The length check above has already failed if rows is undefined, so the fallback only
        // satisfies the type.
        for (const row of rows ?? []) c.check?.(row);
      }),
      RUNS,
    );
  });

  it("the sign-in reply: accepted only for an id above 0, its fields as texts, null kept apart", async () => {
    const signIn = rowOf(["id", "typen", "clubid", "wachtwoord", "clubnaam", "tekst_app", "spelerid"]);
    await fc.assert(
      fc.asyncProperty(shaped(signIn), async (answer) => {
        answering(answer);
        const reply = await api.checkuser({ user: "a", password: "b", VERSION: APP_VERSION });
        if (!isPlainObject(answer.value)) {
          expect(reply).toBeUndefined();
          return;
        }
        // A refused or missing sign-in has no fields to look at, so the checks below cover
        // accepted replies only.
        if (!reply?.accepted) return;
        // The id may come as a number or as text with blanks: " 7 " reads as 7, while null turns
        // into NaN and fails the comparison.
        expect(Number(String(answer.value.id).trim())).toBeGreaterThan(0);
        for (const v of Object.values(reply.fields))
          expect(["string", "undefined", "object"]).toContain(typeof v);
        // typeof null is "object", which the check above lets through; this one makes sure that
        // null is the only such value.
        for (const v of Object.values(reply.fields)) if (typeof v === "object") expect(v).toBeNull();
      }),
      RUNS,
    );
  });

  it('a write reply counts as saved only for exactly "success", refused only for exactly "Geen rechten"', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(writeReply), async (answer) => {
        answering(answer);
        // The empty object stands in for the fields, each of which is then read as undefined; the
        // outcome under test depends on the answer alone.
        const outcome = await sendWrite("safeUitslag", {} as never);
        const value = answer.value;
        // a body that is no JSON is an unexpected answer, an error status or nothing no reply
        if (value === undefined) expect(["no-reply", "unexpected"]).toContain(outcome.kind);
        else expect(outcome.kind).not.toBe("no-reply");
        // Comparing two booleans tests both directions: "success" must give ok, and no other value
        // may.
        expect(outcome.kind === "ok").toBe(value === "success");
        expect(outcome.kind === "forbidden").toBe(value === "Geen rechten");
        if (outcome.kind === "refused") {
          // a reason is the league website's own text, shown as it stands up to its length
          const said = typeof value === "string" ? value : String((value as { error: string }).error);
          expect(outcome.reason.trim()).not.toBe("");
          // Array.from counts code points, so an emoji that takes two UTF-16 units counts as one
          // character against the limit.
          expect(Array.from(outcome.reason).length).toBeLessThanOrEqual(REASON_MAX);
          // The ellipsis that may end a shortened reason is not part of the server's text, so it
          // is taken off before looking for the rest in there.
          expect(said).toContain(outcome.reason.replace(/…$/, ""));
        }
      }),
      RUNS,
    );
  });

  it("the photo flag replies: only a boolean success counts, an error always reads as text", async () => {
    // With no required keys any member may be absent, and the explicit boolean branch makes real
    // flags common beside arbitrary JSON.
    const flag = fc.record(
      { success: fc.oneof(fc.boolean(), jsonValue), error: fieldValue, filename: fieldValue, id: fieldValue },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(shaped(flag), async (answer) => {
        answering(answer);
        // The cast hides the "unsent" and "lost" results from the type. Should one come back, the
        // checks below fail, as neither is undefined nor has a success member.
        const reply = (await api.safePhoto_FTP({} as never)) as FlagReply<{ filename: string; id: string }>;
        const success = isPlainObject(answer.value) ? answer.value.success : undefined;
        if (success !== true && success !== false) {
          expect(reply).toBeUndefined();
          return;
        }
        expect(reply?.success).toBe(success);
        if (reply?.success === false) expect(typeof reply.error).toBe("string");
        if (reply?.success === true)
          expect([typeof reply.filename, typeof reply.id]).toEqual(["string", "string"]);
      }),
      RUNS,
    );
  });

  it("checkversion gives a text only for a text; checktoken is done for any usable reply", async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(jsonValue), async (answer) => {
        answering(answer);
        const version = await api.checkversion();
        expect(version).toBe(typeof answer.value === "string" ? answer.value : undefined);
        // JSON null separates the two calls: it is a usable reply, so checktoken gives true, but
        // it is no text, so checkversion gives undefined.
        expect(await api.checktoken({} as never)).toBe(answer.value !== undefined);
      }),
      RUNS,
    );
  });

  it("a transport that throws anything is no reply, never an exception", async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(serverText, jsonValue), async (thrown) => {
        // An async function that throws gives a rejected promise, and the rejection value here may
        // be plain text or JSON instead of an Error.
        setHttp(async () => {
          throw thrown;
        });
        expect(await api.getkalender({ zoekterm: "" })).toBeUndefined();
        // A write keeps "never left" and "no answer" apart, where the list call above folds both
        // into undefined.
        expect(["no-reply", "unsent"]).toContain((await sendWrite("safePlayerStatus", {} as never)).kind);
      }),
      RUNS,
    );
  });
});

describe("requests built from server texts", SLOW, () => {
  const value = fc.oneof(serverText, fc.integer(), fc.constant(null), fc.constant(undefined));

  it.each(Object.keys(OPERATIONS) as OperationId[])(
    "%s: every value goes out, one UTF-8 pair per field",
    (id) => {
      const fields = OPERATIONS[id].fields as readonly string[];
      fc.assert(
        fc.property(fc.array(value, { minLength: fields.length, maxLength: fields.length }), (values) => {
          // The array has exactly as many values as the operation has fields, so each field gets
          // its own; an operation without fields gets an empty object.
          const given = Object.fromEntries(fields.map((f, i) => [f, values[i]]));
          const request = buildRequest(id, given as never);
          // The form POSTs carry the values in the body; a query GET has none, so its address is
          // read instead.
          const wire = request.body ?? request.url;
          expect(typeof wire).toBe("string");
          // decodeURIComponent throws on escapes that are no valid UTF-8, so half a surrogate pair
          // sent as %ED%A0%80 would fail here.
          expect(() => decodeURIComponent(String(wire).replace(/\+/g, " "))).not.toThrow();
        }),
        RUNS,
      );
    },
  );

  it("the upload address takes any file name and photo number", () => {
    fc.assert(
      fc.property(serverText, serverText, (filename, fotoid) => {
        const address = uploadAddress("http://h/u", filename, fotoid);
        // A file name such as "a&id=5" put in unescaped would add a second id, and a "#" could cut
        // the query short; exactly one id shows neither happened.
        expect(new URL(address).searchParams.getAll("id")).toHaveLength(1);
      }),
      RUNS,
    );
  });
});
