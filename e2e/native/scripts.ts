/**
 * What a phone's web view runs before the app's own script: the scripts that
 * Capacitor's native side injects at document start, taken from the installed
 * packages (the same bytes the phone builds carry). Android: the global
 * settings, the local address, native-bridge.js of @capacitor/android, the
 * plugin headers, cordova.js, the Cordova plugin list and the plugins' files.
 * iOS: the same with @capacitor/ios's native-bridge.js and its native config.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

export type NativePlatform = "android" | "ios";

const modules = join(process.cwd(), "node_modules");
const read = (...path: string[]) => readFileSync(join(modules, ...path), "utf8");

/** The bridge script each platform ships (identical today, but each is taken from its own package). */
function bridgeScript(platform: NativePlatform): string {
  return platform === "android"
    ? read("@capacitor/android", "capacitor", "src", "main", "assets", "native-bridge.js")
    : read("@capacitor", "ios", "Capacitor", "Capacitor", "assets", "native-bridge.js");
}

/**
 * The native methods of every plugin the app uses, as the plugins declare them
 * (`CAPPluginMethod` lists of their Swift sources, `@PluginMethod` of their
 * Java and Kotlin sources). Listener methods are added the way both platforms
 * add them. Every method here answers with a promise.
 */
export const PLUGIN_METHODS: Record<string, readonly string[]> = {
  Preferences: ["configure", "get", "set", "remove", "keys", "clear", "migrate", "removeOld"],
  SecureStorage: [
    "setSynchronizeKeychain",
    "internalSetItem",
    "internalGetItem",
    "internalRemoveItem",
    "internalClearItemsWithPrefix",
    "internalGetPrefixedKeys",
  ],
  Network: ["getStatus"],
  Camera: [
    "takePhoto",
    "chooseFromGallery",
    "editURIPhoto",
    "editPhoto",
    "recordVideo",
    "playVideo",
    "getPhoto",
    "pickImages",
    "checkPermissions",
    "requestPermissions",
    "pickLimitedLibraryPhotos",
    "getLimitedLibraryPhotos",
  ],
  Filesystem: [
    "readFile",
    "writeFile",
    "appendFile",
    "deleteFile",
    "mkdir",
    "rmdir",
    "readdir",
    "getUri",
    "stat",
    "rename",
    "copy",
    "checkPermissions",
    "requestPermissions",
    "downloadFile",
  ],
  PushNotifications: [
    "register",
    "unregister",
    "checkPermissions",
    "requestPermissions",
    "getDeliveredNotifications",
    "removeAllDeliveredNotifications",
    "removeDeliveredNotifications",
    "createChannel",
    "listChannels",
    "deleteChannel",
  ],
  Badge: [
    "requestPermissions",
    "checkPermissions",
    "get",
    "set",
    "increase",
    "decrease",
    "clear",
    "isSupported",
  ],
  App: [
    "exitApp",
    "getInfo",
    "getAppLanguage",
    "getLaunchUrl",
    "getState",
    "minimizeApp",
    "toggleBackButtonHandler",
  ],
  Dialog: ["alert", "prompt", "confirm"],
  AppLauncher: ["canOpenUrl", "openUrl"],
  Share: ["canShare", "share"],
  CapacitorHttp: ["request", "get", "post", "put", "patch", "delete"],
  CapacitorCookies: ["getCookies", "setCookie", "deleteCookie", "clearCookies", "clearAllCookies"],
  WebView: ["setServerAssetPath", "setServerBasePath", "getServerBasePath", "persistServerBasePath"],
};

/** The app's own plugins, which the committed Android activity registers before its bridge starts. */
function ownPlugins(platform: NativePlatform): Record<string, readonly string[]> {
  if (platform !== "android") return {};
  const activity = readFileSync(
    join(
      process.cwd(),
      "android",
      "app",
      "src",
      "main",
      "java",
      "be",
      "zelmoprunde",
      "voetbal",
      "MainActivity.java",
    ),
    "utf8",
  );
  return activity.includes("registerPlugin(BuildInfoPlugin.class)") ? { BuildInfo: ["get"] } : {};
}

function pluginHeaders(platform: NativePlatform): string {
  const all = { ...PLUGIN_METHODS, ...ownPlugins(platform) };
  const headers = Object.entries(all).map(([name, methods]) => ({
    name,
    methods: [
      { name: "addListener" },
      { name: "removeListener" },
      { name: "removeAllListeners", rtype: "promise" },
      ...methods.map((m) => ({ name: m, rtype: "promise" })),
    ],
  }));
  return `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** cordova_plugins.js as the Capacitor CLI writes it for the one Cordova plugin. */
function cordovaPluginList(): string {
  const version = JSON.parse(read("cordova-plugin-inappbrowser", "package.json")).version as string;
  return `cordova.define('cordova/plugin_list', function(require, exports, module) {
  module.exports = [
    {
      "id": "cordova-plugin-inappbrowser.inappbrowser",
      "file": "plugins/cordova-plugin-inappbrowser/www/inappbrowser.js",
      "pluginId": "cordova-plugin-inappbrowser",
      "clobbers": ["cordova.InAppBrowser.open"]
    }
  ];
  module.exports.metadata = { "cordova-plugin-inappbrowser": ${JSON.stringify(version)} };
});`;
}

/** The plugin's own file, wrapped in its module definition as the CLI copies it. */
function cordovaPluginFiles(): string {
  const source = read("cordova-plugin-inappbrowser", "www", "inappbrowser.js");
  return `cordova.define("cordova-plugin-inappbrowser.inappbrowser", function(require, exports, module) {\n${source}\n});`;
}

/**
 * The whole document-start script of one platform. `prelude` puts the native
 * side's message channel in place first (the web view itself provides it on
 * a phone). `loggingEnabled` is what the native side sets in a build that logs.
 */
export function injectedScript(
  platform: NativePlatform,
  serverUrl: string,
  prelude: string,
  loggingEnabled = false,
): string {
  const capacitor = `window.Capacitor = { DEBUG: ${loggingEnabled}, isLoggingEnabled: ${loggingEnabled}, Plugins: {} };`;
  const global =
    platform === "android"
      ? capacitor
      : `${capacitor} ` +
        `window.WEBVIEW_SERVER_URL = '${serverUrl}'; ` +
        "window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };";
  const localUrl = platform === "android" ? `window.WEBVIEW_SERVER_URL = '${serverUrl}';` : "";
  return [
    prelude,
    global,
    localUrl,
    bridgeScript(platform),
    pluginHeaders(platform),
    read("@capacitor", "core", "cordova.js"),
    cordovaPluginList(),
    cordovaPluginFiles(),
  ].join("\n\n");
}
