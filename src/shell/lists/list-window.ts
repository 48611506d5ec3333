/**
 * A long list that keeps in the page only the rows in view and a margin on
 * either side. The list itself is as tall as all its rows together, so the
 * scroll bar's length and position are those of the whole list, and each row
 * says where it stands in it (`aria-posinset` of `aria-setsize`). Rows are
 * placed by their measured heights; a row that turns out taller or shorter
 * than its estimate above the view moves the view with it, so nothing on
 * screen jumps. The row that holds the focus stays in the page while it has it.
 *
 * Written here rather than taken from a windowing library: what it needs is
 * a few dozen lines, where the library would have been the largest chunk
 * after the first screen's.
 */
import { render, type TemplateResult } from "lit-html";

/** Rows kept beyond each edge of the view: a flick shows rows, not an empty band, while the next ones go in. */
export const OVERSCAN = 8;

const INDEX = "data-index";

export interface WindowOptions {
  /** The list's scrolling area; null while it is not drawn yet (`attach` once it is). */
  scroller: () => HTMLElement | null;
  /** A row's expected height before it has been measured. */
  estimate: (index: number) => number;
  /** A row's height as laid out (tests give their own). */
  measure?: (row: HTMLElement) => number;
  /** Rows kept beyond each edge of the view (`OVERSCAN` unless told). */
  overscan?: number | undefined;
  /**
   * Called with a fragment holding a row as it goes into the page: `fresh`
   * for a row built just now, else a row that was held out of the page.
   */
  decorate?: (rows: ParentNode, fresh: boolean) => void;
  /**
   * A row that leaves the page while this says true is held, not thrown
   * away, and comes back as it was (what was typed in it, what it opened).
   */
  hold?: (row: HTMLElement) => boolean;
}

export interface ListWindow {
  /** The indexes of the rows in the page now, in their order. */
  rows(): number[];
  /** The height of the whole list, as the scroll bar counts it. */
  totalSize(): number;
  /** Takes up the scrolling area once it is drawn. */
  attach(): void;
  /** Scrolls the row of `index` to `offset` pixels below the top of the view; false while there is no scrolling area. */
  scrollToRow(index: number, offset: number): boolean;
  /** The rows held out of the page. */
  heldRows(): HTMLElement[];
  /** Takes the rows out and stops following the scrolling. */
  close(): void;
}

