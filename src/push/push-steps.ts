/**
 * The push steps of device-ready and of a return to the foreground. In test
 * mode (the test endpoint set) the phone neither registers nor listens.
 */
import { endpoints } from "../api";
import { platform } from "../platform";
import { state } from "../shell/state";
import { askBadgePermission, badgeReset } from "./badge";
import { onPushMessage } from "./messages";
import { enablePush } from "./registration";

export function pushSteps(): void {
  if (!endpoints().DEBUG) {
    const token = state.profile.deviceToken;
    if (token === undefined || token === null || token === "") void enablePush();
    const push = platform().push;
    void push.onMessage(onPushMessage);
    // a message that arrived while the app was away reaches it by a tap on its notification
    void push.onTap(onPushMessage);
  }
  void askBadgePermission();
  // Not after the permission answer: the reset runs at once.
  void badgeReset();
}

/**
 * Returning to the foreground also happens after the camera and the photo
 * library, so no alert is raised here; a phone only resets its badge, and a
 * browser tab that becomes visible again does nothing.
 */
export function onResume(): void {
  if (platform().device.name() === "web") return;
  void badgeReset();
}
