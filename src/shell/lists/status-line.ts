/**
 * A list's status line and the league lists' progress bars: quietly
 * "loading" while a load waits for its reply, and a line with "Opnieuw" when
 * the reply was not usable; without a connection it says so, and the list
 * loads again once the connection is back.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { platform } from "../../platform";
import { isConnected, SETTLE_MS } from "../kit/connectivity";
import { kitButton } from "../kit/elements";
import { screenGeneration } from "../navigation/navigation";
import { onStateReset } from "../state";
import { screenPart } from "./screen-parts";

export const LOADING_TEXT = "Lijst wordt geladen…";
export const FAILED_TEXT = "De lijst kon niet geladen worden.";
export const OFFLINE_FAILED_TEXT = "Geen verbinding: de lijst kon niet geladen worden.";
export const RETRY_TEXT = "Opnieuw";

type StatusLine = "loading" | "failed" | "";

function statusParts(): { line: HTMLElement | null; action: HTMLElement | null; box: HTMLElement | null } {
  const box = screenPart("lijststatus");
  return {
    box,
    line: box?.querySelector<HTMLElement>(".list-status-line") ?? null,
    action: box?.querySelector<HTMLElement>(".list-status-action") ?? null,
  };
}

function setStatus(
  kind: StatusLine,
  text: TemplateResult | typeof nothing,
  action: TemplateResult | typeof nothing,
) {
  const { box, line, action: actionSlot } = statusParts();
  if (!box || !line || !actionSlot) return;
  box.dataset.state = kind;
  box.classList.remove(AT_ONCE);
  render(text, line);
  render(action, actionSlot);
}

/** The league lists' progress bars run while their list loads, and stop once its reply came. */
function showProgress(running: boolean): void {
  for (const bar of document.querySelectorAll<HTMLElement>("#content .list-progress")) bar.hidden = !running;
}

export function showLoading(list: HTMLElement | null): void {
  list?.setAttribute("aria-busy", "true");
  showProgress(true);
  // Shown only once the wait lasts (the style sheet holds it back a moment),
  // so key strokes in a search box do not make it flicker.
  setStatus("loading", html`<span class="list-spinner" aria-hidden="true"></span>${LOADING_TEXT}`, nothing);
}

export function endLoading(list: HTMLElement): void {
  list.removeAttribute("aria-busy");
  showProgress(false);
  setStatus("", nothing, nothing);
}

/** The status line's class that shows "loading" without the usual pause: a retry is seen to be tried. */
const AT_ONCE = "list-status-at-once";

export function showFailure(list: HTMLElement, retry: () => Promise<void>): void {
  endLoading(list);
  const again = () => {
    // the button goes with the new load: the focus stays on the status line
    const { box } = statusParts();
    const hadFocus = box?.contains(document.activeElement) ?? false;
    const loading = retry();
    statusParts().box?.classList.add(AT_ONCE);
    if (hadFocus) box?.focus();
    return loading;
  };
  const offline = !isConnected();
  setStatus(
    "failed",
    html`${offline ? OFFLINE_FAILED_TEXT : FAILED_TEXT}`,
    kitButton({ class: "retry-button kit-outline", label: RETRY_TEXT, onClick: again }),
  );
  if (offline) reloadWhenConnected(again);
}

/** The failed list of the shown screen that loads again, once, when the connection comes back. */
let reloadOnConnection: { generation: number; again: () => Promise<void> } | undefined;
/** The platform whose network changes are followed (a fresh run brings a fresh one). */
let followedNetwork: unknown;
onStateReset(() => {
  reloadOnConnection = undefined;
});

/** A new load of the list: a failed one no longer loads again by itself. */
export function forgetReloadOnConnection(): void {
  reloadOnConnection = undefined;
}

function reloadWhenConnected(again: () => Promise<void>): void {
  reloadOnConnection = { generation: screenGeneration(), again };
  const network = platform().network;
  if (followedNetwork === network) return;
  followedNetwork = network;
  network.onChange((status) => {
    if (status.kind !== "known" || !status.connected || reloadOnConnection === undefined) return;
    const pending = reloadOnConnection;
    // a network that has just come up often fails its first requests
    setTimeout(() => {
      if (reloadOnConnection !== pending || !isConnected()) return;
      reloadOnConnection = undefined;
      if (pending.generation === screenGeneration()) void pending.again();
    }, SETTLE_MS);
  });
}
