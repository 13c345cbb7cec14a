import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { Finger, flick, hardFlick, slowDrag, type Stroke } from './touch';

const FEED = '.page[data-route="pageVideo/shortVideo/shortVideo"]';
const HOME = '.page[data-route="pageVideo/userHome/userHome"]';
const LIST_PLAYER = '.page[data-route="pageVideo/videoshort/videoshort"]';
const SWIPER = '.page[data-route="pages/swiperPlayer/swiperPlayer"]';
const INSTANT = '.page[data-route="pages/instantVideo/instantVideo"]';

const UP = -1;
const DOWN = 1;

/**
 * Samples the screen every 40 ms from now on: which of its players are heard. A member hears one
 * video at a time, during a swipe as well as at rest.
 */
async function sampleHeard(page: Page, screen: string): Promise<() => Promise<string[][]>> {
  await page.evaluate((screen) => {
    const samples: string[][] = [];
    (window as unknown as { heardSamples: string[][] }).heardSamples = samples;
    setInterval(() => {
      const players = [...document.querySelectorAll<HTMLVideoElement>(`${screen} video`)];
      samples.push(players.filter((v) => !v.paused && !v.muted).map((v) => v.dataset.row ?? v.src));
    }, 40);
  }, screen);
  return () => page.evaluate(() => (window as unknown as { heardSamples: string[][] }).heardSamples);
}

/** The list's offset once it has stopped moving, and its row height. */
function restingOffset(page: Page, screen: string): Promise<{ offset: number; rowPx: number }> {
  return page.evaluate(
    (screen) =>
      new Promise<{ offset: number; rowPx: number }>((done) => {
        const scroller = document.querySelector<HTMLElement>(`${screen} .feed__scroller`)!;
        let last = NaN;
        let still = 0;
        const look = (): void => {
          const offset = scroller.scrollTop;
          still = offset === last ? still + 1 : 0;
          last = offset;
          if (still >= 8) return done({ offset, rowPx: scroller.clientHeight });
          setTimeout(look, 50);
        };
        look();
      }),
    screen,
  );
}

/** The rows whose players play with sound, their clocks moving. */
const heardRows = (page: Page, screen: string): Promise<(string | undefined)[]> =>
  page
    .locator(`${screen} video`)
    .evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused && !v.muted && v.currentTime > 0).map((v) => v.dataset.row));

/**
 * One stroke on a list of rows: the list comes to rest with a whole row filling the cell, exactly
 * one row on from where it stood (or where it stood at either end), and the row shown is the one
 * playing, heard alone.
 */
async function strokeOneRow(finger: Finger, page: Page, screen: string, stroke: (rowPx: number) => Stroke, expected: number): Promise<void> {
  const { rowPx } = await restingOffset(page, screen);
  await finger.strokeOn(`${screen} .feed__scroller`, stroke(rowPx));
  const rest = await restingOffset(page, screen);
  expect({ offset: Math.round(rest.offset), rows: rest.offset / rest.rowPx }, `resting after a stroke towards row ${expected}`).toEqual({
    offset: Math.round(expected * rest.rowPx),
    rows: expected,
  });
  await expect.poll(() => heardRows(page, screen), { message: `row ${expected} shown plays, heard alone` }).toEqual([String(expected)]);
}

/** Slow drags, flicks and hard flicks taking turns. */
const stroke = (i: number, dir: 1 | -1) => (rowPx: number) => [slowDrag(rowPx, dir), flick(dir), hardFlick(dir)][i % 3];

async function openFeed(app: AppDriver, page: Page): Promise<void> {
  await app.signIn();
  await page.locator('.tab-bar .tab-bar__item').nth(1).click();
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
  await expect.poll(() => heardRows(page, FEED)).toEqual(['0']);
}

