/**
 * `npm run bench:profile`: where the time of the benchmarked flows goes. The
 * same world as `npm run bench` (built with source maps), with Chromium's
 * performance trace recorded over a few starts, club lists of 200 cards and
 * calendar key strokes; prints a summary per flow and phase, never the raw
 * trace.
 */
import type { CDPSession } from "playwright-core";
import {
  clubListOnce,
  keystrokeOnce,
  openCalendarSearch,
  type StartRun,
  startOnce,
  watchStarts,
} from "./scenarios";
import { median } from "./stats";
import { CodeMap, marks, summaryText, type TraceEvent, type Window } from "./trace-summary";
import { Cleanup, CPU_SLOWDOWN, NETWORK_DELAY_MS, openWorld, type World, withinTime } from "./world";

const APP_DIR = "dist-bench-profile";
const TRACED = { starts: 3, bigLists: 3, keystrokes: 6 };
const CATEGORIES = [
  "-*",
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.gc",
  "blink.user_timing",
];

async function traced(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
  });
  try {
    await body();
  } finally {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return events;
}

/** For each end mark, the window from the latest `from` mark before it. */
function windowsBetween(events: readonly TraceEvent[], fromName: string, toName = "bench:shown"): Window[] {
  const starts = marks(events, fromName);
  return marks(events, toName).flatMap((to) => {
    const from = starts.filter((t) => t <= to).at(-1);
    return from === undefined ? [] : [{ from, to }];
  });
}

/** A reply's JSON text parsed in the page, at the slowed-down CPU: median of five. */
async function jsonParseMs(world: World, method: string): Promise<number> {
  const times = await world.page.evaluate((m) => {
    const text = window.__bench.texts[m] ?? "null";
    return [0, 1, 2, 3, 4].map(() => {
      const begun = performance.now();
      JSON.parse(text);
      return performance.now() - begun;
    });
  }, method);
  return median(times);
}

async function replySize(world: World, method: string): Promise<number> {
  return world.page.evaluate((m) => (window.__bench.texts[m] ?? "").length, method);
}

const shadowRoots = (world: World) => world.page.evaluate(() => window.__bench.shadowRoots);
const listElements = (world: World) =>
  world.page.evaluate(() => document.querySelectorAll("#content #wedstrijdlijst *").length);

async function profileStarts(world: World, code: CodeMap): Promise<string[]> {
  await watchStarts(world, world.standIn.options.clubCards);
  await startOnce(world);
  await startOnce(world);
  const runs: StartRun[] = [];
  const events = await traced(world.cdp, async () => {
    for (let i = 0; i < TRACED.starts; i++) runs.push(await startOnce(world));
  });
  const roots = await shadowRoots(world);
  const elements = await listElements(world);
  await watchStarts(world, null);
  const shownAt = marks(events, "bench:shown");
  const navigations: Window[] = shownAt.map((to, i) => ({ from: to - (runs[i]?.shown ?? 0) * 1000, to }));
  const firstSent = (w: Window) =>
    marks(events, "bench:sent:checkversion").find((t) => t >= w.from) ?? w.from;
  const boot = navigations.map((w) => ({ from: w.from, to: firstSent(w) }));
  const signIn = navigations.map((w) => ({
    from: firstSent(w),
    to: marks(events, "bench:arrived:getwedstrijden").find((t) => t >= w.from) ?? w.to,
  }));
  const cards = windowsBetween(events, "bench:arrived:getwedstrijden");
  return [
    `start (reload) to ${runs[0]?.cards ?? 0} cards: ${median(runs.map((r) => r.shown)).toFixed(0)} ms in the traced runs; ${roots} shadow roots and ${elements} elements in the list at the end of a start`,
    summaryText("start, whole: navigation → cards on screen", events, navigations, code),
    summaryText("start, phase 1: navigation → first league request sent", events, boot, code),
    summaryText("start, phase 2: first request → club list reply read", events, signIn, code),
    summaryText("start, phase 3: club list reply read → cards on screen", events, cards, code),
  ];
}

