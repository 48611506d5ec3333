/**
 * The raw photo POST to the upload endpoint: the JPEG bytes as they are, under
 * the file name and the photo number that the registration gave. Its reply is
 * not read; the caller only needs to know whether the endpoint answered.
 */
import { state } from "../shell/state";
import { type FieldValue, uploadAddress } from "./encoding";
import { currentHttp } from "./transport";

export type UploadOutcome =
  /** The endpoint answered, with any status. */
  | { kind: "answered"; status: number }
  | { kind: "transport-failed"; message: string }
  /** The request was cut off before an answer came. */
  | { kind: "aborted" };

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && "name" in error && error.name === "AbortError";
}

export async function uploadPhotoBytes(
  filename: FieldValue,
  fotoid: FieldValue,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<UploadOutcome> {
  try {
    const response = await currentHttp()({
      method: "POST",
      url: uploadAddress(state.UPDATEURL_UPLOAD, filename, fotoid),
      body: bytes,
      contentType: "image/jpg",
    });
    return { kind: "answered", status: response.status };
  } catch (error) {
    if (isAbort(error)) return { kind: "aborted" };
    return { kind: "transport-failed", message: error instanceof Error ? error.message : String(error) };
  }
}
