import type { Browser, Page } from '@playwright/test';
import { openPhone, seenAt, settle, type Network } from './browser';
import { atMost, defined, median, ratioOf, type Figure } from './report';

export const STORE = '.page[data-route="pages/store/store"]';
const GOODS = '.page[data-route="pageStore/goodsInfo/goodsInfo"]';
/** Every goods row shows its sales as "销量：" and a number. */
export const ROW_TEXT = '销量：';

/** Waits for the mall tab's first goods rows; false when the tab shows none. */
export async function storeRowsShown(page: Page): Promise<boolean> {
  const shown = await page
    .locator(STORE)
    .getByText(ROW_TEXT)
    .first()
    .waitFor({ timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  if (shown) await settle(page);
  return shown;
}

/**
 * Remembers the element that scrolls the goods rows on screen (the nearest scrolling ancestor of
 * a row inside the window, so a swiper's other pages do not count) as `window.__benchScroller`,
 * and scrolls it to `top`. Returns the position reached.
 */
export function scrollRows(page: Page, top: number): Promise<number> {
  return page.evaluate(
    ({ store, text, top }) => {
      const w = window as unknown as { __benchScroller?: Element };
      if (!w.__benchScroller) {
        const root = document.querySelector(store);
        const walker = root ? document.createTreeWalker(root, NodeFilter.SHOW_TEXT) : undefined;
        let el: Element | null = null;
        for (let node = walker?.nextNode(); node && !el; node = walker?.nextNode()) {
          const box = node.parentElement?.getBoundingClientRect();
          if (node.textContent?.includes(text) && box && box.left >= 0 && box.left < window.innerWidth) el = node.parentElement;
        }
        while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
        w.__benchScroller = el ?? document.scrollingElement ?? document.documentElement;
      }
      w.__benchScroller.scrollTop = top;
      return w.__benchScroller.scrollTop;
    },
    { store: STORE, text: ROW_TEXT, top },
  );
}

const scrollTopOf = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __benchScroller?: Element }).__benchScroller?.scrollTop ?? 0);

export const frames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Marks a goods row that the list shows in full (inside its scroller's box) for the tap. */
async function markVisibleRow(page: Page): Promise<boolean> {
  return page.evaluate(
    ({ store, text }) => {
      const root = document.querySelector(store);
      const scroller = (window as unknown as { __benchScroller?: Element }).__benchScroller;
      if (!root || !scroller) return false;
      const view = scroller.getBoundingClientRect();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.includes(text)) continue;
        const box = el.getBoundingClientRect();
        if (box.top >= view.top && box.bottom <= view.bottom && box.left >= 0 && box.right <= window.innerWidth) {
          el.setAttribute('data-bench-tap', '');
          return true;
        }
      }
      return false;
    },
    { store: STORE, text: ROW_TEXT },
  );
}

interface PushRun {
  push?: number;
  /** The detail's own data request after the tap, start to end of its answer (resource timing). */
  request?: number;
  back?: number;
  scrollKept?: boolean;
  goodsRoute?: string;
}

/** From the tap's own time stamp to the painted moment the page saw. */
async function tapAndTime(page: Page, selector: string, condition: 'goodsReady' | 'storeShown'): Promise<number | undefined> {
  await page.evaluate((c) => {
    window.__bench.armInput();
    window.__bench.watch(c);
  }, condition);
  await page.locator(selector).first().tap();
  const painted = await seenAt(page, condition);
  const input = await page.evaluate(() => window.__bench.input);
  return painted !== undefined && input !== undefined ? painted - input : undefined;
}

/** One frame at 60 Hz: the least a painted answer takes after it arrives. */
const FRAME_MS = 1000 / 60;

/** The detail's data request that started after the tap. */
const requestAfterTap = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => {
    const tap = window.__bench.input ?? 0;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/Goods/goodsInfo') && e.startTime >= tap - 1) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : undefined;
  });

