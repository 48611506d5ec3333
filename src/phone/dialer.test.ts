/*
 * Runs `callNumber` against a fake platform that records the alerts shown and the numbers dialled.
 * The tests follow a call in its own order: the opening alert must close before dialling, the
 * field is reduced to the number passed on, and the dialer's answer decides whether a second alert
 * follows. A new fake is installed before each test, so both records start empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../fixtures/fake-platform";
import { untilIdle } from "../fixtures/waits";
import { installPlatform } from "../platform";
import { callNumber } from "./dialer";

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

describe("callNumber", () => {
  it("dials only after the alert has been closed", async () => {
    // A held alert stays open until `dismiss`, so `callNumber` is left unawaited here; awaiting it
    // before the dismissal would never finish.
    fake.holdAlerts = true;
    const call = callNumber("32470000101");
    await untilIdle();
    expect(fake.alerts.map((a) => a.options)).toEqual([{ message: "We starten de oproep!" }]);
    expect(fake.dialedNumbers).toEqual([]);

    fake.alerts[0]?.dismiss();
    await call;
    expect(fake.dialedNumbers).toEqual(["+32470000101"]);
    expect(fake.alerts).toHaveLength(1);
  });

  // In the third row the trunk zero in brackets goes before the blanks: "+32 (0)9 233 44 55"
  // becomes "+3292334455". In the last row the digits 32 and 470 join to "+32470".
  it.each([
    ["digits only", "32470000101", "+32470000101"],
    ["a national number as its digits", "0470 12 34 56", "0470123456"],
    ["an international one without the zone's (0)", "+32 (0)9 233 44 55", "+3292334455"],
    ["blanks and marks are dropped", " +32 (470) 12.34-56 ", "+32470123456"],
    ["a script address leaves only its digits, behind tel:", "javascript:alert(32)//470", "+32470"],
  ])("%s: %j is dialled as %j", async (_case, field, dialled) => {
    await callNumber(field);
    expect(fake.dialedNumbers).toEqual([dialled]);
  });

  it.each([
    [""],
    ["   "],
    ["onbekend"],
    ["javascript:window.__pwned=true"],
    ["<img src=x onerror=alert(x)>"],
  ])("a field without digits (%j) starts nothing", async (field) => {
    await callNumber(field);
    expect(fake.alerts).toEqual([]);
    expect(fake.dialedNumbers).toEqual([]);
  });

  // The third column holds only the alerts after the opening one. An uncompleted call and a
  // missing dialer take different branches but end in the same text, while an error shows its own
  // message.
  it.each([
    ["success", { kind: "done", completed: true }, []],
    [
      "a number no app of the phone took",
      { kind: "done", completed: false },
      ["Bellen is niet gelukt: er is geen app op dit toestel die een oproep kan starten."],
    ],
    [
      "no dialer",
      { kind: "unavailable" },
      ["Bellen is niet gelukt: er is geen app op dit toestel die een oproep kan starten."],
    ],
    [
      "an error",
      { kind: "error", message: "No Activity found to handle Intent" },
      ["No Activity found to handle Intent"],
    ],
  ] as const)("after %s the alerts shown next are %j", async (_case, answer, after) => {
    fake.answers.dial = answer;
    await callNumber("32470000101");
    expect(fake.alerts.map((a) => a.options.message)).toEqual(["We starten de oproep!", ...after]);
  });
});
