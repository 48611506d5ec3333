/**
 * What the benchmarks put into the app's page before its own scripts run: a
 * wrapper of fetch that notes when each league reply has arrived, the time of
 * every key press, the Event Timing entries of slow events, a count of shadow
 * roots, and a watcher that notes the frames in which a list's first entry,
 * its first screenful are there, and in which its last entry, scrolled to,
 * is drawn in view. All times are the page's
 * own clock (`performance.now()`, from the start of the navigation).
 *
 * `installProbe` runs inside the page; it must not use anything from outside
 * its own body.
 */

import type { EventMark } from "./key-events";

/** One league request as the page sent it. */
export interface RequestMark {
  /** The operation (`method`), or "upload" for the raw photo POST. */
  method: string;
  /** The search term of the list operations, when the request has one. */
  term: string | null;
  sent: number;
  /** When the reply body had been read (NaN until then). */
  arrived: number;
}

/**
 * What the watcher waits for. `expected` is the number of records in the
 * reply; with `untilAll` it also waits until the whole list is reachable: the
 * view is scrolled to the list's end (again after every frame, as a user who
 * drags the scroll bar down) until the reply's last entry is drawn in view.
 */
export type Watch = (
  | { kind: "cards"; expected: number; fresh: boolean }
  | { kind: "calendar"; expected: number; mark: string }
) & { untilAll?: boolean };

export interface Shown {
  /** The page time just after the first frame that showed the list. */
  at: number;
  /** How many cards or rows the list held then. */
  count: number;
  /** Just after the first frame that showed the list's first entry drawn (at or before `at`). */
  firstAt: number;
  /** Just after the first frame that showed the reply's last entry in view, scrolled to; NaN unless the watch asked. */
  allAt: number;
}

export interface Probe {
  requests: RequestMark[];
  keys: number[];
  /** Event Timing entries of 16 ms and more (the shortest the API reports). */
  events: EventMark[];
  shadowRoots: number;
  /** Reply bodies by operation, kept only while `keepTexts` is set. */
  keepTexts: boolean;
  texts: Record<string, string>;
  /** The watch that a start asked for (see `START_WATCH_KEY`); null when none or timed out. */
  start: Promise<Shown | null> | null;
  whenShown(watch: Watch, timeoutMs: number): Promise<Shown | null>;
  /** Flags the cards and rows now in the list, so that a watch with `fresh` waits for new ones. */
  markOld(): void;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/** localStorage key: a `Watch` in JSON makes every start of the page watch for it. */
export const START_WATCH_KEY = "__benchStartWatch";

/**
 * Scripts built by tsx wrap named functions in `__name(...)`; the page has no
 * such helper, so it gets one that does nothing.
 */
export const NAME_SHIM = "globalThis.__name = globalThis.__name || ((f) => f);";

export function installProbe(startWatchKey: string): void {
  const probe: Probe = {
    requests: [],
    keys: [],
    events: [],
    shadowRoots: 0,
    keepTexts: false,
    texts: {},
    start: null,
    whenShown,
    markOld,
  };
  window.__bench = probe;

  const field = (text: string, name: string): string | null => {
    const m = new RegExp(`(?:^|[&?])${name}=([^&]*)`).exec(text);
    if (!m || m[1] === undefined) return null;
    try {
      return decodeURIComponent(m[1].replace(/\+/g, " "));
    } catch {
      return m[1];
    }
  };

  const realFetch = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const body = typeof init?.body === "string" ? init.body : "";
    const method =
      field(body, "method") ?? field(url, "method") ?? (url.includes("upload_handler") ? "upload" : "");
    const mark: RequestMark = {
      method,
      term: field(body, "dataset%5Bzoekterm%5D") ?? field(body, "zoekterm"),
      sent: performance.now(),
      arrived: Number.NaN,
    };
    probe.requests.push(mark);
    performance.mark(`bench:sent:${method}`);
    const response = await realFetch(input, init);
    const readText = response.text.bind(response);
    response.text = async () => {
      const text = await readText();
      mark.arrived = performance.now();
      performance.mark(`bench:arrived:${method}`);
      if (probe.keepTexts) probe.texts[method] = text;
      return text;
    };
    const readJson = response.json.bind(response);
    response.json = async () => {
      const value: unknown = await readJson();
      mark.arrived = performance.now();
      return value;
    };
    return response;
  };

