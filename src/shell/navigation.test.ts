// @vitest-environment happy-dom
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fakes";
import { beginListLoad } from "./lists";
import { currentPage, fn, goBack, installScreens, PAGE_IDS, type PageId } from "./navigation";
import { resetState } from "./state";

let fake: FakePlatform;
const reopened: PageId[] = [];

beforeEach(() => {
  resetState();
  reopened.length = 0;
  fake = createFakePlatform();
  installPlatform(fake.platform);
  document.body.innerHTML = `<div id="content"></div>`;
  // Every page gets the same template: the input shows whether a screen was built anew, and the
  // list element is there on whichever page is loaded.
  installScreens(
    Object.fromEntries(
      PAGE_IDS.map((p) => [p, () => html`<input class="fresh" /><div id="wedstrijdlijst"></div>`]),
    ) as never,
    (page) => {
      reopened.push(page);
      fn.load(page);
    },
  );
});

describe("screen loader and back button", () => {
  it("builds every screen fresh and runs the follow-up after it is in place", () => {
    fn.load("kalender");
    // The typed text marks the old input; had the second load kept that node, or run its follow-up
    // before the replacement, `seen` would read "typed".
    (document.querySelector(".fresh") as HTMLInputElement).value = "typed";
    let seen = "";
    fn.load("kalender", () => {
      seen = (document.querySelector(".fresh") as HTMLInputElement).value;
    });
    expect(seen).toBe("");
    expect(currentPage()).toBe("kalender");
  });

  it("closes the app on wedstrijden and otherwise steps back through the screens shown", async () => {
    fn.load("login");
    fn.load("wedstrijden");
    fn.load("kalender");
    fn.load("clubs");
    // The history now holds login, wedstrijden, kalender, with clubs showing. The two presses take
    // off kalender, then wedstrijden; `previousPage` clears the current page, so reloading adds
    // nothing back.
    await goBack();
    await goBack();
    expect(reopened).toEqual(["kalender", "wedstrijden"]);
    expect(fake.calls.exitApp).toBe(0);
    // login is still in the history, but on wedstrijden the press leaves the app before the
    // history is looked at.
    await goBack();
    expect(fake.calls.exitApp).toBe(1);
    expect(currentPage()).toBe("wedstrijden");
  });

  it("a list load is no longer current once a newer load or another screen came", () => {
    fn.load("wedstrijden");
    const first = beginListLoad();
    const second = beginListLoad();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    expect(second.list()).not.toBeNull();
    // Loading the same page again also raises the screen generation, so the load goes stale and
    // `list()` gives null although the new screen has a list element.
    fn.load("wedstrijden");
    expect(second.isCurrent()).toBe(false);
    expect(second.list()).toBeNull();
  });
});
