/**
 * `npm run bench`: how fast the built app is on a low-end phone, measured on
 * this machine in one run. Chromium with the CPU slowed down 4× runs the app
 * against a league stand-in that answers after 60 ms; the figures are printed
 * with their targets and ratios, never judged. The league server's own bench
 * (bench/server.ts) follows when it is there.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { firstScreenFiles, gzippedSize } from "../scripts/first-screen.mjs";
import { type EventMark, keyEventSummary } from "./key-events";
import { largeJpeg } from "./large-jpeg";
import {
  type CardsRun,
  clubListOnce,
  type HeapRun,
  type KeystrokeRun,
  keystrokeOnce,
  openCalendarSearch,
  photoUploadHeap,
  type StartRun,
  startOnce,
  startRoundTrips,
  takeEvents,
  typedStrokes,
  watchStarts,
} from "./scenarios";
import { type Figure, kb, mb, median, ms, percentile, table } from "./stats";
import { Cleanup, CPU_SLOWDOWN, NETWORK_DELAY_MS, openWorld, type World, withinTime } from "./world";

const COUNTS = {
  starts: 15,
  roundTrips: 15,
  keystrokes: 50,
  strokesAtOnce: 20,
  typedStrokes: 20,
  bigLists: 8,
  warmUps: 2,
  clubCards: 20,
  bigListCards: 200,
  calendarRows: 500,
  photoBytes: 8 * 1024 * 1024,
};
/** A fast typist's time from one key to the next. */
const TYPING_MS = 150;
/**
 * Each limit covers a whole part, its set-up and warm-ups included. The two key stroke limits also
 * give a deadline 60 s earlier, at which their loops stop by themselves.
 */
const LIMITS_MS = {
  start: 180_000,
  keystrokes: 420_000,
  strokesAtOnce: 300_000,
  bigList: 180_000,
  photo: 120_000,
};
/**
 * Divisors of the ratio column: a ratio above 1 means over target. A missed target is only printed
 * and leaves the exit code alone.
 */
const TARGETS = {
  startOverheadMs: 300,
  firstCardBeyondTripsMs: 150,
  replyToListP95Ms: 50,
  keyToScreenfulP95Ms: 100,
  keyToAllRowsP95Ms: 500,
  keyEventMs: 50,
  firstScreenBytes: 50 * 1024,
  /** Every chunk together: no larger than before the windowed lists came. */
  allChunksBytes: 156 * 1024,
  photoHeapTimes: 2,
};
const APP_DIR = "dist-bench";

/**
 * Shared by all parts and printed once at the end in the order of pushing. A name that starts with
 * two spaces belongs to the row above it, so the order within a push matters.
 */
const figures: Figure[] = [];
const say = (line: string) => console.log(line);

/** Runs one part within its time limit; a part that fails is reported and the others still run. */
async function part(
  cleanup: Cleanup,
  name: string,
  limitMs: number,
  body: () => Promise<void>,
): Promise<void> {
  // After an interrupt the parts still to come return without a row, which lets `main` reach its
  // clean-up quickly.
  if (cleanup.interrupted) return;
  say(`== ${name}`);
  try {
    await withinTime(name, limitMs, body);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // the table keeps the first line; the whole message (a browser step's call log) goes to stderr
    console.error(`${name}: ${message}`);
    // Rows the part pushed before it failed stay in the table above this one. It has no target or
    // ratio, since nothing was measured.
    figures.push({ figure: name, middle: "–", note: `not measured: ${message.split("\n")[0]}` });
  }
}

/**
 * Runs strictly one after another, because they share one page and would slow each other down.
 * Warm-up results are dropped: `repeat(15, 2, once)` calls `once` 17 times and returns 15 results.
 * One rejected run ends the whole series.
 */
async function repeat<T>(runs: number, warmUps: number, once: () => Promise<T>): Promise<T[]> {
  for (let i = 0; i < warmUps; i++) await once();
  const results: T[] = [];
  for (let i = 0; i < runs; i++) results.push(await once());
  return results;
}

