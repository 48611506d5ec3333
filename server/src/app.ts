// The league server as a Hono app: the API endpoint, the photo upload, the photo folder, the logos
// and the site's pages. Built from settings and open databases, so that tests can make one on a
// temporary database without listening.

import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import { Hono } from "hono";
import { type ApiContext, JsonText, type Reply } from "./api/context";
import { handleApiRequest } from "./api/endpoint";
import { storeUpload, type UploadsUnderWay } from "./api/photos";
import { failureCounter } from "./auth/failures";
import { type Databases, type DataSet, dataSet, localDate, site } from "./data-sets";
import { photoStore } from "./files/photo-store";
import { BadRequest, bodyLeftUnread, type FormLimits, parseForm, rawQuery, tooLarge } from "./http/form";
import { closeGently } from "./http/gentle-close";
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

// Under Node the bindings hold the raw request and response; in tests (app.fetch) there are none.
type Env = { Bindings: Partial<HttpBindings>; Variables: { operation: string } };

function nodeRequest(c: Context<Env>): HttpBindings["incoming"] | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming;
}

function allowOrigin(c: Context<Env>): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) c.header(name, value);
}

function errorReply(c: Context<Env>, error: unknown) {
  if (error instanceof BadRequest) return c.json({ success: false, error: error.message }, error.status);
  throw error;
}

function send(c: Context<Env>, reply: Reply) {
  if (reply.body instanceof JsonText) {
    return c.body(reply.body.text, reply.status, { "Content-Type": "application/json" });
  }
  return c.json(reply.body, reply.status);
}

/** The pairs of a request's address, within the limits of a form. */
function addressPairs(url: string, form: FormLimits) {
  const query = rawQuery(url);
  if (query.length > form.maxBytes) throw tooLarge(form.maxBytes);
  return parseForm(query, "het adres", form.maxPairs);
}

/** The peer of the connection, or, behind a trusted reverse proxy, the address it forwarded last. */
function clientAddress(c: Context<Env>, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header("x-forwarded-for")?.split(",").at(-1)?.trim();
    if (forwarded) return forwarded;
  }
  return nodeRequest(c)?.socket?.remoteAddress ?? "unknown";
}

export function buildApp(options: AppOptions): Hono<Env> {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const sets: Record<"live" | "test", DataSet> = {
    live: dataSet("live", options.databases.live, settings.listCacheBytes),
    test: dataSet("test", options.databases.test, settings.listCacheBytes),
  };
  const siteStores = site(options.databases.live);
  const photos = photoStore(settings.dataDir);
  const failures = failureCounter(
    {
      account: settings.accountFailures,
      address: settings.addressFailures,
      windowMs: settings.failureWindowMinutes * 60_000,
    },
    () => now().getTime(),
  );
  const uploadsUnderWay: UploadsUnderWay = new Set();
  const form = { maxBytes: settings.maxFormBytes, maxPairs: settings.maxFormPairs };
  const contextFor = (c: Context<Env>, debug: boolean): ApiContext => {
    const at = now();
    return {
      set: debug ? sets.test : sets.live,
      sets,
      site: siteStores,
      settings,
      photoStore: photos,
      today: localDate(at),
      now: at,
      clock: now,
      client: clientAddress(c, settings.trustProxy),
      failures,
    };
  };

  const app = new Hono<Env>();

  // A refused request whose body was not read to the end closes its connection, gently: what is
  // still on its way would otherwise be taken for the next request, or draw a reset.
  app.use("/api/*", async (c, next) => {
    await next();
    if (!bodyLeftUnread(c.req.raw)) return;
    c.header("Connection", "close");
    const incoming = nodeRequest(c);
    if (incoming) closeGently(incoming);
  });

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
      const query = addressPairs(c.req.url, form);
      if (query.get("alloworigin") === "true") allowOrigin(c);
      if (c.req.method === "OPTIONS") return c.body(null, 204);
      const { operation, reply } = await handleApiRequest(
        { httpMethod: c.req.method, query, request: c.req.raw, form },
        contextFor(c, query.get("debug") === "true"),
      );
      if (operation) c.set("operation", operation);
      return send(c, reply);
    } catch (error) {
      return errorReply(c, error);
    }
  });

  // The live upload address has no query of its own, so it always allows other origins.
  app.on(["POST", "OPTIONS"], "/api/upload_handler.php", async (c) => {
    allowOrigin(c);
    if (c.req.method === "OPTIONS") return c.body(null, 204);
    try {
      const query = addressPairs(c.req.url, form);
      const reply = await storeUpload(
        contextFor(c, query.get("debug") === "true"),
        query,
        c.req.raw,
        uploadsUnderWay,
      );
      return send(c, reply);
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
