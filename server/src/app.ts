// The league server as a Hono app: the API endpoint, the photo upload, the photo folder, the logos
// and the site's pages. Built from settings and open databases, so that tests can make one on a
// temporary database without listening.

import type { Context } from "hono";
import { Hono } from "hono";
import type { ApiContext } from "./api/context";
import { handleApiRequest } from "./api/endpoint";
import { storeUpload } from "./api/photos";
import { type Databases, type DataSet, dataSet, localDate, site } from "./data-sets";
import { photoStore } from "./files/photo-store";
import { BadRequest, parseForm, rawQuery, readBody } from "./http/form";
import { clubLogoPng, defaultLogoGif } from "./images/pictures";
import { makerPage, sitePage, storePage } from "./pages/pages";
import type { Settings } from "./settings";

export interface AppOptions {
  settings: Settings;
  databases: Databases;
  /** The clock; tests fix the day with it. */
  now?: () => Date;
  /** Receives one line per request (method, path without query, operation, status); nothing secret. */
  log?: (line: string) => void;
}

const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "86400",
};

type Env = { Variables: { operation: string } };

function allowOrigin(c: Context<Env>): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) c.header(name, value);
}

function errorReply(c: Context<Env>, error: unknown) {
  if (error instanceof BadRequest) return c.json({ success: false, error: error.message }, error.status);
  throw error;
}

export function buildApp(options: AppOptions): Hono<Env> {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const sets: Record<"live" | "test", DataSet> = {
    live: dataSet("live", options.databases.live),
    test: dataSet("test", options.databases.test),
  };
  const siteStores = site(options.databases.live);
  const photos = photoStore(settings.dataDir);
  const contextFor = (debug: boolean): ApiContext => {
    const at = now();
    return {
      set: debug ? sets.test : sets.live,
      sets,
      site: siteStores,
      settings,
      photoStore: photos,
      today: localDate(at),
      now: at,
    };
  };

  const app = new Hono<Env>();

  if (options.log) {
    const log = options.log;
    app.use(async (c, next) => {
      const started = performance.now();
      await next();
      const operation = c.get("operation");
      const ms = (performance.now() - started).toFixed(0);
      log(`${c.req.method} ${c.req.path}${operation ? ` ${operation}` : ""} ${c.res.status} ${ms}ms`);
    });
  }

  app.on(["GET", "POST", "OPTIONS"], "/api/api_uitslag.php", async (c) => {
    try {
      const query = parseForm(rawQuery(c.req.url), "het adres");
      if (query.get("alloworigin") === "true") allowOrigin(c);
      if (c.req.method === "OPTIONS") return c.body(null, 204);
      const { operation, reply } = await handleApiRequest(
        { httpMethod: c.req.method, query, request: c.req.raw, maxBodyBytes: settings.maxBodyBytes },
        contextFor(query.get("debug") === "true"),
      );
      if (operation) c.set("operation", operation);
      return c.json(reply.body, reply.status);
    } catch (error) {
      return errorReply(c, error);
    }
  });

  // The live upload address has no query of its own, so it always allows other origins.
  app.on(["POST", "OPTIONS"], "/api/upload_handler.php", async (c) => {
    allowOrigin(c);
    if (c.req.method === "OPTIONS") return c.body(null, 204);
    try {
      const query = parseForm(rawQuery(c.req.url), "het adres");
      const body = await readBody(c.req.raw, settings.maxBodyBytes);
      const reply = storeUpload(contextFor(query.get("debug") === "true"), query, body);
      return c.json(reply.body, reply.status);
    } catch (error) {
      return errorReply(c, error);
    }
  });

  app.get("/files_wedstrijdbladen2/:name", (c) => {
    const bytes = photos.read(c.req.param("name"));
    if (!bytes) return c.text("Niet gevonden", 404);
    return c.body(new Uint8Array(bytes), 200, { "Content-Type": "image/jpeg", "Cache-Control": "no-cache" });
  });

  const defaultLogo = defaultLogoGif();
  app.get("/files/FotosNieuws/logo_ZELMO.gif", (c) =>
    c.body(new Uint8Array(defaultLogo), 200, {
      "Content-Type": "image/gif",
      "Cache-Control": "max-age=3600",
    }),
  );

  const logoCache = new Map<number, Uint8Array>();
  const clubOf = options.databases.live.prepare<
    [number],
    { naam: string; kleur: string; logo: string | null }
  >("SELECT naam, kleur, logo FROM clubs WHERE id = ?");
  app.get("/files/logos/:name", (c) => {
    const id = /^club(\d{1,6})\.png$/.exec(c.req.param("name"))?.[1];
    const club = id === undefined ? undefined : clubOf.get(Number(id));
    if (id === undefined || !club || club.logo === null) return c.text("Niet gevonden", 404);
    let png = logoCache.get(Number(id));
    if (!png) {
      png = clubLogoPng(club.naam, club.kleur);
      logoCache.set(Number(id), png);
    }
    return c.body(new Uint8Array(png), 200, { "Content-Type": "image/png", "Cache-Control": "max-age=3600" });
  });

  app.get("/index.php", (c) => c.html(sitePage(c.req.query("view"))));
  const publishedVersion = () => siteStores.settings.publishedVersion() ?? settings.appVersion;
  app.get("/store/android.html", (c) => c.html(storePage("android", publishedVersion())));
  app.get("/store/ios.html", (c) => c.html(storePage("ios", publishedVersion())));
  app.get("/maker.html", (c) => c.html(makerPage()));
  app.get("/", (c) => c.redirect("/index.php?view=contact&id=20"));

  app.notFound((c) => c.json({ success: false, error: "Niet gevonden" }, 404));
  app.onError((error, c) => {
    console.error(`league server: ${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ success: false, error: "Interne fout van de server" }, 500);
  });
  return app;
}
