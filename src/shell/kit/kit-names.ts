/**
 * The screen kit's own parts as a screen reader and a keyboard meet them: its
 * search field and clear button carry English names of their own ("search
 * text", "reset"), and its scroll area takes no focus, so a screen without a
 * control in it could not be scrolled from the keyboard. Run on every screen
 * once it is set up; the kit draws its parts a moment later.
 */
type Searchbar = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };
type ScrollArea = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

export const SEARCH_NAME = "Zoeken";
export const CLEAR_NAME = "Zoekterm wissen";

async function nameSearchbar(bar: Searchbar): Promise<void> {
  // the search field's component loads when its box is first shown
  await customElements.whenDefined("ion-searchbar");
  const input = await bar.getInputElement?.();
  input?.setAttribute("aria-label", SEARCH_NAME);
  bar.querySelector(".searchbar-clear-button")?.setAttribute("aria-label", CLEAR_NAME);
}

async function focusableScroll(area: ScrollArea): Promise<void> {
  const scroll = await area.getScrollElement?.();
  if (scroll && !scroll.hasAttribute("tabindex")) scroll.tabIndex = 0;
}

export function nameKitParts(content: HTMLElement): void {
  for (const bar of content.querySelectorAll<Searchbar>("ion-searchbar"))
    void nameSearchbar(bar).catch(() => undefined);
  for (const area of content.querySelectorAll<ScrollArea>("ion-content"))
    void focusableScroll(area).catch(() => undefined);
}
