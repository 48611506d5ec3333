// The match-sheet photo chain: registration (safePhoto_FTP) issues a file name and a photo number,
// the raw upload streams the bytes under that name, checkFileSize2 compares the stored size with the
// byte count the app sent, and getWedstrijdFotos lists what was confirmed. The file name is the
// registration's key: nobody else can guess it, it is not shown before the photo is confirmed, and
// each step is taken once, while the registration waits for it and before it expires.
import { jpegEndFinder } from "../files/jpeg-end";
import { dataSetOfPhoto, isSafePhotoName, newPhotoName } from "../files/photo-store";
import { type FieldDeclaration, readDeclared, text, whole, wholeOrEmpty } from "../http/fields";
import { BadRequest, bodyChunks, type Pairs } from "../http/form";
import { isWaiting } from "../repositories/photos";
import { type ApiContext, operation, type Reply, refused, reply } from "./context";
import { secret, userNumber } from "./field-kinds";
import { mayWriteHomeSheet, signedInAs } from "./rights";

/** The photo list answers at most this many rows; a shorter list ends with an element 0. */
export const PHOTO_PAGE = 10;
/** Confirmed and waiting photos per match beyond which safePhoto_FTP refuses. */
export const MAX_PHOTOS_PER_MATCH = 20;

function expiry(context: ApiContext, from: Date): string {
  return new Date(from.getTime() + context.settings.photoRegistrationMinutes * 60_000).toISOString();
}

type PhotoSet = ApiContext["set"];

/**
 * Drops the registrations of a data set that have expired, inside the caller's transaction; the
 * returned step drops their uploads once that has committed, wherever a crash may have left them
 * (a registration still waiting for its bytes may have them in the pending folder already, when the
 * server stopped between the upload's move and its commit), and the half-written files of uploads
 * that a crash cut off.
 */
function sweep(context: ApiContext, set: PhotoSet): () => Promise<void> {
  const expired = set.photos.expire(context.now.toISOString());
  return async () => {
    for (const photo of expired) context.photoStore.discard(photo.filename);
    // An upload under way writes its part file until its body timeout at the latest.
    await context.photoStore.dropPartFiles(set.name, context.settings.bodyTimeoutMs + PART_FILE_GRACE_MS);
  };
}

/** How much older than the body timeout a part file must be before nothing can be writing it. */
const PART_FILE_GRACE_MS = 60_000;

export const safePhoto_FTP = operation({
  write: true,
  fields: {
    clubid: wholeOrEmpty,
    ploegid: wholeOrEmpty,
    wedstrijdid: whole,
    idUser: userNumber,
    wachtwoord: secret,
  },
  async run(context, input) {
    const matchId = input.wedstrijdid;
    const account = await signedInAs(context, input.idUser, input.wachtwoord);
    const match = context.set.matches.facts(matchId);
    if (!account || !match || !mayWriteHomeSheet(account, match)) {
      return refused("U heeft geen rechten om foto's voor deze wedstrijd op te laden.");
    }
    const { set } = context;
    const filename = newPhotoName(set.name, matchId);
    const { id, dropExpired } = set.write(() => {
      const dropExpired = sweep(context, set);
      if (set.photos.countActive(matchId, context.now.toISOString()) >= MAX_PHOTOS_PER_MATCH)
        return { id: null, dropExpired };
      return {
        id: set.photos.register(matchId, filename, account.id, expiry(context, context.now)),
        dropExpired,
      };
    });
    await dropExpired();
    if (id === null) return refused(`Er zijn al ${MAX_PHOTOS_PER_MATCH} foto's voor deze wedstrijd.`);
    return reply({ success: true, filename, id: String(id) });
  },
});

/**
 * Confirms a stored photo whose size matched. The file moves into the photo folder first and the
 * confirmation commits after it: a crash between the two leaves a stored photo whose file is in
 * place but not served (only confirmed photos are), and the confirmation sent again finds the move
 * made and commits.
 */
async function confirm(context: ApiContext, set: PhotoSet, id: number, filename: string): Promise<Reply> {
  if (!(await context.photoStore.publish(filename))) {
    set.write(() => set.photos.reject(id));
    return refused("De foto is niet aangekomen op de server.");
  }
  if (set.write(() => set.photos.confirm(id))) return reply({ success: true });
  return set.photos.find(id)?.status === "confirmed"
    ? refused("Deze foto werd al bevestigd.")
    : refused("De foto kwam te laat; neem ze opnieuw.");
}

