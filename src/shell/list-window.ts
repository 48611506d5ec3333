/**
 * A long list that keeps in the page only the rows in view and a margin on
 * either side. The list itself is as tall as all its rows together, so the
 * scroll bar's length and position are those of the whole list, and each row
 * says where it stands in it (`aria-posinset` of `aria-setsize`). Rows are
 * placed by their measured heights; a row that turns out taller or shorter
 * than its estimate above the view moves the view with it, so nothing on
 * screen jumps. The row that holds the focus stays in the page while it has it.
 */
import {
  defaultRangeExtractor,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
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
  /** Called with each row as it goes into the page. */
  prepare?: (row: HTMLElement, index: number) => void;
}

export interface ListWindow {
  /** The indexes of the rows in the page now, in their order. */
  rows(): number[];
  /** The height of the whole list, as the scroll bar counts it. */
  totalSize(): number;
  /** Takes up the scrolling area once it is drawn. */
  attach(): void;
  /** Takes the rows out and stops following the scrolling. */
  close(): void;
}

type Rows = Virtualizer<HTMLElement, HTMLElement>;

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

/**
 * Shows `items` in `list` as a windowed list. The list is emptied first; each
 * template gives one row element.
 */
export function windowList(
  list: HTMLElement,
  items: readonly TemplateResult[],
  options: WindowOptions,
): ListWindow {
  const shown = new Map<number, HTMLElement>();
  let margin = 0;
  let closed = false;
  let drawing = false;
  let again = false;

  const build = (index: number): HTMLElement | null => {
    const fragment = document.createDocumentFragment();
    render(items[index], fragment);
    const row = fragment.firstElementChild as HTMLElement | null;
    if (!row) return null;
    row.setAttribute(INDEX, String(index));
    row.setAttribute("aria-posinset", String(index + 1));
    row.setAttribute("aria-setsize", String(items.length));
    options.prepare?.(row, index);
    return row;
  };

  const draw = (virtual: Rows) => {
    if (closed) return;
    if (drawing) {
      again = true;
      return;
    }
    drawing = true;
    try {
      // a row measured while drawing can move the rows after it: draw until they stand still
      for (let round = 0; round < 4; round++) {
        again = false;
        drawOnce(virtual);
        if (!again) break;
      }
    } finally {
      drawing = false;
    }
  };

  const drawOnce = (virtual: Rows) => {
    const wanted = virtual.getVirtualItems();
    list.style.height = `${virtual.getTotalSize()}px`;
    const keep = new Set(wanted.map((item) => item.index));
    for (const [index, row] of shown) {
      if (keep.has(index)) continue;
      row.remove();
      shown.delete(index);
    }
    const fresh: HTMLElement[] = [];
    let at: ChildNode | null = list.firstChild;
    for (const item of wanted) {
      let row = shown.get(item.index);
      if (!row) {
        const built = build(item.index);
        if (!built) continue;
        row = built;
        shown.set(item.index, row);
        fresh.push(row);
      }
      row.style.transform = `translateY(${item.start - margin}px)`;
      if (row === at) at = at.nextSibling;
      else list.insertBefore(row, at);
    }
    for (const row of fresh) virtual.measureElement(row);
  };

  const focusedRow = () => indexOf(list, document.activeElement);

  const settings: VirtualizerOptions<HTMLElement, HTMLElement> = {
    count: items.length,
    getScrollElement: options.scroller,
    estimateSize: options.estimate,
    overscan: OVERSCAN,
    indexAttribute: INDEX,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    measureElement: options.measure ? (row) => options.measure?.(row) ?? 0 : measureElement,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = focusedRow();
      if (focused === undefined || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    onChange: (virtual) => draw(virtual),
  };
  const virtual: Rows = new Virtualizer(settings);
  const unmount = virtual._didMount();

  list.replaceChildren();
  list.classList.add("windowed-list");
  // A row clicked and then scrolled out of the page would take the keyboard's
  // scrolling with it: the list itself takes the focus, and its scroll area
  // follows the arrow, page and Home/End keys.
  const focusable = !list.hasAttribute("tabindex");
  if (focusable) list.tabIndex = 0;

  const attach = () => {
    if (closed) return;
    const scroller = options.scroller();
    if (scroller) {
      const offset = listOffset(list, scroller);
      if (offset !== margin) {
        margin = offset;
        virtual.setOptions({ ...settings, scrollMargin: margin });
      }
    }
    virtual._willUpdate();
    draw(virtual);
  };
  attach();

  return {
    rows: () => [...shown.keys()].sort((a, b) => a - b),
    totalSize: () => virtual.getTotalSize(),
    attach,
    close: () => {
      if (closed) return;
      closed = true;
      unmount();
      shown.clear();
      list.replaceChildren();
      list.classList.remove("windowed-list");
      if (focusable) list.removeAttribute("tabindex");
      list.style.height = "";
    },
  };
}
