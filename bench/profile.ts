/**
 * `npm run bench:profile`: where the time of the benchmarked flows goes. The
 * same world as `npm run bench` (built with source maps), with Chromium's
 * performance trace recorded over a few starts, club lists of 200 cards and
 * calendar key strokes (answered at once, until the whole list is reachable); prints a
 * summary per flow and phase, never the raw trace.
 */
import type { CDPSession } from "playwright-core";
import {
  clubListOnce,
  type KeystrokeRun,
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
/**
 * The counts are divisors as well as loop limits: shadow roots per load and per stroke are a total
 * divided by them. An even number of key strokes leaves the search field as it was before the
 * traced run.
 */
const TRACED = { starts: 3, bigLists: 3, keystrokes: 6 };
/**
 * The leading "-*" turns off all categories not named after it, which keeps the trace small.
 * `blink.user_timing` must stay: it carries the page's `performance.mark` entries, from which the
 * windows below are cut.
 */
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

/**
 * Runs `body` with the trace on and returns the events, which arrive in chunks through `collect`.
 * The listener is added before the start so that no chunk is missed.
 */
async function traced(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: CATEGORIES, recordMode: "recordAsMuchAsPossible" },
  });
  try {
    // If `body` throws, the `finally` block still ends the trace and the error then goes on to the
    // caller.
    await body();
  } finally {
    // The wait is set up before `Tracing.end` is sent, so the completion event cannot slip by
    // unheard. Chunks still arrive between the two, so `collect` is removed only after completion.
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return events;
}

