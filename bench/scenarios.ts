/**
 * The measured flows, each driven as a user would drive the app in the
 * world's browser: a start to the club list, one key stroke in the calendar
 * search, key strokes typed at a person's pace, a club list of many cards, and
 * a photo picked from the library and uploaded. They return the page's own times; the caller keeps the figures.
 */
import type { EventMark } from "./key-events";
import type { RequestMark, Shown, Watch } from "./page-probe";
import { START_WATCH_KEY } from "./page-probe";
import { APP_VERSION } from "./recorded-replies";
import { termMark } from "./scaled-replies";
import { nestedForm } from "./wire";
import type { World } from "./world";

const SHOWN_TIMEOUT_MS = 60_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Watches from before `action` starts; both are awaited together, so neither one's failure goes unheard. */
async function shownAfter(world: World, watch: Watch, action: () => Promise<void>): Promise<Shown | null> {
  const [shown] = await Promise.all([
    world.page.evaluate(([w, ms]) => window.__bench.whenShown(w, ms), [watch, SHOWN_TIMEOUT_MS] as const),
    action(),
  ]);
  return shown;
}

async function shownWithin(world: World, watch: Watch): Promise<Shown> {
  const shown = await world.page.evaluate(([w, ms]) => window.__bench.whenShown(w, ms), [
    watch,
    SHOWN_TIMEOUT_MS,
  ] as const);
  if (!shown) throw new Error(`the list did not show within ${SHOWN_TIMEOUT_MS / 1000} s`);
  return shown;
}

interface MenuState {
  open: boolean;
  animating: boolean;
  screenInert: boolean;
}

const menuState = (world: World): Promise<MenuState> =>
  world.page.evaluate(async () => {
    const menu = document.querySelector("ion-menu") as
      | (HTMLElement & { isOpen?(): Promise<boolean>; isAnimating?: boolean })
      | null;
    return {
      open: (await menu?.isOpen?.()) ?? false,
      animating: menu?.isAnimating ?? false,
      screenInert: document.getElementById("content")?.inert ?? false,
    };
  });

/**
 * Chooses a side-menu entry. Should the menu stay open over the new screen, it
 * says so on stderr and closes it, as a person would by tapping beside it, so
 * that one stuck menu does not cost the rest of the run.
 */
