/** A large photo for the upload benchmark. */
import { randomBytes } from "node:crypto";
import { matchSheetJpeg } from "../server/src/images/pictures";

/** The largest JPEG segment: marker, length field and 65533 bytes of payload. */
const FULL_SEGMENT = 65_537;

/**
 * A JPEG of exactly `bytes` bytes: a match-sheet picture behind application
 * segments of random filler, as a phone's large photo would be to the app,
 * which sends the bytes as they are and never decodes them.
 */
export function largeJpeg(bytes: number): Buffer {
  const picture = Buffer.from(matchSheetJpeg(1, 1));
  let filler = bytes - picture.length;
  if (filler < 4) throw new Error(`a JPEG of ${bytes} bytes cannot hold the picture and a filler segment`);
  const segments: Buffer[] = [];
  const segment = (size: number) => {
    const s = Buffer.alloc(size);
    s.writeUInt16BE(0xffef, 0);
    s.writeUInt16BE(size - 2, 2);
    randomBytes(size - 4).copy(s, 4);
    segments.push(s);
  };
  while (filler >= FULL_SEGMENT + 4 || filler === FULL_SEGMENT) {
    segment(FULL_SEGMENT);
    filler -= FULL_SEGMENT;
  }
  if (filler > FULL_SEGMENT) {
    segment(filler - 4);
    filler = 4;
  }
  if (filler >= 4) segment(filler);
  return Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
}