async function pushAndBack(browser: Browser, appUrl: string, network: Network): Promise<PushRun | undefined> {
  const phone = await openPhone(browser, { network });
  try {
    const { page } = phone;
    await page.goto(`${appUrl}/#/pages/store/store`);
    if (!(await storeRowsShown(page))) return undefined;
    await scrollRows(page, 300);
    await frames(page);
    await settle(page);
    if (!(await markVisibleRow(page))) return undefined;
    const push = await tapAndTime(page, '[data-bench-tap]', 'goodsReady');
    const request = await requestAfterTap(page);
    // Where the list was when it was left (the tap itself may have scrolled the row into view).
    const before = await scrollTopOf(page);
    const goodsRoute = decodeURIComponent(new URL(page.url()).hash.slice(2));
    await settle(page);
    const back = await tapAndTime(page, `${GOODS} button[aria-label="返回"]`, 'storeShown');
    await frames(page);
    const after = await scrollTopOf(page);
    return { push, request, back, scrollKept: Math.abs(after - before) <= 1, goodsRoute };
  } finally {
    await phone.close();
  }
}

async function openFresh(browser: Browser, appUrl: string, route: string, network: Network): Promise<number | undefined> {
  const phone = await openPhone(browser, { network, watchFromStart: ['goodsReady'] });
  try {
    await phone.page.goto(`${appUrl}/#/${route}`, { waitUntil: 'commit' });
    return await seenAt(phone.page, 'goodsReady');
  } finally {
    await phone.close();
  }
}

/**
 * Tap on a goods row → detail painted, against its limit: the detail's own data request plus one
 * frame, in the same run; then back. The detail opened as the first page of a fresh load is a note.
 */
export async function measurePush(browser: Browser, appUrl: string, runs: number, network: Network): Promise<Figure[]> {
  const pushed: PushRun[] = [];
  const fresh: (number | undefined)[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await pushAndBack(browser, appUrl, network);
    if (!run) {
      const note = 'the mall tab shows no goods rows ("销量：") to tap yet: not measured';
      return [{ key: `push.detail${network.key}`, label: `push goods row → detail painted${network.label}`, unit: 'ms', value: null, note }];
    }
    pushed.push(run);
    if (run.goodsRoute?.startsWith('pageStore/goodsInfo/goodsInfo')) fresh.push(await openFresh(browser, appUrl, run.goodsRoute, network));
  }
  const push = median(defined(pushed.map((r) => r.push)));
  const request = median(defined(pushed.map((r) => r.request)));
  const limit = request === null ? null : request + FRAME_MS;
  const freshOpen = median(defined(fresh));
  const kept = pushed.filter((r) => r.scrollKept).length;
  const ms = (v: number | null): string => (v === null ? '–' : `${v.toFixed(0)} ms`);
  return [
    atMost(
      {
        key: `push.detail${network.key}`,
        label: `push goods row → detail painted${network.label}`,
        unit: 'ms',
        value: push,
        reference: limit,
        ratio: ratioOf(push, limit),
        samples: defined(pushed.map((r) => r.push)),
        note: `reference: the detail's data request (${ms(request)}) plus one frame; opened as the first page of a fresh load it paints at ${ms(freshOpen)}`,
      },
      network.latencyMs ? 1.3 : 1.5,
    ),
    { key: `push.back${network.key}`, label: `back → mall tab shown${network.label}`, unit: 'ms', value: median(defined(pushed.map((r) => r.back))), samples: defined(pushed.map((r) => r.back)) },
    {
      key: `push.scrollKept${network.key}`,
      label: `back keeps the mall scroll position${network.label}`,
      unit: 'yes/no',
      value: kept === pushed.length ? 1 : 0,
      target: 'yes',
      met: kept === pushed.length,
      note: kept === pushed.length ? undefined : `kept in ${kept} of ${pushed.length} runs`,
    },
  ];
}
