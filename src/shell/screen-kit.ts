/**
 * The screen kit: only the Ionic components the app uses are defined, which
 * keeps the first screen's download small. Those the first screen does not
 * show come in their own chunks, defined when a screen or a notice first
 * needs them.
 */
import { initialize } from "@ionic/core/components";
import { defineCustomElement as alert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as input } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as menu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";

import { onScreenSetUp } from "./navigation";
import type { PageId } from "./screen-set";

import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
// dark when the phone is set to dark
import "@ionic/core/css/palettes/dark.system.css";

/** Components loaded when first needed. */
const LATER = {
  "ion-progress-bar": () => import("@ionic/core/components/ion-progress-bar.js"),
  "ion-searchbar": () => import("@ionic/core/components/ion-searchbar.js"),
  "ion-title": () => import("@ionic/core/components/ion-title.js"),
  "ion-toast": () => import("@ionic/core/components/ion-toast.js"),
} as const;

export type LaterComponent = keyof typeof LATER;

/**
 * In a browser the parts that load late come from the site: fetched ahead
 * once the start is done, they are there when the connection is not (the
 * action sheet of a photo taken at the ground). A phone has them on board.
 */
export function fetchLaterParts(): void {
  const parts = [...Object.values(LATER), () => import("@ionic/core/components/ion-action-sheet.js")];
  for (const load of parts) void load().catch(() => undefined);
}

/** Defines a component of the kit that loads late; resolves once it is defined (or cannot be). */
export async function defineLater(tag: LaterComponent): Promise<void> {
  if (customElements.get(tag)) return;
  try {
    (await LATER[tag]()).defineCustomElement();
  } catch {
    // without the component the element stays as plain markup; nothing breaks behind it
  }
}

/** Defines the late components a screen shows as it is set up; a hidden one waits until it is shown. */
function defineScreenParts(_page: PageId, content: HTMLElement): void {
  for (const tag of Object.keys(LATER) as LaterComponent[]) {
    if (content.querySelector(`${tag}:not([hidden])`)) void defineLater(tag);
  }
}

export function startScreenKit(): void {
  onScreenSetUp(defineScreenParts);
  // The shell's back button alone decides what a press closes: the kit's own
  // handling would close its overlay and let the same press leave the app.
  initialize({ mode: "md", hardwareBackButton: false });
  for (const define of [alert, app, content, header, input, menu, toolbar]) {
    define();
  }
}
