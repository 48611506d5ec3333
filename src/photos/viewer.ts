/**
 * The photos of one match on the `fotos` screen, one below the other at the
 * full width, each row as high as the first photo is drawn plus 25.
 */
import { html, render } from "lit-html";
import { api, photoAddress } from "../api";
import { photosScreen } from "../screens/screens";
import { currentPage, fn, menuInUse, returnToScreen, screenGeneration } from "../shell/navigation/navigation";
import { showOwnMatchList } from "../shell/navigation/own-list";
import { MATCHES, type ScreenDefinition } from "../shell/navigation/screen-set";
import { load_Local_Storage } from "../shell/profile";
import { onStateReset, state } from "../shell/state";

/** What the viewer shows: the match and its photo addresses in reply order. */
export interface PhotoSet {
  wedstrijdId: string;
  addresses: string[];
}

/** What every set-up of the `fotos` screen shows, until the next reply replaces it. */
let photoSet: PhotoSet = { wedstrijdId: "", addresses: [] };
onStateReset(() => {
  photoSet = { wedstrijdId: "", addresses: [] };
});

import "./photos.css";

export const LAYOUT_DELAY = 200;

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
  await displayPhotosFromWedstrijd(wedstrijdId, (set) => {
    photoSet = set;
    fn.load("fotos");
    const generation = screenGeneration();
    setTimeout(() => {
      // the second load only while the viewer is still what the user looks at:
      // not once the user went on, nor under a side menu opened meanwhile (a load closes it)
      const stillViewing = () => currentPage() === "fotos" && screenGeneration() === generation;
      if (!stillViewing()) return;
      void menuInUse().then((atMenu) => {
        if (!atMenu && stillViewing()) fn.load("fotos");
      });
    }, LAYOUT_DELAY);
  });
}

/**
 * Fills every `fotos` screen that is set up, also one the back button brings
 * back, from the photo set of the last reply. Installed once, as a screen set-up.
 */
export function fillPhotos(content: HTMLElement): void {
  const list = content.querySelector<HTMLElement>("#fotos_lijst");
  if (!list) return;
  const { wedstrijdId, addresses } = photoSet;
  const title = content.querySelector("#fotos_title");
  if (title) title.textContent = ` ${wedstrijdId} (${addresses.length})`;
  list.replaceChildren();
  const laidOut = () => layOut(list);
  const zoom = (index: number) => {
    const photos = [...list.querySelectorAll<HTMLImageElement>(".match-sheet-photo")];
    void import("./zoom").then(({ zoomPhotos }) => zoomPhotos(photos, index));
  };
  render(
    html`${addresses.map(
      (address, i) =>
        html`<div class="photo-row"><img
          class="match-sheet-photo"
          src=${address}
          alt="Wedstrijdblad"
          role="button"
          tabindex="0"
          @load=${laidOut}
          @click=${() => zoom(i)}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === "Enter") zoom(i);
          }}
        /></div>`,
    )}`,
    list,
  );
  setTimeout(laidOut, LAYOUT_DELAY);
}

/** The drawn height of the first photo in the list plus 25. */
export function setPhotoHeigth(list: HTMLElement): number {
  const first = list.querySelector<HTMLImageElement>(".match-sheet-photo");
  return (first?.getBoundingClientRect().height ?? 0) + 25;
}

/**
 * Also run when each photo has loaded: after the fixed delay a photo still
 * loading is drawn lower than it will be, and its row would stay too low.
 */
function layOut(list: HTMLElement): void {
  const rows = [...list.querySelectorAll<HTMLElement>(".photo-row")];
  if (rows.length === 0) return;
  const height = setPhotoHeigth(list);
  for (const row of rows) row.style.height = `${height}px`;
  list.style.height = `${height * rows.length}px`;
}

/** The back button: always to `wedstrijden`, with the list of the stored user, where the user left it. */
export async function prev(): Promise<void> {
  await load_Local_Storage();
  returnToScreen(() => fn.load(MATCHES));
  showOwnMatchList(state.profile);
}

/** `fotos`: the photos of the last reply, with the back button to the match list. */
export const PHOTOS_SCREEN: ScreenDefinition = {
  id: "fotos",
  template: photosScreen(() => void prev()),
  setUp: fillPhotos,
};
