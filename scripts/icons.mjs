// `npm run icons`: every launcher icon and start screen of android/ and ios/ from the drawings in
// assets/. @capacitor/assets makes the icons, the adaptive layers and the light and dark splashes;
// this script adds what it does not make: the iOS app icon for dark mode and Android's themed
// (monochrome) icon layer. It also draws the adaptive icon's layers again at the adaptive sizes
// (108 dp, 432 px at xxxhdpi): from separate layer files the generator writes them at the legacy
// icon's size (192 px), which a launcher enlarges and blurs. Running it again writes the same bytes.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const ASSETS = join(ROOT, "assets");
const RES = join(ROOT, "android", "app", "src", "main", "res");
const APP_ICON = join(ROOT, "ios", "App", "App", "Assets.xcassets", "AppIcon.appiconset");

const generate = spawnSync(
  join(ROOT, "node_modules", ".bin", "capacitor-assets"),
  ["generate", "--android", "--ios", "--assetPath", "assets"],
  { cwd: ROOT, stdio: "inherit" },
);
if (generate.status !== 0) process.exit(generate.status ?? 1);

// iOS 18 and later show this one in dark mode
const DARK_ICON = "AppIcon-512@2x-dark.png";
await sharp(join(ASSETS, "icon-dark.svg"))
  .resize(1024, 1024)
  .flatten()
  .png()
  .toFile(join(APP_ICON, DARK_ICON));
const contents = JSON.parse(readFileSync(join(APP_ICON, "Contents.json"), "utf8"));
contents.images = contents.images.filter((image) => image.filename !== DARK_ICON);
contents.images.push({
  appearances: [{ appearance: "luminosity", value: "dark" }],
  filename: DARK_ICON,
  idiom: "universal",
  platform: "ios",
  size: "1024x1024",
});
writeFileSync(join(APP_ICON, "Contents.json"), `${JSON.stringify(contents, null, 2)}\n`);

// the adaptive icon's layers, the themed one included, at 108 dp in each density
const ADAPTIVE = { ldpi: 81, mdpi: 108, hdpi: 162, xhdpi: 216, xxhdpi: 324, xxxhdpi: 432 };
const LAYERS = {
  ic_launcher_foreground: "icon-foreground.svg",
  ic_launcher_background: "icon-background.svg",
  ic_launcher_monochrome: "icon-monochrome.svg",
};
for (const [density, size] of Object.entries(ADAPTIVE)) {
  for (const [layer, source] of Object.entries(LAYERS)) {
    await sharp(join(ASSETS, source))
      .resize(size, size)
      .png()
      .toFile(join(RES, `mipmap-${density}`, `${layer}.png`));
  }
}
const MONOCHROME =
  '    <monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n    </monochrome>\n';
for (const name of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
  const path = join(RES, "mipmap-anydpi-v26", name);
  const xml = readFileSync(path, "utf8");
  if (!xml.includes("<monochrome>"))
    writeFileSync(path, xml.replace("</adaptive-icon>", `${MONOCHROME}</adaptive-icon>`));
}
