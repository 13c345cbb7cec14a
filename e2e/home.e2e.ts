import { expect, swipe, test } from './fixtures';
import { UNVERIFIED_MEMBER } from '../standin/areas/user';

const home = '.page[data-route="pages/index/index"]';

test('a signed-out member taps a home menu item and lands on the login screen', async ({ app, page }) => {
  await app.open();
  await app.settle();
  const grid = page.locator(`${home} .home__menu`);
  await expect(grid).toHaveCount(8);
  await grid.filter({ hasText: '数字资产' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
});

test('banners, notices and the advertisement show, and "查看更多" opens the notice list', async ({ app, page }) => {
  await app.open();
  await app.settle();
  await expect(page.locator(`${home} .home__banner`).first()).toHaveAttribute('src', /\/static\/banner1\.jpg$/);
  await expect(page.locator(`${home} .home__notice-title`).first()).toHaveText('每日签到积分规则更新');
  await expect(page.locator(`${home} .home__ad`)).toBeVisible();
  await page.locator(home).getByText('查看更多').click();
  await expect(app.top).toHaveAttribute('data-route', 'pageIndex/articleList/articleList');
});

test('the banners turn by themselves, follow a swipe round from the last to the first, and a tap opens one', async ({ app, page }) => {
  await app.open();
  await app.settle();
  // Matches the slide that is not `aria-hidden`. The locator is resolved anew at each use, so the
  // same constant follows the carousel from one banner to the next.
  const inView = page.locator(`${home} .banner .carousel__item:not([aria-hidden]) img`);
  await expect(inView).toHaveAttribute('aria-label', '横幅 1');
  await expect(inView).toHaveAttribute('aria-label', '横幅 2', { timeout: 5000 });
  // The automatic turn has just brought 横幅 2 into view, so landing on 横幅 1 shows the swipe going
  // round the end instead of stopping there.
  await swipe(page, `${home} .banner`, -200);
  await expect(inView).toHaveAttribute('aria-label', '横幅 1');
  await expect(inView).toBeInViewport();
  await inView.click();
  await expect(app.top).toHaveAttribute('data-route', 'pageIndex/articleList/articleList');
});

test('an unverified member is asked to verify before "我的推广" and can go straight there', async ({ app, page }) => {
  await app.signIn(UNVERIFIED_MEMBER.mobile, UNVERIFIED_MEMBER.password);
  await app.settle();
  await page.locator(`${home} .home__menu`, { hasText: '我的推广' }).click();
  const dialog = page.locator('.app-confirm');
  await expect(dialog).toContainText('实名认证通过的用户才能激活数字资产,现在去认证吗？');
  await dialog.getByRole('button', { name: '立即认证' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/nameAuthentication/nameAuthentication');
});

test('the server text popup covers the tab bar, shows only safe HTML and closes with "确定"', async ({ app, page, standin }) => {
  standin.db
    .prepare('UPDATE home_alert SET is_show = 1, type = 0, title = ?, content = ?')
    .run('平台公告', '<p>欢迎<img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:alert(1)">链接</a></p>');
  await app.open();
  const popup = page.locator(`${home} .home__alert`);
  await expect(popup).toContainText('平台公告');
  await expect(popup).toContainText('欢迎');
  // A count of 0 asks for the tab bar to be out of the document, not just covered by the popup.
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  // This reads the value once without retrying, so it has to come after the popup's text has been
  // seen.
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  await expect(popup.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('a newer published version brings the update prompt, which closes back to the tab bar', async ({ app, page, standin }) => {
  standin.db.prepare("UPDATE app_versions SET android_ver = '2.0.0', ios_ver = '2.0.0'").run();
  await app.open();
  const prompt = page.locator('.update-prompt');
  await expect(prompt).toContainText('发现新版本');
  await expect(prompt).toContainText('修复已知问题');
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await prompt.getByRole('button', { name: '关闭' }).click();
  await expect(prompt).toBeHidden();
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('an older published version prompts nothing; with the prompt and the text popup both open, the tab bar waits for both to close', async ({ app, page, standin }) => {
  standin.db.prepare('UPDATE home_alert SET is_show = 1, type = 0, title = ?, content = ?').run('平台公告', '<p>欢迎</p>');
  standin.db.prepare("UPDATE app_versions SET android_ver = '1.0.0', ios_ver = '1.0.0'").run();
  // The wait starts before the app opens; started afterwards, it could miss an answer that had
  // already come in.
  const versionRead = page.waitForResponse((r) => r.url().endsWith('/api/index/zenvaraversion'));
  await app.open();
  const popup = page.locator(`${home} .home__alert`);
  await expect(popup).toContainText('欢迎');
  // `toBeHidden` also passes while a prompt simply has not been drawn yet. Only after the version
  // answer has arrived and the app has settled does a missing prompt mean anything.
  await versionRead;
  await app.settle();
  await expect(page.locator('.update-prompt')).toBeHidden();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.tab-bar')).toBeVisible();

  // 1.0.0 prompted nothing and 1.0.10 must prompt. Compared as text, "1.0.10" sorts before
  // "1.0.2", so the parts have to be compared as numbers. The `home_alert` row is still switched
  // on, which is why this second start shows both layers.
  standin.db.prepare("UPDATE app_versions SET android_ver = '1.0.10', ios_ver = '1.0.10'").run();
  await app.open();
  const prompt = page.locator('.update-prompt');
  await expect(prompt).toContainText('发现新版本');
  await expect(popup).toContainText('欢迎');
  await app.settle();
  // The prompt is the upper one: the member closes it first, and the popup under it stays covered.
  await prompt.getByRole('button', { name: '关闭' }).click();
  await expect(prompt).toBeHidden();
  await expect(popup).toBeVisible();
  // Closing the prompt alone must not bring the tab bar back, since the popup is still open.
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('a search keyword is handed to the mall tab', async ({ app, page }) => {
  await app.open();
  await app.settle();
  const field = page.locator(home).getByPlaceholder('请输入关键词');
  await field.fill('礼盒');
  await field.press('Enter');
  await expect(app.top).toHaveAttribute('data-route', 'pages/store/store');
  // The stored value is JSON, so the quotation marks belong to the expected string.
  expect(await page.evaluate(() => localStorage.getItem('searchKey'))).toBe('"礼盒"');
});

test('design units follow the app width: a phone fills it, a wide window keeps a phone-wide app', async ({ app, page }) => {
  await page.setViewportSize({ width: 375, height: 800 });
  await app.open();
  await app.settle();
  const banner = page.locator(`${home} .banner`);
  // An element without a box yields `undefined`, which fails the comparison and lets the poll try
  // again while the layout is still changing.
  const sizes = async () => ({ app: (await page.locator('.app-root').boundingBox())?.width, banner: (await banner.boundingBox())?.height });
  // The banner's height is 0.4 of the app's width: 375 gives 150. In the 900 pixel window below,
  // the app stays at 450, which gives 180.
  await expect.poll(sizes).toEqual({ app: 375, banner: 150 });
  await page.setViewportSize({ width: 900, height: 800 });
  await expect.poll(sizes).toEqual({ app: 450, banner: 180 });
});

test('in a full-screen window the title bar sits below the status bar: its padding is the top safe area', async ({ app, page }) => {
  // The inset is overridden through the DevTools protocol, which Playwright offers only for
  // Chromium, and before the app opens so that its first layout already has it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30 } });
  await app.open();
  await app.settle();
  await expect(page.locator(`${home} .cu-custom__bar`)).toHaveCSS('padding-top', '30px');
});
