// Where a JPEG's own end marker is, whatever the chunks its bytes come in.
import { describe, expect, it } from "vitest";
import { largeJpeg } from "../../../bench/large-jpeg";
import { matchSheetJpeg } from "../images/pictures";
import { jpegEndFinder } from "./jpeg-end";

const PHOTO = matchSheetJpeg(101, 1);
const bytes = (...values: number[]) => Uint8Array.from(values);
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

/** An APP1 segment whose payload ends as an embedded thumbnail does, with an end marker. */
const thumbnailSegment = bytes(0xff, 0xe1, 0x00, 0x08, 0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9);
/** A scan with a stuffed FF, a restart marker and fill bytes before the end marker. */
const scan = bytes(0xff, 0xda, 0x00, 0x02, 0x12, 0xff, 0x00, 0x34, 0xff, 0xd3, 0x56, 0xff, 0xff, 0xd9);

function walk(file: Uint8Array, chunkSize: number) {
  const finder = jpegEndFinder();
  for (let at = 2; at < file.byteLength; at += chunkSize) finder.push(file.subarray(at, at + chunkSize));
  return { ended: finder.ended(), broken: finder.broken() };
}

describe("the end marker of a JPEG", () => {
  it.each<[string, Uint8Array, boolean]>([
    ["the server's own photo", PHOTO, true],
    ["a large photo with big application segments", new Uint8Array(largeJpeg(300_000)), true],
    ["a photo with bytes after its end (a camera's trailer)", join(PHOTO, bytes(1, 2, 3, 0xff, 0xd8)), true],
    ["stuffed bytes, restarts and fill in the scan", join(bytes(0xff, 0xd8), scan), true],
    [
      "an end marker inside a thumbnail's segment, the file then cut",
      join(bytes(0xff, 0xd8), thumbnailSegment),
      false,
    ],
    ["the photo without its last two bytes", PHOTO.subarray(0, PHOTO.byteLength - 2), false],
  ])("%s: ended %s", (_, file, ended) => {
    for (const size of [1, 3, 4096, file.byteLength])
      expect(walk(file, size).ended, `chunks of ${size}`).toBe(ended);
  });

  it("says at once when what follows the start marker is no segment", () => {
    expect(walk(bytes(0xff, 0xd8, 0x41, 0x42), 1)).toEqual({ ended: false, broken: true });
    expect(walk(bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01), 1)).toEqual({ ended: false, broken: true });
  });
});
