/** A kept file's name is the app's own and never a path: anything else is refused before it reaches storage. */
export function isKeptName(name: string): boolean {
  return /^[A-Za-z0-9_-]{1,80}$/.test(name);
}

/** Base64 of bytes, in slices, so that a photo of megabytes does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const slice = 0x8000;
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}