/**
 * Times the same loop three times slowed and three times at full speed and divides the medians: 40
 * ms against 10 ms gives 4.0. It expects the slow-down to be on when called.
 */
async function slowdownInEffect(world: World): Promise<number> {
  const loop = () =>
    world.page.evaluate(() => {
      const begun = performance.now();
      let x = 0;
      // The remainder keeps `x` under 1,000,003 and `i * 7` stays under 21 million, so the sums
      // remain exact integers.
      for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
      // `x * 0` adds nothing to the time, but makes the result depend on the loop, so the engine
      // has less room to drop it as unused work.
      return performance.now() - begun + x * 0;
    });
  const slowed = median([await loop(), await loop(), await loop()]);
  await world.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const plain = median([await loop(), await loop(), await loop()]);
  // The later parts measure on this same page, so the slow-down has to be back on before they
  // start.
  await world.cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return slowed / plain;
}

async function startFigures(world: World): Promise<void> {
  // The watch is kept in localStorage, so it survives the reloads and is there when each new page
  // starts. Without it `startOnce` would have no list to wait for.
  await watchStarts(world, COUNTS.clubCards);
  const runs: StartRun[] = await repeat(COUNTS.starts, COUNTS.warmUps, () => startOnce(world));
  const trips = await repeat(COUNTS.roundTrips, COUNTS.warmUps, () => startRoundTrips(world));
  await watchStarts(world, null);
  const shown = runs.map((r) => r.shown);
  const start = median(shown);
  // Starts and trips are separate series without pairs, so this one median is taken off both the
  // middle and the p95 of the starts. With a start of 520 ms and trips of 130 ms the overhead is
  // 390 ms, a ratio of 1.3.
  const roundTrips = median(trips);
  const firstCard = runs.map((r) => r.firstCard);
  figures.push(
    {
      figure: `start (reload) → signed-in club list of ${COUNTS.clubCards} cards`,
      middle: ms(start),
      p95: ms(percentile(shown, 95)),
      note: `n=${runs.length}, ${runs[0]?.cards ?? 0} cards`,
    },
    {
      figure: "  the two round trips alone (checkuser, getwedstrijden) from Node",
      middle: ms(roundTrips),
      note: `n=${trips.length}`,
    },
    {
      figure: "  overhead = start − round trips",
      middle: ms(start - roundTrips),
      p95: ms(percentile(shown, 95) - roundTrips),
      target: `≤ ${TARGETS.startOverheadMs} ms`,
      ratio: (start - roundTrips) / TARGETS.startOverheadMs,
    },
    {
      figure: "start (reload) → first club card on screen",
      middle: ms(median(firstCard)),
      p95: ms(percentile(firstCard, 95)),
    },
    {
      figure: "  beyond the two round trips",
      middle: ms(median(firstCard) - roundTrips),
      p95: ms(percentile(firstCard, 95) - roundTrips),
      target: `p50 ≤ ${TARGETS.firstCardBeyondTripsMs} ms`,
      ratio: (median(firstCard) - roundTrips) / TARGETS.firstCardBeyondTripsMs,
    },
    {
      figure: "  in the page: first request sent (script running)",
      middle: ms(median(runs.map((r) => r.firstRequest))),
    },
    { figure: "  in the page: sign-in request sent", middle: ms(median(runs.map((r) => r.signInSent))) },
    { figure: "  in the page: sign-in reply read", middle: ms(median(runs.map((r) => r.signInArrived))) },
    { figure: "  in the page: club list request sent", middle: ms(median(runs.map((r) => r.listSent))) },
    { figure: "  in the page: club list reply read", middle: ms(median(runs.map((r) => r.listArrived))) },
    {
      figure: `  in the page: reply read → ${COUNTS.clubCards} cards on screen`,
      middle: ms(median(runs.map((r) => r.shown - r.listArrived))),
      p95: ms(
        percentile(
          runs.map((r) => r.shown - r.listArrived),
          95,
        ),
      ),
    },
  );
  // Comes after the timed runs because the check itself switches the slow-down off for a moment.
  say(`CPU slow-down in effect after the reloads: ${(await slowdownInEffect(world)).toFixed(1)}×`);
}

