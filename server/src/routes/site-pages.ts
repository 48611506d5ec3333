// The site's pages that the app opens in a browser, and the stand-ins for the store pages.
import type { Hono } from "hono";
import type { AppEnv } from "../http/env";
import { makerPage, sitePage, storePage } from "../pages/pages";
import type { Services } from "../services";

export function sitePageRoutes(app: Hono<AppEnv>, services: Services): void {
  const publishedVersion = () => services.site.settings.publishedVersion() ?? services.settings.appVersion;
  app.get("/index.php", (c) => c.html(sitePage(c.req.query("view"))));
  app.get("/store/android.html", (c) => c.html(storePage("android", publishedVersion())));
  app.get("/store/ios.html", (c) => c.html(storePage("ios", publishedVersion())));
  app.get("/maker.html", (c) => c.html(makerPage()));
  app.get("/", (c) => c.redirect("/index.php?view=contact&id=20"));
}
