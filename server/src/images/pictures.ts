// The pictures the server makes itself: club logos, the league's default logo and the demo photos of
// match sheets.

import { GLYPH_HEIGHT, textCells } from "./font";
import { encodeGif } from "./gif";
import { encodeBlockJpeg } from "./jpeg";
import { encodePng, type Rgb } from "./png";

/**
 * Keys are lower case because colourOf trims and lowers the name before looking it up; a name not
 * listed here becomes a mid grey.
 */
const COLOURS: Record<string, Rgb> = {
  rood: [196, 30, 42],
  blauw: [28, 72, 176],
  groen: [26, 128, 64],
  geel: [236, 196, 24],
  zwart: [34, 34, 34],
  wit: [232, 232, 232],
  oranje: [236, 124, 20],
  paars: [112, 48, 144],
  bordeaux: [120, 20, 40],
};
const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [30, 30, 30];

export function colourOf(name: string): Rgb {
  return COLOURS[name.trim().toLowerCase()] ?? [90, 90, 90];
}

/**
 * Takes the first letter of up to three words, skipping the word "test" in any case: "Test Groen
 * Wit" gives "GW". An empty name gives no letters.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== "" && word.toUpperCase() !== "TEST")
    .map((word) => word[0] ?? "")
    .join("")
    .slice(0, 3);
}

const LOGO_SIZE = 96;

/** A round badge in the club's colour with its initials. */
export function clubLogoPng(clubName: string, colour: string): Uint8Array {
  const fill = colourOf(colour);
  // Decides the letter colour by the sum of the channels: "wit" has 696 and gets dark letters,
  // "geel" has 456 and gets white ones.
  const light = fill[0] + fill[1] + fill[2] > 600;
  const letters = textCells(initials(clubName));
  const scale = letters.width > 11 ? 3 : 4;
  const left = Math.floor((LOGO_SIZE - letters.width * scale) / 2);
  const top = Math.floor((LOGO_SIZE - GLYPH_HEIGHT * scale) / 2);
  // 47.5, between the two middle pixels, which keeps the circle symmetrical.
  const centre = (LOGO_SIZE - 1) / 2;
  return encodePng(LOGO_SIZE, LOGO_SIZE, (x, y) => {
    // Tested from the outside in, so each radius needs one bound: white corners, a dark ring from
    // 43 to 46, a white ring from 40 to 43, then the badge itself.
    const distance = Math.hypot(x - centre, y - centre);
    if (distance > 46) return WHITE;
    if (distance > 43) return DARK;
    if (distance > 40) return WHITE;
    const ink =
      letters.ink(Math.floor((x - left) / scale), Math.floor((y - top) / scale)) && x >= left && y >= top;
    if (ink) return light ? DARK : WHITE;
    return fill;
  });
}

/** The league's own logo, shown for clubs without a logo of their own. */
export function defaultLogoGif(): Uint8Array {
  // The callback below returns positions in this palette, not colours: 0 is white, 1 green and 2
  // yellow.
  const palette: Rgb[] = [WHITE, [20, 110, 60], [250, 210, 40], DARK];
  const first = textCells("ZELMO");
  const second = textCells("PRUNDE");
  const scale = 2;
  return encodeGif(LOGO_SIZE, LOGO_SIZE, palette, (x, y) => {
    const centre = (LOGO_SIZE - 1) / 2;
    const distance = Math.hypot(x - centre, y - centre);
    if (distance > 46) return 0;
    if (distance > 42) return 2;
    const line = (cells: ReturnType<typeof textCells>, top: number) =>
      x >= (LOGO_SIZE - cells.width * scale) / 2 &&
      y >= top &&
      cells.ink(
        Math.floor((x - (LOGO_SIZE - cells.width * scale) / 2) / scale),
        Math.floor((y - top) / scale),
      );
    if (line(first, 30) || line(second, 52)) return 0;
    return 1;
  });
}

/**
 * Sizes in blocks of 8×8 pixels, so the picture is 704×512 pixels.
 */
const SHEET_WIDTH = 88;
const SHEET_HEIGHT = 64;

/** A demo photo of a paper match sheet: a title, the match number and ruled lines, in 8×8 blocks. */
export function matchSheetJpeg(matchId: number, photoNumber: number): Uint8Array {
  const lines = [
    { cells: textCells("WEDSTRIJDBLAD"), top: 3 },
    { cells: textCells(`NR ${matchId}`), top: 13 },
    { cells: textCells(`FOTO ${photoNumber}`), top: 23 },
  ];
  // Called once per block, and the first match wins: border, letters, ruled lines, then paper.
  // Letters thus stay on top of anything drawn after them.
  return encodeBlockJpeg(SHEET_WIDTH, SHEET_HEIGHT, (bx, by) => {
    if (bx < 2 || bx >= SHEET_WIDTH - 2 || by < 1 || by >= SHEET_HEIGHT - 1) return 90;
    for (const { cells, top } of lines) {
      if (cells.ink(bx - Math.floor((SHEET_WIDTH - cells.width) / 2), by - top)) return 40;
    }
    // Rules every fourth row from 34 up to 58, seven lines in all, kept clear of the border.
    if (by >= 34 && by < SHEET_HEIGHT - 3 && (by - 34) % 4 === 0 && bx >= 6 && bx < SHEET_WIDTH - 6)
      return 150;
    if (by >= 34 && by < SHEET_HEIGHT - 3 && bx === Math.floor(SHEET_WIDTH / 2)) return 150;
    // The paper alternates between 238, 234 and 230 along the diagonals.
    return 238 - ((bx + by) % 3) * 4;
  });
}