/** The times of the page's marks whose names start with `prefix`, in order. */
function marksStarting(events: readonly TraceEvent[], prefix: string): number[] {
  // The sort is needed because callers take the first match at or after a time, and trace events
  // need not come in time order.
  return events
    .filter((e) => e.cat.includes("blink.user_timing") && e.name.startsWith(prefix))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** For each end mark, the window from the latest `from` mark before it. */
function windowsBetween(events: readonly TraceEvent[], fromName: string, toName = "bench:shown"): Window[] {
  const starts = marks(events, fromName);
  return marks(events, toName).flatMap((to) => {
    // With starts at 100 and 400 and ends at 250 and 600, the windows are 100–250 and 400–600. An
    // end with no start before it gives no window. `at(-1)` is the latest start only while
    // `starts` is ascending.
    const from = starts.filter((t) => t <= to).at(-1);
    return from === undefined ? [] : [{ from, to }];
  });
}

/** A reply's JSON text parsed in the page, at the slowed-down CPU: median of five. */
async function jsonParseMs(world: World, method: string): Promise<number> {
  // The callback runs in the page and sees nothing of this module, so the operation name is passed
  // in as `m`. If no text was kept, it times the parsing of "null".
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

/**
 * Counts the kept text in UTF-16 units, which equal bytes only for ASCII; 0 when no text was kept.
 */
async function replySize(world: World, method: string): Promise<number> {
  return world.page.evaluate((m) => (window.__bench.texts[m] ?? "").length, method);
}

/**
 * The page's counter begins at 0 on each page load. After a reload it therefore stands for that
 * start alone, while work within one page needs a difference of two readings.
 */
const shadowRoots = (world: World) => world.page.evaluate(() => window.__bench.shadowRoots);
/**
 * Counts descendants at every depth, but not those inside shadow roots, which `querySelectorAll`
 * does not enter.
 */
const listElements = (world: World) =>
  world.page.evaluate(() => document.querySelectorAll("#content #wedstrijdlijst *").length);

/**
 * Reloads the page under trace and cuts each start into six phases that meet end to end, from
 * navigation to first card. Two untraced starts go first.
 */
async function profileStarts(world: World, code: CodeMap): Promise<string[]> {
  await watchStarts(world, world.standIn.options.clubCards);
  await startOnce(world);
  await startOnce(world);
  const runs: StartRun[] = [];
  const events = await traced(world.cdp, async () => {
    // the first start in a trace also starts the profiler: it is left out
    for (let i = 0; i <= TRACED.starts; i++) runs.push(await startOnce(world));
  });
  const roots = await shadowRoots(world);
  const elements = await listElements(world);
  await watchStarts(world, null);
  // The loop makes four starts for `starts: 3`, and the first is dropped here and from the marks
  // below. The two lists are paired by index, so each start must leave exactly one "bench:first"
  // mark.
  const counted = runs.slice(1);
  // The navigation itself has no mark, so its time is worked back from the first card. Trace times
  // are in microseconds and `firstCard` in milliseconds: a mark at 5,000,000 with a `firstCard` of
  // 850 gives a start at 4,150,000.
  const navigations: Window[] = marks(events, "bench:first")
    .slice(1)
    .map((to, i) => ({ from: to - (counted[i]?.firstCard ?? 0) * 1000, to }));
  // The first of the ascending `times` at or after the window's start, or the window's end when
  // there is none.
  const after = (times: readonly number[], w: Window) => times.find((t) => t >= w.from) ?? w.to;
  const sent = marksStarting(events, "bench:sent:");
  const steps = navigations.map((w) => {
    // This may be a request of any operation. When it is the sign-in itself, phase 2 has no
    // length.
    const first = after(sent, w);
    const signInSent = after(marks(events, "bench:sent:checkuser"), w);
    const signInRead = after(marks(events, "bench:arrived:checkuser"), w);
    const listSent = after(marks(events, "bench:sent:getwedstrijden"), w);
    const listRead = after(marks(events, "bench:arrived:getwedstrijden"), w);
    return { w, first, signInSent, signInRead, listSent, listRead };
  });
  const phase = (title: string, pick: (s: (typeof steps)[number]) => Window) =>
    summaryText(title, events, steps.map(pick), code);
  return [
    `start (reload) to the first of ${runs[0]?.cards ?? 0} cards: ${median(counted.map((r) => r.firstCard)).toFixed(0)} ms in the traced runs; ${roots} shadow roots and ${elements} elements in the list at the end of a start`,
    summaryText("start, whole: navigation → first club card on screen", events, navigations, code),
    phase("start, phase 1: navigation → first league request sent", (s) => ({ from: s.w.from, to: s.first })),
    phase("start, phase 2: first request → sign-in sent", (s) => ({ from: s.first, to: s.signInSent })),
    phase("start, phase 3: sign-in sent → its reply read (a round trip)", (s) => ({
      from: s.signInSent,
      to: s.signInRead,
    })),
    phase("start, phase 4: sign-in reply read → club list request sent", (s) => ({
      from: s.signInRead,
      to: s.listSent,
    })),
    phase("start, phase 5: club list sent → its reply read (a round trip)", (s) => ({
      from: s.listSent,
      to: s.listRead,
    })),
    phase("start, phase 6: club list reply read → first card on screen", (s) => ({
      from: s.listRead,
      to: s.w.to,
    })),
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
    // The texts live in the page's probe and a reload would lose them, so they are measured while
    // the same page is open. The probe keeps a text, and marks its arrival, only when the app
    // reads the reply with `text()`.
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
    // Must match the `clubCards` that `main` opens the world with.
    world.standIn.options.clubCards = 20;
    await world.page.evaluate(() => {
      window.__bench.keepTexts = false;
    });
  }
}

async function profileKeystrokes(world: World, code: CodeMap): Promise<string[]> {
  const prefix = "Zel";
  const rows = world.standIn.options.calendarRows;
  world.standIn.options.atOnce = ["getkalender"];
  try {
    await openCalendarSearch(world, prefix);
    // Strokes take turns: even ones add "m" ("Zel" to "Zelm"), odd ones delete it again. The field
    // must hold "Zel" before an even stroke, or the awaited term would not match what was typed.
    const stroke = (i: number) =>
      i % 2 === 0 ? { key: "m", term: `${prefix}m` } : { key: "Backspace", term: prefix };
    const strokeOnce = (i: number) => keystrokeOnce(world, stroke(i).key, stroke(i).term, { untilAll: true });
    await strokeOnce(0);
    await strokeOnce(1);
    const before = await shadowRoots(world);
    await world.page.evaluate(() => {
      window.__bench.keepTexts = true;
    });
    const runs: KeystrokeRun[] = [];
    const events = await traced(world.cdp, async () => {
      for (let i = 0; i < TRACED.keystrokes; i++) runs.push(await strokeOnce(i));
    });
    const roots = ((await shadowRoots(world)) - before) / TRACED.keystrokes;
    const parse = await jsonParseMs(world, "getkalender");
    const size = await replySize(world, "getkalender");
    const screenful = median(runs.map((r) => r.keyToShown)).toFixed(0);
    const all = median(runs.map((r) => r.keyToAll)).toFixed(0);
    // The four parts follow one another from key down to the last entry in view. They add up to
    // the whole when a stroke sends one calendar request, since each window starts at the latest
    // mark before its end.
    return [
      `calendar key stroke, ${rows} rows, answered at once: key down → first screenful ${screenful} ms, → whole list reachable ${all} ms in the traced strokes; ${roots.toFixed(0)} shadow roots attached per stroke; ${await listElements(world)} elements in the list; reply ${(size / 1024).toFixed(0)} KB, JSON.parse ${parse.toFixed(1)} ms at ${CPU_SLOWDOWN}×`,
      summaryText(
        `key stroke, whole: key down → the whole ${rows}-row list reachable`,
        events,
        windowsBetween(events, "bench:key", "bench:all"),
        code,
      ),
      summaryText(
        "key stroke, part 1: key down → calendar request sent (the key's own work)",
        events,
        windowsBetween(events, "bench:key", "bench:sent:getkalender"),
        code,
      ),
      summaryText(
        "key stroke, part 2: request sent → calendar reply read",
        events,
        windowsBetween(events, "bench:sent:getkalender", "bench:arrived:getkalender"),
        code,
      ),
      summaryText(
        "key stroke, part 3: calendar reply read → first screenful on screen",
        events,
        windowsBetween(events, "bench:arrived:getkalender", "bench:shown"),
        code,
      ),
      summaryText(
        `key stroke, part 4: first screenful → the whole ${rows}-row list reachable`,
        events,
        windowsBetween(events, "bench:shown", "bench:all"),
        code,
      ),
    ];
  } finally {
    // Calendar replies get the network delay again, even when a stroke failed.
    world.standIn.options.atOnce = [];
  }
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
    // Reads the directory that `openWorld` was given for the build, so it has to come after it.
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
  // Setting the exit code, instead of calling `process.exit`, lets pending output be written
  // before the process ends.
  process.exitCode = 1;
});
