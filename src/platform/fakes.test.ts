import { describe, expect, it } from "vitest";
import type { InAppBrowserEvent } from "./definitions";
import { createFakePlatform } from "./fakes";

describe("fake platform", () => {
  it("holds alerts until dismissed when asked, and dismisses them at once otherwise", async () => {
    const fake = createFakePlatform();
    await fake.platform.nativeAlert.alert({ message: "first" });
    expect(fake.alerts[0]?.dismissed).toBe(true);

    fake.holdAlerts = true;
    let resolved = false;
    const pending = fake.platform.nativeAlert.alert({ message: "second", title: "T" }).then(() => {
      resolved = true;
    });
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
    const win = fake.platform.inAppBrowser.open("https://example.org", "_blank", "location=yes");
    win.on((event) => events.push(event));

    const opened = fake.inAppBrowserWindows[0];
    opened?.fire({ type: "loadstop", url: "https://example.org/" });
    win.close();
    win.close();
    opened?.fire({ type: "loadstop", url: "https://example.org/late" });

    expect(events).toEqual([{ type: "loadstop", url: "https://example.org/" }, { type: "exit" }]);
    expect(opened?.closed).toBe(true);
  });

  it("answers from the shared maps and settable answers", async () => {
    const fake = createFakePlatform();
    await fake.platform.kv.set("typen", "1");
    await fake.platform.credentials.set("typen", "secret");
    expect(fake.kv.get("typen")).toBe("1");
    expect(fake.credentials.get("typen")).toBe("secret");

    fake.answers.network = { kind: "unknown" };
    expect(fake.platform.network.statusNow()).toEqual({ kind: "unknown" });
  });
});