async function bigListFigures(world: World): Promise<void> {
  // `clubListOnce` reads this same option for the number of cards it waits for, so the reply and
  // the watch change together.
  world.standIn.options.clubCards = COUNTS.bigListCards;
  try {
    const runs: CardsRun[] = await repeat(COUNTS.bigLists, 1, () => clubListOnce(world));
    const times = runs.map((r) => r.replyToShown);
    figures.push({
      figure: `${COUNTS.bigListCards} match cards: reply read → cards on screen`,
      middle: ms(median(times)),
      p95: ms(percentile(times, 95)),
      note: `n=${runs.length}, ${runs[0]?.cards ?? 0} cards in the list`,
    });
  } finally {
    world.standIn.options.clubCards = COUNTS.clubCards;
  }
}

/**
 * `deadline` is a moment in epoch milliseconds, not a duration.
 */
async function keystrokeFigures(world: World, deadline: number): Promise<void> {
  const prefix = "Zel";
  await openCalendarSearch(world, prefix);
  const runs: KeystrokeRun[] = [];
  // a letter, then back: every key stroke gives a term other than the one on screen
  const stroke = (i: number) =>
    i % 2 === 0 ? { key: "m", term: `${prefix}m` } : { key: "Backspace", term: prefix };
  // The box holds "Zel" at the start, so even strokes make "Zelm" and odd ones go back to "Zel".
  // The two warm-ups cancel out, and the 50 measured strokes are 25 of each kind.
  for (let i = 0; i < COUNTS.warmUps + COUNTS.keystrokes; i++) {
    // Checked between strokes, so that one in progress is finished and the runs so far still give
    // figures.
    if (Date.now() > deadline) break;
    const { key, term } = stroke(i);
    const run = await keystrokeOnce(world, key, term);
    if (i >= COUNTS.warmUps) runs.push(run);
    // Gives the page time to finish work on this list, so that less of it counts towards the next
    // stroke.
    await new Promise((r) => setTimeout(r, 100));
  }
  // Empty after a full series; 31 runs give " (time limit: 31 of 50)" in the note.
  const done = runs.length < COUNTS.keystrokes ? ` (time limit: ${runs.length} of ${COUNTS.keystrokes})` : "";
  const reply = runs.map((r) => r.replyToShown);
  const key = runs.map((r) => r.keyToShown);
  figures.push(
    {
      figure: `key stroke in the calendar search, ${COUNTS.calendarRows} rows: reply read → list on screen`,
      middle: ms(percentile(reply, 50)),
      p95: ms(percentile(reply, 95)),
      target: `p95 ≤ ${TARGETS.replyToListP95Ms} ms`,
      ratio: percentile(reply, 95) / TARGETS.replyToListP95Ms,
      note: `n=${runs.length}${done}, ${runs[0]?.rows ?? 0} rows in the list`,
    },
    {
      figure: `  key down → list on screen, with the ${NETWORK_DELAY_MS} ms network`,
      middle: ms(percentile(key, 50)),
      p95: ms(percentile(key, 95)),
    },
  );
}

/** The worst key event of a set of strokes, and how many held the next frame. */
function keyEventFigure(figure: string, events: readonly EventMark[], strokes: number): Figure {
  // An empty `worstType` means there was no event to report, which selects the short note;
  // otherwise the worst event is split into its three stages.
  const k = keyEventSummary(events);
  return {
    figure,
    middle: ms(k.worst),
    target: `≤ ${TARGETS.keyEventMs} ms`,
    ratio: k.worst / TARGETS.keyEventMs,
    note:
      k.worstType === ""
        ? `${strokes} strokes, no key event of 16 ms or more`
        : `${strokes} strokes; ${k.overFrame} key events held the next frame > 16 ms; worst: ${k.worstType}, ${ms(k.worstParts.wait)} waiting + ${ms(k.worstParts.handlers)} handlers + ${ms(k.worstParts.toFrame)} to the frame`,
  };
}

