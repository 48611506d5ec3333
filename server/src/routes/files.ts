// The site's files: the match-sheet photos, the club logos and the league's own logo.
import type { Hono } from "hono";
import { dataSetOfPhoto, isSafePhotoName } from "../files/photo-store";
import type { AppEnv } from "../http/env";
import { clubLogoPng, defaultLogoGif } from "../images/pictures";
import type { Services } from "../services";

export function fileRoutes(app: Hono<AppEnv>, services: Services): void {
  // Only a confirmed photo is served: a file can be in the folder before its confirmation commits.
  app.get("/files_wedstrijdbladen2/:name", (c) => {
    const name = c.req.param("name");
    const confirmed = isSafePhotoName(name) && services.sets[dataSetOfPhoto(name)].photos.isConfirmed(name);
    const bytes = confirmed ? services.photos.read(name) : null;
    if (!bytes) return c.text("Niet gevonden", 404);
    return c.body(new Uint8Array(bytes), 200, {
      "Content-Type": "image/jpeg",
      "Cache-Control": "no-cache",
      // An uploaded file is only ever shown as the image it claims to be.
      "X-Content-Type-Options": "nosniff",
    });
  });

  const defaultLogo = defaultLogoGif();
  app.get("/files/FotosNieuws/logo_ZELMO.gif", (c) =>
    c.body(new Uint8Array(defaultLogo), 200, {
      "Content-Type": "image/gif",
      "Cache-Control": "max-age=3600",
    }),
  );

  // Logos are drawn once per club; the clubs live in the live data set.
  const logos = new Map<number, Uint8Array>();
  app.get("/files/logos/:name", (c) => {
    const id = /^club(\d{1,6})\.png$/.exec(c.req.param("name"))?.[1];
    const club = id === undefined ? null : services.sets.live.lists.clubLogo(Number(id));
    if (id === undefined || !club) return c.text("Niet gevonden", 404);
    let png = logos.get(Number(id));
    if (!png) {
      png = clubLogoPng(club.naam, club.kleur);
      logos.set(Number(id), png);
    }
    return c.body(new Uint8Array(png), 200, { "Content-Type": "image/png", "Cache-Control": "max-age=3600" });
  });
}
