/*
 * Checks how keyEventSummary picks the worst key event, splits its duration and counts the events
 * longer than a frame. Each case builds its entries from offsets with a small helper, and the
 * whole summary is compared at once, so a wrong part shows up even when the worst duration is
 * right.
 */
import { describe, expect, it } from "vitest";
import { type EventMark, keyEventSummary } from "./key-events";

/**
 * Times are offsets from start: event("input", 56, 6, 20) arrives at 100, is handled from 106 to
 * 126 and has its frame at 156, which leaves 30 ms to the frame.
 */
const event = (name: string, duration: number, wait = 0, handlers = 1, start = 100): EventMark => ({
  name,
  start,
  duration,
  processingStart: start + wait,
  processingEnd: start + wait + handlers,
});

/**
 * toEqual counts NaN as equal to NaN, so these parts can be compared directly.
 */
const none = { wait: Number.NaN, handlers: Number.NaN, toFrame: Number.NaN };

describe("key events from the Event Timing entries", () => {
  it.each([
    {
      why: "the worst key event names its type; only durations above a frame count as held",
      events: [event("keydown", 16, 0, 1, 300), event("input", 56, 6, 20), event("keyup", 24, 4, 1, 400)],
      expected: {
        worst: 56,
        worstType: "input",
        worstParts: { wait: 6, handlers: 20, toFrame: 30 },
        overFrame: 2,
      },
    },
    {
      why: "pointer and click entries are not key events",
      events: [event("pointerdown", 120, 90), event("click", 104), event("keypress", 32, 2, 10)],
      expected: {
        worst: 32,
        worstType: "keypress",
        worstParts: { wait: 2, handlers: 10, toFrame: 20 },
        overFrame: 1,
      },
    },
    {
      // keydown 100–101, keypress 101–125 with input 108–124 nested in it, keyup after the frame
      why: "the handlers of one key press count once, nested or not, and a later key's not at all",
      events: [
        event("keydown", 64, 0, 1),
        event("keypress", 64, 1, 24),
        event("input", 56, 2, 16, 106),
        event("keyup", 24, 0, 2, 170),
      ],
      expected: {
        worst: 64,
        worstType: "keydown",
        worstParts: { wait: 0, handlers: 25, toFrame: 39 },
        overFrame: 4,
      },
    },
    {
      why: "no key event noted gives no worst",
      events: [event("click", 40)],
      expected: { worst: Number.NaN, worstType: "", worstParts: none, overFrame: 0 },
    },
  ])("$why", ({ events, expected }) => {
    expect(keyEventSummary(events)).toEqual(expected);
  });
});