/**
 * Key strokes with the calendar answered at once, so that what is timed is
 * the app's own work: one at a time until the whole list is reachable and
 * 100 ms more, then each as soon as the list before it is reachable (no
 * pause), then typed on at a fast typist's pace while the lists go in.
 */
async function strokesAtOnceFigures(world: World, deadline: number): Promise<void> {
  const prefix = "Zel";
  // Set before the calendar opens, so the first list and the typed prefix are answered without
  // delay too.
  world.standIn.options.atOnce = ["getkalender"];
  try {
    await openCalendarSearch(world, prefix);
    const stroke = (i: number) =>
      i % 2 === 0 ? { key: "m", term: `${prefix}m` } : { key: "Backspace", term: prefix };
    const runs: KeystrokeRun[] = [];
    for (let i = 0; i < COUNTS.warmUps + COUNTS.strokesAtOnce; i++) {
      if (Date.now() > deadline) break;
      // `takeEvents` empties the page's list. Dropping the result here removes the events of
      // opening, typing the prefix and warming up, which would otherwise count towards the first
      // worst key event.
      if (i === COUNTS.warmUps) await takeEvents(world);
      const { key, term } = stroke(i);
      // `untilAll` makes the stroke wait until the last row has been reached; without it
      // `keyToAll` would be NaN.
      const run = await keystrokeOnce(world, key, term, { untilAll: true });
      if (i >= COUNTS.warmUps) runs.push(run);
      await new Promise((r) => setTimeout(r, 100));
    }
    // Taken before the next series starts, so each worst key event belongs to one way of typing.
    const oneByOne = await takeEvents(world);
    const done =
      runs.length < COUNTS.strokesAtOnce ? ` (time limit: ${runs.length} of ${COUNTS.strokesAtOnce})` : "";
    const screenful = runs.map((r) => r.keyToShown);
    const all = runs.map((r) => r.keyToAll);
    figures.push(
      {
        figure: `key stroke, calendar answered at once: key down → first screenful of ${COUNTS.calendarRows} new rows`,
        middle: ms(percentile(screenful, 50)),
        p95: ms(percentile(screenful, 95)),
        target: `p95 ≤ ${TARGETS.keyToScreenfulP95Ms} ms`,
        ratio: percentile(screenful, 95) / TARGETS.keyToScreenfulP95Ms,
        note: `n=${runs.length}${done}, one stroke at a time`,
      },
      {
        figure: `  key down → the whole ${COUNTS.calendarRows}-row list reachable`,
        middle: ms(percentile(all, 50)),
        p95: ms(percentile(all, 95)),
        target: `p95 ≤ ${TARGETS.keyToAllRowsP95Ms} ms`,
        ratio: percentile(all, 95) / TARGETS.keyToAllRowsP95Ms,
        note: `${runs[0]?.rows ?? 0} rows on the first screen`,
      },
      keyEventFigure("  worst key event (Event Timing), one stroke at a time", oneByOne, runs.length),
    );
    // the next key as soon as the whole list is reachable: what the rest of a list still costs shows here
    const followed: KeystrokeRun[] = [];
    // A full first series is 2 + 20 = 22 strokes, an even number, so the box holds "Zel" again and
    // `stroke(0)` can type the "m". No warm-ups are needed here, as the page has just been through
    // that series.
    for (let i = 0; i < COUNTS.strokesAtOnce; i++) {
      if (Date.now() > deadline) break;
      const { key, term } = stroke(i);
      followed.push(await keystrokeOnce(world, key, term, { untilAll: true }));
    }
    const followedEvents = await takeEvents(world);
    const followedScreenful = followed.map((r) => r.keyToShown);
    figures.push(
      {
        figure: "  key down → first screenful, each key as soon as the list before is reachable",
        middle: ms(percentile(followedScreenful, 50)),
        p95: ms(percentile(followedScreenful, 95)),
        target: `p95 ≤ ${TARGETS.keyToScreenfulP95Ms} ms`,
        ratio: percentile(followedScreenful, 95) / TARGETS.keyToScreenfulP95Ms,
        note: `n=${followed.length}, no pause between a list and the next key`,
      },
      keyEventFigure(
        "  worst key event, each key as soon as the list before is reachable",
        followedEvents,
        followed.length,
      ),
    );
    // Twenty strokes end on a Backspace, so the list waited for at the end is that of "Zel". At
    // 150 ms each the typing takes about 3 s. No time per stroke is kept, only the key events.
    const typed = Array.from({ length: COUNTS.typedStrokes }, (_, i) => stroke(i));
    await typedStrokes(world, typed, TYPING_MS);
    figures.push(
      keyEventFigure(
        `  worst key event, typed on one key every ${TYPING_MS} ms`,
        await takeEvents(world),
        typed.length,
      ),
    );
  } finally {
    // Calendar replies get the network delay again for whatever follows.
    world.standIn.options.atOnce = [];
  }
}

