// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { endpointSet, endpoints, flipTestSwitch } from "../api";
import { decodeSignIn } from "../api/replies";
import { startApp } from "../fixtures/app-world";
import { rows } from "../fixtures/cards";
import { stopFakeLeague } from "../fixtures/fake-league";
import type { FakePlatform } from "../fixtures/fake-platform";
import { untilIdle } from "../fixtures/waits";
import { menuEntry } from "../shell/navigation/menu";
import { fn } from "../shell/navigation/navigation";
import { state } from "../shell/state";
import { changeTestSettings, populate_instellingen } from "./settings";

/**
 * Assigned again before each test from the started app; the tests read the shown alerts and seed
 * the stored values through it.
 */
let fake: FakePlatform;

beforeEach(() => {
  ({ fake } = startApp({ page: "instellingen" }));
});
afterEach(stopFakeLeague);

/**
 * Queries the document at each call, so a test that loads the screen again does not hold on to
 * elements of the earlier one.
 */
const items = () => [...document.querySelectorAll("#instellingenlijst > .kit-item")];
/**
 * Null when the viewer is not the administrator, since `settingsItem` then leaves the whole test
 * row out.
 */
const box = () => document.getElementById("testcheckbox") as HTMLInputElement | null;

describe("settings item", () => {
  const PUSH = [
    "settings-title: Pushinstellingen",
    "settings-purpose: Automatisch melding bij afgelastingen enz",
  ];

  // Each case gives its name, the stored token, the club number as a reply carries it, whether
  // test mode is on, the expected lines and the expected tick. An undefined tick means that there
  // is no check box at all, while false means one that is not ticked.
  it.each<[string, string | undefined, unknown, boolean, string[], boolean | undefined]>([
    [
      "a club user with a token",
      "tok-123",
      "12",
      false,
      [...PUSH, "settings-token: Uw token: tok-123"],
      undefined,
    ],
    [
      "a user without a stored token",
      undefined,
      "12",
      false,
      [...PUSH, "settings-token: Uw token:"],
      undefined,
    ],
    ["a player with an empty token", "", "", false, [...PUSH, "settings-token: Uw token:"], undefined],
    [
      "a club number that is no number",
      "t",
      "abc",
      false,
      [...PUSH, "settings-token: Uw token: t"],
      undefined,
    ],
    [
      "the administrator in live mode",
      "t",
      "-1",
      false,
      [...PUSH, "settings-token: Uw token: t", "settings-test: Verbind met test:"],
      false,
    ],
    [
      "the administrator (number from a reply) in test mode",
      "t",
      -1,
      true,
      [...PUSH, "settings-token: Uw token: t", "settings-test: Verbind met test:"],
      true,
    ],
  ])("%s", (_name, deviceToken, clubid, debug, lines, ticked) => {
    // the club number as the profile holds it after a sign-in that replied with it
    const reply = decodeSignIn({ id: 1, clubid });
    // Also narrows the type, so that `reply.fields` can be read below.
    if (!reply?.accepted) throw new Error("the reply must be accepted");
    // A null club number becomes undefined, the only empty form besides "" that `SettingsViewer`
    // takes.
    Object.assign(state.profile, { deviceToken, clubid: reply.fields.clubid ?? undefined });
    // Must come before the item is built: `populate_instellingen` reads `DEBUG` once, at that
    // moment. Only the switch flips here, with no alert and no change of addresses.
    if (debug) flipTestSwitch();
    populate_instellingen();
    expect(items()).toHaveLength(1);
    expect(rows(items()[0] as Element)).toEqual(lines);
    expect(box()?.checked).toBe(ticked);
  });

  // Compares the raw text, so the space after the colon counts; the expected lines in the table
  // above end at the colon.
  it("the token line ends right after the label when there is no token", () => {
    populate_instellingen();
    expect(document.querySelector(".settings-token")?.textContent).toBe("Uw token: ");
  });

  it("a tap switches to the test set after the alert, and back again on the next tap", async () => {
    state.profile.clubid = "-1";
    // Keeps `changeTestSettings` waiting at its alert, so the state between the flip and the new
    // addresses can be checked.
    fake.holdAlerts = true;
    populate_instellingen();
    const live = endpoints().UPDATEURL;

    // The click fires the box's change event, and the handler flips the switch before its first
    // await; `DEBUG` is therefore true without any waiting.
    box()?.click();
    expect(box()?.checked).toBe(true);
    expect(endpoints().DEBUG).toBe(true);
    await untilIdle();
    expect(fake.alerts.map((a) => a.options.message)).toEqual([
      "U verbindt nu met test tot wanneer u de app afsluit.",
    ]);
    // the addresses change only once the alert is dismissed
    expect(endpoints().UPDATEURL).toBe(live);
    fake.alerts[0]?.dismiss();
    await untilIdle();
    expect(endpoints().UPDATEURL).toContain("debug=true");

    // Builds the item anew, so the tick now comes from `DEBUG` and not from the click on the
    // earlier box.
    fn.load("instellingen");
    populate_instellingen();
    expect(box()?.checked).toBe(true);
    box()?.click();
    await untilIdle();
    fake.alerts[1]?.dismiss();
    await untilIdle();
    expect(fake.alerts[1]?.options.message).toBe("U verbindt nu met live");
    expect(endpoints().DEBUG).toBe(false);
    expect(endpoints().UPDATEURL).toBe(live);
  });

  it("from the side menu it shows the token and club number restored from the store", async () => {
    fake.kv.set("deviceToken", "uit-de-opslag");
    fake.kv.set("clubid", "-1");
    // With the token in memory emptied, the one shown can only come from the store. The stored
    // "-1" likewise brings up the check box.
    state.profile.deviceToken = "";
    await menuEntry("instellingen");
    await untilIdle();
    expect(document.querySelector(".settings-token")?.textContent).toBe("Uw token: uit-de-opslag");
    expect(box()).not.toBeNull();
  });
});

