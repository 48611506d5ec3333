import { defineConfig } from "vitest/config";
import { chunksLoadedTogether } from "./scripts/chunks-loaded-together.ts";
import { kitMdStyles } from "./scripts/kit-md-styles.ts";
import { pluginWebSides } from "./scripts/plugin-web-sides.ts";

export default defineConfig({
  base: "./",
  plugins: [
    pluginWebSides(),
    kitMdStyles(),
    chunksLoadedTogether([
      // the frame's Ionic core, fetched with the frame
      { name: "kit-frame", modules: ["src/shell/kit/kit-frame.ts"] },
      // what the app root loads once it is drawn: tap and focus looks, the keyboard's helper, and the
      // status bar tap and input shims it starts on some phones only (2 KB that others fetch unused)
      {
        name: "kit-idle",
        modules: [],
        loadsOf: ["node_modules/@ionic/core/components/ion-app.js"],
        after: "kit-frame",
      },
      // the menu and the dialogs, and a browser's alert built on them
      {
        name: "kit-parts",
        modules: ["src/shell/kit/kit-parts.ts", "src/platform/native-alert/kit-alert.ts"],
        after: "kit-frame",
      },
      // a photo's zoom and the viewer it opens
      { name: "zoom", modules: ["src/photos/zoom.ts", "node_modules/photoswipe/dist/photoswipe.esm.js"] },
      // a phone's plugin wrappers (with the plugins they import) and the credential store's native
      // side, which the start reads
      {
        name: "native-services",
        modules: [
          "src/platform/native-services.ts",
          "node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js",
        ],
      },
    ]),
  ],
  build: {
    outDir: "dist",
    target: "es2022",
    chunkSizeWarningLimit: 800,
    // the preload helper picks `preload` where `modulepreload` is missing; the page has no preload links to mend
    modulePreload: { polyfill: false },
  },
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    pool: "forks",
  },
});
