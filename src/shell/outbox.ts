/**
 * The outbox: changes that wait for the connection. Every change the user
 * makes goes through `sendChange`. A change tapped while the phone has no
 * connection, or whose request could not leave the phone, is kept in the
 * key-value store (never with its password: that is read from the
 * credential store when it goes) and sent, in tap order, when the network
 * comes back, at the next start after the sign-in, or a little later while
 * the phone thinks it is connected, and only while the same user is signed
 * in. A tapped change that may have reached the league website (no answer
 * in time, a reply cut off) is reported and not kept: sent again it could be
 * recorded twice.
 *
 * A change sent from the outbox is marked as being sent in the store before
 * its request leaves. A change that does no harm twice stays until it is
 * answered; one that counts twice (a goal) leaves with its first try, and a
 * mark found at the next start (the app died while its reply was out) is
 * told as a change that may have arrived, never sent again.
 *
 * Each kind of change is defined by the feature that makes it: how it is
 * sent, and how its outcome is told, the same for a tapped change and for
 * one sent from the outbox.
 */
import { api, type ChangeFieldsOf, type WriteOperation, type WriteOutcome } from "../api";
import { platform } from "../platform";
import { forgetDrafts, showWebsiteValues } from "./drafts";
import { alertDialog, toast } from "./notices";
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

/** What a change holds, as text by field name; never the password. */
export type ChangeFields = Readonly<Record<string, string>>;

/** One change as a feature hands it over. */
export interface Change<F extends ChangeFields = ChangeFields> {
  /** The screen it was made on, and the match number of its card there. */
  page: PageId;
  matchId: string;
  /** The operation's fields as text, the password left out. */
  fields: F;
  /** What the card's inputs held, by input name: shown again while it waits. */
  inputs?: Record<string, string>;
  /** What the waiting line of the card says of it. */
  summary: string;
}

export interface WaitingChange<F extends ChangeFields = ChangeFields> extends Change<F> {
  /** The name of its kind (`ChangeKind.name`), by which a kept change finds how it is sent. */
  kind: string;
  /** Unique in the outbox; letters, digits and "-" only (a kept photo is named after it). */
  id: string;
  owner: Owner;
  /** Its place in tap order: changes that wait go in this order, whenever they were put in. */
  tapped?: number;
  /** Its request is out: saved before the request leaves, so that a restart knows it may have arrived. */
  sending?: true;
}

/** How one kind of change is sent and told, the same for a tapped change and one sent from the outbox. */
export interface ChangeKind<F extends ChangeFields = ChangeFields> {
  /** What the outbox keeps of it, to find it again at the next start. */
  readonly name: string;
  /** Sends the change now; "unsent" keeps it waiting. */
  send(change: WaitingChange<F>): Promise<WriteOutcome>;
  /** Tells the user what became of it. */
  report(outcome: WriteOutcome, change: WaitingChange<F>): void;
  /** Called when the change is dropped without being sent: what it kept goes too. */
  discard?(change: WaitingChange<F>): Promise<void>;
  /**
   * Every tap counts on its own (a goal): the same change waiting twice goes
   * twice, and one that may have arrived is never sent again.
   */
  readonly repeatable?: boolean;
  /** Its own send goes the whole way anew when a try was cut off (a photo), so a restart sends it again. */
  readonly resumable?: boolean;
}

const kinds = new Map<string, ChangeKind>();

/** The kinds of change the features make; the wiring hands them over at start, before what was kept is read. */
export function defineChangeKinds(defs: readonly ChangeKind[]): void {
  for (const def of defs) kinds.set(def.name, def);
}

/** The kind of a change in the outbox: one that is sent or kept has been defined or used. */
function kindOf(change: WaitingChange): ChangeKind {
  const kind = kinds.get(change.kind);
  if (!kind) throw new Error(`change kind ${change.kind} is not defined`);
  return kind;
}

/**
 * A change that sends one write operation with the stored password read
 * when it goes, and is told by the common write report. Its fields are the
 * operation's fields less the password.
 */
