import { computed, onBeforeUnmount, ref, watch, type Directive, type Ref } from 'vue';

// Only the pages near the part of a list on screen are drawn; the others stay as empty boxes of the
// height they were drawn at, so a long list costs a frame, the DOM and the collector no more than a
// short one, and the scroll position never moves. A page not yet measured is always drawn.

/** How far beyond the visible part pages stay drawn, in heights of the list. */
const DRAWN_BEYOND = 1.5;

/** The pages to draw, by index (inclusive); `from > to` draws none of the measured ones. */
export interface PageRange {
  from: number;
  to: number;
}
const ALL: PageRange = { from: 0, to: Number.POSITIVE_INFINITY };

/** One piece of what a list draws: a page, or one box standing for a run of pages left behind. */
export type Piece<Row> = { key: number; page: readonly Row[] } | { key: string; gap: number };

/** The pages whose extent, stacked from 0 by their heights (unknown: 0), meets `top`…`bottom`. */
export function pagesWithin(heights: readonly (number | undefined)[], top: number, bottom: number): PageRange {
  let from = Number.POSITIVE_INFINITY;
  let to = -1;
  let y = 0;
  heights.forEach((height, i) => {
    const end = y + (height ?? 0);
    if (end >= top && y <= bottom) {
      from = Math.min(from, i);
      to = i;
    }
    y = end;
  });
  return { from, to };
}

/** The pages in `range` and every unmeasured page, with one box of their summed height for each run of the others. */
export function piecesOf<Row>(pages: readonly (readonly Row[])[], heightOf: (page: readonly Row[]) => number | undefined, range: PageRange): Piece<Row>[] {
  const out: Piece<Row>[] = [];
  let gap: { key: string; gap: number } | undefined;
  pages.forEach((page, index) => {
    const height = heightOf(page);
    if (height !== undefined && (index < range.from || index > range.to)) {
      if (!gap) out.push((gap = { key: `gap ${index}`, gap: 0 }));
      gap.gap += height;
      return;
    }
    gap = undefined;
    out.push({ key: index, page });
  });
  return out;
}

/**
 * The window over a list's pages: `pieces` to draw, `vMeasured` on each drawn page, `pagesBox` on
 * the pages' container, and `follow(scroller)` after each scroll of the list's `scrollerClass`.
 */
export function usePageWindow<Row>(pages: Ref<readonly (readonly Row[])[]>, scrollerClass: string) {
  const heightOf = new WeakMap<readonly Row[], number>();
  const pageOf = new WeakMap<Element, readonly Row[]>();
  const near = ref<PageRange>(ALL);
  // Page 1 again (a reload or a pull-down): its pages are drawn until a scroll places them.
  watch(pages, (now, before) => now[0] !== before[0] && (near.value = ALL), { flush: 'sync' });
  /** Where the first page starts in the scroller's content, read when pages were last measured. */
  let pagesTop = 0;
  const pagesBox = ref<HTMLElement>();

  const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
  onBeforeUnmount(() => sizes?.disconnect());
  function onResize(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const page = pageOf.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      // A list on a hidden screen or tab measures 0: its pages keep the height they were drawn at.
      if (page && height > 0) heightOf.set(page, height);
    }
    const scroller = pagesBox.value?.closest(`.${scrollerClass}`);
    if (pagesBox.value && scroller) pagesTop = pagesBox.value.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  /** Drawn pages are measured, the boxes left behind are not. */
  const vMeasured: Directive<HTMLElement, readonly Row[] | undefined> = {
    mounted(el, { value }) {
      if (!value) return;
      pageOf.set(el, value);
      sizes?.observe(el);
    },
    unmounted: (el) => sizes?.unobserve(el),
  };

  // The drawn pages follow a scroll in a task of their own: drawn inside the scroll's frame, they
  // made it one long task together with the kit's own end check, which reads the layout after them.
  let followTimer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(followTimer));
  function follow(el: HTMLElement): void {
    followTimer ??= setTimeout(() => {
      followTimer = undefined;
      const beyond = el.clientHeight * DRAWN_BEYOND;
      const top = el.scrollTop - pagesTop;
      const range = pagesWithin(pages.value.map((page) => heightOf.get(page)), top - beyond, top + el.clientHeight + beyond);
      if (range.from !== near.value.from || range.to !== near.value.to) near.value = range;
    });
  }

  // The range is read before any page: heights are not reactive, so a list whose pages were all
  // unmeasured when it was last drawn must still follow the next scroll.
  const pieces = computed(() => {
    const range = near.value;
    return piecesOf(pages.value, (page) => heightOf.get(page), range);
  });

  return { pieces, pagesBox, vMeasured, follow };
}
