/**
 * The screen kit: only the Ionic components the app uses are defined, and
 * none of them is in the first screen's download. The sign-in screen is drawn
 * from plain elements; the frame of the other screens (`kit-frame.ts`) loads
 * while the start's requests travel, the side menu and the dialogs
 * (`kit-parts.ts`) once the start's first screen is on screen, and the rest
 * in chunks of their own when a screen or a notice first needs them.
 */
import type * as KitParts from "./kit-parts";

import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
// dark when the phone is set to dark
import "@ionic/core/css/palettes/dark.system.css";

export type Kit = typeof KitParts;

/** Whether the frame is in use: in the app it is loading or loaded from the start on; tests draw without it. */
let frameState: "unused" | "loading" | "ready" = "unused";
let frame: Promise<void> | undefined;
let parts: Promise<Kit> | undefined;
let partsNow: Kit | undefined;
const onParts: Array<(kit: Kit) => void> = [];

/** Starts loading the kit's frame (once); resolves once its components are defined. */
export function loadKitFrame(): Promise<void> {
  if (!frame) {
    frameState = "loading";
    frame = import("./kit-frame").then(
      (m) => {
        m.defineFrame();
        frameState = "ready";
      },
      (error: unknown) => {
        // a part that could not be fetched is asked for again at the next need
        frame = undefined;
        throw error;
      },
    );
  }
  return frame;
}

/** False while the kit's frame is still loading: a screen built in it waits to be drawn. */
export function kitFrameReady(): boolean {
  return frameState !== "loading";
}

/** Resolves once the frame is there, when the app loads it. */
export function kitFrame(): Promise<void> {
  return frameState === "unused" ? Promise.resolve() : loadKitFrame();
}

/** The side menu, the dialogs and the overlays' controllers; loaded on first call. */
export function kit(): Promise<Kit> {
  if (!parts) {
    parts = kitFrame()
      .then(() => import("./kit-parts"))
      .then(
        (m) => {
          m.defineParts();
          partsNow = m;
          for (const step of onParts.splice(0)) step(m);
          return m;
        },
        (error: unknown) => {
          parts = undefined;
          throw error;
        },
      );
  }
  return parts;
}

/** The kit's parts when they are loaded; nothing they control can be open before. */
export function kitNow(): Kit | undefined {
  return partsNow;
}

/** Runs `step` once the kit's parts are loaded (at once when they are). */
export function whenKitLoaded(step: (kit: Kit) => void): void {
  if (partsNow) step(partsNow);
  else onParts.push(step);
}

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
export function fetchLaterParts(others: readonly (() => Promise<unknown>)[] = []): void {
  const loads = [
    ...Object.values(LATER),
    () => import("@ionic/core/components/ion-action-sheet.js"),
    ...others,
    () => kit(),
  ];
  for (const load of loads) void load().catch(() => undefined);
}

/** Defines a component of the kit that loads late; resolves once it is defined (or cannot be). */
export async function defineLater(tag: LaterComponent): Promise<void> {
  if (customElements.get(tag)) return;
  try {
    await kitFrame();
    (await LATER[tag]()).defineCustomElement();
  } catch {
    // without the component the element stays as plain markup; nothing breaks behind it
  }
}

/** Defines the late components a screen shows as it is set up; a hidden one waits until it is shown. */
export function defineScreenParts(content: HTMLElement): void {
  for (const tag of Object.keys(LATER) as LaterComponent[]) {
    if (content.querySelector(`${tag}:not([hidden])`)) void defineLater(tag);
  }
}
