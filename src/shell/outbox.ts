/**
 * The outbox: changes that wait for the connection. Every change the user
 * makes goes through `sendChange`. A change tapped while the phone has no
 * connection, or whose request could not leave the phone, is kept in the
 * key-value store (never with its password: that is read from the
 * credential store when it goes) and sent, in tap order, when the network
 * comes back, at the next start after the sign-in, or a little later while
 * the phone thinks it is connected, and only while the same user is signed
 * in. A change that may have reached the league website (no answer in time,
 * a reply cut off) is reported and never kept: sent again it could be
 * recorded twice.
 *
 * Each kind of change is defined by the feature that makes it: how it is
 * sent, and how its outcome is told, the same for a tapped change and for
 * one sent from the outbox.
 */
import { api, type FieldsOf, type WriteOperation, type WriteOutcome } from "../api";
import { platform } from "../platform";
import { forgetDrafts } from "./drafts";
import { toast } from "./notices";
import { readStored } from "./profile";
import type { PageId } from "./screen-set";
import { onStateReset } from "./state";
import { reportWrite, type WriteReport } from "./write-report";

export const NO_CONNECTION =
  "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.";
export const NO_CONNECTION_MS = 4000;
const STORE_KEY = "outbox";
/**
 * How soon a change that could not leave is tried again while the phone
 * thinks it is connected; each try that fails again waits twice as long, up
 * to the longest wait.
 */
export const RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 30 * 60_000;

/** Whose change it is: the user kind and number of the profile signed in when it was made. */
export interface Owner {
  typen: string;
  idUser: string;
}

/** One change as a feature hands it over. */
export interface Change {
  /** Names how it is sent and told (`defineChangeKinds`). */
  kind: string;
  /** The screen it was made on, and the match number of its card there. */
  page: PageId;
  matchId: string;
  /** The operation's fields as text, the password left out. */
  fields: Record<string, string>;
  /** What the card's inputs held, by input name: shown again while it waits. */
  inputs?: Record<string, string>;
  /** What the waiting line of the card says of it. */
  summary: string;
}

export interface WaitingChange extends Change {
  /** Unique in the outbox; letters, digits and "-" only (a kept photo is named after it). */
  id: string;
  owner: Owner;
}

export interface ChangeKind {
  /** Sends the change now; "unsent" keeps it waiting. */
  send(change: WaitingChange): Promise<WriteOutcome>;
  /** Tells the user what became of it. */
  report(outcome: WriteOutcome, change: WaitingChange): void;
  /** Called when the change is dropped without being sent: what it kept goes too. */
  discard?(change: WaitingChange): Promise<void>;
  /** Every tap counts on its own (a goal): the same change waiting twice goes twice. */
  repeatable?: boolean;
}

const kinds = new Map<string, ChangeKind>();

/** The kinds of change a feature makes; the wiring hands them over at start. */
export function defineChangeKinds(defs: Readonly<Record<string, ChangeKind>>): void {
  for (const [name, def] of Object.entries(defs)) kinds.set(name, def);
}

function kindOf(change: Change): ChangeKind {
  const kind = kinds.get(change.kind);
  if (!kind) throw new Error(`change kind ${change.kind} is not defined`);
  return kind;
}

/**
 * A change that sends one operation with the stored password read when it
 * goes, and is told by the common write report.
 */
export function writeChange<K extends WriteOperation>(
  operation: K,
  reportOf: (change: WaitingChange) => WriteReport,
  options: { repeatable?: boolean } = {},
): ChangeKind {
  return {
    async send(change) {
      const wachtwoord = (await readStored("wachtwoord")) ?? "";
      return api.write(operation, { ...change.fields, wachtwoord } as unknown as FieldsOf<K>);
    },
    report: (outcome, change) => reportWrite(outcome, reportOf(change), change.page),
    ...(options.repeatable ? { repeatable: true } : {}),
  };
}

// ---- what waits, in the store and in memory

