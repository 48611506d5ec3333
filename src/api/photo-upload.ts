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
import { API_BOUND_MS, deliver } from "./transport";

const JPEG_TYPE = "image/jpg";

/** The slowest upload that still counts as going: 16 KB a second, a poor mobile connection. */
const SLOWEST_BYTES_PER_MS = 16;

/** The bound of an upload grows with its size, on top of an API call's. */
export function uploadBoundMs(byteCount: number): number {
  return API_BOUND_MS + Math.ceil(byteCount / SLOWEST_BYTES_PER_MS);
}

export type UploadOutcome =
  /** The endpoint answered, with any status. */
  | { kind: "answered"; status: number }
  /** No connection could be made: nothing was sent. */
  | { kind: "unsent" }
  /** Cut off on its way, or past its bound. */
  | { kind: "lost" };

export async function uploadPhotoBytes(
  filename: FieldValue,
  fotoid: FieldValue,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<UploadOutcome> {
  const delivery = await deliver(
    {
      method: "POST",
      url: uploadAddress(endpoints().UPDATEURL_UPLOAD, filename, fotoid),
      body: new File([bytes], wireText(filename) || "photo.jpg", { type: JPEG_TYPE }),
      contentType: JPEG_TYPE,
    },
    uploadBoundMs(bytes.byteLength),
  );
  return delivery.kind === "answered" ? { kind: "answered", status: delivery.response.status } : delivery;
}
