// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../fixtures/fake-platform";
import { forgetShown, shown } from "../../fixtures/shown-notices";
import { installPlatform } from "../../platform";
import { AGENDA_FAILED, type CalendarMatch, upcomingMatches, zetInAgenda } from "./agenda";

// Vitest hoists this call above the imports, so the factory loads its helper with its own dynamic
// import. The toasts that `zetInAgenda` raises are then readable in `shown.toasts`.
vi.mock("../kit/notices", async (original) =>
  (await import("../../fixtures/shown-notices")).recordingNotices(await original()),
);

const match = (id: string, date: string): CalendarMatch => ({
  id,
  date,
  time: "15:00",
  home: "FC Zelmo",
  away: "SK Prunde",
});

let fake: FakePlatform;
// The recorded notices outlive a test, so they are cleared here; otherwise a toast from one case
// would fail the next one that expects none.
beforeEach(() => {
  forgetShown();
  fake = createFakePlatform();
  installPlatform(fake.platform);
});
afterEach(() => vi.useRealTimers());

describe("the upcoming matches", () => {
  it("are those from today on, in their order; a date that does not read is left out", () => {
    // Month 11 is December. The evening hour matters: `upcomingMatches` cuts today back to
    // midnight, so match 2, dated the 20th, still counts.
    const today = new Date(2026, 11, 20, 18, 45);
    const matches = [
      match("1", "2026-12-19"),
      match("2", "2026-12-20"),
      match("3", "2027-01-02 14:00"),
      match("4", "ooit"),
      match("5", "2026-12-21"),
    ];
    // Match 3 stays ahead of the earlier match 5, since the list is filtered and not sorted.
    // "ooit" gives no valid day and drops out.
    expect(upcomingMatches(matches, today).map((m) => m.id)).toEqual(["2", "3", "5"]);
  });
});

describe("Zet in agenda", () => {
  it("hands one iCalendar file with an event per match to the share sheet", async () => {
    await zetInAgenda([match("812", "2026-12-27"), match("813", "2027-01-03")]);
    expect(fake.sharedFiles).toHaveLength(1);
    const file = fake.sharedFiles[0];
    expect(file).toMatchObject({ fileName: "wedstrijden.ics", title: "Zet in agenda" });
    expect(file?.mimeType).toMatch(/^text\/calendar\b/);
    expect(file?.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // With the `m` flag `$` also matches before a carriage return, so the count works on CRLF
    // lines.
    expect(file?.text.match(/^BEGIN:VEVENT$/gm)).toHaveLength(2);
    expect(file?.text).toContain("UID:wedstrijd-812@localhost:8787\r\n");
    expect(shown.toasts).toEqual([]);
  });

  it.each<[string, FakePlatform["answers"]["share"], string[]]>([
    ["shared", { kind: "shared" }, []],
    ["downloaded", { kind: "downloaded" }, []],
    ["cancelled by the user", { kind: "cancelled" }, []],
    ["refused by the phone", { kind: "failed", message: "No Activity found" }, [AGENDA_FAILED]],
    ["without a share sheet", { kind: "unavailable" }, [AGENDA_FAILED]],
  ])("%s: says only what the user needs to know", async (_case, answer, toasts) => {
    // The answer has to be set before the call, because `zetInAgenda` reads its `kind` to decide
    // on the toast.
    fake.answers.share = answer;
    await zetInAgenda([match("812", "2026-12-27")]);
    expect(shown.toasts).toEqual(toasts);
  });
});
