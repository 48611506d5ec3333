/**
 * The part of the screen kit that every screen but the sign-in screen is
 * built in: the app root, the toolbar and the scroll area. It loads while the
 * start's requests travel, before any of those screens is drawn.
 */
import { initialize } from "@ionic/core/components";
import { defineCustomElement as app } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as content } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as header } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as toolbar } from "@ionic/core/components/ion-toolbar.js";
// the cards are drawn only in screens of the frame: their looks come with it, not with the sign-in screen
import "../lists/cards/cards.css";

export function defineFrame(): void {
  // The shell's back button alone decides what a press closes: the kit's own
  // handling would close its overlay and let the same press leave the app.
  initialize({ mode: "md", hardwareBackButton: false });
  for (const define of [app, content, header, toolbar]) define();
}
