/** The app icon badge at start: the permission question and the reset. */
import { platform } from "../platform";

/** Asks whether badges are allowed and then requests it, whatever the answer. */
export async function askBadgePermission(): Promise<void> {
  const badge = platform().badge;
  await badge.checkPermission();
  await badge.requestPermission();
}

/** Lowers the count by one, sets it to 0, clears it and switches on automatic clearing. */
export async function badgeReset(): Promise<void> {
  const badge = platform().badge;
  await badge.decrease();
  await badge.set({ count: 0 });
  await badge.clear();
  await badge.enableAutoClear();
}
