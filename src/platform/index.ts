/**
 * Picks the platform services once: native plugins on a phone, browser
 * fallbacks elsewhere. Tests install fakes with `installPlatform`.
 */
import type { Platform } from "./definitions";

export type * from "./definitions";

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error("platform not installed");
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
