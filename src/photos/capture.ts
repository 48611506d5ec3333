/**
 * A match-sheet photo from the camera button of a club card to the league
 * website: the source choice, the picture, the registration, the raw upload
 * and the confirmation by byte count. Every step starts the next one; after
 * the registration the upload goes on by itself while the list is reloaded.
 */
import { actionSheetController } from "@ionic/core/components";
import { addIcons } from "ionicons";
import { close } from "ionicons/icons";
import { api, uploadPhotoBytes } from "../api";
import { platform } from "../platform";
import { CANCEL_NAME } from "../shell/dialogs";
import { markSelectedMatch } from "../shell/lists";
import { currentPage, fn } from "../shell/navigation";
import { hideModal, plainAlert, showModal, toast } from "../shell/notices";
import { showClubMatchList, showOwnMatchList } from "../shell/own-list";
import { load_Local_Storage } from "../shell/profile";
import { state } from "../shell/state";

export const MATCH_ID_KEY = "idwedstrijd";
export const TEMP_FILE = "tempFile.jpeg";
const SERVER_FAILURE = "Foto nemen is mislukt - fout antwoord van de server";

/** The camera button of a card: the match id goes to the screen and the store, then the choice. */
export async function photoButton(wedstrijdId: string): Promise<void> {
  markSelectedMatch(wedstrijdId);
  await platform().kv.set({ key: MATCH_ID_KEY, value: wedstrijdId });
  await showFromObject();
}

/** The action sheet's answer: 0 "Camera", 1 "Fotobibliotheek", 2 "Cancel", -1 dismissed. */
async function askSource(): Promise<number> {
  if (!state.actionSheetDefined) {
    // loaded on the first tap, so the first screen does not carry the sheet
    const { defineCustomElement } = await import("@ionic/core/components/ion-action-sheet.js");
    addIcons({ close });
    defineCustomElement();
    state.actionSheetDefined = true;
  }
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
  if (choice === 0) state.capturemethode = "camera";
  else if (choice === 1) state.capturemethode = "Fotobibliotheek";
  else return;
  await capturePhoto(state.capturemethode);
}

/** Asks the camera or the library for a picture with the capture settings; empty source: `capturemethode`. */
export async function capturePhoto(source = ""): Promise<void> {
  const chosen = source === "" ? state.capturemethode : source;
  const p = platform();
  const device = p.device.name();
  const result = await p.camera.getPicture({
    source: chosen === "camera" ? "camera" : "library",
    quality: 50,
    correctOrientation: true,
    saveToGallery: device === "android" || device === "ios",
  });
  if (result.kind === "picture") await getFileEntry(result.address);
  else await onFail(result.message);
}

export async function onFail(message: string): Promise<void> {
  await plainAlert(`Foto nemen is mislukt:${message}`);
}

export async function getFileEntry(address: string): Promise<void> {
  const check = await platform().files.open({ address });
  if (check.kind === "file") await uploadPhoto(address);
  else await createNewFileEntry(address);
}

/** The fallback for an address that is no file: an empty file in the cache folder, and the flow ends. */
export async function createNewFileEntry(_address: string): Promise<void> {
  await platform().files.openInCache({ name: TEMP_FILE });
}

/**
 * The registration under the busy overlay. The upload is started, not awaited:
 * its outcome comes later, over whatever screen is showing then.
 */
export async function uploadPhoto(address: string): Promise<void> {
  // read once here: a later tap on another card does not change this photo's match
  const { value: wedstrijdid } = await platform().kv.get({ key: MATCH_ID_KEY });
  showModal();
  await load_Local_Storage();
  const p = state.profile;
  const reply = await api.safePhoto_FTP({
    clubid: p.clubid,
    ploegid: p.ploegid,
    wedstrijdid,
    idUser: p.idUser,
    wachtwoord: p.wachtwoord,
  });
  if (reply === undefined) {
    // no decodable reply: the overlay must not stay up, and the photo did not go
    hideModal();
    void toast(SERVER_FAILURE, 2000);
    return;
  }
  if (reply.success) {
    void uploadPhotoFile(address, reply.filename, reply.id);
    hideModal();
    fn.load("wedstrijden");
    showOwnMatchList(p, { kinds: ["CLUB"] });
    return;
  }
  hideModal();
  await plainAlert(reply.error);
  void toast(SERVER_FAILURE, 2000);
  // the club list of the stored club and team, for whatever screen is shown now
  showClubMatchList(p.clubid, p.ploegid);
}

/** Reads the file again and sends its bytes; any answer of the endpoint leads to the confirmation. */
export async function uploadPhotoFile(address: string, filename: string, fotoid: string): Promise<void> {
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
  const outcome = await uploadPhotoBytes(filename, fotoid, read.bytes);
  if (outcome.kind === "transport-failed") await plainAlert("Foto nemen is mislukt! (106)");
  else if (outcome.kind === "aborted") await plainAlert("Foto nemen is geannuleerd!");
  else await checkFileSize2(filename, fotoid, read.bytes.byteLength);
}

export async function checkFileSize2(filename: string, fotoid: string, blobsize: number): Promise<void> {
  const reply = await api.checkFileSize2({ filename, fotoid, blobsize });
  if (reply === undefined) return;
  if (reply.success) {
    void toast("De foto werd succesvol opgeslagen", 4000);
    // The list was reloaded when the upload started, before the photo counted:
    // the club list still on screen is asked for once more, so its photo line
    // tells the truth. Elsewhere nothing changes.
    if (currentPage() === "wedstrijden") showOwnMatchList(state.profile, { kinds: ["CLUB"] });
    return;
  }
  await plainAlert(reply.error);
  void toast("Foto nemen is mislukt - controleer uw internet verbinding.", 2000);
}
