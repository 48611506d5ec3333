/**
 * Browser stand-in for the phone's alert: an Ionic alert with one button that
 * resolves once dismissed. It carries the class "native-alert" so that browser
 * tests can tell it from the app's own alert dialogs.
 */
import type { IonicSafeString } from "@ionic/core/components";
import { type NativeAlert, UNTITLED_ALERT_NAME } from "./definitions";

export const NATIVE_ALERT_CLASS = "native-alert";

export function createWebNativeAlert(): NativeAlert {
  return {
    async alert({ message, title, buttonTitle }) {
      try {
        // the kit loads apart from the first screen
        const { alertController, defineIonAlert, IonicSafeString: SafeString } = await import("./kit-alert");
        defineIonAlert();
        const alert = await alertController.create({
          ...(title !== undefined && { header: title }),
          message: plainTextMessage(message, SafeString),
          buttons: [buttonTitle ?? "OK"],
          cssClass: NATIVE_ALERT_CLASS,
          // a dialog without a title is still called something
          ...(title === undefined && { htmlAttributes: { "aria-label": UNTITLED_ALERT_NAME } }),
          // Like the phone's alert, only the button closes it.
          backdropDismiss: false,
        });
        await alert.present();
        await alert.onDidDismiss();
      } catch {
        // Ionic unusable (no DOM custom elements): the browser's own alert still blocks.
        window.alert(message);
      }
    },
  };
}

/**
 * Ionic renders a message as text by default, but as sanitised HTML once the
 * app enables `innerHTMLTemplatesEnabled`; in that case the text is escaped so
 * it still shows literally.
 */
function plainTextMessage(text: string, SafeString: typeof IonicSafeString): string | IonicSafeString {
  return htmlMessagesEnabled() ? new SafeString(escapeHtml(text)) : text;
}

function htmlMessagesEnabled(): boolean {
  const config = (window as { Ionic?: { config?: { get?: (key: string, fallback: boolean) => unknown } } })
    .Ionic?.config;
  return typeof config?.get === "function" && config.get("innerHTMLTemplatesEnabled", false) === true;
}

function escapeHtml(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}
