// What every operation of the league API works with, how it is declared, and what it answers.
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { PasswordChecks } from "../auth/password-checks";
import type { DataSet, Site } from "../data-sets";
import type { DataSetName } from "../db/open";
import type { PhotoStore } from "../files/photo-store";
import { type FieldDeclaration, type FieldValues, readDeclared } from "../http/fields";
import { BadRequest, type Pairs } from "../http/form";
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
  passwords: PasswordChecks;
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
  readonly write: boolean;
  /** Checks a request's fields against the operation's declaration (400 when they do not read) and returns the run on them. */
  accept(fields: Pairs): (context: ApiContext) => Reply | Promise<Reply>;
}

export interface OperationDefinition<D extends FieldDeclaration> {
  write: boolean;
  /** Every field the operation takes, in the order the app sends them. */
  fields: D;
  run(context: ApiContext, input: FieldValues<D>): Reply | Promise<Reply>;
}

export function operation<D extends FieldDeclaration>(definition: OperationDefinition<D>): Operation {
  return {
    write: definition.write,
    accept(fields) {
      const input = readDeclared(definition.fields, fields);
      return (context) => definition.run(context, input);
    },
  };
}

/**
 * One method with several field sets, told apart by a field that only one of them carries: the
 * first form whose field the request has is the one that runs.
 */
export function formsBy(forms: Record<string, Operation>, missing: string): Operation {
  const entries = Object.entries(forms);
  return {
    write: entries.some(([, form]) => form.write),
    accept(fields) {
      const form = entries.find(([field]) => fields.has(field));
      if (!form) throw new BadRequest(missing);
      return form[1].accept(fields);
    },
  };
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