/** Where the list's top stands in its scrolling area's content. */
function listOffset(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The row an element of the list belongs to, by its index; none outside a row. */
function indexOf(list: HTMLElement, node: Element | null): number | undefined {
  const row = node && list.contains(node) ? node.closest(`[${INDEX}]`) : null;
  if (!row || row.parentElement !== list) return undefined;
  return Number(row.getAttribute(INDEX));
}

/** The first index whose row ends below `y`, by the rows' starts (ascending, with the end last). */
function firstEndingBelow(starts: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (starts[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * Shows `items` in `list` as a windowed list. The list is emptied first; each
 * template gives one row element.
 */
export function windowList(
  list: HTMLElement,
  items: readonly TemplateResult[],
  options: WindowOptions,
): ListWindow {
  const count = items.length;
  const overscan = options.overscan ?? OVERSCAN;
  /** Measured heights; NaN where a row was never in the page. */
  const sizes = new Float64Array(count).fill(Number.NaN);
  /** Each row's top in the list, and the list's height last. */
  const starts = new Float64Array(count + 1);
  let startsValid = false;
  const shown = new Map<number, HTMLElement>();
  const held = new Map<number, HTMLElement>();
  /** The space a row's top margin keeps above it, read from the first row measured. */
  let gap: number | undefined;
  /** Where the list stands in its scrolling area. */
  let margin = 0;
  let scroller: HTMLElement | null = null;
  /** The row scrolled to, held still until the user scrolls. */
  let pinned: number | undefined;
  /** Where this window last put the view. */
  let written: number | undefined;
  let closed = false;
  let drawing = false;
  let again = false;

  const sizeOf = (index: number) => {
    const measured = sizes[index];
    return Number.isNaN(measured) ? options.estimate(index) : measured;
  };
  const layout = () => {
    if (startsValid) return;
    let at = 0;
    for (let i = 0; i < count; i++) {
      starts[i] = at;
      at += sizeOf(i);
    }
    starts[count] = at;
    startsValid = true;
  };
  const total = () => {
    layout();
    return starts[count] + (gap ?? 0);
  };

  /** A row's slot as laid out: 0 while it is not laid out (a screen not shown). */
  const heightOf = (row: HTMLElement) => {
    if (options.measure) return options.measure(row);
    const box = row.offsetHeight;
    if (box === 0) return 0;
    // absolutely placed rows keep their margins apart: a row's slot is its top margin and its box
    gap ??= Number.parseFloat(getComputedStyle(row).marginTop) || 0;
    return box + gap;
  };

  /**
   * The row the view holds still while rows change height: the one scrolled
   * to (`scrollToRow`) until the user scrolls, else the first row in view.
   */
  const anchor = (): number | undefined => {
    if (!scroller || count === 0) return undefined;
    if (pinned !== undefined) return pinned;
    layout();
    return firstEndingBelow(starts, count, scroller.scrollTop - margin);
  };

  /** Moves the view by `by` pixels, noting where it went: a scroll to anywhere else is the user's. */
  const scrollBy = (area: HTMLElement, by: number) => {
    area.scrollTop += by;
    written = area.scrollTop;
  };

  /**
   * Takes the rows' heights as laid out. Rows above the anchor that changed
   * move the view with them, so what the user looks at does not jump.
   */
  const measured = (rows: readonly HTMLElement[]): boolean => {
    const held = anchor();
    layout();
    const before = held === undefined ? 0 : starts[held];
    let changed = false;
    for (const row of rows) {
      const index = Number(row.getAttribute(INDEX));
      if (shown.get(index) !== row) continue;
      const height = heightOf(row);
      // a row not laid out keeps its estimate
      if (height <= 0) continue;
      if (height !== sizeOf(index)) changed = true;
      sizes[index] = height;
    }
    if (!changed) return false;
    startsValid = false;
    if (held !== undefined && scroller) {
      layout();
      const moved = starts[held] - before;
      if (moved !== 0) scrollBy(scroller, moved);
    }
    return true;
  };

  const observer =
    typeof ResizeObserver === "function"
      ? new ResizeObserver((entries) => {
          if (closed) return;
          const rows = entries.map((entry) => entry.target).filter((t) => t !== scroller);
          const resized = rows.length < entries.length;
          if (measured(rows as HTMLElement[]) || resized) draw();
        })
      : undefined;

  const build = (index: number): HTMLElement | null => {
    const fragment = document.createDocumentFragment();
    render(items[index], fragment);
    const row = fragment.firstElementChild as HTMLElement | null;
    if (!row) return null;
    row.setAttribute(INDEX, String(index));
    row.setAttribute("aria-posinset", String(index + 1));
    row.setAttribute("aria-setsize", String(count));
    options.decorate?.(fragment, true);
    return row;
  };

  const back = (row: HTMLElement): HTMLElement => {
    if (options.decorate) {
      const fragment = document.createDocumentFragment();
      fragment.append(row);
      options.decorate(fragment, false);
    }
    return row;
  };

  /** The indexes that belong in the page: the view, its margins and the focused row. */
  const wanted = (): number[] => {
    if (count === 0) return [];
    layout();
    const top = (scroller?.scrollTop ?? 0) - margin;
    const height = scroller?.clientHeight || window.innerHeight;
    const first = firstEndingBelow(starts, count, top);
    let last = firstEndingBelow(starts, count, top + height);
    if (starts[last] >= top + height && last > first) last--;
    const indexes: number[] = [];
    for (let i = Math.max(0, first - overscan); i <= Math.min(count - 1, last + overscan); i++)
      indexes.push(i);
    const focused = indexOf(list, document.activeElement);
    if (focused !== undefined && !indexes.includes(focused)) {
      indexes.push(focused);
      indexes.sort((a, b) => a - b);
    }
    return indexes;
  };

  const drawOnce = () => {
    const indexes = wanted();
    list.style.height = `${total()}px`;
    const keep = new Set(indexes);
    for (const [index, row] of shown) {
      if (keep.has(index)) continue;
      observer?.unobserve(row);
      row.remove();
      shown.delete(index);
      if (options.hold?.(row)) held.set(index, row);
    }
    const fresh: HTMLElement[] = [];
    let at: ChildNode | null = list.firstChild;
    for (const index of indexes) {
      let row = shown.get(index);
      if (!row) {
        const kept = held.get(index);
        held.delete(index);
        const made = kept ? back(kept) : build(index);
        if (!made) continue;
        row = made;
        shown.set(index, row);
        fresh.push(row);
      }
      row.style.transform = `translateY(${starts[index]}px)`;
      if (row === at) at = at.nextSibling;
      else list.insertBefore(row, at);
    }
    // the rows just put in are measured at once (one layout for all), so the next draw places them right
    if (fresh.length > 0 && measured(fresh)) again = true;
    for (const row of fresh) observer?.observe(row);
  };

  const draw = () => {
    if (closed) return;
    if (drawing) {
      again = true;
      return;
    }
    drawing = true;
    try {
      // a row measured while drawing moves the rows after it: draw until they stand still
      for (let round = 0; round < 4; round++) {
        again = false;
        drawOnce();
        if (!again) break;
      }
    } finally {
      drawing = false;
    }
    // rows still moving (a list of very uneven rows): the next frame places them
    if (again) requestAnimationFrame(draw);
  };

  const onScroll = () => {
    if (scroller && scroller.scrollTop !== written) pinned = undefined;
    draw();
  };

  list.replaceChildren();
  list.classList.add("windowed-list");
  // A row clicked and then scrolled out of the page would take the keyboard's
  // scrolling with it: the list itself takes the focus, and its scroll area
  // follows the arrow, page and Home/End keys.
  const focusable = !list.hasAttribute("tabindex");
  if (focusable) list.tabIndex = 0;

  const attach = () => {
    if (closed) return;
    const area = options.scroller();
    if (area && area !== scroller) {
      scroller?.removeEventListener("scroll", onScroll);
      if (scroller) observer?.unobserve(scroller);
      scroller = area;
      area.addEventListener("scroll", onScroll, { passive: true });
      observer?.observe(area);
    }
    if (scroller) margin = listOffset(list, scroller);
    draw();
  };
  attach();

  return {
    rows: () => [...shown.keys()].sort((a, b) => a - b),
    totalSize: total,
    attach,
    scrollToRow: (index, offset) => {
      const area = scroller;
      if (closed || !area || index < 0 || index >= count) return false;
      layout();
      pinned = index;
      scrollBy(area, margin + starts[index] + (gap ?? 0) - offset - area.scrollTop);
      draw();
      // the rows measured on the way may have moved it: once more from where it stands
      const row = shown.get(index);
      const off = row
        ? row.getBoundingClientRect().top - area.getBoundingClientRect().top - offset
        : margin + starts[index] + (gap ?? 0) - offset - area.scrollTop;
      if (Math.abs(off) >= 1) {
        scrollBy(area, off);
        draw();
      }
      return true;
    },
    heldRows: () => [...held.values()],
    close: () => {
      if (closed) return;
      closed = true;
      observer?.disconnect();
      scroller?.removeEventListener("scroll", onScroll);
      shown.clear();
      held.clear();
      list.replaceChildren();
      list.classList.remove("windowed-list");
      if (focusable) list.removeAttribute("tabindex");
      list.style.height = "";
    },
  };
}
