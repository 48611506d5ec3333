/**
 * Builds the kit's components with their Material looks only. Every Ionic
 * component carries the style sheets of both its modes, and the app runs in
 * one: `initialize({ mode: "md" })` in `src/shell/kit/kit-frame.ts`, `class="md"`
 * on the page, and no element sets a mode of its own. The other mode's sheets
 * were a quarter of the kit's bytes that no screen applies. A component whose
 * styles come in another shape keeps both (and the build says so). The kit's
 * global style sheets lose their rules for a page in the iOS mode likewise.
 */
import type { Plugin } from "vite";

const GETTER = "static get style(){return{ios:";
const IOS_STYLE =
  /static get style\(\)\{return\{ios:(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`),md:/g;

/** The component module with an empty style sheet for the iOS mode, and how many getters it left as they were. */
export function withMdStylesOnly(code: string): { code: string; unknown: number } {
  const out = code.replace(IOS_STYLE, 'static get style(){return{ios:"",md:');
  return { code: out, unknown: out.split(GETTER).length - 1 - (out.split(`${GETTER}"",md:`).length - 1) };
}

const RULE = /([^{};]*)\{([^{}]*)\}/g;
const IOS_CLASS = /\.ios(?![\w-])/;
// a selector that could match without the class (`:not(.ios)`, a list inside a pseudo-class) is kept
const NESTED = /:(?:not|is|where|has|matches)\(/;

/** The style sheet without the rules whose every selector needs an element of class `ios`. */
export function withoutIosRules(css: string): string {
  return css.replace(RULE, (rule, selectors: string) => {
    if (selectors.trimStart().startsWith("@") || NESTED.test(selectors)) return rule;
    return selectors.split(",").every((selector) => IOS_CLASS.test(selector)) ? "" : rule;
  });
}

export function kitMdStyles(): Plugin {
  return {
    name: "kit-md-styles",
    apply: "build",
    // before the style sheets are made into modules
    enforce: "pre",
    transform(code, id) {
      if (/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]css[\\/].*\.css$/.test(id)) return withoutIosRules(code);
      if (!/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || !code.includes(GETTER))
        return;
      const out = withMdStylesOnly(code);
      if (out.unknown > 0)
        this.warn(`${id}: ${out.unknown} style getter(s) of an unknown shape keep both modes`);
      return { code: out.code, map: null };
    },
  };
}
