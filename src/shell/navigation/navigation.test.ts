// @vitest-environment happy-dom
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../fixtures/fake-platform";
import { installPlatform } from "../../platform";
import { createDialog, type Dialog, hideDialog, isDialogShown, showDialog } from "../kit/dialogs";
import { beginListLoad } from "../lists/lists";
import { resetState } from "../state";
import { goBack, photoOpen } from "./back-button";
import { currentPage, fn, type PageId } from "./navigation";
import { installScreenSet } from "./screen-set";

let fake: FakePlatform;
/**
 * Filled by the menu entries' choose steps below, so it shows which screens came back through
 * their entry; the direct fn.load calls in the tests leave no trace here.
 */
const reopened: PageId[] = [];

// The content element must exist before any load, since drawing returns early without it. The set
// has to contain login, wedstrijden and aanwezig, or installScreenSet throws, even though no test
// here loads aanwezig.
beforeEach(() => {
  resetState();
  reopened.length = 0;
  fake = createFakePlatform();
  installPlatform(fake.platform);
  document.body.innerHTML = `<div id="content"></div>`;
  // each screen comes back by its side-menu entry, which the test records
  installScreenSet(
    ["login", "wedstrijden", "aanwezig", "kalender", "clubs"].map((id) => ({
      id,
      template: () => html`<input class="fresh" /><div id="wedstrijdlijst"></div>`,
      menu: {
        label: id,
        choose: () => {
          reopened.push(id);
          fn.load(id);
        },
      },
    })),
  );
});

describe("screen loader and back button", () => {
  // The checks run in the same turn as the load. These screens are not marked plain, so that works
  // only while the kit's frame counts as ready; otherwise the drawing and the follow-up would come
  // later.
  it("builds every screen fresh and runs the follow-up after it is in place", () => {
    fn.load("kalender");
    (document.querySelector(".fresh") as HTMLInputElement).value = "typed";
    let seen = "";
    fn.load("kalender", () => {
      seen = (document.querySelector(".fresh") as HTMLInputElement).value;
    });
    expect(seen).toBe("");
    expect(currentPage()).toBe("kalender");
  });

  // The four loads leave login, wedstrijden, kalender as history, with clubs current. Two presses
  // take off kalender, then wedstrijden. The third closes the app although login is still in the
  // history.
  it("closes the app on wedstrijden and otherwise steps back through the screens shown", async () => {
    fn.load("login");
    fn.load("wedstrijden");
    fn.load("kalender");
    fn.load("clubs");
    await goBack();
    await goBack();
    expect(reopened).toEqual(["kalender", "wedstrijden"]);
    expect(fake.calls.exitApp).toBe(0);
    await goBack();
    expect(fake.calls.exitApp).toBe(1);
    expect(currentPage()).toBe("wedstrijden");
  });

  describe("what stands over the screen goes first, one per press", () => {
    const closed: string[] = [];

    /** A kept dialog whose "Cancel" (the back button's) records its name. */
    function keptDialog(id: string, withBack = true): Dialog {
      // Only my-dialog is marked closesLast, so it yields to whatever else stands over the screen,
      // whenever it was opened.
      const dialog: Dialog = createDialog({
        id,
        body: id,
        ...(id === "my-dialog" ? { closesLast: true as const } : {}),
        buttons: [
          { id: `${id}-ok`, label: "OK", onClick: () => closed.push(`${id} OK`) },
          {
            id: `${id}-cancel`,
            label: "Cancel",
            onClick: () => {
              closed.push(id);
              hideDialog(dialog);
            },
            ...(withBack ? { back: true as const } : {}),
          },
        ],
      });
      showDialog(dialog);
      return dialog;
    }

    beforeEach(() => {
      closed.length = 0;
      // On wedstrijden a press with nothing over the screen leaves the app, so the exitApp count
      // tells whether a press was used up by a dialog or the photo.
      fn.load("wedstrijden");
    });

    it("pickers, the full-screen photo, then the message dialog; only then the app is left", async () => {
      keptDialog("my-dialog");
      keptDialog("selectclub-dialog");
      keptDialog("goals-dialog");
      // the viewer lets go of its closer once it is gone
      photoOpen(() => {
        closed.push("photo");
        photoOpen(undefined);
      });
      for (let press = 0; press < 4; press++) await goBack();
      expect(closed).toEqual(["goals-dialog", "selectclub-dialog", "photo", "my-dialog"]);
      expect(fake.calls.exitApp).toBe(0);
      await goBack();
      expect(fake.calls.exitApp).toBe(1);
      expect(currentPage()).toBe("wedstrijden");
    });

    it("a dialog without a back button is hidden; a hidden one is passed over", async () => {
      // Without a back button no click handler runs, which is why closed stays empty although the
      // dialog goes.
      const message = keptDialog("my-dialog", false);
      hideDialog(keptDialog("selectclub-dialog"));
      await goBack();
      expect(isDialogShown(message)).toBe(false);
      expect(closed).toEqual([]);
      expect(fake.calls.exitApp).toBe(0);
    });

    it("a second press while the first is handled does nothing", async () => {
      keptDialog("my-dialog");
      // Both presses start before either is awaited. If the second were handled too, it could find
      // the dialog gone and leave the app.
      await Promise.all([goBack(), goBack()]);
      expect(closed).toEqual(["my-dialog"]);
      expect(fake.calls.exitApp).toBe(0);
    });
  });

  it("a list load is no longer current once a newer load or another screen came", () => {
    fn.load("wedstrijden");
    const first = beginListLoad();
    const second = beginListLoad();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    expect(second.list()).not.toBeNull();
    // Loading the same page again still raises the screen generation, so the old load gets no list
    // even though the fresh screen has a wedstrijdlijst element of its own.
    fn.load("wedstrijden");
    expect(second.isCurrent()).toBe(false);
    expect(second.list()).toBeNull();
  });
});