function bundleFigures(world: World): void {
  const assets = join(world.appDir, "assets");
  // Paths here are relative to the app folder, which is why the lookup below puts `assets/` before
  // each name.
  const firstScreen = new Set(firstScreenFiles(world.appDir));
  say("gzipped size of every built chunk (* = loaded by the first screen):");
  let total = 0;
  let all = 0;
  for (const name of readdirSync(assets).sort()) {
    // Each file is compressed by itself, as it would be sent, so the sums are of separate
    // downloads and not of one archive.
    const size = gzippedSize(join(assets, name));
    const first = firstScreen.has(`assets/${name}`);
    all += size;
    if (first) total += size;
    say(`  ${kb(size).padStart(9)} ${first ? "*" : " "} ${name}`);
  }
  say(`  ${kb(all).padStart(9)}   all chunks`);
  figures.push({
    figure: "first screen's JS + CSS, gzipped",
    middle: kb(total),
    target: `≤ ${kb(TARGETS.firstScreenBytes)}`,
    ratio: total / TARGETS.firstScreenBytes,
    note: `${firstScreen.size} files`,
  });
  figures.push({
    figure: "all chunks, gzipped",
    middle: kb(all),
    target: `≤ ${kb(TARGETS.allChunksBytes)}`,
    ratio: all / TARGETS.allChunksBytes,
    note: `${readdirSync(assets).length} files`,
  });
}

async function photoFigures(world: World, cleanup: Cleanup): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "bench-photo-"));
  // Registered before the photo is written, so the folder goes even when a later step fails.
  cleanup.add(() => rmSync(folder, { recursive: true, force: true }));
  const file = join(folder, "wedstrijdblad.jpg");
  writeFileSync(file, largeJpeg(COUNTS.photoBytes));
  // The calendar parts leave the app on another screen, and the camera button sits on a club card.
  // A fresh start brings the club list back and drops the old screen's memory before the baseline
  // is taken.
  await watchStarts(world, COUNTS.clubCards);
  await startOnce(world);
  await watchStarts(world, null);
  const run: HeapRun = await photoUploadHeap(world, file);
  // `peak.total` is the highest sum within one sample, while the two rows below use separate peaks
  // and can add up to more. From a baseline of 10 + 0 MB, samples of 20 + 8 and 12 + 14 give 18
  // here, but 10 and 14 below.
  const grown = run.peak.total - run.baseline.heap - run.baseline.buffers;
  // Growth of 12 MiB for the 8 MiB file is 1.5 times the file, and a ratio of 0.75 against the
  // target of 2.
  const times = grown / COUNTS.photoBytes;
  const whole =
    run.uploaded === COUNTS.photoBytes ? "arrived whole" : `arrived with ${run.uploaded ?? 0} bytes`;
  figures.push(
    {
      figure: `photo of ${mb(COUNTS.photoBytes)} read and uploaded: peak (JS heap + array buffers) − baseline`,
      middle: mb(grown),
      target: `≤ ${TARGETS.photoHeapTimes}× the file`,
      ratio: times / TARGETS.photoHeapTimes,
      note: `${times.toFixed(2)}× the file; ${run.samples} samples; upload ${whole}`,
    },
    {
      figure: "  of which JS heap alone (peak − baseline)",
      middle: mb(run.peak.heap - run.baseline.heap),
    },
    {
      figure: "  of which array buffer backing stores (peak − baseline)",
      middle: mb(run.peak.buffers - run.baseline.buffers),
    },
  );
}

