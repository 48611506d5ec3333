import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_VERSION } from "../src/app-version";
import { type StandIn, startStandIn } from "./league-stand-in";
import type { Recorded } from "./recorded-replies";
import { calendarFor, repeatRecords, termMark } from "./scaled-replies";
import { flatForm, nestedForm, readApiCall } from "./wire";

describe("reading a league API request", () => {
  it.each([
    {
      why: "nested dataset pairs, method repeated inside",
      query: "alloworigin=true&debug=false",
      body: nestedForm("getkalender", { method: "getkalender", zoekterm: "FC Zelmo & Co" }),
      method: "getkalender",
      term: "FC Zelmo & Co",
    },
    {
      why: "flat pairs",
      query: "alloworigin=true",
      body: flatForm("checkFileSize2", { filename: "wb1.jpg", zoekterm: "a+b" }),
      method: "checkFileSize2",
      term: "a+b",
    },
    {
      why: "a query GET",
      query: "debug=false&method=get_clublist&zoekterm=x%20y",
      body: "",
      method: "get_clublist",
      term: "x y",
    },
    {
      why: "a malformed escape is kept as it came",
      query: "",
      body: "method=getClubs&zoekterm=%E0%A4%A",
      method: "getClubs",
      term: "%E0%A4%A",
    },
  ])("$why", ({ query, body, method, term }) => {
    const call = readApiCall(query, body);
    expect(call.method).toBe(method);
    expect(call.fields.get("zoekterm")).toBe(term);
  });
});

describe("scaled replies", () => {
  const records = [
    { Wedstrijd_ID: "101", THUIS: "FC Zelmo" },
    { Wedstrijd_ID: "102", THUIS: "SK Prunde" },
  ];

  it("repeats records to the count asked, each with a match number of its own", () => {
    const list = repeatRecords(records, 5);
    expect(list.map((r) => r.THUIS)).toEqual(["FC Zelmo", "SK Prunde", "FC Zelmo", "SK Prunde", "FC Zelmo"]);
    // Five rows come from two records, so the set reaches five only if the repeats get new
    // numbers; the line after checks that the source records kept theirs.
    expect(new Set(list.map((r) => r.Wedstrijd_ID)).size).toBe(5);
    expect(records[0]?.Wedstrijd_ID).toBe("101");
  });

  it("marks every calendar row with its term, so that neighbouring terms never pass for each other", () => {
    const rows = calendarFor(records, 3, "Zel");
    expect(rows.every((r) => String(r.THUIS).includes(termMark("Zel")))).toBe(true);
    // The team name FC Zelmo itself contains both Zel and Zelm, so the bare term could not tell
    // the rows apart; the mark has to add something to it.
    expect(rows.some((r) => String(r.THUIS).includes(termMark("Zelm")))).toBe(false);
    // The harder direction, as Zel is a prefix of Zelm: with the brackets seen in the calendar
    // test below, "[Zel]" is not found inside "[Zelm]".
    expect(calendarFor(records, 3, "Zelm").some((r) => String(r.THUIS).includes(termMark("Zel")))).toBe(
      false,
    );
  });
});

