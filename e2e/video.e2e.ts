/*
 * Checks the short video feed through what a member would see and hear: which mounted player runs,
 * which has sound, and how likes, comments, sign-in, keys and the wheel act on it. Most tests open
 * the feed signed in, act on a row, then poll a snapshot of the video elements until the expected
 * row is the one heard. Two go their own way: the muted start must avoid any gesture before
 * playback, and the guest test has to begin signed out.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Finger, slowDrag } from './touch';

const FEED = '.page[data-route="pageVideo/shortVideo/shortVideo"]';

/** Each mounted player: its row, and whether it plays and is heard. */
function players(page: Page) {
  // The elements are read in one call inside the page, so their states belong to the same moment.
  // It doesn't wait for a player to appear and gives an empty list when there is none, which is
  // why callers poll it.
  return page.locator(`${FEED} video`).evaluateAll((els) =>
    (els as HTMLVideoElement[]).map((v) => ({ row: v.dataset.row, playing: !v.paused && v.currentTime > 0, heard: !v.paused && !v.muted })),
  );
}

/** A finger drags the feed up to the next row. */
async function swipeUp(page: Page): Promise<void> {
  // The drag is measured from the list's real height, so it covers a row whatever the viewport.
  const rowPx = await page.locator(`${FEED} .feed__scroller`).evaluate((el) => el.clientHeight);
  await (await Finger.on(page)).strokeOn(`${FEED} .feed__scroller`, slowDrag(rowPx, -1));
}