export function writeChange<K extends WriteOperation>(
  name: string,
  operation: K,
  reportOf: (change: WaitingChange<ChangeFieldsOf<K>>) => WriteReport,
  options: { repeatable?: boolean } = {},
): ChangeKind<ChangeFieldsOf<K>> {
  return {
    name,
    async send(change) {
      return api.write(operation, change.fields, (await readStored("wachtwoord")) ?? "");
    },
    report: (outcome, change) =>
      reportWrite(outcome, { ...reportOf(change), countsTwice: options.repeatable === true }, change.page),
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
  if (typeof e.tapped === "number" && Number.isFinite(e.tapped)) change.tapped = e.tapped;
  if (e.sending === true) change.sending = true;
  return change;
}

export function uncertainOf(summary: string): string {
  return `Het is niet zeker of dit is opgeslagen: ${summary}. Kijk het na op de kaart.`;
}

/**
 * Changes found marked as being sent at the start (the app stopped while
 * their reply was out) that would count twice: never sent again, and told to
 * their own user once the outbox first runs for that user, after the sign-in.
 */
const interrupted = new Set<string>();

/** Any other change found marked goes again: its mark goes. */
function afterRestart(entries: WaitingChange[]): void {
  for (const entry of entries) {
    if (!entry.sending) continue;
    const kind = kinds.get(entry.kind);
    if (kind?.repeatable && !kind.resumable) interrupted.add(entry.id);
    else delete entry.sending;
  }
}

/** Tells the user signed in now of the changes of his that may have arrived, and drops them. */
async function tellInterrupted(): Promise<void> {
  await ready();
  if (interrupted.size === 0) return;
  for (const entry of await waitingChanges()) {
    if (!interrupted.delete(entry.id)) continue;
    await remove(entry.id);
    void alertDialog(uncertainOf(entry.summary));
  }
}

async function load(): Promise<void> {
  const { value } = await platform().kv.get({ key: STORE_KEY });
  let stored: unknown;
  try {
    stored = value === null ? [] : JSON.parse(value);
  } catch {
    stored = [];
  }
  const entries = (Array.isArray(stored) ? stored : [])
    .map(decodeEntry)
    .filter((e): e is WaitingChange => e !== undefined);
  const marked = entries.some((e) => e.sending);
  afterRestart(entries);
  waiting = entries;
  if (marked) changed();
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

function sameChange(a: WaitingChange, b: WaitingChange): boolean {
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
  // the same change twice in a row is one; after another choice on the card it is a change again
  const last = [...waiting]
    .reverse()
    .find(
      (c) =>
        sameOwner(c.owner, change.owner) &&
        c.kind === change.kind &&
        c.matchId === change.matchId &&
        !c.sending,
    );
  if (!kind.repeatable && last && sameChange(last, change)) return;
  const tapped = change.tapped;
  const at =
    tapped === undefined ? -1 : waiting.findIndex((c) => c.tapped !== undefined && c.tapped > tapped);
  if (at < 0) waiting.push(change);
  else waiting.splice(at, 0, change);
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
 * Whether a tapped change that got no answer is kept after all: when its
 * request failed while the phone reports no connection, it most likely never
 * left (a browser does not say why a request failed). Only a change that does
 * no harm when it arrives twice is kept so; a goal never is.
 */
function keptAfterFailure(outcome: WriteOutcome, change: WaitingChange): boolean {
  return outcome.kind === "no-reply" && offline() && !kindOf(change).repeatable;
}

/**
 * Whether a change sent from the outbox stays there: one that could not
 * leave, and one that does no harm twice after any try that got no answer
 * (a league server that is down looks the same as a reply lost on its way).
 */
function keptAfterTry(outcome: WriteOutcome, change: WaitingChange): boolean {
  return outcome.kind === "unsent" || (outcome.kind === "no-reply" && !kindOf(change).repeatable);
}

/** A sent change: a saved one's card shows the league website's values again, then it is told. */
function finish(outcome: WriteOutcome, change: WaitingChange): void {
  if (outcome.kind === "ok" && change.inputs) forgetDrafts(change.inputs);
  kindOf(change).report(outcome, change);
}

/**
 * The tapped changes on their way: from the tap until each is told, kept or
 * put behind what waits. Registered at the tap itself, so that a second tap
 * that comes while the first still reads the store sees it.
 */
const inFlight = new Map<number, { kind: string; change: Change; done: Promise<void> }>();

/** Resolves once no tapped change is on its way any more: what waits goes after them. */
async function tappedDone(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight.values()].map((t) => t.done));
}

/** Two changes of the same inputs of a card (one selector tapped twice): the last one tapped must win. */
function sameInputs(a: Change, b: Change): boolean {
  return Object.keys(a.inputs ?? {}).some((name) => b.inputs !== undefined && name in b.inputs);
}

let tapCount = 0;

/** Rising within the run and past the changes kept by an earlier run. */
function nextTap(): number {
  tapCount = Math.max(tapCount + 1, Date.now());
  return tapCount;
}

/**
 * The one step of every change: sent at once when it can be and nothing of
 * the same user waits before it, else kept, and told either way. A change
 * made while an earlier one of the same inputs is on its way, or while
 * changes wait, goes behind them in the outbox: resolves at once then,
 * and otherwise once it has been told, or kept.
 */
export function sendChange<F extends ChangeFields>(
  kind: ChangeKind<F>,
  change: Change<NoInfer<F>>,
): Promise<void> {
  // a kind is known from its first use on, also to what waits
  kinds.set(kind.name, kind);
  const tapped = nextTap();
  const earlier = [...inFlight.entries()].some(
    ([at, t]) => at < tapped && t.kind === kind.name && sameInputs(t.change, change),
  );
  const done = tapStep(kind, change, tapped, earlier);
  inFlight.set(tapped, { kind: kind.name, change, done });
  return done.finally(() => inFlight.delete(tapped));
}

async function tapStep<F extends ChangeFields>(
  kind: ChangeKind<F>,
  change: Change<F>,
  tapped: number,
  behind: boolean,
): Promise<void> {
  const entry: WaitingChange<F> = {
    ...change,
    kind: kind.name,
    id: newId(),
    owner: await storedOwner(),
    tapped,
  };
  if (offline()) {
    await enqueue(entry);
    tellWaiting(entry);
    return;
  }
  if (behind || (await waitingChanges(entry.owner)).length > 0) {
    // behind what waits, so that the league website gets the changes in the order they were made
    await enqueue(entry);
    // the button is free at once; the toast only when the change is still waiting after this try
    void sendWaiting().then(() => {
      if (waiting.some((c) => c.id === entry.id)) tellWaiting(entry);
    });
    return;
  }
  const outcome = await kind.send(entry);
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
export async function keepChange<F extends ChangeFields>(
  kind: ChangeKind<F>,
  change: Change<NoInfer<F>>,
): Promise<WaitingChange<F>> {
  kinds.set(kind.name, kind);
  const owner = await storedOwner();
  const entry: WaitingChange<F> = { ...change, kind: kind.name, id: newId(), owner, tapped: nextTap() };
  await enqueue(entry);
  tellWaiting(entry);
  if (!offline()) retryLater();
  return entry;
}

let running: Promise<void> | undefined;
let again = false;
/** Whether a sign-in of this run has let what waits go: before it, a connection that comes back sends nothing. */
let opened = false;

/** Sends what waits for the user signed in now, oldest first, until one cannot leave. */
export function sendWaiting(): Promise<void> {
  opened = true;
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
  await tellInterrupted();
  for (;;) {
    await tappedDone();
    if (offline()) return;
    const next = (await waitingChanges()).find((c) => kinds.has(c.kind) && !interrupted.has(c.id));
    if (!next) return;
    next.sending = true;
    changed();
    await saving;
    // dropped meanwhile (a sign-out the user confirmed): it never left
    if (!waiting.includes(next)) continue;
    const outcome = await kindOf(next).send(next);
    if (keptAfterTry(outcome, next) && waiting.includes(next)) {
      delete next.sending;
      changed();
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

async function drop(id: string): Promise<void> {
  const gone = await remove(id);
  if (!gone) return;
  if (gone.inputs)
    showWebsiteValues(
      gone.inputs,
      waitingNow(gone.owner).map((c) => c.inputs ?? {}),
    );
  await kinds.get(gone.kind)?.discard?.(gone);
}

/**
 * "Niet versturen": the change is dropped without being sent, and its card
 * shows the league website's values again. One whose request is already
 * out stays: it may arrive all the same.
 */
export async function discardChange(id: string): Promise<void> {
  await ready();
  if (waiting.find((c) => c.id === id)?.sending) return;
  await drop(id);
}

/** Drops every change of the user signed in now (a sign-out the user confirmed). */
export async function discardAllWaiting(): Promise<void> {
  for (const change of await waitingChanges()) await drop(change.id);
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
    // before the sign-in (one that got no reply) what waits goes after it, not on its own
    if (!opened) return;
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
  opened = false;
  inFlight.clear();
  interrupted.clear();
  tapCount = 0;
  if (retry !== undefined) clearTimeout(retry);
  retry = undefined;
  retryWait = RETRY_MS;
});

/** Resolves once every write of the outbox to the store has been done (tests, the sign-out). */
export function outboxSaved(): Promise<void> {
  return saving;
}
