// @vitest-environment happy-dom
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { untilIdle } from "../../fixtures/waits";
import { OVERSCAN, type WindowOptions, windowList } from "./list-window";

const VIEW = 400;

/** A scrolling area of VIEW pixels with the list at `above` pixels below its top; rows measure as `heights` says. */
function world(
  count: number,
  heights: (i: number) => number,
  above = 0,
  more: Partial<WindowOptions> = {},
  template = (i: number) => html`<div class="r">rij ${i}</div>`,
) {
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
  const items = Array.from({ length: count }, (_, i) => template(i));
  const shown = windowList(list, items, {
    scroller: () => scroller,
    estimate: () => 50,
    measure: (row) => heights(Number(row.getAttribute("data-index"))),
    ...more,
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

describe("a windowed list of cards", () => {
  const card = (i: number) =>
    html`<div class="card" data-id=${`m${i}`}><input name=${`m${i}_uitslag1`} value="" /></div>`;
  const inputOf = (list: HTMLElement, i: number) =>
    list.querySelector<HTMLInputElement>(`[name="m${i}_uitslag1"]`);

  it("holds a card the user did something on while it is scrolled away, and builds the others anew", () => {
    const held = new Set<number>();
    const decorated: Array<[number, boolean]> = [];
    const { list, shown, scrollTo } = world(
      200,
      () => 300,
      0,
      {
        overscan: 2,
        hold: (row) => held.has(Number(row.dataset.index)),
        decorate: (rows, fresh) => {
          const row = (rows as DocumentFragment).firstElementChild as HTMLElement;
          decorated.push([Number(row.dataset.index), fresh]);
        },
      },
      card,
    );
    const typed = inputOf(list, 1);
    const untouched = inputOf(list, 2);
    if (!typed || !untouched) throw new Error("cards 1 and 2 are not in the page");
    typed.value = "3";
    untouched.value = "9";
    held.add(1);
    scrollTo(20_000);
    expect(inputOf(list, 1)).toBeNull();
    expect(shown.heldRows().map((r) => r.dataset.id)).toEqual(["m1"]);
    decorated.length = 0;
    scrollTo(0);
    // the held card is the same one, with what was typed; the other is built from its template
    expect(inputOf(list, 1)).toBe(typed);
    expect(typed.value).toBe("3");
    expect(inputOf(list, 2)?.value).toBe("");
    expect(decorated).toContainEqual([1, false]);
    expect(decorated).toContainEqual([2, true]);
    expect(shown.heldRows()).toEqual([]);
  });

  it("scrolls a card far down to where it stood, over rows that measure otherwise than estimated", () => {
    const heights = (i: number) => (i % 2 === 0 ? 420 : 260);
    const { scroller, list, shown } = world(200, heights, 90, { overscan: 2 }, card);
    // a row stands where its place in the list puts it
    const placed = (row: HTMLElement) => {
      const y = Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1] ?? 0);
      const top = list.getBoundingClientRect().top + y;
      return { top, bottom: top + heights(Number(row.dataset.index)) } as DOMRect;
    };
    const rowRect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.index === undefined ? ({ top: 0, bottom: 0 } as DOMRect) : placed(this);
    });
    list.getBoundingClientRect = () => ({ top: 90 - scroller.scrollTop, bottom: 0, height: 0 }) as DOMRect;
    expect(shown.scrollToRow(150, 37)).toBe(true);
    rowRect.mockRestore();
    const row = list.querySelector<HTMLElement>('[data-index="150"]');
    expect(row).not.toBeNull();
    const start = Number(/translateY\((-?[\d.]+)px\)/.exec(row?.style.transform ?? "")?.[1]);
    // the card's top stands 37 px below the view's top: the list's offset, its place, the scroll
    expect(90 + start - scroller.scrollTop).toBe(37);
    expect(shown.scrollToRow(200, 0)).toBe(false);
  });
});