/** The feed once its first row plays. */
async function openFeed(app: { signIn(): Promise<void>; page: Page }): Promise<void> {
  await app.signIn();
  await app.page.locator('.tab-bar .tab-bar__item').nth(1).click();
  // Ten cells are the first page. Playback may start later, so tests that depend on it poll for
  // it.
  await expect(app.page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
}

test('swiping through twelve videos plays each in turn, only it heard, with a second page and never more than three players', async ({ app, page }) => {
  await openFeed(app);
  for (let row = 0; row < 12; row++) {
    // Row 0 is on screen already; the other eleven turns swipe once before looking.
    if (row > 0) await swipeUp(page);
    await expect
      .poll(async () => {
        // The three facts come from one snapshot and must hold together: a row that plays while
        // its neighbour is still heard keeps the poll going.
        const all = await players(page);
        return { heard: all.filter((p) => p.heard).map((p) => p.row), current: all.find((p) => p.row === String(row))?.playing, mounted: all.filter((p) => p.row !== undefined).length <= 3 };
      })
      .toEqual({ heard: [String(row)], current: true, mounted: true });
    // Row 9 is the last of the first ten, and reaching it must bring the second page: 10 cells
    // become 20. Rows 10 and 11 then play from that page.
    if (row === 9) await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(20);
  }
  // The walk ends on row 11 of 20, with rows on both sides, where exactly three players are
  // expected rather than at most three.
  await expect(page.locator(`${FEED} video`)).toHaveCount(3);
});

test('a double tap shows the heart and likes the video; the like button turns its count red', async ({ app, page }) => {
  await openFeed(app);
  const first = page.locator(`${FEED} .feed__cell[data-row="0"]`);
  const count = first.locator('[data-action="like"] .feed__count');
  // The video must start out not liked, or the count of before + 1 below would not hold.
  await expect(count).not.toHaveClass(/feed__count--liked/);
  const before = Number(await count.textContent());
  const tap = first.locator('.feed__tap');
  // The two taps follow each other with nothing awaited in between; a check placed here could
  // stretch the gap until they count as two single taps.
  await tap.click();
  await tap.click({ delay: 0 });
  await expect(page.locator('[data-testid="heart"]')).toBeVisible();
  await expect(count).toHaveClass(/feed__count--liked/);
  await expect(count).toHaveText(String(before + 1));
  // Playback went on: a double tap is not a pause.
  await expect.poll(async () => (await players(page)).find((p) => p.row === '0')?.heard).toBe(true);

  const second = page.locator(`${FEED} .feed__cell[data-row="1"]`);
  await swipeUp(page);
  const secondCount = second.locator('[data-action="like"] .feed__count');
  // Row 1 is used for the button because row 0 already carries the like from the double tap.
  await second.locator('[data-action="like"]').click();
  await expect(secondCount).toHaveClass(/feed__count--liked/);
  // The computed colour is checked as well as the class, so a class without its style rule fails.
  await expect(secondCount).toHaveCSS('color', 'rgb(255, 0, 0)');
});

test('the comment button hands the video to the comment panel; a single tap pauses', async ({ app, page }) => {
  await openFeed(app);
  const first = page.locator(`${FEED} .feed__cell[data-row="0"]`);
  await first.locator('[data-action="comment"]').click();
  const panel = page.locator('.comment-panel');
  await expect(panel).toBeVisible();
  await expect(panel).toHaveAttribute('data-video-id', '1');
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toBeHidden();
  // Sound has to be back before the tap below; otherwise the silence after it could come from the
  // panel and not from the tap.
  await expect.poll(async () => (await players(page)).find((p) => p.row === '0')?.heard).toBe(true);
  await first.locator('.feed__tap').click();
  // Without a player in row 0 the value is undefined, not false, so this passes only with the
  // player still mounted and silent.
  await expect.poll(async () => (await players(page)).find((p) => p.row === '0')?.heard).toBe(false);
  await expect(first.locator('.feed__state-icon')).toBeVisible();
});

test('a browser that refuses sound plays the first video muted until the first tap', async ({ page, standin }) => {
  // Signed in before the page runs, and nothing acted on the page before the first play():
  // any Playwright action would count as the gesture that lifts the refusal.
  const token = (await (
    await fetch(`${standin.urls.api}/api/login/doLogins`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800138000', password: '123456' }) })
  ).json()) as { data: { token: string } };
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // read. It is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token.data.token);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${standin.urls.app}/#/pageVideo/shortVideo/shortVideo`);
  // Looks into the page through CDP with userGesture off, so that polling does not itself unlock
  // sound. returnByValue brings back the plain value instead of a handle to it.
  const look = async (expression: string): Promise<unknown> =>
    ((await cdp.send('Runtime.evaluate', { expression, returnByValue: true, userGesture: false })) as { result: { value: unknown } }).result.value;
  const firstPlayer = `document.querySelector('${FEED} video[data-row="0"]')`;
  // Player and button are judged in a single evaluation; while the player is not mounted, !!v
  // makes it false and the poll goes on.
  await expect
    .poll(() => look(`(() => { const v = ${firstPlayer}; return !!v && !v.paused && v.muted && !!document.querySelector('[data-testid="unmute"]'); })()`), { timeout: 15_000 })
    .toBe(true);
  // The first real gesture of the test. An ordinary click is fine from here on, as the muted start
  // has been seen.
  await page.locator('[data-testid="unmute"]').click();
  await expect.poll(() => look(`(() => { const v = ${firstPlayer}; return !v.paused && !v.muted; })()`)).toBe(true);
  await expect(page.locator('[data-testid="unmute"]')).toHaveCount(0);
});

test('a guest sent to login by the video tab comes back to a way in, not a black screen, and signs in from it', async ({ app, page }) => {
  await app.open();
  await page.locator('.tab-bar .tab-bar__item').nth(1).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
  // The login screen has no bar: the phone's back gesture closes it.
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'pageVideo/shortVideo/shortVideo');
  const wayIn = app.top.getByRole('button', { name: '请先登录' });
  await expect(wayIn).toBeVisible();
  const box = await wayIn.boundingBox();
  // A button without a box gives null, which is not true, so that case fails here too.
  expect(box && box.height >= 44).toBe(true);

  await wayIn.click();
  const login = app.top;
  await expect(login).toHaveAttribute('data-route', 'pageMy/login/login');
  await login.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await login.getByPlaceholder('请输入您的密码').fill('123456');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '确认' }).click();
  // The form is filled by hand because this return is under test: after signing in, the login
  // screen must lead back to the video tab by itself.
  await expect(app.top).toHaveAttribute('data-route', 'pageVideo/shortVideo/shortVideo', { timeout: 5000 });
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
  await expect(wayIn).toHaveCount(0);
});

test('the list moves one row per key or wheel turn, as it does per stroke; End goes to the last row loaded and asks the next page', async ({ app, page }) => {
  await openFeed(app);
  const heard = async () => (await players(page)).filter((p) => p.heard).map((p) => p.row);
  const list = page.locator(`${FEED} .feed__scroller`);
  await list.focus();
  await list.press('ArrowDown');
  // Waiting for row 1 to be heard lets the first move finish before the next key is pressed.
  await expect.poll(heard).toEqual(['1']);
  await list.press('PageUp');
  await expect.poll(heard).toEqual(['0']);
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A trackpad's glide sends many small turns after the first: one gesture, one row (each alone is too small to move one).
  await page.mouse.wheel(0, 60);
  // With the 60 before them these make 210 in total, and the row heard must still be 1.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 30);
  await expect.poll(heard).toEqual(['1']);
  await list.press('End');
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(20);
  // End was pressed with ten rows loaded, so it stops at row 9. The ten that arrive afterwards
  // must not carry the list on to row 19.
  await expect.poll(heard).toEqual(['9']);
});
