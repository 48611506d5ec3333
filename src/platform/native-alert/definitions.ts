/**
 * The platform's own modal alert, which holds up the step that shows it.
 *
 * Native: the Dialog plugin; title and button as given. Web: an alert of the
 * screen kit with one button (class "native-alert"), or the browser's own
 * alert where the kit cannot show one; there the title and button are lost.
 * An alert that cannot be shown at all counts as dismissed.
 */
/** What a screen reader calls an alert of the screen kit that has no title. */
export const UNTITLED_ALERT_NAME = "Melding";

export interface NativeAlertOptions {
  message: string;
  title?: string;
  buttonTitle?: string;
}

export interface NativeAlert {
  /** Resolves once the user dismissed the alert. */
  alert(options: NativeAlertOptions): Promise<void>;
}
