/** The Dialog plugin: the alerts the phone shows until the user dismisses them. */
import type { Bridge, PluginMethods } from "./bridge";

export interface NativeAlertShown {
  title: string | undefined;
  message: string;
  buttonTitle: string;
  /** Set once the alert is gone: dismissed by its button, or cancelled by Android's back button. */
  closed: boolean;
  dismiss(): void;
}

export interface AlertState {
  readonly alerts: NativeAlertShown[];
}

export function dialogPlugin(side: Bridge & AlertState): PluginMethods {
  return {
    alert: (c, o) => {
      if (o.message === undefined || o.message === null)
        return side.reject(c, "Please provide a message for the dialog");
      const alert: NativeAlertShown = {
        title: o.title === undefined ? undefined : String(o.title),
        message: String(o.message),
        buttonTitle: o.buttonTitle === undefined ? "OK" : String(o.buttonTitle),
        closed: false,
        dismiss: () => {
          if (alert.closed) return;
          alert.closed = true;
          void side.resolve(c);
        },
      };
      side.alerts.push(alert);
      return Promise.resolve();
    },
  };
}
