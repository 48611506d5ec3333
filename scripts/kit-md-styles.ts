/**
 * Builds the kit's components with their Material looks only. Every Ionic
 * component carries the style sheets of both its modes, and the app runs in
 * one: `initialize({ mode: "md" })` in `src/shell/kit/kit-frame.ts`, `class="md"`
 * on the page, and no element sets a mode of its own. The other mode's sheets
 * were a quarter of the kit's bytes that no screen applies. A component whose
 * styles come in another shape keeps both (and the build says so).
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

export function kitMdStyles(): Plugin {
  return {
    name: "kit-md-styles",
    apply: "build",
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) || !code.includes(GETTER))
        return;
      const out = withMdStylesOnly(code);
      if (out.unknown > 0)
        this.warn(`${id}: ${out.unknown} style getter(s) of an unknown shape keep both modes`);
      return { code: out.code, map: null };
    },
  };
}
