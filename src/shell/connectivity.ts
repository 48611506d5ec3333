/** The connectivity check that guards sign-in and the start-up, and warns on every search. */
import { platform } from "../platform";
import { alertDialog } from "./notices";

export function noInternetConnection(): void {
  void alertDialog(
    "Zorg dat het toestel een verbinding heeft met het internet en probeer opnieuw.",
    "waarschuwing",
  );
}

/** False (after the alert) only when the platform knows there is no connection. */
export function is_Internet_Actief(): boolean {
  const status = platform().network.statusNow();
  if (status.kind === "known" && !status.connected) {
    noInternetConnection();
    return false;
  }
  return true;
}