let waiting: WaitingChange[] = [];
let loaded: Promise<void> | undefined;
let saving: Promise<void> = Promise.resolve();
const listeners: Array<() => void> = [];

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
  return change;
}

async function load(): Promise<void> {
  const { value } = await platform().kv.get({ key: STORE_KEY });
  let stored: unknown;
  try {
    stored = value === null ? [] : JSON.parse(value);
  } catch {
    stored = [];
  }
  const entries = Array.isArray(stored) ? stored : [];
  waiting = entries.map(decodeEntry).filter((e): e is WaitingChange => e !== undefined);
}

function ready(): Promise<void> {
  loaded ??= load();
  return loaded;
}

function changed(): void {
  const text = JSON.stringify(waiting);
  saving = saving.then(() => platform().kv.set({ key: STORE_KEY, value: text }));
  for (const listener of [...listeners]) listener();
}

/** Runs whenever a change starts or stops waiting (the cards' waiting lines follow it). */
export function onOutboxChange(listener: () => void): void {
  listeners.push(listener);
}

/** The owner of changes made now: the user kind and number the store holds. */
async function storedOwner(): Promise<Owner> {
  const [typen, idUser] = await Promise.all([readStored("typen"), readStored("idUser")]);
  return { typen: typen ?? "", idUser: idUser ?? "" };
}

function sameOwner(a: Owner, b: Owner): boolean {
  return a.typen === b.typen && a.idUser === b.idUser;
}

function sameChange(a: Change, b: Change): boolean {
  return (
    a.kind === b.kind && a.matchId === b.matchId && JSON.stringify(a.fields) === JSON.stringify(b.fields)
  );
}

let lastId = 0;

function newId(): string {
  lastId = Math.max(lastId + 1, Date.now());
  return `c${lastId.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** The changes of `owner` that wait, in tap order; loaded from the store on first use. */
export async function waitingChanges(owner?: Owner): Promise<WaitingChange[]> {
  await ready();
  const who = owner ?? (await storedOwner());
  return waiting.filter((c) => sameOwner(c.owner, who));
}

/** What waits now, as last loaded (the cards' lines); empty until the outbox is first loaded. */
export function waitingNow(owner: Owner): readonly WaitingChange[] {
  return waiting.filter((c) => sameOwner(c.owner, owner));
}

async function enqueue(change: WaitingChange): Promise<void> {
  await ready();
  const kind = kindOf(change);
  if (!kind.repeatable && waiting.some((c) => sameOwner(c.owner, change.owner) && sameChange(c, change)))
    return;
  waiting.push(change);
  changed();
}

async function remove(id: string): Promise<WaitingChange | undefined> {
  await ready();
  const index = waiting.findIndex((c) => c.id === id);
  if (index < 0) return undefined;
  const [gone] = waiting.splice(index, 1);
  changed();
  return gone;
}

// ---- sending

function offline(): boolean {
  const status = platform().network.statusNow();
  return status.kind === "known" && !status.connected;
}

/** Tells that the change waits, clear of the buttons of its card (the user's finger is there). */
function tellWaiting(change: Change): void {
  void toast(NO_CONNECTION, NO_CONNECTION_MS, { clearOf: cardOf(change) });
}

function cardOf(change: Change): Element | null {
  if (!change.matchId) return null;
  return document.querySelector(`#content #wedstrijdlijst [data-id="${CSS.escape(change.matchId)}"]`);
}

/**
 * Whether a change that got no answer is kept after all: when its request
 * failed while the phone reports no connection, it most likely never left
 * (a browser does not say why a request failed). Only a change that does no
 * harm when it arrives twice is kept so; a goal never is.
 */
function keptAfterFailure(outcome: WriteOutcome, change: WaitingChange): boolean {
  return outcome.kind === "no-reply" && offline() && !kindOf(change).repeatable;
}

/** A sent change: a saved one's card shows the league website's values again, then it is told. */
function finish(outcome: WriteOutcome, change: WaitingChange): void {
  if (outcome.kind === "ok" && change.inputs) forgetDrafts(Object.keys(change.inputs));
  kindOf(change).report(outcome, change);
}

