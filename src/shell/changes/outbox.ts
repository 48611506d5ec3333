/**
 * The outbox: changes that wait for the connection. Every change the user
 * makes goes through `sendChange`. A tapped change is kept in the key-value
 * store (never with its password: that is read from the credential store
 * when it goes) when the phone has no connection, when its request could not
 * leave the phone, or when it got no answer while the phone reports no
 * connection (it most likely never left; a goal, which would count twice, is
 * never kept so). Any other tapped change that may have reached the league
 * website (no answer in time, a reply cut off) is reported and not kept.
 * What is kept goes, in tap order, when the network comes back, at the next
 * start after the sign-in, or a little later while the phone thinks it is
 * connected, and only while the same user is signed in.
 *
 * A change sent from the outbox is marked as being sent in the store before
 * its request leaves. A change that does no harm twice stays until it is
 * answered; one that counts twice (a goal) leaves with its first try, and a
 * mark found at the next start (the app died while its reply was out) is
 * told as a change that may have arrived, never sent again; a photo, whose
 * send goes the whole way anew, goes again.
 *
 * This file is the sending policy; the kinds of change are in
 * `change-kinds.ts`, what waits in `waiting-changes.ts`, and how it is kept
 * in the store in `outbox-store.ts`.
 */
import type { WriteOutcome } from "../../api";
import { platform } from "../../platform";
import { SETTLE_MS } from "../kit/connectivity";
import { toast } from "../kit/notices";
import { onStateReset } from "../state";
import {
  type Change,
  type ChangeFields,
  type ChangeKind,
  kindNamed,
  kindOf,
  knowKind,
  type WaitingChange,
} from "./change-kinds";
import { forgetDrafts } from "./drafts";
import { outboxSaved } from "./outbox-store";
import {
  changed,
  enqueue,
  isInterrupted,
  isWaiting,
  newId,
  ready,
  remove,
  storedOwner,
  tellInterrupted,
  tellListeners,
  waitingChanges,
} from "./waiting-changes";

export const NO_CONNECTION =
  "Geen verbinding: de wijziging wacht en gaat vanzelf weg zodra er verbinding is.";
export const NO_CONNECTION_MS = 4000;
/**
 * How soon a change that could not leave is tried again while the phone
 * thinks it is connected; each try that fails again waits twice as long, up
 * to the longest wait.
 */
export const RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 30 * 60_000;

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
  knowKind(kind);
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
      if (isWaiting(entry)) tellWaiting(entry);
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
  knowKind(kind);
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
    const next = (await waitingChanges()).find(
      (c) => kindNamed(c.kind) !== undefined && !isInterrupted(c.id),
    );
    if (!next) return;
    next.sending = true;
    changed();
    await outboxSaved();
    // dropped meanwhile (a sign-out the user confirmed): it never left
    if (!isWaiting(next)) continue;
    const outcome = await kindOf(next).send(next);
    if (keptAfterTry(outcome, next) && isWaiting(next)) {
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
  void ready().then(tellListeners);
}

/** Back to a fresh start (tests): nothing running, no timer. */
onStateReset(() => {
  running = undefined;
  again = false;
  opened = false;
  inFlight.clear();
  tapCount = 0;
  if (retry !== undefined) clearTimeout(retry);
  retry = undefined;
  retryWait = RETRY_MS;
});