async function openFromMenu(world: World, entry: string): Promise<void> {
  const { page } = world;
  await page.locator("#content .menu-button").click();
  await page.locator(`#menu-${entry}`).click();
  const freed = await page
    .waitForFunction(() => !document.getElementById("content")?.inert, undefined, { timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (freed) return;
  console.error(
    `the side menu stayed open after "${entry}" was chosen: ${JSON.stringify(await menuState(world))}`,
  );
  await page.evaluate(() =>
    (document.querySelector("ion-menu") as (HTMLElement & { close?(): Promise<boolean> }) | null)?.close?.(),
  );
  await page.waitForFunction(() => !document.getElementById("content")?.inert, undefined, { timeout: 5_000 });
}

function lastOf(requests: readonly RequestMark[], method: string, term?: string): RequestMark | undefined {
  return requests.filter((r) => r.method === method && (term === undefined || r.term === term)).at(-1);
}

/** One start of the app: page times from the start of the navigation. */
export interface StartRun {
  /** The first league request left: the app's script is running. */
  firstRequest: number;
  signInSent: number;
  signInArrived: number;
  listSent: number;
  listArrived: number;
  /** The first card of the list drawn. */
  firstCard: number;
  shown: number;
  cards: number;
}

/** Makes every following page start watch for its club list of `cards` cards. */
export async function watchStarts(world: World, cards: number | null): Promise<void> {
  const { page } = world;
  if (!page.url().startsWith("http")) await page.goto(world.appUrl);
  const watch: Watch | null = cards === null ? null : { kind: "cards", expected: cards, fresh: false };
  await page.evaluate(
    ([key, w]) => {
      if (w) localStorage.setItem(key, w);
      else localStorage.removeItem(key);
    },
    [START_WATCH_KEY, watch ? JSON.stringify(watch) : null] as const,
  );
}

/** A reload to the signed-in club list (call `watchStarts` first). */
export async function startOnce(world: World): Promise<StartRun> {
  const { page } = world;
  await page.reload();
  const { shown, requests } = await page.evaluate(async () => ({
    shown: await window.__bench.start,
    requests: window.__bench.requests,
  }));
  if (!shown) throw new Error("the club list did not show after a start");
  // Untimed: the page draws the rest of its list before the next reload, so
  // that no start is measured against the work left over from the one before.
  await page
    .waitForFunction(
      (key) => {
        const watch = JSON.parse(localStorage.getItem(key) ?? "null") as { expected?: number } | null;
        return document.querySelectorAll("#wedstrijdlijst > [data-id]").length >= (watch?.expected ?? 0);
      },
      START_WATCH_KEY,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const signIn = lastOf(requests, "checkuser");
  const list = lastOf(requests, "getwedstrijden");
  return {
    firstRequest: Math.min(...requests.map((r) => r.sent)),
    signInSent: signIn?.sent ?? Number.NaN,
    signInArrived: signIn?.arrived ?? Number.NaN,
    listSent: list?.sent ?? Number.NaN,
    listArrived: list?.arrived ?? Number.NaN,
    firstCard: shown.firstAt,
    shown: shown.at,
    cards: shown.count,
  };
}

/** The two sequential round trips of a start (sign-in, club list), timed alone from Node. */
export async function startRoundTrips(world: World): Promise<number> {
  const api = `${world.standIn.site}api/api_uitslag.php?alloworigin=true&debug=false`;
  const s = world.recorded.signIn;
  const post = async (body: string) => {
    const response = await fetch(api, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    });
    await response.json();
  };
  const begun = performance.now();
  await post(
    nestedForm("checkuser", {
      user: text(s.email),
      password: text(s.wachtwoord),
      VERSION: APP_VERSION,
      deviceToken: "",
    }),
  );
  await post(
    nestedForm("getwedstrijden", {
      method: "getwedstrijden",
      clubid: text(s.clubid),
      ploegid: text(s.ploegid),
      srid: text(s.srid),
      zoekterm: "",
    }),
  );
  return performance.now() - begun;
}

/** Opens the calendar and types `prefix` into its search box; resolves once that term's rows show. */
export async function openCalendarSearch(world: World, prefix: string): Promise<void> {
  const { page } = world;
  const expected = world.standIn.options.calendarRows;
  await openFromMenu(world, "kalender");
  await shownWithin(world, {
    kind: "calendar",
    expected,
    mark: termMark(text(world.recorded.signIn.clubnaam)),
  });
  await page.locator("#zoekploeg input").click();
  await page.keyboard.type(prefix);
  await shownWithin(world, { kind: "calendar", expected, mark: termMark(prefix) });
}

export interface KeystrokeRun {
  /** Key down to the new list on screen, the network's answer time included. */
  keyToShown: number;
  /** The reply's body read to the new list on screen. */
  replyToShown: number;
  /** Key down to the whole list reachable (its last row scrolled to and drawn); NaN unless asked for. */
  keyToAll: number;
  rows: number;
}

/** One key stroke that turns the search term into `term`; with `untilAll`, it waits until the whole list is reachable. */
export async function keystrokeOnce(
  world: World,
  key: string,
  term: string,
  { untilAll = false } = {},
): Promise<KeystrokeRun> {
  const { page } = world;
  await page.evaluate(() => {
    window.__bench.requests = [];
    window.__bench.keys = [];
  });
  const watch: Watch = {
    kind: "calendar",
    expected: world.standIn.options.calendarRows,
    mark: termMark(term),
    untilAll,
  };
  const at = await shownAfter(world, watch, () => page.keyboard.press(key));
  if (!at) throw new Error(`the calendar for "${term}" did not show`);
  const { keys, requests } = await page.evaluate(() => ({
    keys: window.__bench.keys,
    requests: window.__bench.requests,
  }));
  const reply = lastOf(requests, "getkalender", term);
  const keyDown = keys[0] ?? Number.NaN;
  return {
    keyToShown: at.at - keyDown,
    replyToShown: at.at - (reply?.arrived ?? Number.NaN),
    keyToAll: at.allAt - keyDown,
    rows: at.count,
  };
}

/**
 * Key strokes typed one every `everyMs` (a press that itself takes longer is
 * followed at once), as a person types on without waiting for the list;
 * resolves once the last stroke's whole list is reachable.
 */
export async function typedStrokes(
  world: World,
  strokes: ReadonlyArray<{ key: string; term: string }>,
  everyMs: number,
): Promise<void> {
  const { page } = world;
  for (const { key } of strokes) {
    const begun = Date.now();
    await page.keyboard.press(key);
    await sleep(everyMs - (Date.now() - begun));
  }
  const last = strokes.at(-1);
  if (!last) return;
  await shownWithin(world, {
    kind: "calendar",
    expected: world.standIn.options.calendarRows,
    mark: termMark(last.term),
    untilAll: true,
  });
}

/** The page's slow events since the last call; the ones of frames still to come are waited for. */
export async function takeEvents(world: World): Promise<EventMark[]> {
  // an entry is reported after the frame that ends it
  await sleep(300);
  return world.page.evaluate(() => window.__bench.events.splice(0));
}

export interface CardsRun {
  replyToShown: number;
  cards: number;
}

/** The club list loaded again from the side menu; its reply has `world.standIn.options.clubCards` cards. */
export async function clubListOnce(world: World): Promise<CardsRun> {
  const { page } = world;
  await page.evaluate(() => {
    window.__bench.requests = [];
    window.__bench.markOld();
  });
  const watch: Watch = { kind: "cards", expected: world.standIn.options.clubCards, fresh: true };
  const at = await shownAfter(world, watch, () => openFromMenu(world, "wedstrijden"));
  if (!at) throw new Error("the club list did not show");
  const requests = await page.evaluate(() => window.__bench.requests);
  const reply = lastOf(requests, "getwedstrijden");
  return { replyToShown: at.at - (reply?.arrived ?? Number.NaN), cards: at.count };
}

export interface HeapRun {
  /** Runtime heap, and the backing stores of array buffers, before the flow (after a collection). */
  baseline: { heap: number; buffers: number };
  /** The highest values seen during the flow; `total` is the highest sum of the two in one sample. */
  peak: { heap: number; buffers: number; total: number };
  samples: number;
  uploaded: number | undefined;
}

interface HeapUsage {
  usedSize: number;
  backingStorageSize?: number;
}

/** A photo from the library, read and uploaded from a card's camera button, with the heap sampled meanwhile. */
export async function photoUploadHeap(world: World, file: string): Promise<HeapRun> {
  const { page, cdp, standIn } = world;
  const camera = page.locator("#wedstrijdlijst .match-card .camera-button:not([disabled])").first();
  await camera.waitFor();
  await sleep(500);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = async () => {
    const u = (await cdp.send("Runtime.getHeapUsage")) as HeapUsage;
    return { heap: u.usedSize, buffers: u.backingStorageSize ?? 0 };
  };
  const baseline = await usage();
  const peak = { heap: baseline.heap, buffers: baseline.buffers, total: baseline.heap + baseline.buffers };
  let samples = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const u = await usage();
      samples++;
      peak.heap = Math.max(peak.heap, u.heap);
      peak.buffers = Math.max(peak.buffers, u.buffers);
      peak.total = Math.max(peak.total, u.heap + u.buffers);
      await sleep(5);
    }
  })();
  const uploadsBefore = standIn.uploads.length;
  try {
    await camera.click();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.locator("ion-action-sheet button").filter({ hasText: "Fotobibliotheek" }).click(),
    ]);
    await chooser.setFiles(file);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll("ion-toast")].some(
          (t) => (t as HTMLElement & { message?: unknown }).message === "De foto werd succesvol opgeslagen",
        ),
      undefined,
      { polling: 50, timeout: SHOWN_TIMEOUT_MS },
    );
    await sleep(500);
  } finally {
    sampling = false;
    await sampler;
  }
  await cdp.send("HeapProfiler.disable");
  return { baseline, peak, samples, uploaded: standIn.uploads[uploadsBefore] };
}
