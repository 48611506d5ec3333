// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { holdEntriesIn } from "../lists/entry-decorations";
import { resetState } from "../state";
import {
  DRAFT_RESTORED,
  forgetDrafts,
  noteTyped,
  restoreTyped,
  screenShown,
  showWebsiteValues,
} from "./drafts";

/** A card's fields as a reload draws them anew. */
function card(): HTMLElement {
  const root = document.createElement("div");
  // The field order matters, as `values` reads them in document order: two scores, status,
  // disabled, read-only, unnamed.
  root.innerHTML = `
    <input name="7_uitslag1" value="">
    <input name="7_uitslag2" value="">
    <select name="7_status"><option value="0">0</option><option value="3">3</option></select>
    <input name="7_locked" value="" disabled>
    <input name="7_shown" value="" readonly>
    <input value="">`;
  // One listener on the root hears every field, because the input events dispatched here bubble up
  // to it.
  root.addEventListener("input", noteTyped);
  return root;
}

const field = (root: ParentNode, name: string) =>
  root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`) as
    | HTMLInputElement
    | HTMLSelectElement;

function type(root: ParentNode, name: string, value: string): void {
  const f = field(root, name);
  // Setting `value` from code fires no event, so the input event is dispatched by hand for
  // `noteTyped` to run.
  f.value = value;
  f.dispatchEvent(new Event("input", { bubbles: true }));
}

const values = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input, select")].map((f) => f.value);

// Drafts live in module state, so each test starts from none, with "wedstrijden" as the screen a
// later `screenShown` is compared with.
beforeEach(() => {
  resetState();
  screenShown("wedstrijden");
});

describe("what was typed on a card", () => {
  it("comes back into the new card of a reload, named fields only, locked ones neither kept nor filled", () => {
    const before = card();
    type(before, "7_uitslag1", "2");
    type(before, "7_status", "3");
    for (const name of ["7_locked", "7_shown"]) type(before, name, "x");
    const unnamed = before.querySelector("input:not([name])") as HTMLInputElement;
    unnamed.value = "y";
    unnamed.dispatchEvent(new Event("input", { bubbles: true }));

    const after = card();
    // a locked field is not filled even from what waits
    restoreTyped(after, [{ "7_locked": "9" }]);
    // The read-only field stays empty because `noteTyped` never kept its "x"; `put` itself turns
    // away only disabled fields.
    expect(values(after)).toEqual(["2", "", "3", "", "", ""]);
  });

  it("stands over what a waiting change holds, and tells each field it was given back", () => {
    const before = card();
    type(before, "7_uitslag1", "4");
    const after = card();
    const told: string[] = [];
    // `DRAFT_RESTORED` does not bubble, so the root hears it only in the capture phase, hence the
    // `true`.
    after.addEventListener(DRAFT_RESTORED, (e) => told.push((e.target as HTMLInputElement).name), true);
    restoreTyped(after, [{ "7_uitslag1": "1", "7_uitslag2": "0" }]);
    expect(values(after).slice(0, 2)).toEqual(["4", "0"]);
    // The waiting change fills both fields first, then the draft goes over it: "7_uitslag1" gets
    // "1" and then "4", so it is told twice.
    expect(told).toEqual(["7_uitslag1", "7_uitslag2", "7_uitslag1"]);
  });

  it.each<[string, () => void, string[]]>([
    ["the same screen shown again keeps it", () => screenShown("wedstrijden"), ["2", "1"]],
    ["another screen drops it", () => screenShown("kalender"), ["", ""]],
    ["a saved change forgets its own fields only", () => forgetDrafts({ "7_uitslag1": "" }), ["", "1"]],
  ])("%s", (_case, step, expected) => {
    const before = card();
    type(before, "7_uitslag1", "2");
    type(before, "7_uitslag2", "1");
    step();
    const after = card();
    restoreTyped(after);
    expect(values(after).slice(0, 2)).toEqual(expected);
  });
});

describe("a card of a long list held out of the page", () => {
  it("takes a saved change as the website's value, and a dropped change gives its fields back to it", () => {
    const held = card();
    // The card is never put into the document, so `fieldNamed` can reach it only among the entries
    // held off the page.
    holdEntriesIn(() => [held]);
    try {
      // Records "" as the website's value of each score before anything is typed.
      restoreTyped(held);
      type(held, "7_uitslag1", "5");
      // saved while the card was scrolled away: what it saved is what the website holds now
      forgetDrafts({ "7_uitslag1": "5" });
      type(held, "7_uitslag1", "6");
      // The dropped "6" equals the draft, so the draft goes too; with nothing waiting, the field
      // falls back to the "5" that `forgetDrafts` recorded.
      showWebsiteValues({ "7_uitslag1": "6" }, []);
      expect(field(held, "7_uitslag1").value).toBe("5");
    } finally {
      // Runs even when an expectation fails, so that no later test finds this card.
      holdEntriesIn(() => []);
    }
  });
});
