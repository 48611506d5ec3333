/*
 * Checks that the in-memory platform behaves as app tests rely on: calls go in through `platform`,
 * and the handles beside it show or steer the result. Each test builds its own fake, so no state
 * passes between them.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "./fakes";
import type { InAppBrowserEvent } from "./index";

describe("fake platform", () => {
  it("holds alerts until dismissed when asked, and dismisses them at once otherwise", async () => {
    const fake = createFakePlatform();
    await fake.platform.nativeAlert.alert({ message: "first" });
    expect(fake.alerts[0]?.dismissed).toBe(true);

    // The flag is read when an alert opens, so it has to be set before the call.
    fake.holdAlerts = true;
    let resolved = false;
    const pending = fake.platform.nativeAlert.alert({ message: "second", title: "T" }).then(() => {
      resolved = true;
    });
    // Lets queued promise callbacks run first; an alert dismissed at once would have set
    // `resolved` by now.
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(fake.alerts[1]?.options).toEqual({ message: "second", title: "T" });

    fake.alerts[1]?.dismiss();
    await pending;
    expect(resolved).toBe(true);
  });

  it("delivers fired in-app browser events and ends with one exit on close", () => {
    const fake = createFakePlatform();
    const events: InAppBrowserEvent[] = [];
    const win = fake.platform.inAppBrowser.open({
      url: "https://example.org",
      target: "_blank",
      options: "location=yes",
    });
    win.on((event) => events.push(event));

    const opened = fake.inAppBrowserWindows[0];
    opened?.fire({ type: "loadstop", url: "https://example.org/" });
    win.close();
    // The first close marks the window closed, so this second exit and the late loadstop are
    // dropped: four events fired, two delivered.
    win.close();
    opened?.fire({ type: "loadstop", url: "https://example.org/late" });

    expect(events).toEqual([{ type: "loadstop", url: "https://example.org/" }, { type: "exit" }]);
    expect(opened?.closed).toBe(true);
  });

  it("answers from the shared maps and settable answers", async () => {
    const fake = createFakePlatform();
    await fake.platform.kv.set({ key: "typen", value: "1" });
    await fake.platform.credentials.set({ name: "typen", value: "secret" });
    expect(fake.kv.get("typen")).toBe("1");
    expect(fake.credentials.get("typen")).toBe("secret");

    // Answers are looked up at call time, so replacing one after the platform was built still
    // takes effect.
    fake.answers.network = { kind: "unknown" };
    expect(fake.platform.network.statusNow()).toEqual({ kind: "unknown" });
  });
});
