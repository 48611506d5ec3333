// The match-sheet photo chain: registration (safePhoto_FTP) issues a file name and a photo number,
// the raw upload streams the bytes under that name, checkFileSize2 compares the stored size with the
// byte count the app sent, and getWedstrijdFotos lists what was confirmed. The file name is the
// registration's key: nobody else can guess it, it is not shown before the photo is confirmed, and
// each step is taken once, while the registration waits for it and before it expires.
import { dataSetOfPhoto, isSafePhotoName, newPhotoName } from "../files/photo-store";
import { BadRequest, bodyChunks, type Pairs } from "../http/form";
import { isWaiting } from "../repositories/photos";
import { type ApiContext, type Operation, type Reply, refused, reply } from "./context";
import { mayWriteHomeSheet, signedInAs } from "./rights";

/** The photo list answers at most this many rows; a shorter list ends with an element 0. */
export const PHOTO_PAGE = 10;
/** Confirmed and waiting photos per match beyond which safePhoto_FTP refuses. */
export const MAX_PHOTOS_PER_MATCH = 20;

function expiry(context: ApiContext, from: Date): string {
  return new Date(from.getTime() + context.settings.photoRegistrationMinutes * 60_000).toISOString();
}

/** Drops the registrations of a data set that have expired, with the uploads they were given. */
function sweep(context: ApiContext, set: ApiContext["set"]): void {
  const expired = set.db.transaction(() => set.photos.expire(context.now.toISOString()))();
  for (const photo of expired) if (photo.status === "stored") context.photoStore.discard(photo.filename);
}

export const safePhoto_FTP: Operation = {
  write: true,
  async run(context, fields) {
    fields.optionalInt("clubid");
    fields.optionalInt("ploegid");
    const matchId = fields.int("wedstrijdid");
    const userId = fields.int("idUser");
    const secret = fields.text("wachtwoord", 500);

    const account = await signedInAs(context, userId, secret);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteHomeSheet(account, match)) {
      return refused("U heeft geen rechten om foto's voor deze wedstrijd op te laden.");
    }
    const { set } = context;
    sweep(context, set);
    const filename = newPhotoName(set.name, matchId);
    const id = set.db.transaction(() => {
      if (set.photos.countActive(matchId, context.now.toISOString()) >= MAX_PHOTOS_PER_MATCH) return null;
      return set.photos.register(matchId, filename, account.id, expiry(context, context.now));
    })();
    if (id === null) return refused(`Er zijn al ${MAX_PHOTOS_PER_MATCH} foto's voor deze wedstrijd.`);
    return reply({ success: true, filename, id: String(id) });
  },
};

export const checkFileSize2: Operation = {
  write: true,
  run(context, fields) {
    const filename = fields.text("filename", 200);
    const photoId = fields.int("fotoid");
    const expected = fields.int("blobsize");
    if (!isSafePhotoName(filename)) return refused("Onbekende foto.");
    const set = context.sets[dataSetOfPhoto(filename)];
    const photo = set.photos.find(photoId);
    if (!photo || photo.filename !== filename) return refused("Onbekende foto.");
    if (photo.status === "confirmed") return refused("Deze foto werd al bevestigd.");
    if (photo.status === "rejected") return refused("De foto werd geweigerd; neem ze opnieuw.");
    if (!isWaiting(photo, context.now.toISOString())) {
      sweep(context, set);
      return refused("De foto kwam te laat; neem ze opnieuw.");
    }
    if (photo.status === "registered") return refused("De foto is niet aangekomen op de server.");
    if (photo.size === expected) {
      const done = set.db.transaction(() => {
        if (!set.photos.confirm(photo.id)) return false;
        // Inside the transaction: if the file cannot be moved, the photo stays unconfirmed.
        context.photoStore.commit(photo.filename);
        return true;
      })();
      return done ? reply({ success: true }) : refused("Deze foto werd al bevestigd.");
    }
    // A short upload is of no use: drop it, so that the match does not count a broken photo.
    set.db.transaction(() => set.photos.reject(photo.id))();
    context.photoStore.discard(photo.filename);
    return refused(`De foto is onvolledig aangekomen (${photo.size ?? 0} van ${expected} bytes).`);
  },
};

export const getWedstrijdFotos: Operation = {
  write: false,
  run(context, fields) {
    const matchId = fields.int("wedstrijdid");
    const rows: (object | 0)[] = context.set.photos.listConfirmed(matchId, PHOTO_PAGE);
    if (rows.length < PHOTO_PAGE) rows.push(0);
    return reply({ Photos: rows });
  },
};

/** A JPEG file begins FF D8 FF; the body is refused as soon as its first bytes say otherwise. */
async function* jpegOnly(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const head: number[] = [];
  const notJpeg = () => new BadRequest("Het bestand is geen JPEG-afbeelding", 415);
  let size = 0;
  for await (const chunk of chunks) {
    for (let i = 0; i < chunk.byteLength && head.length < 3; i++) head.push(chunk[i] as number);
    if (head.length === 3 && (head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff)) throw notJpeg();
    size += chunk.byteLength;
    yield chunk;
  }
  if (size < 4) throw notJpeg();
}

/** Photos whose upload is under way in this process; a second upload for one of them is refused. */
export type UploadsUnderWay = Set<string>;

/**
 * The raw upload: `id` is the file name that the registration issued and `fotoid` its number. The
 * name is checked before a byte of the body is read; the body is then streamed to a pending file
 * within the size limit, and recorded only if the registration was still waiting for it.
 */
export async function storeUpload(
  context: ApiContext,
  query: Pairs,
  request: Request,
  underWay: UploadsUnderWay,
): Promise<Reply> {
  const filename = query.get("id");
  const photoId = query.get("fotoid");
  if (filename === undefined || photoId === undefined)
    throw new BadRequest("Parameters 'id' en 'fotoid' ontbreken");
  if (!isSafePhotoName(filename)) throw new BadRequest("Ongeldige bestandsnaam");
  if (!/^\d{1,9}$/.test(photoId)) throw new BadRequest("Parameter 'fotoid' moet een geheel getal zijn");
  const set = context.sets[dataSetOfPhoto(filename)];
  const photo = set.photos.find(Number(photoId));
  if (!photo || photo.filename !== filename) return reply({ success: false, error: "Onbekende foto" }, 404);
  if (photo.status !== "registered") {
    return reply({ success: false, error: "Deze foto is al afgehandeld" }, 409);
  }
  if (!isWaiting(photo, context.now.toISOString())) {
    return reply({ success: false, error: "De registratie van deze foto is verlopen" }, 410);
  }
  const key = `${set.name}:${photo.id}`;
  if (underWay.has(key)) return reply({ success: false, error: "Deze foto wordt al opgeladen" }, 409);
  underWay.add(key);
  try {
    const size = await context.photoStore.receive(
      filename,
      jpegOnly(bodyChunks(request, context.settings.maxBodyBytes)),
    );
    const at = context.clock();
    const recorded = set.db.transaction(() =>
      set.photos.markStored(photo.id, size, at.toISOString(), expiry(context, at)),
    )();
    if (!recorded) {
      context.photoStore.discard(filename);
      return reply({ success: false, error: "De registratie van deze foto is verlopen" }, 410);
    }
    return reply({ success: true, filename, size });
  } finally {
    underWay.delete(key);
  }
}
