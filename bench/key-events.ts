/**
 * How long key presses held the page, from the Event Timing entries the page
 * probe notes: each entry's duration runs from the key's arrival to the next
 * frame drawn after its handlers, so a long one is a key the person saw wait.
 */

/** One Event Timing entry as the page noted it (page times, ms). */
export interface EventMark {
  name: string;
  start: number;
  /** Arrival to the next frame after the handlers; Chromium rounds it to 8 ms. */
  duration: number;
  processingStart: number;
  processingEnd: number;
}

/** The events a key press in a search box gives, whose handlers may run the app's search. */
export const KEY_EVENT_TYPES: ReadonlySet<string> = new Set([
  "keydown",
  "keypress",
  "beforeinput",
  "input",
  "keyup",
]);

/** A frame's time: a key event longer than this held up the next frame. */
export const FRAME_MS = 16;

export interface KeyEventSummary {
  /** The longest duration among the key events; NaN when none was noted. */
  worst: number;
  /** The worst one's type ("" when none). */
  worstType: string;
  /**
   * Its duration in three parts: waiting for its first handler; the handlers
   * of the key events that arrived before its frame (one key press gives
   * several, some nested in others), counted once where they overlap; the rest
   * until the frame (rendering, other tasks).
   */
  worstParts: { wait: number; handlers: number; toFrame: number };
  /** Key events whose duration was above `FRAME_MS`. */
  overFrame: number;
}

export function keyEventSummary(events: readonly EventMark[]): KeyEventSummary {
  const keys = events.filter((e) => KEY_EVENT_TYPES.has(e.name));
  let worst: EventMark | undefined;
  for (const e of keys) if (!worst || e.duration > worst.duration) worst = e;
  const parts = worst
    ? partsOf(worst, keys)
    : { wait: Number.NaN, handlers: Number.NaN, toFrame: Number.NaN };
  return {
    worst: worst?.duration ?? Number.NaN,
    worstType: worst?.name ?? "",
    worstParts: parts,
    overFrame: keys.filter((e) => e.duration > FRAME_MS).length,
  };
}

function partsOf(worst: EventMark, keys: readonly EventMark[]): KeyEventSummary["worstParts"] {
  const frame = worst.start + worst.duration;
  const spans = keys
    .filter((e) => e.start >= worst.start && e.start < frame)
    .map((e) => [Math.max(e.processingStart, worst.start), Math.min(e.processingEnd, frame)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let handlers = 0;
  let reached = Number.NEGATIVE_INFINITY;
  for (const [from, to] of spans) {
    if (to <= reached) continue;
    handlers += to - Math.max(from, reached);
    reached = to;
  }
  const wait = worst.processingStart - worst.start;
  return { wait, handlers, toFrame: Math.max(0, worst.duration - wait - handlers) };
}