describe("the league stand-in", () => {
  let standIn: StandIn;
  // A function, because the site address is known only once beforeAll has started the server on a
  // free port.
  const api = () => `${standIn.site}api/api_uitslag.php?alloworigin=true&debug=false`;
  const post = (body: string) =>
    fetch(api(), { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body });

  const replies: Recorded = {
    signIn: { typen: "CLUB", clubid: "1" },
    version: APP_VERSION,
    clubList: [{ Wedstrijd_ID: "101" }],
    calendar: [{ Wedstrijd_ID: "109", THUIS: "FC Zelmo" }],
    photoRegistration: { success: true, filename: "wb101.jpg", id: "7" },
    upload: { status: 200, body: '{"success":true}' },
    uploadConfirmation: { success: true },
    files: new Map([["files/logos/club1.png", { type: "image/png", bytes: Buffer.from([1, 2, 3]) }]]),
  };

  beforeAll(async () => {
    standIn = await startStandIn({ delayMs: 0, clubCards: 3, calendarRows: 4 });
    // Until the replies are set, an API request other than a preflight gets status 400 and is
    // noted as unexpected.
    standIn.replies = replies;
  });
  afterAll(() => standIn.close());

  it("answers the browser's preflight and every reply with the league's CORS headers", async () => {
    const preflight = await fetch(`${standIn.site}api/upload_handler.php`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-headers")).toBe("Content-Type");
    // On the API path the CORS headers depend on alloworigin=true in the address, which api()
    // carries; the upload path sends them without it.
    const reply = await post(flatForm("checkversion", {}));
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(await reply.json()).toBe(APP_VERSION);
  });

  it("serves lists of the sizes it is set to, and the calendar for the term asked", async () => {
    const list = (await (
      await post(nestedForm("getwedstrijden", { method: "getwedstrijden", clubid: "1", zoekterm: "" }))
    ).json()) as { Wedstrijden: unknown[] };
    expect(list.Wedstrijden).toHaveLength(3);
    const calendar = (await (
      await post(nestedForm("getkalender", { method: "getkalender", zoekterm: "Lin de" }))
    ).json()) as {
      Wedstrijden: Array<{ THUIS: string }>;
    };
    expect(calendar.Wedstrijden).toHaveLength(4);
    expect(calendar.Wedstrijden[0]?.THUIS).toBe("[Lin de] FC Zelmo");
  });

  it("counts the bytes of an upload, serves the recorded logos and notes what it has no reply for", async () => {
    // The body is larger than 64 KiB, so it can reach the server in several chunks, which must be
    // joined before they are counted.
    const bytes = new Uint8Array(70_000).fill(7);
    await fetch(`${standIn.site}api/upload_handler.php?id=wb101.jpg&fotoid=7`, {
      method: "POST",
      headers: { "Content-Type": "image/jpg" },
      body: new Blob([bytes]),
    });
    expect(standIn.uploads.at(-1)).toBe(70_000);
    expect(Buffer.from(await (await fetch(`${standIn.site}files/logos/club1.png`)).arrayBuffer())).toEqual(
      Buffer.from([1, 2, 3]),
    );
    expect((await post(flatForm("safeUitslag", {}))).status).toBe(400);
    expect(standIn.unexpected).toContain("POST /api/api_uitslag.php safeUitslag");
  });

  it("answers the operations set to come at once while the others still wait for their delay", async () => {
    // A minute is far longer than the test needs, so a version reply before the close could only
    // mean that the delay was skipped.
    const slow = await startStandIn({
      delayMs: 60_000,
      clubCards: 1,
      calendarRows: 2,
      atOnce: ["getkalender"],
    });
    slow.replies = replies;
    const url = `${slow.site}api/api_uitslag.php?alloworigin=true&debug=false`;
    const postTo = (body: string) =>
      fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body });
    try {
      let versionAnswered = false;
      // The rejection handler is there from the start: closing cuts this connection, and the
      // failed fetch must neither go unhandled nor make the later await throw.
      const version = postTo(flatForm("checkversion", {})).then(
        () => {
          versionAnswered = true;
        },
        () => undefined,
      );
      const calendar = (await (
        await postTo(nestedForm("getkalender", { method: "getkalender", zoekterm: "Zel" }))
      ).json()) as { Wedstrijden: unknown[] };
      expect(calendar.Wedstrijden).toHaveLength(2);
      expect(versionAnswered).toBe(false);
      await slow.close();
      // closing ends the waiting request instead of answering it
      await version;
      expect(versionAnswered).toBe(false);
    } finally {
      // Also closes the server when an assertion above failed. After a good run this is the second
      // call, which still resolves, since server.close calls back on a stopped server too.
      await slow.close();
    }
  });
});
