// The exact bytes of the match-list replies on the demo data, so that work on how they are built
// (queries, JSON, the kept lists) cannot change a single character the app receives; the same files
// hold for lists kept between changes and for lists built anew. `npx vitest run -u` rewrites the
// files in fixtures/ after an intended change; review their diff before committing it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed/demo-accounts";
import { createHarness, type Harness } from "../testing/harness";
import { appRequest, signIn, type Values, type WireName } from "../testing/wire";

let harness: Harness;
let admin: Values = {};

const CASES: [string, WireName, Values | (() => Values), boolean][] = [
  ["secretary", "getwedstrijden", { clubid: 1, ploegid: 1, srid: "", zoekterm: "" }, false],
  ["guest", "getwedstrijden", { clubid: 1, ploegid: "", srid: "", zoekterm: "" }, false],
  ["administrator", "getwedstrijden", { clubid: -1, ploegid: "", srid: "", zoekterm: "" }, false],
  ["administrator-search", "getwedstrijden", { clubid: -1, ploegid: "", srid: "", zoekterm: "kroon" }, false],
  [
    "administrator-signed-in",
    "getwedstrijdenAdministrator",
    () => ({ clubid: -1, ploegid: "", srid: "", zoekterm: "", ...admin }),
    false,
  ],
  [
    "referee",
    "getwedstrijden",
    { clubid: 0, ploegid: 0, srid: DEMO_ACCOUNTS.scheidsrechter.id, zoekterm: "" },
    false,
  ],
  ["secretary-test-set", "getwedstrijden", { clubid: 1, ploegid: 1, srid: "", zoekterm: "" }, true],
  ["past-secretary", "getwedstrijden_past", { clubid: 1, ploegid: 1, zoekterm: "" }, false],
  ["past-administrator", "getwedstrijden_past", { clubid: -1, ploegid: "", zoekterm: "" }, false],
  [
    "past-administrator-signed-in",
    "getwedstrijden_pastAdministrator",
    () => ({ clubid: -1, ploegid: "", zoekterm: "", ...admin }),
    false,
  ],
];

describe.each([
  ["kept between changes", "16"],
  ["built anew", "0"],
])("match-list replies, %s", (_, cacheMegabytes) => {
  beforeAll(async () => {
    harness = createHarness({ LIST_CACHE_MB: cacheMegabytes });
    const reply = await signIn(harness, DEMO_ACCOUNTS.admin);
    admin = { idUser: reply.id ?? "", wachtwoord: reply.wachtwoord ?? "" };
  });
  afterAll(() => harness.close());

  it.each(CASES)("the %s list keeps its exact bytes", async (name, wire, values, debug) => {
    const ask = () =>
      harness.app.fetch(appRequest(wire, typeof values === "function" ? values() : values, debug));
    const response = await ask();
    expect(response.headers.get("content-type")).toBe("application/json");
    const text = await response.text();
    await expect(text).toMatchFileSnapshot(`./fixtures/${name}.json`);
    expect(await (await ask()).text()).toBe(text);
  });
});
