/**
 * How the outbox is kept in the key-value store: one JSON list of the
 * changes that wait, read back entry by entry, and written in the order the
 * outbox changes. Nothing here decides what is sent or when.
 */
import { platform } from "../../platform";
import type { PageId } from "../navigation/screen-set";
import { onStateReset } from "../state";
import type { WaitingChange } from "./change-kinds";

const STORE_KEY = "outbox";

/** The writes to the store, one after the other. */
let saving: Promise<void> = Promise.resolve();
onStateReset(() => {
  saving = Promise.resolve();
});

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && Object.values(value).every(isText)
  );
}

/** A stored entry as it must be; anything else (a damaged store, another version) is left out. */
function decodeEntry(value: unknown): WaitingChange | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const e = value as Record<string, unknown>;
  const owner = e.owner as Record<string, unknown> | undefined;
  if (![e.id, e.kind, e.page, e.matchId, e.summary].every(isText)) return undefined;
  if (!isTextRecord(e.fields) || (e.inputs !== undefined && !isTextRecord(e.inputs))) return undefined;
  if (!owner || !isText(owner.typen) || !isText(owner.idUser)) return undefined;
  const change: WaitingChange = {
    id: e.id as string,
    kind: e.kind as string,
    page: e.page as PageId,
    matchId: e.matchId as string,
    fields: e.fields,
    summary: e.summary as string,
    owner: { typen: owner.typen, idUser: owner.idUser },
  };
  if (e.inputs !== undefined) change.inputs = e.inputs as Record<string, string>;
  if (typeof e.tapped === "number" && Number.isFinite(e.tapped)) change.tapped = e.tapped;
  if (e.sending === true) change.sending = true;
  return change;
}

/** What the store holds: every entry that decodes, in order; a damaged or missing list is an empty one. */
export async function readOutbox(): Promise<WaitingChange[]> {
  const { value } = await platform().kv.get({ key: STORE_KEY });
  let stored: unknown;
  try {
    stored = value === null ? [] : JSON.parse(value);
  } catch {
    stored = [];
  }
  return (Array.isArray(stored) ? stored : [])
    .map(decodeEntry)
    .filter((e): e is WaitingChange => e !== undefined);
}

/** Writes the entries as they stand now, after the writes before. */
export function saveOutbox(entries: readonly WaitingChange[]): void {
  const text = JSON.stringify(entries);
  saving = saving.then(() => platform().kv.set({ key: STORE_KEY, value: text }));
}

/** Resolves once every write of the outbox to the store has been done (tests, the sign-out, a send's mark). */
export function outboxSaved(): Promise<void> {
  return saving;
}
