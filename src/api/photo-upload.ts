/**
 * The raw photo POST to the upload endpoint: the JPEG bytes as they are, under
 * the file name and the photo number that the registration gave. Its reply is
 * not read; the caller only needs to know whether the endpoint answered.
 *
 * The body travels as a File. On a phone the native HTTP client takes the
 * request over, and a File is the one body it carries byte for byte (as
 * base64, decoded again on the native side); raw bytes or other blobs are
 * turned into text on the way, which corrupts a JPEG.
 */
import { type FieldValue, uploadAddress, wireText } from "./encoding";
import { endpoints } from "./endpoints";
import { currentHttp } from "./transport";

const JPEG_TYPE = "image/jpg";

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
      url: uploadAddress(endpoints().UPDATEURL_UPLOAD, filename, fotoid),
      body: new File([bytes], wireText(filename) || "photo.jpg", { type: JPEG_TYPE }),
      contentType: JPEG_TYPE,
    });
    return { kind: "answered", status: response.status };
  } catch (error) {
    if (isAbort(error)) return { kind: "aborted" };
    return { kind: "transport-failed", message: error instanceof Error ? error.message : String(error) };
  }
}
