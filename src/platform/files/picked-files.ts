/**
 * The files a browser user picked for a picture, by the blob URL handed out
 * for each. The page's content policy does not let fetch read blob URLs, so
 * the web file access reads the picked file itself.
 */
const picked = new Map<string, Blob>();

/** A blob URL for `file`, which `pickedFile` gives back. */
export function rememberPicked(file: Blob): string {
  const address = URL.createObjectURL(file);
  picked.set(address, file);
  return address;
}

export function pickedFile(address: string): Blob | undefined {
  return picked.get(address);
}

/** Lets go of a picked file and its blob URL once its upload has ended. */
export function forgetPicked(address: string): void {
  if (!picked.delete(address)) return;
  URL.revokeObjectURL(address);
}
