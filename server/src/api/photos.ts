// The match-sheet photo chain: registration (safePhoto_FTP) issues a file name and a photo number,
// the raw upload stores the bytes under that name, checkFileSize2 compares the stored size with the
// byte count the app sent, and getWedstrijdFotos lists what arrived.
import { dataSetOfPhoto, isSafePhotoName, newPhotoName } from "../files/photo-store";
import { BadRequest, type Pairs } from "../http/form";
import { type ApiContext, type Operation, type Reply, refused, reply } from "./context";
import { mayWriteHomeSheet, signedInAs } from "./rights";

/** The photo list answers at most this many rows; a shorter list ends with an element 0. */
export const PHOTO_PAGE = 10;
/** Registrations per match beyond which safePhoto_FTP refuses. */
export const MAX_PHOTOS_PER_MATCH = 20;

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
    if (set.photos.countActive(matchId) >= MAX_PHOTOS_PER_MATCH) {
      return refused(`Er zijn al ${MAX_PHOTOS_PER_MATCH} foto's voor deze wedstrijd.`);
    }
    const filename = newPhotoName(set.name, matchId);
    const id = set.db.transaction(() => set.photos.register(matchId, filename, account.id))();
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
    if (photo.status === "registered") return refused("De foto is niet aangekomen op de server.");
    if (photo.status === "rejected") return refused("De foto werd geweigerd; neem ze opnieuw.");
    if (photo.size === expected) {
      if (photo.status === "stored")
        set.db.transaction(() => set.photos.setStatus(photo.id, "confirmed", photo.size))();
      return reply({ success: true });
    }
    if (photo.status === "confirmed") return refused("De grootte van de foto klopt niet.");
    // A short upload is of no use: drop it, so that the match does not count a broken photo.
    set.db.transaction(() => set.photos.setStatus(photo.id, "rejected", photo.size))();
    context.photoStore.remove(photo.filename);
    return refused(`De foto is onvolledig aangekomen (${photo.size ?? 0} van ${expected} bytes).`);
  },
};

export const getWedstrijdFotos: Operation = {
  write: false,
  run(context, fields) {
    const matchId = fields.int("wedstrijdid");
    const rows: (object | 0)[] = context.set.photos.listStored(matchId, PHOTO_PAGE);
    if (rows.length < PHOTO_PAGE) rows.push(0);
    return reply({ Photos: rows });
  },
};

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The raw upload: `id` is the file name that the registration issued and `fotoid` its number; only
 * that pair is stored, and only until the photo has been confirmed.
 */
export function storeUpload(context: ApiContext, query: Pairs, body: Uint8Array): Reply {
  const filename = query.get("id");
  const photoId = query.get("fotoid");
  if (filename === undefined || photoId === undefined)
    throw new BadRequest("Parameters 'id' en 'fotoid' ontbreken");
  if (!isSafePhotoName(filename)) throw new BadRequest("Ongeldige bestandsnaam");
  if (!/^\d{1,9}$/.test(photoId)) throw new BadRequest("Parameter 'fotoid' moet een geheel getal zijn");
  const set = context.sets[dataSetOfPhoto(filename)];
  const photo = set.photos.find(Number(photoId));
  if (!photo || photo.filename !== filename) return reply({ success: false, error: "Onbekende foto" }, 404);
  if (photo.status === "confirmed" || photo.status === "rejected") {
    return reply({ success: false, error: "Deze foto is al afgehandeld" }, 409);
  }
  if (!isJpeg(body)) throw new BadRequest("Het bestand is geen JPEG-afbeelding", 415);
  context.photoStore.write(filename, body);
  set.db.transaction(() => set.photos.setStatus(photo.id, "stored", body.byteLength))();
  return reply({ success: true, filename, size: body.byteLength });
}
