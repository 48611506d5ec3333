// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { untilIdle } from "../../fixtures/waits";
import { OVERSCAN, windowList } from "./list-window";

const VIEW = 400;

/** A scrolling area of VIEW pixels with the list at `above` pixels below its top; rows measure as `heights` says. */
function world(count: number, heights: (i: number) => number, above = 0) {
  const scroller = document.createElement("div");
  const list = document.createElement("div");
  scroller.append(list);
  document.body.append(scroller);
  let top = 0;
  Object.defineProperty(scroller, "scrollTop", {
    get: () => top,
    set: (v: number) => {
      top = v;
    },
    configurable: true,
  });
  const rect = (y: number, height: number) => ({ top: y, bottom: y + height, height, width: 390 }) as DOMRect;
  scroller.getBoundingClientRect = () => rect(0, VIEW);
  Object.defineProperty(scroller, "clientHeight", { value: VIEW });
  Object.defineProperty(scroller, "clientWidth", { value: 390 });
  list.getBoundingClientRect = () => rect(above - top, 0);
  const items = Array.from({ length: count }, (_, i) => html`<div class="r">rij ${i}</div>`);
  const shown = windowList(list, items, {
    scroller: () => scroller,
    estimate: () => 50,
    measure: (row) => heights(Number(row.getAttribute("data-index"))),
  });
  const scrollTo = (y: number) => {
    top = y;
    scroller.dispatchEvent(new Event("scroll"));
  };
  return { scroller, list, shown, scrollTo };
}

/** Reports each row observed once, after the task that put it in (as a browser does after its layout). */
class ReportingObserver {
  constructor(private readonly report: (entries: Array<{ target: Element }>) => void) {}
  observe(target: Element) {
    setTimeout(() => this.report([{ target }]), 0);
  }
  unobserve() {}
  disconnect() {}
}

let realObserver: unknown;
beforeEach(() => {
  realObserver = window.ResizeObserver;
  (window as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
});
afterEach(() => {
  (window as { ResizeObserver: unknown }).ResizeObserver = realObserver;
  document.body.replaceChildren();
});

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("a windowed list", () => {
  it.each([
    // scroll position → first and last row in the page (rows of 50 px, a 400 px view)
    { at: 0, rows: range(0, 7 + OVERSCAN) },
    { at: 5000, rows: range(100 - OVERSCAN, 107 + OVERSCAN) },
    { at: 500 * 50 - VIEW, rows: range(492 - OVERSCAN, 499) },
  ])("holds only the rows in view and a margin, scrolled to $at", ({ at, rows }) => {
    const { list, shown, scrollTo } = world(500, () => 50);
    scrollTo(at);
    expect(shown.rows()).toEqual(rows);
    expect([...list.children].map((r) => r.textContent)).toEqual(rows.map((i) => `rij ${i}`));
    // the list is as tall as all its rows, so the scroll bar is the whole list's
    expect(list.style.height).toBe(`${500 * 50}px`);
  });

  it("tells each row where it stands and places it by the heights measured before it", async () => {
    const { list, shown, scrollTo } = world(300, (i) => (i % 3 === 0 ? 80 : 40), 120);
    scrollTo(2000);
    // every row reported and placed by its measured height
    await untilIdle();
    const rows = [...list.children] as HTMLElement[];
    const first = shown.rows()[0] ?? 0;
    expect(first).toBeGreaterThan(0);
    for (const row of rows) {
      const i = Number(row.dataset.index);
      expect(row.getAttribute("aria-posinset")).toBe(String(i + 1));
      expect(row.getAttribute("aria-setsize")).toBe("300");
    }
    // the list's own offset in its scrolling area is not counted into the rows' places
    const starts = rows.map((r) => Number(/translateY\((-?[\d.]+)px\)/.exec(r.style.transform)?.[1]));
    for (let k = 1; k < rows.length; k++) {
      const before = Number(rows[k - 1]?.dataset.index);
      expect(starts[k] - (starts[k - 1] ?? 0)).toBe(before % 3 === 0 ? 80 : 40);
    }
    // rows measured so far count with their heights, the rest with the estimate
    expect(shown.totalSize()).toBeGreaterThan(300 * 40);
  });

  it("reaches the last row, and a scroll back to the top brings the first back", () => {
    const { list, shown, scrollTo } = world(500, () => 50);
    scrollTo(shown.totalSize() - VIEW);
    expect(list.lastElementChild?.textContent).toBe("rij 499");
    scrollTo(0);
    expect(list.firstElementChild?.textContent).toBe("rij 0");
    expect(list.childElementCount).toBe(8 + OVERSCAN);
  });

  it("keeps the row that has the focus while the view moves away from it", () => {
    const { list, shown, scrollTo } = world(500, () => 50);
    const row = list.children[2] as HTMLElement;
    row.tabIndex = 0;
    row.focus();
    scrollTo(10_000);
    expect(shown.rows()[0]).toBe(2);
    expect(row.isConnected).toBe(true);
    expect(document.activeElement).toBe(row);
  });

  it("empties the list when closed, and draws nothing after", () => {
    const { list, shown, scrollTo } = world(500, () => 50);
    shown.close();
    scrollTo(3000);
    expect(list.childElementCount).toBe(0);
    expect(list.style.height).toBe("");
  });
});
