import type { Browser, CDPSession, Page } from '@playwright/test';
import { openPhone, settle } from './browser';
import { frames, ROW_TEXT, scrollRows, STORE, storeRowsShown } from './push';
import { atMost, median, type Figure } from './report';
import type { LongCategoryResult } from './seed';

export const LONG_LIST_SIZE = 5000;
/** A list that stops growing for this long at its end has given all it will. */
const STALL_MS = 10_000;

interface ListRun {
  rows: number;
  longestTask: number;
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
  const dom = await page.evaluate((text) => {
    const scroller = (window as unknown as { __benchScroller: Element }).__benchScroller;
    const all = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 0;
    while (all.nextNode()) nodes++;
    return { rows: scroller.textContent?.split(text).length ?? 1, nodes };
  }, ROW_TEXT);
  return { rows: dom.rows - 1, nodes: dom.nodes, heap: usedSize };
}

/** Pages through the list as far as it goes, a screen at a time; returns the longest task seen. */
function pageThrough(page: Page, total: number): Promise<number> {
  return page.evaluate(
    async ({ text, total, stallMs }) => {
      const scroller = (window as unknown as { __benchScroller: Element }).__benchScroller;
      const rows = (): number => (scroller.textContent?.split(text).length ?? 1) - 1;
      const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));
      const from = performance.now();
      let last = rows();
      let grewAt = from;
      while (last < total) {
        scroller.scrollTop += scroller.clientHeight;
        await frame();
        await frame();
        const n = rows();
        const now = performance.now();
        if (n > last) {
          last = n;
          grewAt = now;
        } else if (now - grewAt > stallMs) break;
      }
      const tasks = window.__bench.longTasks.filter((t) => t.start >= from);
      return Math.max(0, ...tasks.map((t) => t.duration));
    },
    { text: ROW_TEXT, total, stallMs: STALL_MS },
  );
}

async function listOnce(browser: Browser, appUrl: string, category: string, total: number): Promise<ListRun | undefined> {
  const phone = await openPhone(browser);
  try {
    const { page, cdp } = phone;
    await page.goto(`${appUrl}/#/pages/store/store`);
    if (!(await storeRowsShown(page))) return undefined;
    // The big category's tab, as a member picks it.
    await page.locator(STORE).getByText(category, { exact: true }).first().tap();
    await page.waitForTimeout(1000);
    await settle(page);
    await scrollRows(page, 0);
    await frames(page);
    const start = await counts(page, cdp);
    const longestTask = await pageThrough(page, total);
    await settle(page);
    const end = await counts(page, cdp);
    const added = Math.max(1, end.rows - start.rows);
    return { rows: end.rows, longestTask, heapPerRow: (end.heap - start.heap) / added, nodesPerRow: (end.nodes - start.nodes) / added };
  } finally {
    await phone.close();
  }
}

/** All of a 5000-goods category paged through in the mall tab: longest task, heap and DOM per row. */
export async function measureLongList(browser: Browser, appUrl: string, runs: number, seeded: LongCategoryResult): Promise<Figure[]> {
  const label = `long list ${LONG_LIST_SIZE}: longest task while scrolling`;
  if ('missing' in seeded) return [{ key: 'list.longestTask', label, unit: 'ms', value: null, note: `${seeded.missing}: not measured` }];
  const done: ListRun[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await listOnce(browser, appUrl, seeded.name, seeded.total);
    if (!run) return [{ key: 'list.longestTask', label, unit: 'ms', value: null, note: `the mall tab shows no goods rows ("${ROW_TEXT}") yet: not measured` }];
    done.push(run);
  }
  const reached = Math.min(...done.map((r) => r.rows));
  const short = reached < seeded.total ? `the list stopped at ${reached} of ${seeded.total} rows` : undefined;
  const of = (pick: (r: ListRun) => number): { value: number | null; samples: number[] } => ({ value: median(done.map(pick)), samples: done.map(pick) });
  return [
    atMost({ key: 'list.longestTask', label, unit: 'ms', ...of((r) => r.longestTask), note: short }, 50),
    atMost({ key: 'list.heapPerRow', label: 'long list: heap growth per loaded row', unit: 'KB', ...of((r) => r.heapPerRow / 1024) }, 2),
    atMost({ key: 'list.nodesPerRow', label: 'long list: DOM nodes per row', unit: 'nodes', ...of((r) => r.nodesPerRow) }, 30),
  ];
}
