/**
 * The kinds of change: each feature defines how its changes are sent and
 * told, the same for a tapped change and one sent from the outbox, and the
 * wiring hands them over. What a change holds, typed by its kind.
 */
import { api, type ChangeFieldsOf, type WriteOperation, type WriteOutcome } from "../../api";
import type { PageId } from "../navigation/screen-set";
import { readStored } from "../profile";
import { onStateReset } from "../state";
import { reportWrite, type WriteReport } from "./write-report";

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
onStateReset(() => kinds.clear());

/** The kinds of change the features make; the wiring hands them over at start, before what was kept is read. */
export function defineChangeKinds(defs: readonly ChangeKind[]): void {
  for (const def of defs) kinds.set(def.name, def);
}

/** A kind is known from its first use on, also to what waits. */
export function knowKind(kind: ChangeKind<never>): void {
  kinds.set(kind.name, kind as unknown as ChangeKind);
}

/** The kind of that name, if it has been defined or used. */
export function kindNamed(name: string): ChangeKind | undefined {
  return kinds.get(name);
}

/** The kind of a change in the outbox: one that is sent or kept has been defined or used. */
export function kindOf(change: WaitingChange): ChangeKind {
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
