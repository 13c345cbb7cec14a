import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const home = '.page[data-route="pages/index/index"]';

/** Holds the home's two answers (the page's own early calls included) until `release`; `asked` settles once both are out. */
async function holdHomeAnswers(page: Page): Promise<{ asked: Promise<void>; release(): void }> {
  let release = (): void => undefined;
  const gate = new Promise<void>((done) => (release = done));
  let out = 0;
  let bothOut = (): void => undefined;
  const asked = new Promise<void>((done) => (bothOut = done));
  await page.route(/\/api\/index\/index(_menus)?$/, async (route) => {
    if (++out === 2) bothOut();
    await gate;
    await route.continue();
  });
  return { asked, release };
}

const noticeTitles = async (page: Page) => (await page.locator(`${home} .home__notice-title`).allTextContents()).sort();

test('a signed-in start draws the home kept from the last start before its answers arrive, then the new answers; after signing out a start draws nothing kept', async ({ page, app, standin }) => {
  await app.signIn();
  // The home under the login screen loaded signed out, so nothing was kept: this start keeps its answers.
  await page.goto(`${standin.urls.app}/`);
  await expect(page.locator(`${home} .home__menu`).first()).toBeVisible();
  const kept = await noticeTitles(page);
  expect(kept.length).toBeGreaterThan(0);

  standin.db.prepare("UPDATE home_notices SET title = '新公告：' || id").run();
  const held = await holdHomeAnswers(page);
  await page.reload();
  await held.asked;
  // Both answers are still held: what shows is what the last start kept.
  await expect(page.locator(`${home} .home__menu`).first()).toBeVisible();
  expect(await noticeTitles(page)).toEqual(kept);
  held.release();
  await expect.poll(async () => (await noticeTitles(page)).every((t) => t.startsWith('新公告：'))).toBe(true);
  await page.unroute(/\/api\/index\/index(_menus)?$/);

  await page.locator('.tab-bar').getByText('我的').click();
  await app.settle();
  await page.locator('.page[data-route="pages/my/my"]').getByRole('button', { name: '退出登陆' }).click();
  await expect(app.notice('退出登陆成功')).toBeVisible();
  const signedOut = await holdHomeAnswers(page);
  await page.goto(`${standin.urls.app}/`);
  await signedOut.asked;
  await expect(page.locator(home).getByText('Zenvara', { exact: true })).toBeVisible();
  await expect(page.locator(`${home} .home__menu`)).toHaveCount(0);
  expect(await noticeTitles(page)).toEqual([]);
  signedOut.release();
  await expect(page.locator(`${home} .home__menu`).first()).toBeVisible();
});
