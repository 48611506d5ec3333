// What every operation of the league API works with, and what it answers.
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { FailureCounter } from "../auth/failures";
import type { DataSet, Site } from "../data-sets";
import type { DataSetName } from "../db/open";
import type { PhotoStore } from "../files/photo-store";
import type { Fields } from "../http/fields";
import type { Settings } from "../settings";

export interface ApiContext {
  /** The data set that the request's address chose. */
  set: DataSet;
  /** Both data sets, for the photo operations, whose file names name their own set. */
  sets: Record<DataSetName, DataSet>;
  site: Site;
  settings: Settings;
  photoStore: PhotoStore;
  /** The server's calendar day, YYYY-MM-DD: what is current and what is past. */
  today: string;
  /** When the request arrived. */
  now: Date;
  /** The time as it goes on, for the end of a long upload. */
  clock: () => Date;
  /** The client's address, for counting failed credentials. */
  client: string;
  failures: FailureCounter;
}

export interface Reply {
  status: ContentfulStatusCode;
  /** A value to send as JSON, or JSON text that is already built. */
  body: unknown;
}

/** JSON text built elsewhere (in SQL), sent as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

export interface Operation {
  /** Writes are refused over GET. */
  write: boolean;
  run(context: ApiContext, fields: Fields): Reply | Promise<Reply>;
}

export function reply(body: unknown, status: ContentfulStatusCode = 200): Reply {
  return { status, body };
}

export const SUCCESS = "success";
export const NO_RIGHTS = "Geen rechten";

/** The flag reply of the photo operations when they refuse. */
export function refused(error: string): Reply {
  return reply({ success: false, error });
}
