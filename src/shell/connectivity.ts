/** The connectivity check that guards sign-in and the start-up, and warns on every search. */
import { platform } from "../platform";
import { type AlertDialogOptions, alertDialog } from "./notices";
import { onStateReset } from "./state";

/** True while the alert stands: a search typed offline warns once, not once per key. */
let alertShown = false;
onStateReset(() => {
  alertShown = false;
});

export function noInternetConnection(options: AlertDialogOptions = {}): void {
  if (alertShown) return;
  alertShown = true;
  void alertDialog(
    "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.",
    "waarschuwing",
    {
      ...options,
      onClosed: () => {
        alertShown = false;
      },
    },
  );
}

/** The check without its alert: false only when the platform knows there is no connection. */
export function isConnected(): boolean {
  const status = platform().network.statusNow();
  return !(status.kind === "known" && !status.connected);
}

/** False (after the alert) only when the platform knows there is no connection. */
export function is_Internet_Actief(options: AlertDialogOptions = {}): boolean {
  if (isConnected()) return true;
  noInternetConnection(options);
  return false;
}
