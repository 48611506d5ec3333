/**
 * At a start with a connection: when the published app version is newer, the
 * user is told, sent to the store page of the platform, and the app closes.
 */
import { api } from "../../api";
import { platform } from "../../platform";
import { STORE_ANDROID, STORE_IOS } from "../../settings";
import { platformAlert } from "../kit/notices";
import { VERSION } from "../profile";

/** After leading blanks and an optional sign, the longest run of digits at the start; undefined when none. */
export function readLeadingInteger(text: string): number | undefined {
  const m = /^\s*([+-]?)(\d+)/.exec(text);
  if (!m) return undefined;
  const n = Number(m[2]);
  return m[1] === "-" ? -n : n;
}

/** The dots removed, read as an integer. */
export function strippedVersion(version: string): number | undefined {
  return readLeadingInteger(version.replace(/\./g, ""));
}

export const STRIPPEDVERSION = strippedVersion(VERSION) as number;

/** Newer only when the digits joined read greater than the own version's. */
export function isOutdated(published: string, own = STRIPPEDVERSION): boolean {
  const n = strippedVersion(published);
  return n !== undefined && n > own;
}

export async function check_version(): Promise<void> {
  await answerVersionCheck(api.checkversion());
}

/** The version check's request; the start sends it before the screen kit is set up. */
export function sendVersionCheck(): Promise<string | undefined> {
  return api.checkversion();
}

/** What the published version, once it came, decides. */
export async function answerVersionCheck(reply: Promise<string | undefined>): Promise<void> {
  const published = await reply;
  if (published === undefined || !isOutdated(published)) return;
  const p = platform();
  await platformAlert({
    message: "Er is een nieuwe versie van de app. Gelieve deze te updaten",
    title: "Nieuwe versie",
    buttonTitle: "Download de nieuwe versie",
  });
  const name = p.device.name();
  if (name === "android") await p.systemBrowser.open({ url: STORE_ANDROID });
  else if (name === "ios") await p.systemBrowser.open({ url: STORE_IOS });
  // leave the app by the first way the platform offers
  if ((await p.device.exitApp()).kind === "done") return;
  await p.device.closeWindow();
}
