import type { Browser, CDPSession, Page } from '@playwright/test';
import { openPhone, seenAt, settle, type Condition, type Network } from './browser';
import { atMost, defined, loadNote, loadNow, median, ratioOf, type Figure } from './report';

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
  /** Tap → the detail's first paint with the row's picture, name and price. */
  shown?: number;
  /** Tap → the detail complete (the server's record drawn). */
  push?: number;
  /** The finger's press to its lift. */
  down?: number;
  /** The detail's own data request after the tap, start to end of its answer (resource timing). */
  request?: number;
  back?: number;
  scrollKept?: boolean;
  goodsRoute?: string;
}

/**
 * From the tap's lift (its own event time stamp: a tap acts when the finger leaves the glass) to
 * each painted moment the page saw, in the order asked, and the time the finger was down. The tap
 * is a finger's, through the DevTools protocol: Playwright's own tap checks its target with
 * listeners of its own in the page, some 10 ms of the page's time at the slowdown.
 */
async function tapAndTime(page: Page, cdp: CDPSession, selector: string, conditions: Condition[]): Promise<{ painted: (number | undefined)[]; down?: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return { painted: conditions.map(() => undefined) };
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate((cs) => {
    window.__bench.armInput();
    for (const c of cs) window.__bench.watch(c);
  }, conditions);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const painted: (number | undefined)[] = [];
  for (const c of conditions) painted.push(await seenAt(page, c));
  const { input, lift } = await page.evaluate(() => ({ input: window.__bench.input, lift: window.__bench.lift }));
  return {
    painted: painted.map((at) => (at !== undefined && lift !== undefined ? at - lift : undefined)),
    down: input !== undefined && lift !== undefined ? lift - input : undefined,
  };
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
    const { page, cdp } = phone;
    await page.goto(`${appUrl}/#/pages/store/store`);
    if (!(await storeRowsShown(page))) return undefined;
    await scrollRows(page, 300);
    await frames(page);
    await settle(page);
    if (!(await markVisibleRow(page))) return undefined;
    const tap = await tapAndTime(page, cdp, '[data-bench-tap]', ['goodsShown', 'goodsReady']);
    const [shown, push] = tap.painted;
    const request = await requestAfterTap(page);
    // Where the list was when it was left (the tap itself may have scrolled the row into view).
    const before = await scrollTopOf(page);
    const goodsRoute = decodeURIComponent(new URL(page.url()).hash.slice(2));
    await settle(page);
    const {
      painted: [back],
    } = await tapAndTime(page, cdp, `${GOODS} button[aria-label="返回"]`, ['storeShown']);
    await frames(page);
    const after = await scrollTopOf(page);
    return { shown, push, down: tap.down, request, back, scrollKept: Math.abs(after - before) <= 1, goodsRoute };
  } finally {
    await phone.close();
  }
}

/** A fresh load (empty cache and storage) of a route, to its screen painted with data. */
async function openFresh(browser: Browser, appUrl: string, route: string, network: Network, painted: Condition): Promise<number | undefined> {
  const phone = await openPhone(browser, { network, watchFromStart: [painted] });
  try {
    await phone.page.goto(`${appUrl}/#/${route}`, { waitUntil: 'commit' });
    return await seenAt(phone.page, painted);
  } finally {
    await phone.close();
  }
}

/**
 * Tap on a goods row → detail painted with the row's own fields, and → detail complete against its
 * limit (the detail's own data request plus one frame), in the same run; then back. Beside them, the
 * detail opened as the first page of a fresh load (a shared link) against the home's own cold start,
 * the two loads taking turns.
 */
export async function measurePush(browser: Browser, appUrl: string, runs: number, network: Network): Promise<Figure[]> {
  const pushed: PushRun[] = [];
  const linked: (number | undefined)[] = [];
  const home: (number | undefined)[] = [];
  const load: number[] = [];
  for (let i = 0; i < runs; i++) {
    load.push(loadNow());
    const run = await pushAndBack(browser, appUrl, network);
    if (!run) {
      const note = 'the mall tab shows no goods rows ("销量：") to tap yet: not measured';
      return [{ key: `push.detail${network.key}`, label: `push goods row → detail painted${network.label}`, unit: 'ms', value: null, note }];
    }
    pushed.push(run);
    if (!run.goodsRoute?.startsWith('pageStore/goodsInfo/goodsInfo')) continue;
    const fresh = [() => openFresh(browser, appUrl, run.goodsRoute ?? '', network, 'goodsReady'), () => openFresh(browser, appUrl, 'pages/index/index', network, 'homeReady')];
    // Each goes first in turn, so a slow spell of the machine hits both alike.
    const [a, b] = i % 2 ? [fresh[1], fresh[0]] : fresh;
    const first = await a();
    const second = await b();
    linked.push(i % 2 ? second : first);
    home.push(i % 2 ? first : second);
  }
  const shown = median(defined(pushed.map((r) => r.shown)));
  const push = median(defined(pushed.map((r) => r.push)));
  const request = median(defined(pushed.map((r) => r.request)));
  const limit = request === null ? null : request + FRAME_MS;
  const linkedOpen = median(defined(linked));
  const homeCold = median(defined(home));
  const kept = pushed.filter((r) => r.scrollKept).length;
  const ms = (v: number | null): string => (v === null ? '–' : `${v.toFixed(0)} ms`);
  const first: Omit<Figure, 'met' | 'target'> = {
    key: `push.shown${network.key}`,
    label: `push goods row → detail's first paint with the row's picture, name, price${network.label}`,
    unit: 'ms',
    value: shown,
    samples: defined(pushed.map((r) => r.shown)),
    load,
    note: `from the tap's lift (the finger was down ${ms(median(defined(pushed.map((r) => r.down))))} before it); ${loadNote(load)}`,
  };
  const linkedFigure: Omit<Figure, 'met' | 'target'> = {
    key: `linked.goods${network.key}`,
    label: `cold start on a goods link → detail painted, ÷ the home's cold start${network.label}`,
    unit: 'ms',
    value: linkedOpen,
    reference: homeCold,
    ratio: ratioOf(linkedOpen, homeCold),
    samples: defined(linked),
    load,
    note: `reference: the home's cold start to painted with data (${ms(homeCold)}), the two loads taking turns`,
  };
  return [
    network.latencyMs ? first : atMost(first, 60, '≤ 60 ms'),
    atMost(
      {
        key: `push.detail${network.key}`,
        label: `push goods row → detail complete${network.label}`,
        unit: 'ms',
        value: push,
        reference: limit,
        ratio: ratioOf(push, limit),
        samples: defined(pushed.map((r) => r.push)),
        load,
        note: `reference: the detail's data request (${ms(request)}) plus one frame`,
      },
      network.latencyMs ? 1.3 : 4,
    ),
    network.latencyMs ? atMost(linkedFigure, 1.3) : linkedFigure,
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
