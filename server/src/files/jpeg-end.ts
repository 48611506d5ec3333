// Finds a JPEG's own end marker while its bytes stream past: the segments after the start marker
// are walked by their lengths and the scans up to the next marker, so that an end marker inside a
// segment (an embedded thumbnail ends with one) does not count and a file cut short has none.
// Bytes after the end are allowed: some cameras keep data there (a motion photo's video).

const MARKER = 0xff;
const END = 0xd9;
const START_OF_SCAN = 0xda;

/** Markers that stand alone, without a length: the restarts, TEM, and the start marker. */
const standsAlone = (code: number) => (code >= 0xd0 && code <= 0xd8) || code === 0x01;

type State =
  | { at: "marker" }
  | { at: "code" }
  | { at: "length"; code: number; high: number | null }
  | { at: "skip"; left: number; thenScan: boolean }
  | { at: "scan" }
  | { at: "scanMarker" }
  | { at: "end" }
  | { at: "broken" };

export function jpegEndFinder() {
  // The start marker FF D8 is checked by the caller: the walk begins after it.
  let state: State = { at: "marker" };

  function onCode(code: number): State {
    if (code === END) return { at: "end" };
    if (code === MARKER) return { at: "code" };
    if (standsAlone(code)) return { at: "marker" };
    return { at: "length", code, high: null };
  }

  function step(chunk: Uint8Array, from: number): number {
    const byte = chunk[from] as number;
    switch (state.at) {
      case "marker":
        state = byte === MARKER ? { at: "code" } : { at: "broken" };
        return from + 1;
      case "code":
        state = onCode(byte);
        return from + 1;
      case "length": {
        if (state.high === null) {
          state = { ...state, high: byte };
          return from + 1;
        }
        const length = state.high * 256 + byte;
        state =
          length < 2
            ? { at: "broken" }
            : { at: "skip", left: length - 2, thenScan: state.code === START_OF_SCAN };
        if (state.at === "skip" && state.left === 0)
          state = state.thenScan ? { at: "scan" } : { at: "marker" };
        return from + 1;
      }
      case "skip": {
        const taken = Math.min(state.left, chunk.byteLength - from);
        const left = state.left - taken;
        state = left > 0 ? { ...state, left } : state.thenScan ? { at: "scan" } : { at: "marker" };
        return from + taken;
      }
      case "scan": {
        const next = chunk.indexOf(MARKER, from);
        if (next === -1) return chunk.byteLength;
        state = { at: "scanMarker" };
        return next + 1;
      }
      case "scanMarker":
        // FF 00 is a stuffed byte of the scan and a restart marker stays in it; FF FF is fill.
        if (byte === 0x00 || (byte >= 0xd0 && byte <= 0xd7)) state = { at: "scan" };
        else if (byte !== MARKER) state = onCode(byte);
        return from + 1;
      default:
        return chunk.byteLength;
    }
  }

  return {
    /** Takes the next bytes; the first chunk starts right after the start marker. */
    push(chunk: Uint8Array): void {
      let at = 0;
      while (at < chunk.byteLength && state.at !== "end" && state.at !== "broken") at = step(chunk, at);
    },
    /** Whether the end marker has come, in its place in the file's structure. */
    ended: () => state.at === "end",
    /** Whether the bytes so far cannot be a JPEG's segments. */
    broken: () => state.at === "broken",
  };
}
