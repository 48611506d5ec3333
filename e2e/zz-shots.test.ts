/*
 * Takes screenshots of the admin's first screen at two viewport sizes, light and dark: as opened,
 * then at three scroll positions. It compares no pictures.
 */
import { describe, it } from "vitest";
import { DEMO, useWorld } from "./harness";
import { framesDrawn, signedIn } from "./steps";

const world = useWorld();
const dir = process.env.SHOTS ?? "/tmp/shots-32e";

describe.each([
  [390, 844],
  [320, 568],
])("%i", (w, h) => {
  it.each(["light", "dark"] as const)("%s", async (scheme) => {
    const page = world.page;
    // Size and colour scheme are set before the app loads, so its first layout already uses them.
    await page.setViewportSize({ width: w, height: h });
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page, DEMO.admin);
    await framesDrawn(page);
    await page.screenshot({ path: `${dir}/admin-${w}-${scheme}-open.png` });
    for (const [name, frac] of [
      ["top", 0],
      ["middle", 0.5],
      ["end", 1],
    ] as const) {
      await page.evaluate((f) => {
        const a = document
          .querySelector("#content ion-content")
          ?.shadowRoot?.querySelector("[part='scroll']");
        // Content 2000 high in a view of 800 scrolls 1200 at most, so 0.5 gives 600.
        if (a) a.scrollTop = (a.scrollHeight - a.clientHeight) * f;
      }, frac);
      await framesDrawn(page);
      await framesDrawn(page);
      await page.screenshot({ path: `${dir}/admin-${w}-${scheme}-${name}.png` });
    }
  });
});
