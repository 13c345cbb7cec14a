import type { Browser, CDPSession, Page } from '@playwright/test';
import { GOODS_PAGE_SIZE } from '../src/net/contract/store';
import { openPhone, settle } from './browser';
import { frames, ROW_TEXT, scrollRows, storeRowsShown } from './push';
import { atMost, loadNote, loadNow, median, type Figure } from './report';

export const LONG_LIST_SIZE = 5000;
/** A list that stops growing for this long at its end has given all it will. */
const STALL_MS = 5_000;

interface ListRun {
  rows: number;
  longestTask: number;
  /** Tasks over 50 ms in the whole scroll. */
  over50: number;
  /** The 99th-percentile frame while scrolling (time between one animation frame and the next). */
  p99Frame: number;
  /** The share of frames over 50 ms, in percent. */
  framesOver50: number;
  /** The machine's load average as the run began. */
  load: number;
  heapPerRow: number;
  nodesPerRow: number;
}

interface Counts {
  rows: number;
  nodes: number;
  heap: number;
}

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(
    ({ text, pageSize }) => {
      const scroller = (window as unknown as { __benchScroller: Element }).__benchScroller;
      const all = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let nodes = 0;
      while (all.nextNode()) nodes++;
      // The list draws only the pages near the screen: the rows it holds are the full pages before
      // the last page drawn (its place in the feed) and that page's own rows.
      const pages = scroller.querySelectorAll('[role="article"][aria-posinset]');
      const last = pages[pages.length - 1];
      const rowsIn = (el: Element | undefined): number => (el?.textContent?.split(text).length ?? 1) - 1;
      return { rows: last ? (Number(last.getAttribute('aria-posinset')) - 1) * pageSize + rowsIn(last) : rowsIn(scroller), nodes };
    },
    { text: ROW_TEXT, pageSize: GOODS_PAGE_SIZE },
  );
  return { rows: dom.rows, nodes: dom.nodes, heap: usedSize };
}

/**
 * Flings the list to its end, frame after frame, until it stops growing (each fling asks for the
 * next page as soon as the last one is in); returns the long tasks seen. Growth is read from the
 * scroll height, so the probe itself adds no work per step.
 */
function pageThrough(page: Page): Promise<{ longest: number; over50: number; frames: number[] }> {
  return page.evaluate(
    async ({ stallMs }) => {
      const scroller = (window as unknown as { __benchScroller: Element }).__benchScroller;
      // Each frame's length: from the last animation frame's time stamp to this one's.
      const frames: number[] = [];
      let last: number | undefined;
      const frame = (): Promise<void> =>
        new Promise((done) =>
          requestAnimationFrame((at) => {
            if (last !== undefined && growing) frames.push(at - last);
            last = at;
            done();
          }),
        );
      const from = performance.now();
      let height = scroller.scrollHeight;
      let grewAt = from;
      // The frames of the stall at the end (nothing left to load) are not scrolling.
      let growing = true;
      while (performance.now() - grewAt < stallMs) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        await frame();
        if (scroller.scrollHeight > height) {
          height = scroller.scrollHeight;
          grewAt = performance.now();
        }
        growing = performance.now() - grewAt < 1000;
      }
      const tasks = window.__bench.longTasks.filter((t) => t.start >= from);
      return { longest: Math.max(0, ...tasks.map((t) => t.duration)), over50: tasks.filter((t) => t.duration > 50).length, frames };
    },
    { stallMs: STALL_MS },
  );
}

/** The mall tab opens on its first category, the long one. */
/** The value below which `share` of the values lie. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] : 0;
}

async function listOnce(browser: Browser, appUrl: string): Promise<ListRun | undefined> {
  const load = loadNow();
  const phone = await openPhone(browser);
  try {
    const { page, cdp } = phone;
    await page.goto(`${appUrl}/#/pages/store/store`);
    if (!(await storeRowsShown(page))) return undefined;
    await scrollRows(page, 0);
    await frames(page);
    const start = await counts(page, cdp);
    const tasks = await pageThrough(page);
    await settle(page);
    const end = await counts(page, cdp);
    const added = Math.max(1, end.rows - start.rows);
    return {
      rows: end.rows,
      longestTask: tasks.longest,
      over50: tasks.over50,
      p99Frame: percentile(tasks.frames, 0.99),
      framesOver50: tasks.frames.length ? (100 * tasks.frames.filter((f) => f > 50).length) / tasks.frames.length : 0,
      load,
      heapPerRow: (end.heap - start.heap) / added,
      nodesPerRow: (end.nodes - start.nodes) / added,
    };
  } finally {
    await phone.close();
  }
}

/** All of a 5000-goods category paged through in the mall tab: longest task, heap and DOM per row. */
export async function measureLongList(browser: Browser, appUrl: string, runs: number): Promise<Figure[]> {
  const label = `long list ${LONG_LIST_SIZE}: longest task while scrolling, in any run`;
  const done: ListRun[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await listOnce(browser, appUrl);
    if (!run) return [{ key: 'list.longestTask', label, unit: 'ms', value: null, note: `the mall tab shows no goods rows ("${ROW_TEXT}") yet: not measured` }];
    done.push(run);
  }
  const reached = Math.min(...done.map((r) => r.rows));
  const over = `tasks over 50 ms per run: ${done.map((r) => r.over50).join(', ')}`;
  const short = reached < LONG_LIST_SIZE ? `; the list stopped at ${reached} of ${LONG_LIST_SIZE} rows` : '';
  const of = (pick: (r: ListRun) => number): { value: number | null; samples: number[] } => ({ value: median(done.map(pick)), samples: done.map(pick) });
  const load = done.map((r) => r.load);
  return [
    // A shared machine's load decides whether one task in a run passes 50 ms: these two are read per run, their median beside the load.
    atMost({ key: 'list.p99Frame', label: `long list ${LONG_LIST_SIZE}: 99th-percentile frame while scrolling`, unit: 'ms', ...of((r) => r.p99Frame), load, note: loadNote(load) }, 40),
    atMost({ key: 'list.framesOver50', label: `long list ${LONG_LIST_SIZE}: share of frames over 50 ms`, unit: '%', ...of((r) => r.framesOver50), load }, 0.5, '≤ 0.5 %'),
    // The longest task of all runs, not their median: for reading beside the load.
    { key: 'list.longestTask', label, unit: 'ms', value: Math.max(...done.map((r) => r.longestTask)), samples: done.map((r) => r.longestTask), load, note: over + short },
    atMost({ key: 'list.heapPerRow', label: 'long list: heap growth per loaded row', unit: 'KB', ...of((r) => r.heapPerRow / 1024) }, 2),
    atMost({ key: 'list.nodesPerRow', label: 'long list: DOM nodes per row', unit: 'nodes', ...of((r) => r.nodesPerRow) }, 30),
  ];
}