test('the feed under a finger: each slow drag or flick moves one row, the row shown is the one heard, the next page comes at the last row, a pull-down at the top reloads', async ({ app, page, standin }) => {
  const nextPages: number[] = [];
  let row = 0;
  page.on('request', (req) => {
    if (req.url() === `${standin.urls.api}/api/Video/videolist`) nextPages.push(row);
  });
  await openFeed(app, page);
  const samples = await sampleHeard(page, FEED);
  const finger = await Finger.on(page);

  for (let i = 0; i < 11; i++) {
    row++;
    await strokeOneRow(finger, page, FEED, stroke(i, UP), row);
    // The next page is asked for on reaching the last row of the first, and not before.
    if (row === 9) await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(20);
    expect(nextPages, `next pages asked by row ${row}`).toEqual(row < 9 ? [] : [9]);
  }
  for (let i = 0; i < 3; i++) {
    row--;
    await strokeOneRow(finger, page, FEED, stroke(i + 1, DOWN), row);
  }
  expect((await samples()).filter((heard) => heard.length > 1)).toEqual([]);

  // Back at the top, a pull-down reloads the first page and the list stays at its first row.
  while (row > 0) await strokeOneRow(finger, page, FEED, stroke(row, DOWN), --row);
  const reload = page.waitForRequest(`${standin.urls.api}/api/video/videoList`);
  await finger.strokeOn(`${FEED} .feed__scroller`, { dy: 200, ms: 500, holdMs: 100 });
  await reload;
  await expect.poll(async () => (await restingOffset(page, FEED)).offset).toBe(0);
  await expect.poll(() => heardRows(page, FEED)).toEqual(['0']);
});

test('the user list player under a finger: one row per stroke, the end of the chosen list said at its last row and never passed', async ({ app, page, standin }) => {
  await openFeed(app, page);
  await page.locator(FEED).getByRole('button', { name: '我的主页' }).click();
  const works = standin.db.prepare('SELECT src FROM videos WHERE member_id = 1 ORDER BY id DESC').all() as { src: string }[];
  await expect(page.locator(`${HOME} .home__entry`)).toHaveCount(works.length);
  await app.settle();
  await page.locator(`${HOME} .home__entry`).nth(1).click();
  const rows = works.length - 1;
  await expect(page.locator(`${LIST_PLAYER} .feed__cell`)).toHaveCount(rows);
  await expect.poll(() => heardRows(page, LIST_PLAYER)).toEqual(['0']);
  const samples = await sampleHeard(page, LIST_PLAYER);
  const finger = await Finger.on(page);

  for (let row = 1; row < rows; row++) await strokeOneRow(finger, page, LIST_PLAYER, stroke(row, UP), row);
  await expect(app.notice('暂无更多视频')).toHaveCount(1);
  // A flick at the end leaves the last row where it is.
  await strokeOneRow(finger, page, LIST_PLAYER, () => flick(UP), rows - 1);
  await strokeOneRow(finger, page, LIST_PLAYER, () => flick(DOWN), rows - 2);
  expect((await samples()).filter((heard) => heard.length > 1)).toEqual([]);
});

test('the swiper player under a finger: one row per stroke, and a new batch asked for when it comes to rest on its last row', async ({ app, page, standin }) => {
  await app.signIn();
  await app.open('pages/swiperPlayer/swiperPlayer');
  await expect(page.locator(`${SWIPER} .feed__cell`)).toHaveCount(10);
  await expect.poll(() => heardRows(page, SWIPER)).toEqual(['0']);
  const batches: number[] = [];
  let row = 0;
  page.on('request', (req) => {
    if (req.url() === `${standin.urls.video}/api/Video/videolist`) batches.push(row);
  });
  const samples = await sampleHeard(page, SWIPER);
  const finger = await Finger.on(page);

  for (row = 1; row < 10; row++) await strokeOneRow(finger, page, SWIPER, stroke(row, UP), row);
  await expect.poll(() => batches).toEqual([9]);
  // The new batch takes the rows' place: the list stays on the last row, and the video there is heard.
  const rest = await restingOffset(page, SWIPER);
  expect(Math.round(rest.offset)).toBe(Math.round(9 * rest.rowPx));
  await expect.poll(() => heardRows(page, SWIPER)).toEqual(['9']);
  expect((await samples()).filter((heard) => heard.length > 1)).toEqual([]);
});

