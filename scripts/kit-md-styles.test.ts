/**
 * The kit's components lose the iOS mode's style sheets and keep the Material ones, whatever
 * quotes the sheets are written in; a getter of another shape is left whole and counted, and
 * every component of the installed kit has the known shape. The global sheets lose the rules
 * that only an element of class `ios` can match, and keep every other.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { withMdStylesOnly, withoutIosRules } from "./kit-md-styles.ts";

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests are
 * started in.
 */
const COMPONENTS = fileURLToPath(new URL("../node_modules/@ionic/core/components", import.meta.url));

describe("withMdStylesOnly", () => {
  // `String.raw` keeps the backslashes, so the sample code holds `\"` and `\'` inside its sheets.
  // The pattern has to step over such a pair; if it stopped at the escaped quote, it would not
  // find `,md:` next and the getter would count as unknown.
  it.each([
    {
      quotes: "double, with escaped quotes",
      ios: String.raw`":host{content:\"ios\"}"`,
      md: `":host{content:'md'}"`,
    },
    { quotes: "single, with an escaped quote", ios: String.raw`':host{content:\'i\'}'`, md: `':host{a:b}'` },
    { quotes: "back ticks", ios: '`:host{a:"ios"}`', md: "`:host{a:md}`" },
  ])("$quotes: the iOS sheet is empty, the Material one stays", ({ ios, md }) => {
    const code = `const x=1;class A{static get style(){return{ios:${ios},md:${md}}}}`;
    expect(withMdStylesOnly(code)).toEqual({
      code: `const x=1;class A{static get style(){return{ios:"",md:${md}}}}`,
      unknown: 0,
    });
  });

  it("a getter that names its sheets is left whole and counted", () => {
    // Class A's sheets are identifiers, so the pattern passes it by, while class B's quoted sheet
    // is emptied. The output then holds two getters, one of them starting with `"",md:`, which
    // gives 2 - 1 = 1 unknown.
    const code =
      'class A{static get style(){return{ios:a,md:b}}}class B{static get style(){return{ios:"i",md:"m"}}}';
    expect(withMdStylesOnly(code)).toEqual({
      code: 'class A{static get style(){return{ios:a,md:b}}}class B{static get style(){return{ios:"",md:"m"}}}',
      unknown: 1,
    });
  });

  it("every component of the installed kit has the known shape, and keeps its Material sheet", () => {
    const files = readdirSync(COMPONENTS).filter((name) => name.endsWith(".js"));
    // Counts the emptied getters over all files. Without it the loop would also pass when the
    // folder holds no component with styles.
    let sheets = 0;
    for (const name of files) {
      const code = readFileSync(join(COMPONENTS, name), "utf8");
      const out = withMdStylesOnly(code);
      expect(out.unknown, name).toBe(0);
      // Taken from the code before the change, so the check below compares against the untouched
      // Material sheets.
      const md = [...code.matchAll(/,md:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')\}\}/g)].map((m) => m[1]);
      for (const sheet of md) expect(out.code, name).toContain(sheet);
      sheets += out.code.split('static get style(){return{ios:"",md:').length - 1;
    }
    expect(sheets).toBeGreaterThan(0);
  });
});

describe("withoutIosRules", () => {
  // A rule goes only when each selector of its list needs the class: `html.ios a,html.md a` stays
  // because its second half can still match. `.ios-like` is another class name, and a selector
  // with `:not(` or `:is(` is kept without a closer look.
  it.each([
    { rule: "html.ios{--font:a}", gone: true },
    { rule: ".ios .menu-content-reveal{box-shadow:none}", gone: true },
    { rule: "[dir=rtl].ios .menu{a:b}", gone: true },
    { rule: "html.ios ion-modal ion-toolbar,html.ios .modal-footer ion-toolbar{padding:0}", gone: true },
    { rule: "html.ios a,html.md a{a:b}", gone: false },
    { rule: "html.md{--font:a}", gone: false },
    { rule: ".ios-like{a:b}", gone: false },
    { rule: "html:not(.ios) a{a:b}", gone: false },
    { rule: ":is(.ios a,.md a){a:b}", gone: false },
  ])("$rule: gone $gone", ({ rule, gone }) => {
    expect(withoutIosRules(`a{x:y}${rule}b{x:y}`)).toBe(gone ? "a{x:y}b{x:y}" : `a{x:y}${rule}b{x:y}`);
  });

  it("inside a media query the iOS rule goes and the Material one stays", () => {
    expect(
      withoutIosRules("@media(prefers-color-scheme: dark){:root{--a:1}:root.ios{--b:2}:root.md{--b:3}}"),
    ).toBe("@media(prefers-color-scheme: dark){:root{--a:1}:root.md{--b:3}}");
  });
});
