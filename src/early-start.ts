/**
 * The start's first requests, sent as soon as the page runs scripts: before
 * the app itself is evaluated. The app's start sends the same requests and
 * takes these over (`sendEarly` in the transport); what it would not send is
 * never taken and is dropped. The version check goes on every platform. The
 * automatic sign-in goes early only in a browser, where the stored profile
 * and the credential store are this page's localStorage and can be read at
 * once; on a phone the password stays behind the secure storage plugin, and
 * the app reads and sends it as before.
 */

import { readNumber } from "./api/numbers";
import { buildRequest } from "./api/operations";
import { sendEarly } from "./api/transport";
import { APP_VERSION } from "./app-version";
import { WEB_CREDENTIAL_PREFIX } from "./platform/credentials/web";
import { createLocalStorageArea } from "./platform/local-storage-area";

function onPhone(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/** Sends what can go before the app runs; exported for its tests. */
export function sendFirstRequests(): void {
  const phone = onPhone();
  // a browser that says it is offline gets no request from the app either
  if (!phone && navigator.onLine === false) return;
  sendEarly(buildRequest("checkversion", {}));
  if (phone) return;
  const kv = createLocalStorageArea("");
  if (kv.read("typen") === "GUEST" && readNumber(kv.read("clubid") ?? undefined) > 0) return;
  const user = kv.read("email");
  const password = createLocalStorageArea(WEB_CREDENTIAL_PREFIX).read("wachtwoord");
  if (!user || !password) return;
  sendEarly(
    buildRequest("checkuser_auto", {
      user,
      password,
      VERSION: APP_VERSION,
      deviceToken: kv.read("deviceToken") ?? "",
    }),
  );
}

try {
  sendFirstRequests();
} catch {
  // the app sends them itself
}
// the frame of the screens after the sign-in screen is fetched meanwhile, so that the app can define it at once
void import("./shell/kit-frame").catch(() => undefined);
