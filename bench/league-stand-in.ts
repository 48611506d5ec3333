/**
 * The benchmark's league website: a small HTTP server on loopback that answers
 * every request after a fixed delay (a phone's round trip) with canned replies
 * taken from the reference server, scaled to the sizes the benchmarks need.
 * It sends the CORS headers that the league API sends for `alloworigin=true`.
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
  // JSON texts of the scaled lists, made once per size
  const clubLists = new Map<number, string>();

  const apiReply = (method: string, fields: Map<string, string>): unknown => {
    const r = standIn.replies;
    if (!r) return undefined;
    switch (method) {
      case "checkuser":
        return r.signIn;
      case "checkversion":
        return r.version;
      case "getkalender":
        return { Wedstrijden: calendarFor(r.calendar, options.calendarRows, fields.get("zoekterm") ?? "") };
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
    await new Promise((r) => setTimeout(r, options.delayMs));
    const send = (status: number, type: string, content: string | Buffer, cors: boolean) => {
      res.writeHead(status, { ...(cors ? CORS_HEADERS : {}), "Content-Type": type });
      res.end(content);
    };
    const r = standIn.replies;
    if (url.pathname === "/api/api_uitslag.php") {
      const cors = url.searchParams.get("alloworigin") === "true";
      if (req.method === "OPTIONS") return send(204, "text/plain", "", cors);
      const call = readApiCall(url.search.slice(1), body.toString("utf8"));
      if (call.method === "getwedstrijden" && r) {
        let list = clubLists.get(options.clubCards);
        if (list === undefined) {
          list = JSON.stringify({ Wedstrijden: repeatRecords(r.clubList, options.clubCards) });
          clubLists.set(options.clubCards, list);
        }
        return send(200, "application/json", list, cors);
      }
      const reply = apiReply(call.method, call.fields);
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
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return standIn;
}
