/**
 * Build-time settings (Vite environment variables). Defaults point at the
 * reference league server on this machine; see the README for each one.
 */
const env = import.meta.env as Record<string, string | undefined>;

function site(value: string | undefined, fallback: string): string {
  const v = value?.trim() || fallback;
  return v.endsWith("/") ? v : `${v}/`;
}

/** Live league website: scheme, host, optional port and a closing "/". */
export const LIVE_SITE = site(env.VITE_LIVE_SITE, "http://localhost:8787/");
/** Test league website, used while the administrator's test switch is on. */
export const TEST_SITE = site(env.VITE_TEST_SITE, "http://localhost:8787/");
/** Store page of the app for Android. */
export const STORE_ANDROID = env.VITE_STORE_ANDROID?.trim() || `${LIVE_SITE}store/android.html`;
/** Store page of the app for iOS. */
export const STORE_IOS = env.VITE_STORE_IOS?.trim() || `${LIVE_SITE}store/ios.html`;
/** The maker's website behind the bottom banner. */
export const MAKER_SITE = env.VITE_MAKER_SITE?.trim() || `${LIVE_SITE}maker.html`;
/** The maps address an iPhone opens for a ground; the percent-encoded address follows it. */
export const MAPS_IOS = env.VITE_MAPS_IOS?.trim() || "https://maps.apple.com/?q=";
/** The maps page a browser opens for a ground; the percent-encoded address follows it. */
export const MAPS_WEB = env.VITE_MAPS_WEB?.trim() || "https://www.openstreetmap.org/search?query=";
