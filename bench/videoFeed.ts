import type { Browser, CDPSession, Page } from '@playwright/test';
import type { Standin } from '../standin/server';
import { SAMPLE_MEMBER } from '../standin/areas/account/seed';
import { CPU_SLOWDOWN, openPhone } from './browser';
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

interface SwipeTimes {
  /** The list at rest on the row (its settle over) to the row's next frame presented while it plays. */
  fromRest: number;
  /** The finger lifted to the row's video moving: its first frame past the start presented, however far the settle had come. */
  fromLift: number;
}

/** A thumb's flick up the list, through the browser's touch input with real time stamps. */
async function flickUp(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.locator(`${FEED} .feed__scroller`).boundingBox();
  if (!box) return;
  const x = box.x + box.width * 0.4;
  const y = box.y + box.height * 0.75;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }], timestamp: Date.now() / 1000 });
  await touch('touchStart', 0);
  for (const dy of [-60, -120, -180]) {
    await page.waitForTimeout(16);
    await touch('touchMove', dy);
  }
  await touch('touchEnd', -180);
}

/**
 * One swipe: a flick up onto the next row, timed in the page's clock to that row's video frames
 * presented while it plays (the video frame callback): from the finger's lift (the touch end's time
 * stamp) to its first frame past the start, the video moving; and from the list at rest (the end of
 * the feed's settle, the content's animation) to the next frame presented.
 */
async function timeSwipe(page: Page, cdp: CDPSession, row: number): Promise<SwipeTimes | null> {
  await page.evaluate(
    ({ feed, row }) => {
      const scroller = document.querySelector<HTMLElement>(`${feed} .feed__scroller`);
      const content = document.querySelector<HTMLElement>(`${feed} .feed__content`);
      (window as unknown as { swipeTimed: Promise<SwipeTimes | null> }).swipeTimed = new Promise<SwipeTimes | null>((done) => {
        if (!scroller || !content) return done(null);
        const give = setTimeout(() => done(null), 10_000);
        /** The time of the row's next frame presented while it plays, past `fromMedia` s into the video. */
        const nextFrame = (fromMedia: number): Promise<number> =>
          new Promise((seen) => {
            const watch = (): void => {
              const v = document.querySelector<HTMLVideoElement>(`${feed} video[data-row="${row}"]`);
              if (!v || v.paused) return void requestAnimationFrame(watch);
              v.requestVideoFrameCallback((now, frame) => (frame.mediaTime > fromMedia ? seen(now) : watch()));
            };
            watch();
          });
        // Listening after the feed's own handler: its settle has begun when this runs.
        scroller.addEventListener(
          'touchend',
          (lifted) => {
            const lift = lifted.timeStamp;
            const moving = nextFrame(0);
            const settled = Promise.all(content.getAnimations().map((a) => a.finished.catch(() => undefined))).then(() => performance.now());
            void Promise.all([moving, settled.then(async (rest) => ({ rest, frame: await nextFrame(-1) }))]).then(([moved, { rest, frame }]) => {
              clearTimeout(give);
              done({ fromRest: frame - rest, fromLift: moved - lift });
            });
          },
          { once: true },
        );
      });
    },
    { feed: FEED, row },
  );
  await flickUp(page, cdp);
  return page.evaluate(() => (window as unknown as { swipeTimed: Promise<SwipeTimes | null> }).swipeTimed);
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

/** Asks for pages until the feed holds every video: each move to the last row (the End key on the list) asks for the next page. */
async function pageToEnd(page: Page): Promise<void> {
  const scroller = page.locator(`${FEED} .feed__scroller`);
  const rows = (): Promise<number> => page.locator(`${FEED} .feed__cell`).count();
  await scroller.focus();
  let stalled = 0;
  while ((await rows()) < FEED_SIZE && stalled < 50) {
    const before = await rows();
    await scroller.press('End');
    const grew = await page
      .waitForFunction(({ feed, before }) => document.querySelectorAll(`${feed} .feed__cell`).length > before, { feed: FEED, before }, { timeout: 2000, polling: 50 })
      .then(() => true)
      .catch(() => false);
    stalled = grew ? 0 : stalled + 1;
  }
}

interface FeedRun {
  swipeMs: number | null;
  liftMs: number | null;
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
    const swipes: SwipeTimes[] = [];
    for (let row = 1; row <= SWIPES; row++) {
      // The preload of the next video is done before the member swipes again: it was played, then
      // rewound and paused (the first load's preload runs longer than a row change's).
      await page.waitForTimeout(1600);
      await preloadDone(page, row);
      const times = await timeSwipe(page, cdp, row);
      if (times !== null) swipes.push(times);
    }
    const start = await counts(page, cdp);
    await pageToEnd(page);
    await page.waitForTimeout(1000);
    const end = await counts(page, cdp);
    return { swipeMs: median(swipes.map((t) => t.fromRest)), liftMs: median(swipes.map((t) => t.fromLift)), decoders: end.decoders, rows: end.rows, heapPerRow: (end.heap - start.heap) / Math.max(1, end.rows - start.rows) };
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
    atMost(
      {
        key: 'video.swipe',
        label,
        unit: 'ms',
        ...of((r) => r.swipeMs),
        note: `median of ${SWIPES} touch flicks per run, the list at rest (its settle over) to the next frame presented`,
      },
      100,
    ),
    atMost(
      {
        key: 'video.lift',
        label: 'video feed: finger lifted → next video moving',
        unit: 'ms',
        ...of((r) => r.liftMs),
        note: `median of ${SWIPES} touch flicks per run at ${CPU_SLOWDOWN}× CPU, the touch end to the row's first frame past its start presented`,
      },
      250,
    ),
    atMost({ key: 'video.decoders', label: 'video feed: mounted decoders', unit: 'count', ...of((r) => r.decoders), note: short }, 3),
    atMost({ key: 'video.heapPerRow', label: 'video feed: heap growth per loaded row', unit: 'KB', ...of((r) => r.heapPerRow / 1024) }, 2),
  ];
}
