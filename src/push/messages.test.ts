// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../fixtures/fake-platform";
import { installPlatform, type PushPayload } from "../platform";
import { resetState } from "../shell/state";
import { MESSAGE_DIALOG_ID } from "./message-dialog";
import { onPushMessage } from "./messages";

/**
 * Replaced before each test, so the badge calls a test reads are its own.
 */
let fake: FakePlatform;

function dialog(): HTMLElement | null {
  return document.getElementById(MESSAGE_DIALOG_ID);
}

/** What the user sees: the dialog's text while it is shown, else null. */
function visibleText(): string | null {
  // A dialog that is absent or lacks the class "shown" gives null. A shown dialog with no text
  // gives "", so a wrongly shown empty message still counts as seen.
  const d = dialog();
  return d?.classList.contains("shown") ? (d.querySelector("#dialog-txt-replace")?.textContent ?? "") : null;
}

function closeDialog(): void {
  dialog()?.querySelector<HTMLElement>("#my-dialog-close")?.click();
}

beforeEach(() => {
  // The handler keeps the last text and the dialog in module variables, which outlive a test.
  // Without this reset, a case starting with "A" after one that ended with "A" would be skipped as
  // a repeat.
  resetState();
  document.body.innerHTML = `<ion-app><div id="content" data-page="kalender"></div></ion-app>`;
  fake = createFakePlatform();
  installPlatform(fake.platform);
});

describe("push message handler", () => {
  it("sets the badge to 1 and shows the text over the current screen; Sluit hides it", () => {
    onPushMessage({ message: "Wedstrijd afgelast" });
    expect(fake.badgeCalls).toEqual(["set 1"]);
    expect(visibleText()).toBe("Wedstrijd afgelast");
    expect(dialog()?.parentElement?.tagName).toBe("ION-APP");
    expect(document.getElementById("content")?.dataset.page).toBe("kalender");
    expect(dialog()?.querySelector("#my-dialog-close")?.textContent).toBe("Sluit");

    closeDialog();
    expect(visibleText()).toBeNull();
    // "Sluit" only hides: the element stays in the page for the next message to reuse.
    expect(document.querySelectorAll(`#${MESSAGE_DIALOG_ID}`)).toHaveLength(1);
  });

  it.each<{ case: string; payloads: Array<PushPayload | undefined>; shown: string[] }>([
    {
      case: "the same text twice in a row shows once",
      payloads: [{ message: "A" }, { message: "A" }],
      shown: ["A"],
    },
    { case: "an empty text is never shown", payloads: [{ message: "" }], shown: [] },
    {
      case: "an empty text after another is not shown either",
      payloads: [{ message: "A" }, { message: "" }],
      shown: ["A"],
    },
    { case: "no payload shows nothing", payloads: [undefined], shown: [] },
    { case: "a payload without message shows nothing", payloads: [{}], shown: [] },
    {
      case: "a later different text replaces the text and shows again",
      payloads: [{ message: "A" }, { message: "B" }, { message: "A" }],
      shown: ["A", "B", "A"],
    },
  ])("$case; every message sets the badge", ({ payloads, shown }) => {
    // Closing after each message makes a skipped one visible as a gap. For A, B, A the handler
    // compares only with the text just before, so the second A shows again; for A, A the dialog
    // stays closed and seen holds one entry.
    const seen: string[] = [];
    for (const payload of payloads) {
      onPushMessage(payload);
      const text = visibleText();
      if (text !== null) seen.push(text);
      closeDialog();
    }
    expect(seen).toEqual(shown);
    // The badge is set before the text is looked at, so skipped messages count here too.
    expect(fake.badgeCalls).toEqual(payloads.map(() => "set 1"));
  });

  it("shows markup in a message as plain text", () => {
    onPushMessage({ message: '<img src=x onerror="alert(1)"> & <b>vet</b>' });
    const text = dialog()?.querySelector("#dialog-txt-replace");
    expect(text?.textContent).toBe('<img src=x onerror="alert(1)"> & <b>vet</b>');
    // No child elements means the tags were bound as text and never parsed.
    expect(text?.children).toHaveLength(0);
  });

  it("a message that arrives while the dialog is open replaces its text", () => {
    onPushMessage({ message: "eerste" });
    onPushMessage({ message: "tweede" });
    expect(visibleText()).toBe("tweede");
  });
});