/**
 * The one step of every change: sent at once when it can be and nothing of
 * the same user waits before it, else kept, and told either way. Resolves
 * once it has been told, or kept.
 */
export async function sendChange(change: Change): Promise<void> {
  const entry: WaitingChange = { ...change, id: newId(), owner: await storedOwner() };
  if (offline()) {
    await enqueue(entry);
    tellWaiting(entry);
    return;
  }
  if ((await waitingChanges(entry.owner)).length > 0) {
    // behind what waits, so that the league website gets the changes in the order they were made
    await enqueue(entry);
    await sendWaiting();
    if (waiting.some((c) => c.id === entry.id)) tellWaiting(entry);
    return;
  }
  const outcome = await kindOf(entry).send(entry);
  if (outcome.kind === "unsent" || keptAfterFailure(outcome, entry)) {
    await enqueue(entry);
    tellWaiting(entry);
    retryLater();
    return;
  }
  finish(outcome, entry);
}

/**
 * Keeps a change that is already known to wait (a photo that could not go),
 * without sending it now.
 */
export async function keepChange(change: Change): Promise<WaitingChange> {
  const entry: WaitingChange = { ...change, id: newId(), owner: await storedOwner() };
  await enqueue(entry);
  tellWaiting(entry);
  if (!offline()) retryLater();
  return entry;
}

let running: Promise<void> | undefined;
let again = false;

/** Sends what waits for the user signed in now, oldest first, until one cannot leave. */
export function sendWaiting(): Promise<void> {
  again = true;
  running ??= (async () => {
    try {
      while (again) {
        again = false;
        await sendInOrder();
      }
    } finally {
      running = undefined;
    }
  })();
  return running;
}

async function sendInOrder(): Promise<void> {
  for (;;) {
    if (offline()) return;
    const next = (await waitingChanges()).find((c) => kinds.has(c.kind));
    if (!next) return;
    const outcome = await kindOf(next).send(next);
    if (outcome.kind === "unsent" || keptAfterFailure(outcome, next)) {
      retryLater();
      return;
    }
    retryWait = RETRY_MS;
    await remove(next.id);
    finish(outcome, next);
  }
}

let retry: ReturnType<typeof setTimeout> | undefined;
let retryWait = RETRY_MS;

function retryLater(): void {
  if (retry !== undefined) return;
  const wait = retryWait;
  retryWait = Math.min(retryWait * 2, LONGEST_RETRY_MS);
  retry = setTimeout(() => {
    retry = undefined;
    void sendWaiting();
  }, wait);
}

/** "Niet versturen": the change is dropped without being sent. */
export async function discardChange(id: string): Promise<void> {
  const gone = await remove(id);
  if (gone) await kinds.get(gone.kind)?.discard?.(gone);
}

/** Drops every change of the user signed in now (a sign-out the user confirmed). */
export async function discardAllWaiting(): Promise<void> {
  for (const change of await waitingChanges()) await discardChange(change.id);
}

/**
 * How long a connection that came back is given before what waits goes: the
 * first requests on a network that has just come up often fail.
 */
export const SETTLE_MS = 1500;

/** Sends what waits once the connection is back; the cards show what waits once it is read. */
export function startOutbox(): void {
  platform().network.onChange((status) => {
    if (status.kind !== "known" || !status.connected) return;
    setTimeout(() => {
      if (!offline()) void sendWaiting();
    }, SETTLE_MS);
  });
  void ready().then(() => {
    for (const listener of [...listeners]) listener();
  });
}

/** Back to a fresh start (tests): nothing loaded, no kinds, no timer. */
onStateReset(() => {
  waiting = [];
  loaded = undefined;
  saving = Promise.resolve();
  kinds.clear();
  running = undefined;
  again = false;
  if (retry !== undefined) clearTimeout(retry);
  retry = undefined;
  retryWait = RETRY_MS;
});

/** Resolves once every write of the outbox to the store has been done (tests, the sign-out). */
export function outboxSaved(): Promise<void> {
  return saving;
}
