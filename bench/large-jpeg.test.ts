/*
 * Checks that largeJpeg returns exactly the size asked, with segments that can be walked and the
 * end marker in place, at sizes around the point where the filler needs another segment.
 */
import { describe, expect, it } from "vitest";
import { matchSheetJpeg } from "../server/src/images/pictures";
import { largeJpeg } from "./large-jpeg";

const PICTURE = matchSheetJpeg(1, 1).length;
const SEGMENT = 65_537;

/** Walks the segments from the start marker to the start of scan; false when a length runs off. */
function segmentsWellFormed(jpeg: Buffer): boolean {
  if (jpeg.readUInt16BE(0) !== 0xffd8) return false;
  let at = 2;
  while (at + 4 <= jpeg.length) {
    const marker = jpeg.readUInt16BE(at);
    if (marker >> 8 !== 0xff) return false;
    if (marker === 0xffda) return true;
    // The length field counts its own two bytes but not the marker's, hence the added 2.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return false;
}

describe("the large photo", () => {
  // At PICTURE + SEGMENT + 1 a full segment would leave one byte, too few for a header, so the
  // filler splits into 65,534 and 4.
  it.each([
    8 * 1024 * 1024,
    PICTURE + 4,
    PICTURE + SEGMENT,
    PICTURE + SEGMENT + 1,
    PICTURE + SEGMENT + 3,
    PICTURE + 2 * SEGMENT + 2,
  ])("is a well-formed JPEG of exactly %i bytes", (bytes) => {
    const jpeg = largeJpeg(bytes);
    expect(jpeg.length).toBe(bytes);
    expect(segmentsWellFormed(jpeg)).toBe(true);
    expect(jpeg.readUInt16BE(jpeg.length - 2)).toBe(0xffd9);
  });

  it("refuses a size too small to hold the picture", () => {
    expect(() => largeJpeg(100)).toThrow(/cannot hold/);
  });
});
