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

import { autoSignInFields, isStoredGuest } from "./api/auto-sign-in";
import { buildRequest } from "./api/operations";
import { sendEarly } from "./api/transport";
import { WEB_CREDENTIAL_PREFIX } from "./platform/credentials/web";
import { createLocalStorageArea } from "./platform/local-storage-area";

interface NativeBridge {
  isNativePlatform?: () => boolean;
  nativePromise?: (plugin: string, method: string, options?: object) => Promise<unknown>;
}

function connectedPhone(bridge: NativeBridge): Promise<boolean> {
  return (bridge.nativePromise?.("Network", "getStatus") ?? Promise.resolve(undefined)).then(
    (status) => (status as { connected?: unknown } | undefined)?.connected === true,
    () => false,
  );
}

/** Sends what can go before the app runs; resolves once a phone's has gone (for the tests). */
export async function sendFirstRequests(): Promise<void> {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  if (bridge?.isNativePlatform?.() === true) {
    // the phone's own network answer decides, as it does for the app: offline, nothing goes
    if (await connectedPhone(bridge)) sendEarly(buildRequest("checkversion", {}));
    return;
  }
  // a browser that says it is offline gets no request from the app either
  if (navigator.onLine === false) return;
  sendEarly(buildRequest("checkversion", {}));
  const kv = createLocalStorageArea("");
  const stored = {
    typen: kv.read("typen"),
    clubid: kv.read("clubid"),
    email: kv.read("email"),
    deviceToken: kv.read("deviceToken"),
  };
  if (isStoredGuest(stored)) return;
  const fields = autoSignInFields(stored, createLocalStorageArea(WEB_CREDENTIAL_PREFIX).read("wachtwoord"));
  if (fields) sendEarly(buildRequest("checkuser_auto", fields));
}

// what cannot go ahead, the app sends itself
sendFirstRequests().catch(() => undefined);
// the frame of the screens after the sign-in screen is fetched meanwhile, so that the app can define it at once
void import("./shell/kit/kit-frame").catch(() => undefined);