  window.addEventListener(
    "keydown",
    (e) => {
      probe.keys.push(e.timeStamp);
      performance.mark("bench:key");
    },
    true,
  );

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        probe.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // a browser without Event Timing notes no events
  }

  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit): ShadowRoot {
    probe.shadowRoots++;
    return attachShadow.call(this, init);
  };

  type Flagged = Element & { __benchOld?: boolean };

  function markOld(): void {
    for (const el of document.querySelectorAll<Flagged>(
      "#wedstrijdlijst .match-card, #wedstrijdlijst .calendar-row",
    ))
      el.__benchOld = true;
  }

  /** Visible, and every Ionic component in it has rendered (they stay hidden until then). */
  function drawn(el: Element): boolean {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    for (const part of [el, ...el.querySelectorAll("*")]) {
      if (part.tagName.startsWith("ION-") && !part.classList.contains("hydrated")) return false;
    }
    return true;
  }

  // a live collection: checked after every frame of a long list, it costs less than a query
  function entriesOf(watch: Watch): ArrayLike<Flagged> | null {
    const list = document.querySelector("#content #wedstrijdlijst");
    return list ? list.getElementsByClassName(watch.kind === "cards" ? "match-card" : "calendar-row") : null;
  }

  /** The entry belongs to the awaited reply. */
  function awaited(watch: Watch, entry: Flagged): boolean {
    if (watch.kind === "cards") return !(watch.fresh && entry.__benchOld);
    return entry.textContent?.includes(watch.mark) ?? false;
  }

  function firstDrawn(watch: Watch): boolean {
    const first = entriesOf(watch)?.[0];
    return first !== undefined && awaited(watch, first) && drawn(first);
  }

  function scrollArea(): HTMLElement | null {
    return (
      document
        .querySelector("#content ion-content")
        ?.shadowRoot?.querySelector<HTMLElement>("[part='scroll']") ?? null
    );
  }

  /**
   * The reply's last entry is drawn in the view: the list's last entry is the
   * reply's last (by its place in the list when the list says it, else by
   * count) and stands within the scrolling area.
   */
  function lastReached(watch: Watch): boolean {
    const entries = entriesOf(watch);
    const last = entries?.[entries.length - 1];
    if (!entries || !last || !awaited(watch, last)) return false;
    const place = last.getAttribute("aria-posinset");
    const isLast = place !== null ? Number(place) >= watch.expected : entries.length >= watch.expected;
    if (!isLast || !drawn(last)) return false;
    const area = scrollArea();
    if (!area) return false;
    const view = area.getBoundingClientRect();
    const r = last.getBoundingClientRect();
    return r.top >= view.top - 1 && r.bottom <= view.bottom + 1;
  }

  function scrollToEnd(): void {
    const area = scrollArea();
    if (area) area.scrollTop = area.scrollHeight;
  }

  /**
   * The list is on screen when its first and last entries belong to the awaited
   * reply and are drawn, and either all of the reply's entries are there or
   * they fill the screen (a list that renders only what can be seen).
   */
  function shownCount(watch: Watch): number | null {
    const entries = entriesOf(watch);
    if (!entries) return null;
    const first = entries[0];
    const last = entries[entries.length - 1];
    if (!first || !last) return null;
    if (!awaited(watch, first) || !awaited(watch, last)) return null;
    if (!drawn(first) || !drawn(last)) return null;
    if (entries.length < watch.expected && last.getBoundingClientRect().bottom < window.innerHeight)
      return null;
    return entries.length;
  }

  // Checked just after each frame: what the check sees has been painted in that frame.
  function whenShown(watch: Watch, timeoutMs: number): Promise<Shown | null> {
    return new Promise((resolve) => {
      const begun = performance.now();
      let firstAt = Number.NaN;
      let shown: { at: number; count: number } | null = null;
      const channel = new MessageChannel();
      const nextFrame = () => requestAnimationFrame(() => channel.port2.postMessage(0));
      const end = (result: Shown | null) => {
        channel.port1.close();
        resolve(result);
      };
      channel.port1.onmessage = () => {
        if (Number.isNaN(firstAt) && firstDrawn(watch)) {
          performance.mark("bench:first");
          firstAt = performance.now();
        }
        if (!shown) {
          const count = shownCount(watch);
          if (count !== null) {
            performance.mark("bench:shown");
            shown = { at: performance.now(), count };
          }
        }
        if (shown && !watch.untilAll) end({ ...shown, firstAt, allAt: Number.NaN });
        else if (shown && lastReached(watch)) {
          performance.mark("bench:all");
          end({ ...shown, firstAt, allAt: performance.now() });
        } else if (performance.now() - begun > timeoutMs) end(null);
        else {
          if (shown) scrollToEnd();
          nextFrame();
        }
      };
      nextFrame();
    });
  }

  const startWatch = localStorage.getItem(startWatchKey);
  if (startWatch) probe.start = whenShown(JSON.parse(startWatch) as Watch, 60_000);
}
