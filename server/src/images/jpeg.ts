// A minimal baseline JPEG encoder for greyscale pictures made of flat 8×8 blocks: each block carries
// only its DC value, which is enough for the block-lettered demo photos of match sheets.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** Canonical Huffman codes of a table given by its code-length counts and symbols. */
function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  bits.forEach((count, index) => {
    for (let i = 0; i < count; i++) codes.set(values[k++] ?? 0, { code: code++, length: index + 1 });
    code <<= 1;
  });
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/**
 * Encodes a picture of `width`×`height` blocks of 8×8 pixels; `shade(bx, by)` gives each block's grey
 * level, 0 (black) to 255 (white).
 */
export function encodeBlockJpeg(
  widthBlocks: number,
  heightBlocks: number,
  shade: (bx: number, by: number) => number,
): Uint8Array {
  const width = widthBlocks * 8;
  const height = heightBlocks * 8;
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0, ...new Array<number>(64).fill(1)]));
  out.push(...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]));
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]));
  // The AC table holds one symbol, end-of-block, coded as a single 0 bit.
  out.push(...segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0x00]));
  out.push(...segment(0xda, [1, 1, 0x00, 0, 63, 0]));

  let buffer = 0;
  let filled = 0;
  const put = (code: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) {
      buffer = (buffer << 1) | ((code >> i) & 1);
      if (++filled === 8) {
        out.push(buffer);
        if (buffer === 0xff) out.push(0);
        buffer = 0;
        filled = 0;
      }
    }
  };

  let previous = 0;
  for (let by = 0; by < heightBlocks; by++) {
    for (let bx = 0; bx < widthBlocks; bx++) {
      const level = Math.max(0, Math.min(255, Math.round(shade(bx, by))));
      const dc = 8 * (level - 128);
      const diff = dc - previous;
      previous = dc;
      const magnitude = Math.abs(diff);
      const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
      const huffman = DC_CODES.get(category);
      if (!huffman) throw new Error(`DC difference ${diff} out of range`);
      put(huffman.code, huffman.length);
      if (category > 0) put(diff >= 0 ? diff : diff + (1 << category) - 1, category);
      put(0, 1);
    }
  }
  if (filled > 0) put((1 << (8 - filled)) - 1, 8 - filled);
  out.push(0xff, 0xd9);
  return Uint8Array.from(out);
}