/**
 * Resolves however the child ends, so a failing server bench does not make this run fail.
 */
function runServerBench(cleanup: Cleanup): Promise<void> {
  // BENCH_APP_ONLY=1 leaves the server out, for quick runs while working on the app
  if (!existsSync(join("bench", "server.ts")) || process.env.BENCH_APP_ONLY === "1") return Promise.resolve();
  say("\n== the league server (bench/server.ts)");
  return new Promise((resolve) => {
    const child = spawn("npx", ["tsx", "bench/server.ts"], { stdio: "inherit" });
    cleanup.add(() => {
      // `exitCode` is null while the child runs, so one that has already exited by itself gets no
      // signal.
      if (child.exitCode === null) child.kill("SIGTERM");
    });
    child.once("exit", () => resolve());
    // When the command cannot be started, "error" may come without an "exit", and the promise
    // would otherwise stay pending. If both come, the second resolve does nothing.
    child.once("error", () => resolve());
  });
}

async function main(): Promise<void> {
  const cleanup = new Cleanup();
  // Signals are handled before the world opens, so an interrupt during the build is covered as
  // well.
  cleanup.onSignals();
  try {
    say(
      `== setting up: league stand-in (${NETWORK_DELAY_MS} ms), reference replies, app build in ${APP_DIR}/`,
    );
    const world = await openWorld(
      { appDir: APP_DIR, sourcemap: false, clubCards: COUNTS.clubCards, calendarRows: COUNTS.calendarRows },
      cleanup,
    );
    await world.page.goto(world.appUrl);
    await part(cleanup, "start to the club list", LIMITS_MS.start, () => startFigures(world));
    await part(cleanup, `${COUNTS.bigListCards} match cards`, LIMITS_MS.bigList, () => bigListFigures(world));
    // Leaves 420 − 60 = 360 s for strokes. The last minute lets the loop stop and push its rows
    // before `withinTime` fails the part, which would lose them.
    const deadline = Date.now() + LIMITS_MS.keystrokes - 60_000;
    await part(cleanup, "calendar search", LIMITS_MS.keystrokes, () => keystrokeFigures(world, deadline));
    // Worked out only now, so the time the part before it took does not count: 300 − 60 = 240 s
    // from here.
    const atOnceDeadline = Date.now() + LIMITS_MS.strokesAtOnce - 60_000;
    await part(cleanup, "calendar search, answered at once", LIMITS_MS.strokesAtOnce, () =>
      strokesAtOnceFigures(world, atOnceDeadline),
    );
    await part(cleanup, "photo upload heap", LIMITS_MS.photo, () => photoFigures(world, cleanup));
    // Only reads built files, so it needs no time limit. It stands outside `part`, so an error
    // here ends the run without a table.
    if (!cleanup.interrupted) bundleFigures(world);
    if (world.standIn.unexpected.length > 0)
      say(`stand-in had no reply for: ${[...new Set(world.standIn.unexpected)].join(", ")}`);
  } finally {
    await cleanup.run();
  }
  console.log(
    `\nApp at ${CPU_SLOWDOWN}× CPU slow-down, league answers after ${NETWORK_DELAY_MS} ms (ratio = measured ÷ target):\n`,
  );
  console.log(table(figures));
  await runServerBench(cleanup);
  // `runServerBench` registers its child after the first clean-up, so that entry needs a second
  // one.
  await cleanup.run();
}

// Reached by errors in set-up, bundle sizes or clean-up; those within a part have become table
// rows. Setting `exitCode` instead of exiting lets pending output be written first.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
