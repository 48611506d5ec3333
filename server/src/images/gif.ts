// A small GIF encoder for the default club logo. The LZW stream sends every pixel as a literal code
// and resets the code table before it would grow, which keeps the codes at a fixed 8 bits.
import type { Rgb } from "./png";

const MIN_CODE_SIZE = 7;

export function encodeGif(
  width: number,
  height: number,
  palette: Rgb[],
  index: (x: number, y: number) => number,
) {
  if (palette.length === 0 || palette.length > 1 << MIN_CODE_SIZE)
    throw new Error("palette of 1 to 128 colours");
  const clear = 1 << MIN_CODE_SIZE;
  const end = clear + 1;
  const codeSize = MIN_CODE_SIZE + 1;

  const bytes: number[] = [];
  let buffer = 0;
  let filled = 0;
  const put = (code: number) => {
    buffer |= code << filled;
    filled += codeSize;
    while (filled >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      filled -= 8;
    }
  };
  let sinceClear = 0;
  put(clear);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (sinceClear === clear - 3) {
        put(clear);
        sinceClear = 0;
      }
      put(Math.max(0, Math.min(palette.length - 1, index(x, y))));
      sinceClear++;
    }
  }
  put(end);
  if (filled > 0) bytes.push(buffer & 0xff);

  const table: number[] = [];
  for (let i = 0; i < clear; i++) table.push(...(palette[i] ?? [0, 0, 0]));
  const out: number[] = [...Buffer.from("GIF89a", "ascii")];
  out.push(width & 0xff, width >> 8, height & 0xff, height >> 8, 0xf0 | (MIN_CODE_SIZE - 1), 0, 0, ...table);
  out.push(0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0, MIN_CODE_SIZE);
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0, 0x3b);
  return Uint8Array.from(out);
}
