import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../fixtures/fake-platform";
import { installPlatform } from "../../platform";
import { STORE_ANDROID, STORE_IOS } from "../../settings";
import { VERSION } from "../profile";
import { check_version, isOutdated, STRIPPEDVERSION, strippedVersion } from "./version-check";

const reply = vi.hoisted(() => ({ value: undefined as unknown }));
vi.mock("../../api", async (original) => ({
  ...(await original<typeof import("../../api")>()),
  api: { checkversion: async () => reply.value },
}));

/** The app's own version with its patch number one higher, in the league's form. */
const NEXT = VERSION.replace(/\d+$/, (patch) => String(Number(patch) + 1).padStart(2, "0"));

describe("version comparison", () => {
  it("reads the app version as its digits joined", () =>
    expect(STRIPPEDVERSION).toBe(Number(VERSION.replaceAll(".", ""))));

  it.each([
    ["3.03.06", 30306, false],
    ["3.03.07", 30307, true],
    ["3.04.00", 30400, true],
    ["4.00.00", 40000, true],
    ["3.03.6", 3036, false],
    ["3.10", 310, false],
    ["3.4.0", 340, false],
    ["10.0.0", 1000, false],
    ["", undefined, false],
    ["  +3.03.07x", 30307, true],
    ["v3.03.07", undefined, false],
  ])("against 3.03.06, %j reads %s, outdated %s", (published, integer, outdated) => {
    expect(strippedVersion(published)).toBe(integer);
    expect(isOutdated(published, 30306)).toBe(outdated);
  });
});

describe("check_version", () => {
  let fake: ReturnType<typeof createFakePlatform>;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake.platform);
  });

  it.each([
    ["android", [STORE_ANDROID], 1, 0],
    ["ios", [STORE_IOS], 1, 1],
    ["web", [], 1, 1],
  ] as const)(
    "on %s: the alert, the store page, then the ways of leaving in order",
    async (name, urls, exits, closes) => {
      fake.answers.deviceName = name;
      fake.answers.exitApp = name === "android";
      reply.value = NEXT;
      await check_version();
      expect(fake.alerts.map((a) => a.options)).toEqual([
        {
          message: "Er is een nieuwe versie van de app. Gelieve deze te updaten",
          title: "Nieuwe versie",
          buttonTitle: "Download de nieuwe versie",
        },
      ]);
      expect(fake.systemBrowserUrls).toEqual(urls);
      expect(fake.calls.exitApp).toBe(exits);
      expect(fake.calls.closeWindow).toBe(closes);
    },
  );

  it.each([[VERSION], [undefined], ["3.10"]])("shows nothing for %j", async (value) => {
    reply.value = value;
    await check_version();
    expect(fake.alerts).toEqual([]);
    expect(fake.calls.exitApp).toBe(0);
  });
});
