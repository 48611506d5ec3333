/**
 * The benchmark's league website: a small HTTP server on loopback that answers
 * every request after a fixed delay (a phone's round trip) with canned replies
 * taken from the reference server, scaled to the sizes the benchmarks need.
 * Operations named in `atOnce` are answered without the delay, as a league
 * that had the reply at hand would. It sends the CORS headers that the league
 * API sends for `alloworigin=true`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Recorded } from "./recorded-replies";
import { calendarFor, repeatRecords } from "./scaled-replies";
import { readApiCall } from "./wire";

const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "POST, GET, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "86400",
};

export interface StandInOptions {
  delayMs: number;
  clubCards: number;
  calendarRows: number;
  /** League API operations answered without the delay. */
  atOnce?: readonly string[];
}

export interface StandIn {
  /** The site address the app is built against, with its closing "/". */
  site: string;
  options: StandInOptions;
  /** The canned replies; the stand-in answers only once they are in. */
  replies: Recorded | undefined;
  /** Byte counts of the photo bodies received, in order. */
  uploads: number[];
  /** Requests the stand-in had no reply for ("METHOD path operation"). */
  unexpected: string[];
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const standIn: StandIn = {
    site: "",
    options,
    replies: undefined,
    uploads: [],
    unexpected: [],
    close: async () => undefined,
  };
  // JSON texts of the scaled lists, made once per size (and term), so that a
  // reply sent at once is not held up by building it
  const clubLists = new Map<number, string>();
  const calendars = new Map<string, string>();
  // delays still running, ended at close so that no reply outlives the stand-in
  const waiting = new Set<NodeJS.Timeout>();
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waiting.delete(timer);
        resolve();
      }, ms);
      waiting.add(timer);
    });

  const apiReply = (method: string): unknown => {
    const r = standIn.replies;
    if (!r) return undefined;
    switch (method) {
      case "checkuser":
        return r.signIn;
      case "checkversion":
        return r.version;
      case "safePhoto_FTP":
        return r.photoRegistration;
      case "checkFileSize2":
        return r.uploadConfirmation;
      default:
        return undefined;
    }
  };

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://stand-in/");
    const body = await readBody(req);
    const isApi = url.pathname === "/api/api_uitslag.php";
    const call = isApi ? readApiCall(url.search.slice(1), body.toString("utf8")) : undefined;
    if (!(call && options.atOnce?.includes(call.method))) await delay(options.delayMs);
    const send = (status: number, type: string, content: string | Buffer, cors: boolean) => {
      res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), "Content-Type": type });
      res.end(content);
    };
    const r = standIn.replies;
    if (call) {
      const cors = url.searchParams.get("alloworigin") === "true";
      if (req.method === "OPTIONS") return send(204, "text/plain", "", cors);
      if (call.method === "getwedstrijden" && r) {
        let list = clubLists.get(options.clubCards);
        if (list === undefined) {
          list = JSON.stringify({ Wedstrijden: repeatRecords(r.clubList, options.clubCards) });
          clubLists.set(options.clubCards, list);
        }
        return send(200, "application/json", list, cors);
      }
      if (call.method === "getkalender" && r) {
        const term = call.fields.get("zoekterm") ?? "";
        const key = `${options.calendarRows}\n${term}`;
        let calendar = calendars.get(key);
        if (calendar === undefined) {
          calendar = JSON.stringify({ Wedstrijden: calendarFor(r.calendar, options.calendarRows, term) });
          calendars.set(key, calendar);
        }
        return send(200, "application/json", calendar, cors);
      }
      const reply = apiReply(call.method);
      if (reply !== undefined) return send(200, "application/json", JSON.stringify(reply), cors);
      standIn.unexpected.push(`${req.method} ${url.pathname} ${call.method}`);
      return send(400, "application/json", JSON.stringify({ success: false, error: "stand-in" }), cors);
    }
    if (url.pathname === "/api/upload_handler.php") {
      if (req.method === "OPTIONS") return send(204, "text/plain", "", true);
      standIn.uploads.push(body.byteLength);
      return send(r?.upload.status ?? 200, "application/json", r?.upload.body ?? "{}", true);
    }
    const file = r?.files.get(url.pathname.slice(1));
    if (file) return send(200, file.type, file.bytes, false);
    standIn.unexpected.push(`${req.method} ${url.pathname}`);
    return send(404, "text/plain", "Niet gevonden", false);
  };

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  standIn.site = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  standIn.close = () =>
    new Promise((resolve) => {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return standIn;
}
