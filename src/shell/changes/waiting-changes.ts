/**
 * What waits: the outbox in memory, loaded from the store on first use and
 * written back at every change, by owner and in tap order. A change found
 * marked as being sent at the load (the app stopped while its reply was out)
 * goes again, unless it would count twice: that one is told to its own user
 * as a change that may have arrived, and never sent again. A change
 * dropped unsent ("Niet versturen", a sign-out) gives its card back the
 * league website's values.
 */

import { alertDialog } from "../kit/notices";
import { readStored } from "../profile";
import { onStateReset } from "../state";
import { kindNamed, kindOf, type Owner, type WaitingChange } from "./change-kinds";
import { showWebsiteValues } from "./drafts";
import { readOutbox, saveOutbox } from "./outbox-store";

let waiting: WaitingChange[] = [];
let loaded: Promise<void> | undefined;
const listeners: Array<() => void> = [];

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
    const kind = kindNamed(entry.kind);
    if (kind?.repeatable && !kind.resumable) interrupted.add(entry.id);
    else delete entry.sending;
  }
}

/** Tells the user signed in now of the changes of his that may have arrived, and drops them. */
export async function tellInterrupted(): Promise<void> {
  await ready();
  if (interrupted.size === 0) return;
  for (const entry of await waitingChanges()) {
    if (!interrupted.delete(entry.id)) continue;
    await remove(entry.id);
    void alertDialog(uncertainOf(entry.summary));
  }
}

async function load(): Promise<void> {
  const entries = await readOutbox();
  const marked = entries.some((e) => e.sending);
  afterRestart(entries);
  waiting = entries;
  if (marked) changed();
}

export function ready(): Promise<void> {
  loaded ??= load();
  return loaded;
}

/** The outbox changed: the store is written and the listeners are told. */
export function changed(): void {
  saveOutbox(waiting);
  tellListeners();
}

export function tellListeners(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs whenever a change starts or stops waiting (the cards' waiting lines follow it). */
export function onOutboxChange(listener: () => void): void {
  listeners.push(listener);
}

/** The owner of changes made now: the user kind and number the store holds. */
export async function storedOwner(): Promise<Owner> {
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

export function newId(): string {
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

/** Puts a change in the outbox, in tap order. */
export async function enqueue(change: WaitingChange): Promise<void> {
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

export async function remove(id: string): Promise<WaitingChange | undefined> {
  await ready();
  const index = waiting.findIndex((c) => c.id === id);
  if (index < 0) return undefined;
  const [gone] = waiting.splice(index, 1);
  changed();
  return gone;
}

async function drop(id: string): Promise<void> {
  const gone = await remove(id);
  if (!gone) return;
  if (gone.inputs)
    showWebsiteValues(
      gone.inputs,
      waitingNow(gone.owner).map((c) => c.inputs ?? {}),
    );
  await kindNamed(gone.kind)?.discard?.(gone);
}

/**
 * "Niet versturen": the change is dropped without being sent, and its card
 * shows the league website's values again. One whose request is already
 * out stays: it may arrive all the same.
 */
export async function discardChange(id: string): Promise<void> {
  await ready();
  if (findWaiting(id)?.sending) return;
  await drop(id);
}

/** Drops every change of the user signed in now (a sign-out the user confirmed). */
export async function discardAllWaiting(): Promise<void> {
  for (const change of await waitingChanges()) await drop(change.id);
}

/** Whether the change still waits (not dropped meanwhile). */
export function isWaiting(change: WaitingChange): boolean {
  return waiting.includes(change);
}

function findWaiting(id: string): WaitingChange | undefined {
  return waiting.find((c) => c.id === id);
}

/** A change found marked at the start that must not be sent again. */
export function isInterrupted(id: string): boolean {
  return interrupted.has(id);
}

onStateReset(() => {
  waiting = [];
  loaded = undefined;
  interrupted.clear();
});
