/**
 * Plain elements styled like the screen kit's own card, item and button. A
 * list of 500 calendar rows or 200 cards built from the kit's web components
 * costs seconds on a low-end phone (each one upgrades, patches its slots and
 * fires its own events); these cost a fraction of that and look the same.
 * The kit's components stay where there is one of them on a screen.
 */

import { camera } from "ionicons/icons";
import { html, nothing, type TemplateResult } from "lit-html";
import { ifDefined } from "lit-html/directives/if-defined.js";

export interface ButtonOptions {
  /** Class names beside the kit's button class. */
  class: string;
  label: string | TemplateResult;
  /**
   * The tap. When it returns its work, the button is busy until the work is
   * done: disabled, with a spinner, so a second tap sends nothing more.
   */
  onClick?: (() => unknown) | typeof nothing;
  disabled?: boolean;
  /** "danger" for a red button; the primary colour otherwise. */
  color?: "danger";
  size?: "small";
  /** The control's name for a screen reader, where its label is an icon. */
  ariaLabel?: string;
}

/** A solid button like the kit's; a disabled one takes no tap at all. */
export function kitButton(o: ButtonOptions): TemplateResult {
  const classes = ["kit-button", o.class, o.color ? `kit-${o.color}` : "", o.size ? `kit-${o.size}` : ""];
  const tap = o.onClick;
  return html`<button
    type="button"
    class=${classes.filter(Boolean).join(" ")}
    ?disabled=${o.disabled === true}
    aria-label=${ifDefined(o.ariaLabel)}
    @click=${o.disabled === true || tap === undefined || tap === nothing ? nothing : (e: Event) => busyWhile(e.currentTarget, tap())}
  >${o.label}</button>`;
}

type Control = HTMLElement & { disabled: boolean };

function isControl(el: EventTarget | null): el is Control {
  return el instanceof HTMLElement && "disabled" in el;
}

/**
 * Shows a control as busy while the work it started is under way: disabled
 * (a second tap sends nothing more) and with a spinner. A control that was
 * disabled already, or work that is no promise, changes nothing.
 */
export function busyWhile(control: EventTarget | null, work: unknown): void {
  if (!(work instanceof Promise) || !isControl(control) || control.disabled) return;
  control.disabled = true;
  control.classList.add("is-busy");
  control.setAttribute("aria-busy", "true");
  const done = () => {
    control.disabled = false;
    control.classList.remove("is-busy");
    control.removeAttribute("aria-busy");
  };
  work.then(done, done);
}

/**
 * One of the kit's icons, drawn in the text colour around it. The kit's icon
 * drawings leave their outlines to its own style sheet (a class on the line);
 * as a mask the outline must be in the drawing itself.
 */
export function kitIcon(icon: string, extraClass = ""): TemplateResult {
  const drawn = icon.replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'");
  return html`<span class=${`kit-icon ${extraClass}`.trim()} style=${`--icon: url("${drawn}")`} aria-hidden="true"></span>`;
}

/** The camera icon, in the text colour of its button. */
export function cameraIcon(): TemplateResult {
  return kitIcon(camera, "kit-icon-camera");
}
