/**
 * The league website's three steps for a photo's bytes, which the capture
 * chain and a kept photo from the outbox both take: the registration of the
 * stored match (`safePhoto_FTP`), the upload under its name and number, and
 * the confirmation by byte count (`checkFileSize2`) with its notice.
 */
import { api, type UploadOutcome, uploadPhotoBytes } from "../api";
import { NOT_SAVED, NOT_SAVED_MS } from "../shell/changes/write-report";
import { plainAlert, toast } from "../shell/kit/notices";
import { currentPage } from "../shell/navigation/navigation";
import { showOwnMatchList } from "../shell/navigation/own-list";
import { MATCHES } from "../shell/navigation/screen-set";
import { load_Local_Storage } from "../shell/profile";
import { state } from "../shell/state";

export const SERVER_FAILURE = "Foto nemen is mislukt - fout antwoord van de server";

/** The outcome of one photo's way to the league website: "unsent" keeps it waiting. */
export type PhotoOutcome = "sent" | "unsent" | "dropped";

/** `safePhoto_FTP` for a match, with the profile restored from the store just before. */
export async function register(wedstrijdid: string | null) {
  await load_Local_Storage();
  const profile = state.profile;
  return api.safePhoto_FTP({
    clubid: profile.clubid,
    ploegid: profile.ploegid,
    wedstrijdid,
    idUser: profile.idUser,
    wachtwoord: profile.wachtwoord,
  });
}

/** The upload and the confirmation of registered bytes. */
export async function sendBytes(
  bytes: Uint8Array<ArrayBuffer>,
  filename: string,
  fotoid: string,
): Promise<PhotoOutcome> {
  const outcome: UploadOutcome = await uploadPhotoBytes(filename, fotoid, bytes);
  if (outcome.kind !== "answered") return "unsent";
  return checkFileSize2(filename, fotoid, bytes.byteLength);
}

export async function checkFileSize2(
  filename: string,
  fotoid: string,
  blobsize: number,
): Promise<PhotoOutcome> {
  const reply = await api.checkFileSize2({ filename, fotoid, blobsize });
  if (reply === "unsent") return "unsent";
  if (reply === "lost" || reply === undefined) {
    // it may have been confirmed: sent again it could count twice, so the user is told instead
    void toast(NOT_SAVED, NOT_SAVED_MS);
    return "dropped";
  }
  if (reply.success) {
    void toast("De foto werd succesvol opgeslagen", 4000);
    // The list was reloaded when the upload started, before the photo counted:
    // the club list still on screen is asked for once more, so its photo line
    // tells the truth. Elsewhere nothing changes.
    if (currentPage() === MATCHES) showOwnMatchList(state.profile, { kinds: ["CLUB"] });
    return "sent";
  }
  await plainAlert(reply.error);
  void toast("Foto nemen is mislukt - controleer uw internet verbinding.", 2000);
  return "dropped";
}
