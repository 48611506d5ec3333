/**
 * A match-sheet photo from the camera button of a club card to the league
 * website, each step starting the next with what it found:
 *   `photoButton(match)`       the match number, to the screen and the store (`idwedstrijd`);
 *   `showFromObject()`         the source the user chose (`capturemethode`);
 *   `capturePhoto(source)`     the picture's address;
 *   `getFileEntry(address)`    the address, once it opens as a file;
 *   `uploadPhoto(address)`     the registration of the stored match: a file name and a photo number;
 *   `uploadPhotoFile(...)`     the bytes, uploaded under that name and number;
 *   `checkFileSize2(...)`      the confirmation by byte count, and its notice (`photo-sending.ts`).
 * After the registration the upload goes on by itself while the list is
 * reloaded; the picked file is let go once it has been sent or kept.
 *
 * A photo that cannot go through (no connection, or a registration or upload
 * that got no answer) is kept (`kept-photos.ts`). Only a confirmed photo
 * counts on the league website, so a registration or an upload that did
 * arrive before its answer was lost does no harm.
 */
import { addIcons } from "ionicons";
import { close } from "ionicons/icons";
import { platform } from "../platform";
import { CANCEL_NAME } from "../shell/kit/dialogs";
import { hideModal, plainAlert, showModal, toast } from "../shell/kit/notices";
import { kit } from "../shell/kit/screen-kit";
import { reloadScreenAt } from "../shell/lists/lists";
import { markSelectedMatch } from "../shell/lists/screen-parts";
import { fn } from "../shell/navigation/navigation";
import { showClubMatchList, showOwnMatchList } from "../shell/navigation/own-list";
import { MATCHES } from "../shell/navigation/screen-set";
import { onStateReset, state } from "../shell/state";
import { keepPhoto, keepPictureFile } from "./kept-photos";
import { register, SERVER_FAILURE, sendBytes } from "./photo-sending";

export const MATCH_ID_KEY = "idwedstrijd";
export const TEMP_FILE = "tempFile.jpeg";

/** The photo source, "camera" or any other value for the photo library; kept after the flow. */
let capturemethode = "";
/** The source sheet is defined on the first tap only. */
let sheetDefined = false;
onStateReset(() => {
  capturemethode = "";
});

/** The camera button of a card: the match id goes to the screen and the store, then the choice. */
export async function photoButton(wedstrijdId: string): Promise<void> {
  markSelectedMatch(wedstrijdId);
  await platform().kv.set({ key: MATCH_ID_KEY, value: wedstrijdId });
  await showFromObject();
}