export const checkFileSize2 = operation({
  write: true,
  fields: { filename: text(200), fotoid: whole, blobsize: whole },
  async run(context, { filename, fotoid: photoId, blobsize: expected }) {
    if (!isSafePhotoName(filename)) return refused("Onbekende foto.");
    const set = context.sets[dataSetOfPhoto(filename)];
    const photo = set.photos.find(photoId);
    if (!photo || photo.filename !== filename) return refused("Onbekende foto.");
    if (photo.status === "confirmed") return refused("Deze foto werd al bevestigd.");
    if (photo.status === "rejected") return refused("De foto werd geweigerd; neem ze opnieuw.");
    if (!isWaiting(photo, context.now.toISOString())) {
      await set.write(() => sweep(context, set))();
      return refused("De foto kwam te laat; neem ze opnieuw.");
    }
    if (photo.status === "registered") return refused("De foto is niet aangekomen op de server.");
    if (photo.size === expected) return confirm(context, set, photo.id, photo.filename);
    // A short upload is of no use: drop it, so that the match does not count a broken photo.
    set.write(() => set.photos.reject(photo.id));
    context.photoStore.discard(photo.filename);
    return refused(`De foto is onvolledig aangekomen (${photo.size ?? 0} van ${expected} bytes).`);
  },
});

export const getWedstrijdFotos = operation({
  write: false,
  fields: { wedstrijdid: whole },
  run(context, { wedstrijdid }) {
    const rows: (object | 0)[] = context.set.photos.listConfirmed(wedstrijdid, PHOTO_PAGE);
    if (rows.length < PHOTO_PAGE) rows.push(0);
    return reply({ Photos: rows });
  },
});

/**
 * A JPEG file begins FF D8 FF and its segments lead to its end marker FF D9; the body is refused as
 * soon as its bytes say otherwise, and at its end when the end marker has not come.
 */
async function* jpegOnly(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const head: number[] = [];
  const notJpeg = () => new BadRequest("Het bestand is geen JPEG-afbeelding", 415);
  const end = jpegEndFinder();
  let size = 0;
  for await (const chunk of chunks) {
    for (let i = 0; i < chunk.byteLength && head.length < 3; i++) head.push(chunk[i] as number);
    if (head.length === 3 && (head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff)) throw notJpeg();
    // The walk of the segments starts after the start marker's two bytes.
    end.push(size >= 2 ? chunk : chunk.subarray(2 - size));
    if (end.broken()) throw notJpeg();
    size += chunk.byteLength;
    yield chunk;
  }
  if (size < 4 || !end.ended()) throw notJpeg();
}

/** Photos whose upload is under way in this process; a second upload for one of them is refused. */
export type UploadsUnderWay = Set<string>;

/** The upload's own address names the photo: `id` is the file name the registration issued, `fotoid` its number. */
const UPLOAD_FIELDS = {
  id: {
    read(_name: string, raw: string | undefined) {
      if (raw === undefined) throw new BadRequest("Parameters 'id' en 'fotoid' ontbreken");
      if (!isSafePhotoName(raw)) throw new BadRequest("Ongeldige bestandsnaam");
      return raw;
    },
  },
  fotoid: {
    read(_name: string, raw: string | undefined) {
      if (raw === undefined) throw new BadRequest("Parameters 'id' en 'fotoid' ontbreken");
      if (!/^\d{1,9}$/.test(raw)) throw new BadRequest("Parameter 'fotoid' moet een geheel getal zijn");
      return Number(raw);
    },
  },
} satisfies FieldDeclaration;

/**
 * The raw upload. The name is checked before a byte of the body is read; the body is then streamed
 * to a pending file within the size limit, and recorded only if the registration was still waiting
 * for it.
 */
export async function storeUpload(
  context: ApiContext,
  query: Pairs,
  request: Request,
  underWay: UploadsUnderWay,
): Promise<Reply> {
  const { id: filename, fotoid: photoId } = readDeclared(UPLOAD_FIELDS, query);
  const set = context.sets[dataSetOfPhoto(filename)];
  const photo = set.photos.find(photoId);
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
    const recorded = set.write(() =>
      set.photos.markStored(photo.id, size, at.toISOString(), expiry(context, at)),
    );
    if (!recorded) {
      context.photoStore.discard(filename);
      return reply({ success: false, error: "De registratie van deze foto is verlopen" }, 410);
    }
    return reply({ success: true, filename, size });
  } finally {
    underWay.delete(key);
  }
}
