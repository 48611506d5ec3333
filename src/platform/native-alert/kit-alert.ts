/** The screen kit's alert, loaded with the first alert a browser shows. */
export { alertController, IonicSafeString } from "@ionic/core/components";
export { defineCustomElement as defineIonAlert } from "@ionic/core/components/ion-alert.js";
