/**
 * The photos of one match on the `fotos` screen, one below the other at the
 * full width, each row as high as the first photo is drawn plus 25.
 */
import { html, render } from "lit-html";
import { api, photoAddress } from "../api";
import { populate_wedstrijden } from "../matches/club-list";
import { handOvers } from "../shell/hand-overs";
import { currentPage, fn, onScreenSetUp, screenGeneration } from "../shell/navigation";
import { load_Local_Storage } from "../shell/profile";
import { state } from "../shell/state";
import "./photos.css";

export interface PhotoSet {
  wedstrijdId: string;
  /** Photo addresses in the order of the reply. */
  addresses: string[];
}

export const LAYOUT_DELAY = 200;

/** What every set-up of the `fotos` screen shows, until the next reply replaces it. */
let photoSet: PhotoSet = { wedstrijdId: "", addresses: [] };
let fillInstalled = false;

export function currentPhotoSet(): PhotoSet {
  return photoSet;
}

/** Sends the photo list request; `done` gets the set when a usable reply came, else never runs. */
export async function displayPhotosFromWedstrijd(
  wedstrijdId: string,
  done: (set: PhotoSet) => void,
): Promise<void> {
  const rows = await api.getWedstrijdFotos({ wedstrijdid: wedstrijdId });
  if (rows === undefined) return;
  // the folder of the set in force when the reply arrives
  done({ wedstrijdId, addresses: rows.map((r) => photoAddress(r.filename)) });
}

/** A tap on a photo line: nothing changes until the reply is there. */
export async function openPhotos(wedstrijdId: string): Promise<void> {
  installPhotoFill();
  await displayPhotosFromWedstrijd(wedstrijdId, (set) => {
    photoSet = set;
    fn.load("fotos");
    const generation = screenGeneration();
    setTimeout(() => {
      // the second load only while the viewer is still what the user looks at
      if (currentPage() === "fotos" && screenGeneration() === generation) fn.load("fotos");
    }, LAYOUT_DELAY);
  });
}

/** Fills every `fotos` screen that is set up, also one the back button brings back. */
export function installPhotoFill(): void {
  if (fillInstalled) return;
  fillInstalled = true;
  onScreenSetUp((page) => {
    if (page === "fotos") fillPhotos();
  });
}

function photoList(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#content #fotos_lijst");
}

export function fillPhotos(): void {
  const list = photoList();
  if (!list) return;
  list.replaceChildren();
  const title = document.querySelector("#content #fotos_title");
  if (title) title.textContent = ` ${photoSet.wedstrijdId} (${photoSet.addresses.length})`;
  render(
    html`${photoSet.addresses.map(
      (address) =>
        html`<div class="photo-row"><img class="match-sheet-photo" src=${address} alt="Wedstrijdblad" @load=${layOut} /></div>`,
    )}`,
    list,
  );
  setTimeout(layOut, LAYOUT_DELAY);
}

/** The drawn height of the first photo on the screen plus 25. */
export function setPhotoHeigth(): number {
  const first = photoList()?.querySelector<HTMLImageElement>(".match-sheet-photo");
  return (first?.getBoundingClientRect().height ?? 0) + 25;
}

/**
 * Also run when each photo has loaded: after the fixed delay a photo still
 * loading is drawn lower than it will be, and its row would stay too low.
 */
function layOut(): void {
  const list = photoList();
  const rows = list ? [...list.querySelectorAll<HTMLElement>(".photo-row")] : [];
  if (!list || rows.length === 0) return;
  const height = setPhotoHeigth();
  for (const row of rows) row.style.height = `${height}px`;
  list.style.height = `${height * rows.length}px`;
}

/** The back button: always to `wedstrijden`, with the list of the stored user. */
export async function prev(): Promise<void> {
  await load_Local_Storage();
  const p = state.profile;
  fn.load("wedstrijden");
  if (p.typen === "CLUB") void populate_wedstrijden(p.clubid, p.ploegid);
  else if (p.typen === "SR") handOvers.populate_wedstrijden_sr(p.idUser);
}

/** Only for tests. */
export function resetPhotoViewer(): void {
  photoSet = { wedstrijdId: "", addresses: [] };
  fillInstalled = false;
}