async function profileBigLists(world: World, code: CodeMap, cards: number): Promise<string[]> {
  world.standIn.options.clubCards = cards;
  try {
    await clubListOnce(world);
    const before = await shadowRoots(world);
    await world.page.evaluate(() => {
      window.__bench.keepTexts = true;
    });
    const events = await traced(world.cdp, async () => {
      for (let i = 0; i < TRACED.bigLists; i++) await clubListOnce(world);
    });
    const roots = ((await shadowRoots(world)) - before) / TRACED.bigLists;
    const parse = await jsonParseMs(world, "getwedstrijden");
    const size = await replySize(world, "getwedstrijden");
    return [
      `${cards} cards: ${roots.toFixed(0)} shadow roots attached per load (the side menu's included); ${await listElements(world)} elements in the list; reply ${(size / 1024).toFixed(0)} KB, JSON.parse ${parse.toFixed(1)} ms at ${CPU_SLOWDOWN}×`,
      summaryText(
        `${cards} cards: club list reply read → cards on screen`,
        events,
        windowsBetween(events, "bench:arrived:getwedstrijden"),
        code,
      ),
    ];
  } finally {
    world.standIn.options.clubCards = 20;
    await world.page.evaluate(() => {
      window.__bench.keepTexts = false;
    });
  }
}

async function profileKeystrokes(world: World, code: CodeMap): Promise<string[]> {
  const prefix = "Zel";
  await openCalendarSearch(world, prefix);
  const stroke = (i: number) =>
    i % 2 === 0 ? { key: "m", term: `${prefix}m` } : { key: "Backspace", term: prefix };
  await keystrokeOnce(world, stroke(0).key, stroke(0).term);
  await keystrokeOnce(world, stroke(1).key, stroke(1).term);
  const before = await shadowRoots(world);
  await world.page.evaluate(() => {
    window.__bench.keepTexts = true;
  });
  const times: number[] = [];
  const events = await traced(world.cdp, async () => {
    for (let i = 0; i < TRACED.keystrokes; i++) {
      const { key, term } = stroke(i);
      times.push((await keystrokeOnce(world, key, term)).replyToShown);
    }
  });
  const roots = ((await shadowRoots(world)) - before) / TRACED.keystrokes;
  const parse = await jsonParseMs(world, "getkalender");
  const size = await replySize(world, "getkalender");
  return [
    `calendar key stroke, ${world.standIn.options.calendarRows} rows: reply → list ${median(times).toFixed(0)} ms in the traced strokes; ${roots.toFixed(0)} shadow roots attached per stroke; ${await listElements(world)} elements in the list; reply ${(size / 1024).toFixed(0)} KB, JSON.parse ${parse.toFixed(1)} ms at ${CPU_SLOWDOWN}×`,
    summaryText(
      "key stroke, whole: key down → list on screen",
      events,
      windowsBetween(events, "bench:key"),
      code,
    ),
    summaryText(
      "key stroke: calendar reply read → list on screen",
      events,
      windowsBetween(events, "bench:arrived:getkalender"),
      code,
    ),
  ];
}

async function main(): Promise<void> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  const out: string[] = [];
  try {
    const world = await openWorld(
      { appDir: APP_DIR, sourcemap: true, clubCards: 20, calendarRows: 500 },
      cleanup,
    );
    await world.page.goto(world.appUrl);
    const code = new CodeMap(APP_DIR);
    out.push(
      `Traces at ${CPU_SLOWDOWN}× CPU slow-down, league answers after ${NETWORK_DELAY_MS} ms. Times are per instance.`,
    );
    out.push(...(await withinTime("profile of the start", 180_000, () => profileStarts(world, code))));
    out.push(...(await withinTime("profile of 200 cards", 180_000, () => profileBigLists(world, code, 200))));
    out.push(
      ...(await withinTime("profile of the key strokes", 180_000, () => profileKeystrokes(world, code))),
    );
  } finally {
    await cleanup.run();
  }
  console.log(out.join("\n\n"));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
