import type { Browser, CDPSession, Page } from '@playwright/test';
import type { Standin } from '../standin/server';
import { SAMPLE_MEMBER } from '../standin/areas/account/seed';
import { openPhone } from './browser';
import { atMost, median, type Figure } from './report';

/** Videos the stand-in holds for this section: the feed is paged through to all of them. */
export const FEED_SIZE = 1000;
const FEED = '.page[data-route="pageVideo/shortVideo/shortVideo"]';
/** Swipes timed per run, each one row down. */
const SWIPES = 5;

/** The sample member's token, written to device storage before the app starts. */
async function tokenOf(standin: Standin): Promise<string> {
  const res = await fetch(`${standin.urls.api}/api/login/doLogins`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** The feed open with its first row playing, or false when it shows none. */
async function feedPlaying(page: Page): Promise<boolean> {
  return page
    .waitForFunction((feed) => {
      const v = document.querySelector<HTMLVideoElement>(`${feed} video[data-row="0"]`);
      return !!v && !v.paused && v.currentTime > 0;
    }, FEED, { timeout: 20_000, polling: 50 })
    .then(() => true)
    .catch(() => false);
}

/** Waits until the row's player, played to preload its beginning, stands paused again. */
async function preloadDone(page: Page, row: number): Promise<void> {
  await page.waitForFunction(
    ({ feed, row }) => {
      const v = document.querySelector<HTMLVideoElement>(`${feed} video[data-row="${row}"]`);
      return !!v && v.paused && !v.seeking;
    },
    { feed: FEED, row },
    { timeout: 10_000, polling: 50 },
  ).catch(() => undefined);
}

/**
 * One swipe: the list left at the next row, as a finished swipe leaves it, to the first frame of
 * that row's video presented while it plays (the video frame callback), in the page's clock.
 */
function timeSwipe(page: Page, row: number): Promise<number | null> {
  return page.evaluate(
    ({ feed, row }) =>
      new Promise<number | null>((done) => {
        const scroller = document.querySelector<HTMLElement>(`${feed} .feed__scroller`);
        if (!scroller) return done(null);
        const from = performance.now();
        const give = setTimeout(() => done(null), 10_000);
        const watch = (): void => {
          const v = document.querySelector<HTMLVideoElement>(`${feed} video[data-row="${row}"]`);
          if (!v || v.paused) return void requestAnimationFrame(watch);
          v.requestVideoFrameCallback((now) => {
            clearTimeout(give);
            done(now - from);
          });
        };
        scroller.scrollTop = row * scroller.clientHeight;
        watch();
      }),
    { feed: FEED, row },
  );
}

/** Heap after a forced collection, and the feed's rows and mounted decoders. */
async function counts(page: Page, cdp: CDPSession): Promise<{ heap: number; rows: number; decoders: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate((feed) => ({
    rows: document.querySelectorAll(`${feed} .feed__cell`).length,
    decoders: [...document.querySelectorAll('video')].filter((v) => v.getAttribute('src')).length,
  }), FEED);
  return { heap: usedSize, ...dom };
}

/** Asks for pages until the feed holds every video: each move to the last row asks for the next page. */
async function pageToEnd(page: Page): Promise<void> {
  await page.evaluate(
    async ({ feed, size }) => {
      const scroller = document.querySelector<HTMLElement>(`${feed} .feed__scroller`)!;
      const rows = (): number => document.querySelectorAll(`${feed} .feed__cell`).length;
      const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
      let stalled = 0;
      while (rows() < size && stalled < 50) {
        const before = rows();
        scroller.scrollTop = (before - 1) * scroller.clientHeight;
        await wait(200);
        stalled = rows() > before ? 0 : stalled + 1;
      }
    },
    { feed: FEED, size: FEED_SIZE },
  );
}

interface FeedRun {
  swipeMs: number | null;
  decoders: number;
  rows: number;
  heapPerRow: number;
}

async function feedOnce(browser: Browser, standin: Standin): Promise<FeedRun | undefined> {
  const phone = await openPhone(browser, { storage: { token: await tokenOf(standin) } });
  try {
    const { page, cdp } = phone;
    await page.goto(`${standin.urls.app}/#/pageVideo/shortVideo/shortVideo`);
    if (!(await feedPlaying(page))) return undefined;
    const swipes: number[] = [];
    for (let row = 1; row <= SWIPES; row++) {
      // The preload of the next video is done before the member swipes again: it was played, then
      // rewound and paused (the first load's preload runs longer than a row change's).
      await page.waitForTimeout(1600);
      await preloadDone(page, row);
      const ms = await timeSwipe(page, row);
      if (ms !== null) swipes.push(ms);
    }
    const start = await counts(page, cdp);
    await pageToEnd(page);
    await page.waitForTimeout(1000);
    const end = await counts(page, cdp);
    return { swipeMs: median(swipes), decoders: end.decoders, rows: end.rows, heapPerRow: (end.heap - start.heap) / Math.max(1, end.rows - start.rows) };
  } finally {
    await phone.close();
  }
}

/** The video tab: swipe to the next video playing, and what a thousand loaded rows cost. */
export async function measureVideoFeed(browser: Browser, standin: Standin, runs: number): Promise<Figure[]> {
  const label = 'video feed: swipe → next video playing';
  const done: FeedRun[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await feedOnce(browser, standin);
    if (!run) return [{ key: 'video.swipe', label, unit: 'ms', value: null, note: 'the video tab plays no video: not measured' }];
    done.push(run);
  }
  const of = (pick: (r: FeedRun) => number | null): { value: number | null; samples: number[] } => {
    const samples = done.map(pick).filter((v): v is number => v !== null);
    return { value: median(samples), samples };
  };
  const reached = Math.min(...done.map((r) => r.rows));
  const short = reached < FEED_SIZE ? `the feed stopped at ${reached} of ${FEED_SIZE} rows` : `${FEED_SIZE} rows loaded`;
  return [
    atMost({ key: 'video.swipe', label, unit: 'ms', ...of((r) => r.swipeMs), note: `median of ${SWIPES} swipes per run, to the first frame presented` }, 100),
    atMost({ key: 'video.decoders', label: 'video feed: mounted decoders', unit: 'count', ...of((r) => r.decoders), note: short }, 3),
    atMost({ key: 'video.heapPerRow', label: 'video feed: heap growth per loaded row', unit: 'KB', ...of((r) => r.heapPerRow / 1024) }, 2),
  ];
}
