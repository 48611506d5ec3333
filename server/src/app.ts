// The league server as a Hono app, built from one module per route group: the API endpoint, the
// photo upload, the site's files and its pages. Built from settings and open databases, so that
// tests can make one on a temporary database without listening.
import { Hono } from "hono";
import type { Databases } from "./data-sets";
import type { AppEnv } from "./http/env";
import { errorHandler, notFound } from "./http/errors";
import { requestLog } from "./http/request-log";
import { closeAfterUnreadBody } from "./http/unread-bodies";
import { fileRoutes } from "./routes/files";
import { leagueApiRoutes } from "./routes/league-api";
import { photoUploadRoutes } from "./routes/photo-upload";
import { sitePageRoutes } from "./routes/site-pages";
import { createServices } from "./services";
import type { Settings } from "./settings";

export interface AppOptions {
  settings: Settings;
  databases: Databases;
  /** The clock; tests fix the day with it. */
  now?: () => Date;
  /** Receives one line per request (method, path without query, operation, status); nothing secret. */
  log?: (line: string) => void;
}

export function buildApp(options: AppOptions): Hono<AppEnv> {
  const services = createServices(options.settings, options.databases, options.now ?? (() => new Date()));
  const app = new Hono<AppEnv>();
  app.use("/api/*", closeAfterUnreadBody);
  if (options.log) app.use(requestLog(options.log));

  leagueApiRoutes(app, services);
  photoUploadRoutes(app, services);
  fileRoutes(app, services);
  sitePageRoutes(app, services);

  app.notFound(notFound);
  app.onError(errorHandler());
  return app;
}
