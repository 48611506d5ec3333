/**
 * The rest of the screen kit that the app uses from the start: the side menu,
 * the alert dialogs and the controllers of the kit's overlays. It loads once
 * the start's first screen is on screen, or sooner when one of them is needed.
 */
import { defineCustomElement as alert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as menu } from "@ionic/core/components/ion-menu.js";

export {
  actionSheetController,
  alertController,
  menuController,
  toastController,
} from "@ionic/core/components";

export function defineParts(): void {
  for (const define of [alert, menu]) define();
}
