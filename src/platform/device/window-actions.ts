/** Window-level device actions that behave the same in a browser and in the phone's web view. */

export async function closeOwnWindow(): Promise<boolean> {
  try {
    window.close();
  } catch {
    return false;
  }
  // Browsers ignore close() for windows a script did not open; `closed` tells.
  return window.closed;
}

export function reloadApp(): void {
  window.location.reload();
}

export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
