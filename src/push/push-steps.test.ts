/*
 * Runs the push steps and the resume step against a fake platform and a fake league website, then
 * compares what the two recorded: push and badge calls, alerts, stored keys and request bodies.
 * The steps start their work without returning a promise, so a test sets up the profile, calls the
 * step and waits with untilIdle for the outcome. No device token arrives by itself: a test hands
 * one over through fake.pushRegistration once registration has attached its handler.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flipTestSwitch } from "../api";
import { type Answer, type FakeLeague, startFakeLeague, stopFakeLeague } from "../fixtures/fake-league";
import { createFakePlatform, type FakePlatform } from "../fixtures/fake-platform";
import { untilIdle } from "../fixtures/waits";
import { installPlatform } from "../platform";
import { resetState, state } from "../shell/state";
import { onResume, pushSteps } from "./push-steps";
import { CHECKTOKEN_FAILED } from "./registration";

let fake: FakePlatform;
let league: FakeLeague;
const sent = () => league.sent.map((s) => s.body);

/**
 * enablePush awaits these one after another, so their order holds even when other push calls come
 * in between.
 */
const REGISTER = [
  "listen",
  "enableCloudMessaging",
  "setNotificationIcon ic_stat_directions_run",
  "requestPermission",
  "register",
];
const RESET = ["decrease", "set 0", "clear", "enableAutoClear"];

/**
 * Must run after resetState and after the new fake is made, since it writes into both. The
 * password goes to the credential store, not the profile, and checktoken sends it from there.
 */
function signedInProfile(): void {
  state.profile.idUser = "5";
  state.profile.typen = "CLUB";
  state.profile.deviceToken = undefined;
  fake.credentials.set("wachtwoord", "cred-5");
}

beforeEach(() => {
  resetState();
  fake = createFakePlatform();
  installPlatform(fake.platform);
  league = startFakeLeague();
  league.replies.checktoken = "success";
});

afterEach(stopFakeLeague);

describe("device-ready push steps", () => {
  // Where registration runs, the two listeners come right after listen: enablePush runs up to its
  // first await, pushSteps goes on in the same turn and adds both, and only then does enablePush
  // resume with enableCloudMessaging.
  it.each([
    {
      case: "test mode: no registration, no listeners",
      setUp: () => {
        signedInProfile();
        flipTestSwitch();
      },
      push: [],
    },
    {
      case: "a token in memory: only the listeners",
      setUp: () => {
        signedInProfile();
        state.profile.deviceToken = "stored-token";
      },
      push: ["onMessage", "onTap"],
    },
    {
      case: "no user number yet (first start): only the listeners",
      setUp: () => {
        state.profile.deviceToken = "";
      },
      push: ["onMessage", "onTap"],
    },
    {
      case: "a user number that does not read above 0: only the listeners",
      setUp: () => {
        signedInProfile();
        state.profile.idUser = "abc";
      },
      push: ["onMessage", "onTap"],
    },
    {
      case: "signed in without a token: registration, then the listeners",
      setUp: signedInProfile,
      push: ["listen", "onMessage", "onTap", ...REGISTER.slice(1)],
    },
    {
      case: "no push client (browser): nothing after the first call",
      // pushSteps adds its listeners without looking at the answer to listen, so both calls are
      // recorded although registration stops.
      setUp: () => {
        signedInProfile();
        fake.answers.pushAvailable = false;
      },
      push: ["listen", "onMessage", "onTap"],
    },
  ])("$case", async ({ setUp, push }) => {
    setUp();
    pushSteps();
    await untilIdle();
    expect(fake.pushCalls).toEqual(push);
    expect(sent()).toEqual([]);
    expect(fake.alerts).toEqual([]);
    // The badge calls lie outside the test-mode check, so they are the same in every case.
    // Question and reset interleave: each runs to its first await, then requestPermission comes
    // before "set 0".
    expect(fake.badgeCalls).toEqual(["checkPermission", "decrease", "requestPermission", ...RESET.slice(1)]);
    expect(fake.badgeCount).toBe(0);
  });

  it("the badge reset does not wait for the permission answer", async () => {
    pushSteps();
    // Both started in the same turn: the check, then at once the reset's first call.
    expect(fake.badgeCalls).toEqual(["checkPermission", "decrease"]);
    await untilIdle();
    expect(fake.badgeCalls.filter((c) => c !== "requestPermission")).toEqual(["checkPermission", ...RESET]);
  });
});

