/**
 * Real replies of the reference league server, recorded once per benchmark
 * run on a fresh demo database: the automatic sign-in of the demo club
 * secretary, the version, the club list, the calendar, the three photo
 * exchanges and the club logos. The stand-in scales and serves them.
 *
 * The sign-in reply holds the user's credential: it stays in memory and is
 * never printed.
 */
import { createServer } from "node:net";
import { DEMO, startLeague } from "../e2e/harness";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { APP_VERSION } from "../src/app-version";
import type { Row } from "./scaled-replies";
import { flatForm, nestedForm } from "./wire";

export { APP_VERSION };
export const DEFAULT_LOGO = "files/FotosNieuws/logo_ZELMO.gif";

export interface Recorded {
  signIn: Row;
  version: unknown;
  clubList: Row[];
  calendar: Row[];
  photoRegistration: Row;
  upload: { status: number; body: string };
  uploadConfirmation: Row;
  /** Site paths (no leading "/") of the logos and their bytes. */
  files: Map<string, { type: string; bytes: Buffer }>;
}

/** A port that was free a moment ago, for a child process that must be told its port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

async function post(url: string, body: string): Promise<unknown> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body,
  });
  if (!response.ok)
    throw new Error(`the reference server answered ${response.status} to a recording request`);
  return response.json();
}

function rows(reply: unknown, what: string): Row[] {
  const list = (reply as { Wedstrijden?: unknown } | null)?.Wedstrijden;
  if (!Array.isArray(list) || list.length === 0) throw new Error(`the reference server gave no ${what}`);
  return list as Row[];
}

/**
 * Starts the reference server (on its own free port, with a temporary database),
 * records its replies and stops it again. `track` receives the stop so that an
 * interrupted run still ends the server.
 */
export async function recordReplies(track: (stop: () => Promise<void>) => void): Promise<Recorded> {
  const port = await freePort();
  const league = await startLeague(port);
  track(() => league.stop());
  try {
    const site = `http://127.0.0.1:${port}/`;
    const api = `${site}api/api_uitslag.php?alloworigin=true&debug=false`;
    const signIn = (await post(
      api,
      nestedForm("checkuser", {
        user: DEMO.club.email,
        password: DEMO.club.password,
        VERSION: APP_VERSION,
        deviceToken: "",
      }),
    )) as Row;
    if (signIn.typen !== "CLUB") throw new Error("the demo club secretary was not signed in");
    const version = await post(api, flatForm("checkversion", {}));
    const clubList = rows(
      await post(
        api,
        nestedForm("getwedstrijden", {
          method: "getwedstrijden",
          clubid: text(signIn.clubid),
          ploegid: text(signIn.ploegid),
          srid: text(signIn.srid),
          zoekterm: "",
        }),
      ),
      "club match list",
    );
    const calendar = rows(
      await post(api, nestedForm("getkalender", { method: "getkalender", zoekterm: "" })),
      "calendar",
    );

    const home = clubList.find((r) => text(r.THUISPLOEGFLAG) === "1") ?? clubList[0];
    const photoRegistration = (await post(
      api,
      flatForm("safePhoto_FTP", {
        clubid: text(signIn.clubid),
        ploegid: text(signIn.ploegid),
        wedstrijdid: text(home?.Wedstrijd_ID),
        idUser: text(signIn.id),
        wachtwoord: text(signIn.wachtwoord),
      }),
    )) as Row;
    if (photoRegistration.success !== true)
      throw new Error("the reference server refused the photo registration");
    const jpeg = matchSheetJpeg(Number(home?.Wedstrijd_ID), 1);
    const uploaded = await fetch(
      `${site}api/upload_handler.php?id=${text(photoRegistration.filename)}&fotoid=${text(photoRegistration.id)}`,
      { method: "POST", headers: { "Content-Type": "image/jpg" }, body: new Blob([new Uint8Array(jpeg)]) },
    );
    const upload = { status: uploaded.status, body: await uploaded.text() };
    const uploadConfirmation = (await post(
      api,
      flatForm("checkFileSize2", {
        filename: text(photoRegistration.filename),
        fotoid: text(photoRegistration.id),
        blobsize: String(jpeg.byteLength),
      }),
    )) as Row;
    if (uploadConfirmation.success !== true)
      throw new Error("the reference server did not confirm the upload");

    const files = new Map<string, { type: string; bytes: Buffer }>();
    const logoPaths = new Set([DEFAULT_LOGO]);
    for (const r of clubList) {
      for (const path of [r.LOGO_THUIS, r.LOGO_BEZ]) {
        const p = text(path);
        if (p !== "" && p !== "null") logoPaths.add(p);
      }
    }
    for (const path of logoPaths) {
      const response = await fetch(`${site}${path}`);
      if (!response.ok) continue;
      files.set(path, {
        type: response.headers.get("Content-Type") ?? "application/octet-stream",
        bytes: Buffer.from(await response.arrayBuffer()),
      });
    }
    return { signIn, version, clubList, calendar, photoRegistration, upload, uploadConfirmation, files };
  } finally {
    await league.stop();
  }
}