/** The action sheet's answer: 0 "Camera", 1 "Fotobibliotheek", 2 "Cancel", -1 dismissed. */
async function askSource(): Promise<number> {
  if (!sheetDefined) {
    // loaded on the first tap, so the first screen does not carry the sheet
    const { defineCustomElement } = await import("@ionic/core/components/ion-action-sheet.js");
    addIcons({ close });
    defineCustomElement();
    sheetDefined = true;
  }
  const { actionSheetController } = await kit();
  const sheet = await actionSheetController.create({
    backdropDismiss: true,
    htmlAttributes: { "aria-label": "Foto van het wedstrijdblad" },
    buttons: [
      { text: "Camera", data: 0 },
      { text: "Fotobibliotheek", data: 1 },
      {
        text: "Cancel",
        role: "cancel",
        icon: "close",
        data: 2,
        htmlAttributes: { "aria-label": CANCEL_NAME },
      },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  return typeof data === "number" ? data : -1;
}

export async function showFromObject(): Promise<void> {
  let choice: number;
  try {
    choice = await askSource();
  } catch {
    // a sheet that cannot be shown takes no photo
    return;
  }
  if (choice === 0) capturemethode = "camera";
  else if (choice === 1) capturemethode = "Fotobibliotheek";
  else return;
  await capturePhoto(capturemethode);
}

/** Asks the camera or the library for a picture with the capture settings; empty source: `capturemethode`. */
export async function capturePhoto(source = ""): Promise<void> {
  const chosen = source === "" ? capturemethode : source;
  const services = platform();
  const device = services.device.name();
  const result = await services.camera.getPicture({
    source: chosen === "camera" ? "camera" : "library",
    quality: 50,
    correctOrientation: true,
    saveToGallery: device === "android" || device === "ios",
  });
  if (result.kind === "picture") await getFileEntry(result.address);
  else await onFail(result.message);
}

/**
 * The photo flow that the phone ended with the app during the camera goes on
 * at the next start, for the match kept in the store: a picture is
 * registered, uploaded and confirmed (or waits in the outbox); a cancel or a
 * failure was the user's last act before the app went and says nothing.
 */
export async function continueRestoredPhotos(): Promise<void> {
  await platform().camera.onRestoredPicture((result) => {
    if (result.kind === "picture") void getFileEntry(result.address);
  });
}

export async function onFail(message: string): Promise<void> {
  await plainAlert(`Foto nemen is mislukt:${message}`);
}

export async function getFileEntry(address: string): Promise<void> {
  const check = await platform().files.open({ address });
  if (check.kind === "file") await uploadPhoto(address);
  else await createNewFileEntry();
}

/** The fallback for an address that is no file: an empty file in the cache folder, and the flow ends. */
export async function createNewFileEntry(): Promise<void> {
  await platform().files.openInCache({ name: TEMP_FILE });
}

/**
 * The registration under the busy overlay. The upload is started, not awaited:
 * its outcome comes later, over whatever screen is showing then. Once the
 * picture has been sent, kept or given up, the picked file is let go.
 */
export async function uploadPhoto(address: string): Promise<void> {
  const started = await registerPhoto(address);
  const release = () => platform().files.release({ address });
  if (started) void started.upload.finally(release);
  else release();
}

/** The registration of a picture; the upload it started, when it started one (held in an object: not awaited). */
async function registerPhoto(address: string): Promise<{ upload: Promise<void> } | undefined> {
  // read once here: a later tap on another card does not change this photo's match
  const { value: wedstrijdid } = await platform().kv.get({ key: MATCH_ID_KEY });
  const match = wedstrijdid ?? "";
  const status = platform().network.statusNow();
  if (status.kind === "known" && !status.connected) {
    await keepPictureFile(address, match);
    return undefined;
  }
  showModal();
  const reply = await register(wedstrijdid);
  const profile = state.profile;
  if (reply === "unsent" || reply === "lost") {
    // nothing counts before the confirmation: the photo waits and goes through anew
    hideModal();
    await keepPictureFile(address, match);
    return undefined;
  }
  if (reply === undefined) {
    // no decodable reply: the overlay must not stay up, and the photo did not go
    hideModal();
    void toast(SERVER_FAILURE, 2000);
    return undefined;
  }
  if (reply.success) {
    const upload = uploadPhotoFile(address, reply.filename, reply.id, match);
    hideModal();
    // the screen comes back with the photographed card where it stood, for the next photo
    reloadScreenAt(match, () => fn.load(MATCHES));
    showOwnMatchList(profile, { kinds: ["CLUB"] });
    return { upload };
  }
  hideModal();
  await plainAlert(reply.error);
  void toast(SERVER_FAILURE, 2000);
  // the club list of the stored club and team, for whatever screen is shown now
  showClubMatchList(profile.clubid, profile.ploegid);
  return undefined;
}

/** Reads the file again and sends its bytes; any answer of the endpoint leads to the confirmation. */
export async function uploadPhotoFile(
  address: string,
  filename: string,
  fotoid: string,
  wedstrijdid = "",
): Promise<void> {
  const files = platform().files;
  if ((await files.open({ address })).kind !== "file") {
    await plainAlert("Foto nemen is mislukt! (105)");
    return;
  }
  const read = await files.read({ address });
  if (read.kind === "failed") {
    await plainAlert(`Foto nemen is mislukt! (107): ${read.message}`);
    return;
  }
  const outcome = await sendBytes(read.bytes, filename, fotoid);
  if (outcome === "unsent") await keepPhoto(read.bytes, wedstrijdid);
}
