/**
 * Photos that wait for the connection: the picture's bytes are kept in the
 * app's own files and the photo waits in the outbox; when it goes, it is
 * registered, uploaded and confirmed anew, and its file is dropped once it
 * is done with.
 */
import type { WriteOutcome } from "../api";
import { platform } from "../platform";
import type { ChangeKind, WaitingChange } from "../shell/changes/change-kinds";
import { keepChange } from "../shell/changes/outbox";
import { plainAlert, toast } from "../shell/kit/notices";
import { MATCHES } from "../shell/navigation/screen-set";
import { type PhotoOutcome, register, SERVER_FAILURE, sendBytes } from "./photo-sending";

/** What the waiting line of a card says of a kept photo. */
export const KEPT_PHOTO = "Foto van het wedstrijdblad";

/** A kept photo's file is named after its entry, which the outbox never shows elsewhere. */
function keptName(): string {
  return `foto${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** Keeps the picture at the address; one that cannot be read is reported and not kept. */
export async function keepPictureFile(address: string, wedstrijdid: string): Promise<void> {
  const read = await platform().files.read({ address });
  if (read.kind === "failed") {
    await plainAlert(`Foto nemen is mislukt! (107): ${read.message}`);
    return;
  }
  await keepPhoto(read.bytes, wedstrijdid);
}

/** Keeps the bytes in the app's own files and puts the photo in the outbox. */
export async function keepPhoto(bytes: Uint8Array<ArrayBuffer>, wedstrijdid: string): Promise<void> {
  const name = keptName();
  const kept = await platform().files.keep({ name, bytes });
  if (kept.kind !== "file") {
    await plainAlert("Foto nemen is mislukt! (106)");
    return;
  }
  await keepChange(PHOTO_CHANGES.foto, {
    page: MATCHES,
    matchId: wedstrijdid,
    fields: { wedstrijdid, bestand: name },
    summary: KEPT_PHOTO,
  });
}

/** A kept photo goes the whole way again: registration, upload and confirmation. */
async function sendKeptPhoto(change: WaitingChange<PhotoFields>): Promise<PhotoOutcome> {
  const { wedstrijdid = "", bestand = "" } = change.fields;
  const files = platform().files;
  const read = await files.readKept({ name: bestand });
  if (read.kind === "failed") {
    await plainAlert("Foto nemen is mislukt! (105)");
    return "dropped";
  }
  const reply = await register(wedstrijdid);
  if (reply === "unsent" || reply === "lost" || reply === undefined) return "unsent";
  if (!reply.success) {
    await plainAlert(reply.error);
    void toast(SERVER_FAILURE, 2000);
    return "dropped";
  }
  return sendBytes(read.bytes, reply.filename, reply.id);
}

const SENT: WriteOutcome = { kind: "ok" };
const KEPT: WriteOutcome = { kind: "unsent" };

/** What a kept photo holds: its match, and the name of its file in the app's own files. */
type PhotoFields = { readonly wedstrijdid: string; readonly bestand: string };

/** The photo in the outbox: it tells its own outcome on the way, and its file goes once it is done with. */
export const PHOTO_CHANGES: { readonly foto: ChangeKind<PhotoFields> } = {
  foto: {
    name: "foto",
    async send(change) {
      const outcome = await sendKeptPhoto(change);
      if (outcome === "unsent") return KEPT;
      await platform().files.dropKept({ name: change.fields.bestand ?? "" });
      return SENT;
    },
    report: () => undefined,
    discard: (change) => platform().files.dropKept({ name: change.fields.bestand ?? "" }),
    repeatable: true,
    resumable: true,
  },
};