test('instant video under a finger: each stroke up or down moves one video, heard alone, and the next page is asked at the last one', async ({ app, page, standin }) => {
  await app.signIn();
  await app.open('pages/instantVideo/instantVideo');
  const shown = () => page.locator(`${INSTANT} video`).evaluate((v: HTMLVideoElement) => new URL(v.src).pathname);
  // The screen's pages as the server gives them to the member.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  const feed: { src: string }[] = [];
  for (const n of [1, 2]) {
    const answer = await fetch(`${standin.urls.api}/api/video/videoList`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, page: n }) });
    feed.push(...((await answer.json()) as { data: { src: string }[] }).data);
  }
  await expect.poll(shown).toBe(feed[0].src);
  const asked: number[] = [];
  page.on('request', (req) => {
    if (req.url() === `${standin.urls.api}/api/video/videoList`) asked.push(Number((req.postDataJSON() as { page: number }).page));
  });
  await app.settle();
  const samples = await sampleHeard(page, INSTANT);
  const finger = await Finger.on(page);
  const area = `${INSTANT} .instant__area`;

  const heardSrc = () =>
    page.locator(`${INSTANT} video`).evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => !v.paused && !v.muted).map((v) => new URL(v.src).pathname));
  for (let i = 0; i < 10; i++) {
    await finger.strokeOn(area, stroke(i, UP)(600));
    const next = i + 1 < 10 ? i + 1 : 10;
    await expect.poll(shown, `video ${next} after ${i + 1} strokes up`).toBe(feed[next].src);
    await expect.poll(heardSrc).toEqual([feed[next].src]);
    expect(asked, `pages asked after ${i + 1} strokes`).toEqual(i < 9 ? [] : [2]);
  }
  await finger.strokeOn(area, flick(DOWN));
  await expect.poll(shown).toBe(feed[9].src);
  expect((await samples()).filter((heard) => heard.length > 1)).toEqual([]);
});

test('a lift plays at once: the next row already moves, muted, as the list begins to settle, and is heard alone once at rest', async ({ app, page }) => {
  await openFeed(app, page);
  const finger = await Finger.on(page);
  for (const [row, how] of [[1, flick(UP)], [2, hardFlick(UP)], [1, flick(DOWN)]] as const) {
    // Read in the touch end itself, after the feed's own handler: what the lift has started.
    const atLift = page.evaluate(
      ({ feed, row }) =>
        new Promise<{ paused: boolean; muted: boolean; settling: boolean }>((done) => {
          const scroller = document.querySelector<HTMLElement>(`${feed} .feed__scroller`)!;
          scroller.addEventListener(
            'touchend',
            () => {
              const v = document.querySelector<HTMLVideoElement>(`${feed} video[data-row="${row}"]`);
              const settling = document.querySelector<HTMLElement>(`${feed} .feed__content`)!.getAnimations().length > 0;
              done({ paused: v?.paused ?? true, muted: v?.muted ?? false, settling });
            },
            { once: true },
          );
        }),
      { feed: FEED, row },
    );
    await finger.strokeOn(`${FEED} .feed__scroller`, how);
    expect(await atLift, `row ${row} at the lift`).toEqual({ paused: false, muted: true, settling: true });
    await expect.poll(() => heardRows(page, FEED), { message: `row ${row} heard at rest` }).toEqual([String(row)]);
    const rest = await restingOffset(page, FEED);
    expect(Math.round(rest.offset)).toBe(Math.round(row * rest.rowPx));
  }
});

test('instant video under a tapping finger: a tap that jitters a pixel or two, or a short stroke, keeps the video', async ({ app, page }) => {
  await app.signIn();
  await app.open('pages/instantVideo/instantVideo');
  const shown = () => page.locator(`${INSTANT} video`).evaluate((v: HTMLVideoElement) => v.src);
  await expect.poll(shown).not.toBe('');
  const first = await shown();
  await app.settle();
  const finger = await Finger.on(page);
  // Chromium holds back touch moves within a few pixels of the touch (a phone's browser may not): the
  // jitters check what it lets through, the short slow stroke is one any browser reports.
  for (const jitter of [{ dy: -2, ms: 40 }, { dy: 1, ms: 40 }, { dy: -6, ms: 120 }, { dy: -120, ms: 900, holdMs: 150 }]) {
    await finger.strokeOn(`${INSTANT} .instant__area`, jitter);
    await app.settle();
    expect(await shown(), `after a stroke of ${jitter.dy} px`).toBe(first);
  }
});
