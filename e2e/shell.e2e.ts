/*
 * Checks the frame around the screens: tabs, deep links, back, sign-in state and the way screens
 * fill the window. The tests open a location through the `app` fixture and then read the stack of
 * `.page` elements, where `app.top` is the screen in front and `data-route` says which one it is.
 * Counting `.page` elements shows whether screens were kept, added or removed. The last test
 * measures boxes in pixels instead of reading text.
 */
import { expect, test } from './fixtures';

test('the app opens on the home tab under the four tabs, and tabs keep their place', async ({ app, page }) => {
  await app.open();
  const tabs = page.locator('.tab-bar .tab-bar__item');
  await expect(tabs).toHaveText(['首页', '短视频', 'Zenvara商城', '我的']);
  await expect(page.locator('.tab-bar__item--active')).toHaveText('首页');
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');

  await tabs.nth(3).click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my');
  await tabs.nth(0).click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  // Tab roots live for the whole run: switching back did not create a second home page.
  await expect(page.locator('.page[data-route="pages/index/index"]')).toHaveCount(1);
});

test('a deep link opens its screen over the home tab and back returns', async ({ app, page }) => {
  await app.open('pageMy/securityCenter/securityCenter');
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/securityCenter/securityCenter');
  // Absent rather than covered: the tab bar belongs to the tab roots, and the return to home below
  // brings it back.
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('.tab-bar')).toBeVisible();

  // The browser's own back (the phone's gesture) pops a pushed screen too.
  await app.open('pageMy/securityCenter/securityCenter');
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
});

test('an address naming no registered route opens the home tab only', async ({ app, page }) => {
  await app.open('pageMy/nowhere/nowhere');
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  // One page in all, so the unknown address did not leave an empty screen above the home tab.
  await expect(page.locator('.page')).toHaveCount(1);
});

test('the sample member signs in and is still signed in after a reload', async ({ app, page }) => {
  await app.signIn();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  const stored = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]);
  // Stored values are JSON, so an empty token reads `""` with its quotes. The fallback is that
  // same text, which makes a missing token fail just as an empty one does.
  expect(JSON.parse(stored[0] ?? '""')).not.toBe('');
  expect(JSON.parse(stored[1] ?? '{}')).toMatchObject({ nickname: '小禅' });
  await page.reload();
  await page.locator('.page').first().waitFor();
  // The same token as before the reload: the start of the app neither cleared it nor fetched
  // another. The wait above lets the app draw a page before storage is read.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(stored[0]);
});

test('a wrong password shows the server refusal and keeps the fields', async ({ app }) => {
  await app.open('pageMy/login/login');
  const login = app.top;
  await login.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await login.getByPlaceholder('请输入您的密码').fill('wrong-one');
  // Ticks the agreement, so that the refusal expected below is about the password and not about
  // the box.
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('手机号或密码错误')).toBeVisible();
  // Read after the notice has appeared, so these values are what the refusal left in the fields.
  await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue('13800138000');
  await expect(login.getByPlaceholder('请输入您的密码')).toHaveValue('wrong-one');
});

test('a guest tapping "立刻签到" on "我的" is sent to login', async ({ app, page }) => {
  await app.open();
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  const action = app.top.locator('.my__sign-action');
  await expect(action).toHaveText('立刻签到');
  await action.click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
  // Checked after the login screen is on top, when the tap has had its effect, so a sign-in
  // wrongly reported as done would have had time to show.
  await expect(app.notice('已签到')).toHaveCount(0);
});

test('screens fill the window below their bar, and follow it when it changes size', async ({ app, page }) => {
  // Gives the whole box of the first match, not just its lower edge; callers add `y` and `height`
  // themselves. An element that isn't visible has no box, and the `!` hides that from the type
  // checker, so wait for the element first.
  const bottomOf = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  // Measures once, without retrying, so the layout must have settled before the call. The list has
  // to start where the bar ends and end at the window's foot, both to within 1 px: in a window 800
  // px high, a list from 50 to 799.5 fits under a bar 50 px high.
  const fits = async () => {
    const list = await bottomOf('.page:not(.page--hidden) .paged-list');
    const bar = await bottomOf('.page:not(.page--hidden) .cu-custom');
    const foot = page.viewportSize()!.height;
    expect(Math.abs(list.y - (bar.y + bar.height))).toBeLessThan(1);
    expect(Math.abs(list.y + list.height - foot)).toBeLessThan(1);
  };
  await app.open('pageMy/creator/creator');
  await expect(app.top.locator('.package').first()).toBeVisible();
  await fits();
  const { width, height } = page.viewportSize()!;
  // A list whose height was fixed when the screen opened would now end 120 px above the foot, and
  // the second `fits` would fail.
  await page.setViewportSize({ width, height: height + 120 });
  await expect.poll(async () => (await bottomOf('.page:not(.page--hidden) .paged-list')).height).toBeGreaterThan(0);
  await fits();

  // On a tab root the goods list ends where the tab bar begins (its 1 px top border may overlap).
  await app.open();
  await page.locator('.tab-bar .tab-bar__item').nth(2).click();
  await expect(app.top.locator('.shop-list').first()).toBeVisible();
  // Narrowed to the first swipe panel, because the store keeps its lists in several panels side by
  // side.
  const list = await bottomOf('.page:not(.page--hidden) .van-swipe-item:first-child .shop-list');
  const tabBar = await bottomOf('.tab-bar');
  expect(Math.abs(list.y + list.height - tabBar.y)).toBeLessThanOrEqual(1);
});
