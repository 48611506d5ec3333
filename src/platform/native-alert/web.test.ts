// @vitest-environment happy-dom
import { initialize } from "@ionic/core/components";
import { afterEach, describe, expect, it } from "vitest";
import { createWebNativeAlert, NATIVE_ALERT_CLASS } from "./web";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Resolves with the alert element once Ionic has finished presenting it. Call it before `alert()`,
 * since an event that fired earlier is missed and the promise would then never settle.
 */
function presented(): Promise<HTMLElement> {
  return new Promise((resolve) => {
    document.addEventListener("ionAlertDidPresent", (event) => resolve(event.target as HTMLElement), {
      once: true,
    });
  });
}

describe("web native alert", () => {
  it.each([{ innerHTMLTemplatesEnabled: false }, { innerHTMLTemplatesEnabled: true }])(
    "with innerHTMLTemplatesEnabled $innerHTMLTemplatesEnabled the message shows literally, and the alert resolves once dismissed",
    async (config) => {
      // Sets the flag that `htmlMessagesEnabled` looks up when the alert is built, so it has to
      // run before `alert()`.
      initialize(config);
      const shown = presented();
      let resolved = false;
      const done = createWebNativeAlert()
        .alert({ title: "Let op", message: "<b>a</b> &amp; b", buttonTitle: "Sluiten" })
        .then(() => {
          resolved = true;
        });
      const el = await shown;
      expect(el.classList).toContain(NATIVE_ALERT_CLASS);
      expect(el.querySelector(".alert-title")?.textContent).toBe("Let op");
      // With templates on, "<b>" is escaped to "&lt;b&gt;" and "&amp;" to "&amp;amp;"; parsing
      // undoes exactly that one step. With templates off the text goes in unescaped. Both ways the
      // user reads the same characters.
      expect(el.querySelector(".alert-message")?.textContent).toBe("<b>a</b> &amp; b");
      // Being on screen is not enough: the promise must stay pending until the button is clicked.
      expect(resolved).toBe(false);

      const buttons = el.querySelectorAll<HTMLButtonElement>(".alert-button");
      expect([...buttons].map((b) => b.textContent)).toEqual(["Sluiten"]);
      buttons[0]?.click();
      await done;
      expect(resolved).toBe(true);
    },
  );

  it("labels the single button OK when no button title is given", async () => {
    initialize();
    const shown = presented();
    const done = createWebNativeAlert().alert({ message: "x" });
    const button = (await shown).querySelector<HTMLButtonElement>(".alert-button");
    expect(button?.textContent).toBe("OK");
    button?.click();
    // Waits for the dismissal, so the alert is gone before the page is emptied.
    await done;
  });
});