describe("registration", () => {
  // The first wait lets the listen handler be attached before the token is delivered; the second
  // lets the request, the alert and the storing finish.
  async function registerWith(token: string) {
    signedInProfile();
    pushSteps();
    await untilIdle();
    fake.pushRegistration({ kind: "token", token });
    await untilIdle();
  }

  it("sends the new token with the user number, user kind and stored password, then stores it", async () => {
    await registerWith("tok-1");
    expect(sent()).toEqual(["method=checktoken&token=tok-1&userid=5&typen=CLUB&wachtwoord=cred-5"]);
    expect(fake.alerts.map((a) => a.options)).toEqual([{ message: "U ontvangt nu pushberichten!" }]);
    expect(fake.kv.get("deviceToken")).toBe("tok-1");
    expect(fake.kv.get("pushinstellingen")).toBe("1");
    // memory keeps its value until the next restore of the profile
    expect(state.profile.deviceToken).toBeUndefined();
  });

  // Storing follows the awaited alert, so while the alert is held the run goes idle with nothing
  // stored; closing it releases both writes, the token first.
  it("stores the token only once the alert has been closed", async () => {
    fake.holdAlerts = true;
    await registerWith("tok-2");
    expect(fake.alerts.map((a) => a.options.message)).toEqual(["U ontvangt nu pushberichten!"]);
    expect(fake.kv.has("deviceToken")).toBe(false);
    expect(fake.kv.has("pushinstellingen")).toBe(false);

    fake.alerts[0]?.dismiss();
    await untilIdle();
    expect([...fake.kv.entries()]).toEqual([
      ["deviceToken", "tok-2"],
      ["pushinstellingen", "1"],
    ]);
  });

  // The error status carries the same text as a good reply, so the status alone must make it a
  // failure.
  it.each([
    ["a transport failure", () => Promise.reject(new Error("offline"))],
    ["an error status", () => ({ status: 500, text: '"success"' })],
    ["a reply that is not JSON", () => ({ status: 200, text: "<b>Warning</b>" })],
  ])("checktoken with %s shows the failure and stores nothing", async (_case, failing) => {
    league.replies.checktoken = failing as Answer;
    await registerWith("tok-3");
    expect(sent()).toHaveLength(1);
    expect(fake.alerts.map((a) => a.options.message)).toEqual([`error push:${CHECKTOKEN_FAILED}`]);
    expect(fake.kv.size).toBe(0);
  });

  it("any decodable reply counts as taken", async () => {
    league.replies.checktoken = "Geen rechten";
    await registerWith("tok-4");
    expect(fake.alerts.map((a) => a.options.message)).toEqual(["U ontvangt nu pushberichten!"]);
    expect(fake.kv.get("deviceToken")).toBe("tok-4");
  });

  // An error reaches registrationResult by two roads: through the listen handler, or as the answer
  // of register(), which enablePush passes on itself. Either way one alert shows the bare message,
  // without "error push:".
  it.each([
    {
      case: "reported by the push client",
      afterRegister: () => fake.pushRegistration({ kind: "error", message: "no service" }),
    },
    {
      case: "as the answer of register()",
      setUp: () => {
        fake.answers.pushRegister = { kind: "error", message: "no service" };
      },
    },
  ])("a registration error $case is shown and nothing is sent", async ({ setUp, afterRegister }) => {
    setUp?.();
    signedInProfile();
    pushSteps();
    await untilIdle();
    afterRegister?.();
    await untilIdle();
    expect(fake.alerts.map((a) => a.options.message)).toEqual(["no service"]);
    expect(sent()).toEqual([]);
    expect(fake.kv.size).toBe(0);
  });
});

describe("resume", () => {
  // No permission question runs beside the reset here, so RESET appears unbroken; on the web
  // onResume returns before it touches the badge.
  it.each([
    ["android", RESET],
    ["ios", RESET],
    ["web", []],
  ] as const)("on %s it resets the badge only, without an alert", async (name, calls) => {
    fake.answers.deviceName = name;
    fake.badgeCount = 3;
    onResume();
    await untilIdle();
    expect(fake.badgeCalls).toEqual(calls);
    expect(fake.alerts).toEqual([]);
  });
});
