// @vitest-environment happy-dom
import { html, nothing, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { cardHtml } from "./card-html";

/** What the page holds, lit-html's markers left out. */
function shown(host: HTMLElement): string {
  return host.innerHTML.replace(/<!--.*?-->/g, "");
}

function rendered(template: ReturnType<typeof cardHtml>): HTMLElement {
  const host = document.createElement("div");
  render(template, host);
  return host;
}

describe("card templates", () => {
  // One function holds the template, so each call passes the same strings array. Both the
  // `compacted` map and lit-html key on that array. In the last row `\n` and the spaces after it
  // form one run and go, while the non-breaking space is not blank to `isBlank` and stays.
  const row = (name: string, onClick: () => void) => cardHtml`
    <div class="row">
      <span class="label">Sec Thuis: ${name} ${html`<b>Bel</b>`}</span>
      <button
        type="button"
        aria-label=${`Bel ${name}`}
        @click=${onClick}
      >Bel</button>
    </div>
    ${nothing}
    <div class="row">a\u00a0\n      b</div>
  `;

  it("drop the line breaks between rows, keep the spaces within a line and a tag's attributes", () => {
    let taps = 0;
    const host = rendered(row("Sas", () => taps++));
    expect(shown(host)).toBe(
      '<div class="row"><span class="label">Sec Thuis: Sas <b>Bel</b></span>' +
        '<button type="button" aria-label="Bel Sas">Bel</button></div><div class="row">a&nbsp;b</div>',
    );
    // The click shows that the listener, bound in a tag spread over several lines, survives the
    // trimming.
    host.querySelector("button")?.click();
    expect(taps).toBe(1);
  });

  it("are prepared once: a second render updates the same elements", () => {
    const host = rendered(row("Sas", () => {}));
    const first = host.querySelector("button");
    render(
      row("Sofie", () => {}),
      host,
    );
    // The same button with a new label means lit-html recognised the template; a fresh array per
    // call would have rebuilt the row.
    expect(host.querySelector("button")).toBe(first);
    expect(first?.getAttribute("aria-label")).toBe("Bel Sofie");
  });

  it("take only a template's own strings", () => {
    // A plain array has no `raw` of its own, so `cardHtml` throws before trimming or storing it.
    const forged = ["<b>", "</b>"] as unknown as TemplateStringsArray;
    expect(() => cardHtml(forged, "x")).toThrow(TypeError);
  });
});
