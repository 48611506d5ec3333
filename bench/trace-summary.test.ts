/*
 * Checks the trace reader on small hand-made traces whose sums can be done by hand. Each trace
 * carries a "bench:" user timing mark, because the reader takes the mark's process and thread as
 * the main thread and throws without one. The grouping of code origins needs no trace and is
 * checked on plain strings.
 */
import { describe, expect, it } from "vitest";
import { groupOf, longestTasks, type TraceEvent, timeByKind } from "./trace-summary";

const main = { pid: 1, tid: 1 };
/**
 * Builds a complete event ("X"), the only phase the reader counts; times are in microseconds.
 */
const slice = (name: string, ts: number, dur: number, thread = main): TraceEvent => ({
  name,
  cat: "devtools.timeline",
  ph: "X",
  ts,
  dur,
  ...thread,
});

// a task of 100 µs: a script call with a forced layout inside, then a style recalculation
const trace: TraceEvent[] = [
  { name: "bench:key", cat: "blink.user_timing", ph: "I", ts: 0, ...main },
  slice("RunTask", 0, 100),
  slice("FunctionCall", 10, 50),
  slice("Layout", 20, 10),
  slice("UpdateLayoutTree", 70, 10),
  slice("FunctionCall", 0, 1000, { pid: 2, tid: 9 }),
];

describe("main-thread time by kind", () => {
  it("counts each slice's own time, without what is nested in it, and only on the page's main thread", () => {
    // Script is 50 − 10 for the layout inside it; other is the task's 100 − 50 − 10.
    expect(timeByKind(trace, [{ from: 0, to: 100 }])).toEqual({
      script: 40,
      style: 10,
      layout: 10,
      paint: 0,
      parse: 0,
      gc: 0,
      other: 40,
    });
  });

  it("counts a slice that crosses a window's edge in proportion", () => {
    const kinds = timeByKind(trace, [{ from: 0, to: 50 }]);
    // The call's own 40 µs are scaled by the 40 of its 50 µs inside the window: 32.
    expect(kinds.script).toBeCloseTo(32);
    expect(kinds.layout).toBe(10);
    expect(kinds.style).toBe(0);
    expect(kinds.other).toBeCloseTo(20);
  });
});

describe("the longest tasks", () => {
  it("counts a task whole when it reaches into a window, with what is nested in it, on the main thread only", () => {
    const tasks: TraceEvent[] = [
      { name: "bench:key", cat: "blink.user_timing", ph: "I", ts: 0, ...main },
      slice("RunTask", 0, 300),
      slice("RunTask", 10, 50),
      slice("RunTask", 400, 80),
      slice("RunTask", 600, 500),
      slice("RunTask", 0, 900, { pid: 2, tid: 9 }),
    ];
    // The first task overlaps by only 50 µs yet counts as 300; the one at 600 starts too late.
    expect(longestTasks(tasks, [{ from: 250, to: 500 }], 5)).toEqual([300, 80]);
    // The limit of 2 drops the 80.
    expect(longestTasks(tasks, [{ from: 0, to: 2000 }], 2)).toEqual([500, 300]);
  });
});

describe("where sampled code comes from", () => {
  it.each([
    ["node_modules/@ionic/core/components/p-BoK0Zxin.js", "I", "@ionic/core (Stencil runtime, helpers)"],
    ["node_modules/@ionic/core/components/ion-item.js", "render", "@ionic/core ion-item"],
    ["node_modules/lit-html/src/lit-html.ts", "_clone", "lit-html"],
    ["src/info/league-lists.ts", "calendarItem", "app src/info/league-lists.ts"],
    ["", "(program)", "(program)"],
    ["", "importNode", "(built-in or native)"],
  ])("%s %s → %s", (source, name, group) => {
    expect(groupOf(source, name)).toBe(group);
  });
});
