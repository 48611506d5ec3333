/**
 * The common notices: the screen kit's alert dialog and toast (they do not hold
 * up the caller), the platform's plain alert (it does, until dismissed) and the
 * busy overlay. The screen kit shows messages as text (its markup templates
 * stay switched off), so server text is safe here.
 */
import { type NativeAlertOptions, platform, UNTITLED_ALERT_NAME } from "../platform";
import { defineLater, kit, kitFrame, kitFrameReady } from "./screen-kit";

export interface AlertDialogOptions {
  /**
   * The field the user types in keeps the focus, and with it every key that
   * follows, while the dialog stands over the screen (a warning raised by the
   * typing itself). Its OK, and Escape, still close it.
   */
  keepFocus?: boolean;
  /** Runs once the dialog is gone again (or could not be shown). */
  onClosed?: () => void;
}

/** Alert dialog with one button; resolves once it is shown (callers do not wait for it). */
export async function alertDialog(
  message: string,
  title?: string,
  options: AlertDialogOptions = {},
): Promise<void> {
  try {
    const typing = options.keepFocus ? document.activeElement : null;
    const field = typing instanceof HTMLElement && typing !== document.body ? typing : undefined;
    const { alertController } = await kit();
    const dialog = await alertController.create({
      ...(title !== undefined ? { header: title } : {}),
      message,
      buttons: ["OK"],
      // the kit neither moves the focus into the dialog nor holds it there
      cssClass: field ? "app-alert ion-disable-focus-trap" : "app-alert",
      ...(field ? { keyboardClose: false } : {}),
      // a dialog without a title is still called something
      ...(title === undefined ? { htmlAttributes: { "aria-label": UNTITLED_ALERT_NAME } } : {}),
    });
    const giveBack = () => field?.focus({ preventScroll: true });
    // The kit takes the focus off the page as it starts to present, and gives
    // it to the dialog's button once it is in: each time it goes back in the
    // same turn, before the next key can land elsewhere.
    if (field) dialog.addEventListener("ionAlertWillPresent", giveBack, { once: true });
    if (options.onClosed) void dialog.onDidDismiss().then(options.onClosed, options.onClosed);
    await dialog.present();
    if (field && (dialog.contains(document.activeElement) || document.activeElement === document.body))
      giveBack();
  } catch {
    // a dialog that cannot be shown must never break the step behind it
    options.onClosed?.();
  }
}

/**
 * An alert dialog that asks: "Annuleren" or the given action. Resolves true
 * only for the action; a dialog that cannot be shown asks nothing and is false.
 */
export async function confirmDialog(message: string, action: string): Promise<boolean> {
  try {
    const { alertController } = await kit();
    const dialog = await alertController.create({
      message,
      buttons: [
        { text: "Annuleren", role: "cancel" },
        { text: action, role: "confirm" },
      ],
      cssClass: "app-alert",
      htmlAttributes: { "aria-label": UNTITLED_ALERT_NAME },
    });
    await dialog.present();
    return (await dialog.onDidDismiss()).role === "confirm";
  } catch {
    return false;
  }
}

/** The platform's own alert: resolves when the user has dismissed it. */
export async function plainAlert(message: string): Promise<void> {
  try {
    await platformAlert({ message });
  } catch {
    // nothing to wait for
  }
}

/** The platform's alert as it is called; a browser shows the kit's, once the kit's frame is set up. */
export async function platformAlert(options: NativeAlertOptions): Promise<void> {
  if (!kitFrameReady()) await kitFrame().catch(() => undefined);
  await platform().nativeAlert.alert(options);
}

/** The height a toast may take at its edge of the screen, two or three lines of text with its margin. */
const TOAST_BAND_PX = 150;

type ToastPosition = "bottom" | "top" | "middle";

/**
 * Where a toast covers none of the buttons of `clear` (the card just tapped):
 * at the bottom as usual, else at the top, else in the middle of the screen.
 */
export function toastPositionClearOf(clear: Element | null | undefined): ToastPosition {
  if (!clear) return "bottom";
  const height = window.innerHeight;
  const bands: Array<[ToastPosition, number, number]> = [
    ["bottom", height - TOAST_BAND_PX, height],
    ["top", 0, TOAST_BAND_PX],
    ["middle", (height - TOAST_BAND_PX) / 2, (height + TOAST_BAND_PX) / 2],
  ];
  const buttons = [...clear.querySelectorAll("button, ion-button, [role=button], ion-select, select")]
    .map((b) => b.getBoundingClientRect())
    .filter((r) => r.height > 0 && r.bottom > 0 && r.top < height);
  const free = bands.find(([, top, bottom]) => buttons.every((r) => r.bottom <= top || r.top >= bottom));
  return free?.[0] ?? "bottom";
}

export async function toast(
  message: string,
  duration: number,
  extra: { color?: string; cssClass?: string; clearOf?: Element | null } = {},
) {
  try {
    const { clearOf, ...options } = extra;
    const position = toastPositionClearOf(clearOf);
    const [{ toastController }] = await Promise.all([kit(), defineLater("ion-toast")]);
    const t = await toastController.create({ message, duration, position, ...options });
    await t.present();
  } catch {
    // as above
  }
}

export function notificationToast(message: string, typeOfMessage: string): Promise<void> {
  return toast(message, 3000, { color: typeOfMessage, cssClass: `${typeOfMessage} thick ascend` });
}

function busyOverlay(): HTMLElement | null {
  return document.querySelector<HTMLElement>("#content .busy-overlay");
}

export function showModal(): void {
  busyOverlay()?.classList.add("shown");
}

/** Hides whatever busy overlay is current 2000 ms later, even one shown again meanwhile. */
export function hideModal(): void {
  setTimeout(() => busyOverlay()?.classList.remove("shown"), 2000);
}
