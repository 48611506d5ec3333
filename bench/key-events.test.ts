import { describe, expect, it } from "vitest";
import { type EventMark, keyEventSummary } from "./key-events";

const event = (name: string, duration: number, wait = 0, handlers = 1): EventMark => ({
  name,
  start: 100,
  duration,
  processingStart: 100 + wait,
  processingEnd: 100 + wait + handlers,
});

const none = { wait: Number.NaN, handlers: Number.NaN, toFrame: Number.NaN };

describe("key events from the Event Timing entries", () => {
  it.each([
    {
      why: "the worst key event names its type and its parts; only durations above a frame count as held",
      events: [event("keydown", 16), event("input", 56, 6, 20), event("keyup", 24, 4)],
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
      why: "a duration rounded below the handlers' end leaves no time to the frame, never a negative one",
      events: [event("keydown", 24, 3, 22)],
      expected: {
        worst: 24,
        worstType: "keydown",
        worstParts: { wait: 3, handlers: 22, toFrame: 0 },
        overFrame: 1,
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