describe("changeTestSettings", () => {
  it("switches to test and back, with its alerts, and keeps the upload endpoint", async () => {
    const live = endpointSet(false);
    await changeTestSettings();
    expect(endpoints().DEBUG).toBe(true);
    expect(endpoints().UPDATEURL).toBe(endpointSet(true).UPDATEURL);
    expect(endpoints().FILEBASEPATH).toBe(endpointSet(true).FILEBASEPATH);
    // The upload address is compared with the live set even though test mode is on: it stays the
    // same in both directions.
    expect(endpoints().UPDATEURL_UPLOAD).toBe(live.UPDATEURL_UPLOAD);
    await changeTestSettings();
    expect(fake.alerts.map((a) => a.options.message)).toEqual([
      "U verbindt nu met test tot wanneer u de app afsluit.",
      "U verbindt nu met live",
    ]);
    const { UPDATEURL, FILEBASEPATH, UPDATEURL_UPLOAD } = endpoints();
    expect([UPDATEURL, FILEBASEPATH, UPDATEURL_UPLOAD]).toEqual([
      live.UPDATEURL,
      live.FILEBASEPATH,
      live.UPDATEURL_UPLOAD,
    ]);
  });

  it("shows the TEST strip while the test set is in force, and takes it away on the way back", async () => {
    const strip = () => document.getElementById("test-strip");
    await changeTestSettings();
    expect([strip()?.textContent, strip()?.hidden]).toEqual(["TEST", false]);
    await changeTestSettings();
    // The strip stays in the document and is only hidden; a missing element would give undefined
    // and fail here.
    expect(strip()?.hidden).toBe(true);
  });

  it("sets the addresses only once the alert is dismissed", async () => {
    fake.holdAlerts = true;
    // Not awaited yet, because the held alert would keep this promise pending for good.
    const switching = changeTestSettings();
    await Promise.resolve();
    expect(endpoints().UPDATEURL).toContain("debug=false");
    fake.alerts[0]?.dismiss();
    await switching;
    expect(endpoints().UPDATEURL).toContain("debug=true");
  });
});
