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
  onClick?: (() => void) | typeof nothing;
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
  return html`<button
    type="button"
    class=${classes.filter(Boolean).join(" ")}
    ?disabled=${o.disabled === true}
    aria-label=${ifDefined(o.ariaLabel)}
    @click=${o.disabled === true ? nothing : (o.onClick ?? nothing)}
  >${o.label}</button>`;
}

const CAMERA_ICON = `--icon: url("${camera}")`;

/** The camera icon (the kit's own drawing), in the text colour of its button. */
export function cameraIcon(): TemplateResult {
  return html`<span class="kit-icon kit-icon-camera" style=${CAMERA_ICON} aria-hidden="true"></span>`;
}
