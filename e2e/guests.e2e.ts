import type { Locator } from '@playwright/test';
import type { Route } from '../src/core/routes';
import { ROUTE_LOCATIONS } from './routeLocations';
import { expect, test, type AppDriver } from './fixtures';

/** How a route meets a guest: its own content, the sign-in state, or the login screen at once (the video players). */
type GuestWay = 'shows' | 'signIn' | 'toLogin';

const GUEST_WAYS: Record<Route, GuestWay> = {
  'pages/index/index': 'shows',
  'pages/my/my': 'shows',
  'pages/instantVideo/instantVideo': 'signIn',
  'pages/store/store': 'shows',
  'pages/swiperPlayer/swiperPlayer': 'toLogin',
  'pageIndex/numberProperty/numberProperty': 'shows',
  'pageIndex/articleList/articleList': 'shows',
  'pageIndex/articleDetails/articleDetails': 'shows',
  'pageIndex/customerService/customerService': 'signIn',
  'pageIndex/businessesIn/businessesIn': 'signIn',
  'pageIndex/customerServiceList/customerServiceList': 'signIn',
  'pageStore/goodsInfo/goodsInfo': 'shows',
  'pageStore/evaluateList/evaluateList': 'shows',
  'pageStore/shopCat/shopCat': 'signIn',
  'pageStore/confirmOrder/confirmOrder': 'signIn',
  'pageStore/shops/shops': 'shows',
  'pageMy/kdvb/kdvb': 'signIn',
  'pageMy/adressList/adressList': 'signIn',
  'pageMy/addAdress/addAdress': 'signIn',
  'pageMy/myOrder/myOrder': 'signIn',
  'pageMy/orderDetails/orderDetails': 'signIn',
  'pageMy/nameAuthentication/nameAuthentication': 'signIn',
  'pageMy/electronicPurse/electronicPurse': 'signIn',
  'pageMy/princess/princess': 'signIn',
  'pageMy/detail/detail': 'signIn',
  'pageMy/transfer/transfer': 'signIn',
  'pageMy/withdraw/withdraw': 'signIn',
  'pageMy/bankCard/bankCard': 'signIn',
  'pageMy/creator/creator': 'shows',
  'pageMy/creatorInfo/creatorInfo': 'shows',
  'pageMy/payCreator/payCreator': 'signIn',
  'pageMy/invite/invite': 'signIn',
  'pageMy/securityCenter/securityCenter': 'signIn',
  // Forgotten passwords are changed signed out.
  'pageMy/changePassword/changePassword': 'shows',
  'pageMy/changePayPassword/changePayPassword': 'signIn',
  'pageMy/changePhone/changePhone': 'signIn',
  'pageMy/login/login': 'shows',
  'pageMy/register/register': 'shows',
  'pageMy/zhuce/zhuce': 'shows',
  'pageMy/prosperity/prosperity': 'signIn',
  'pageMy/regProvision/regProvision': 'shows',
  'pageMy/commentOrder/commentOrder': 'signIn',
  'pageMy/editUser/editUser': 'signIn',
  'pageMy/shanDe/shanDe': 'shows',
  'pageMy/privacyAgreement/privacyAgreement': 'shows',
  'pageVideo/shortVideo/shortVideo': 'toLogin',
  'pageVideo/addVideo/addVideo': 'signIn',
  'pageVideo/userHome/userHome': 'signIn',
  'pageVideo/videoshort/videoshort': 'shows',
};

/** Something a member can see on the page below its bar: text, a picture, a player or a web page. */
async function showsSomething(top: Locator): Promise<boolean> {
  return top.evaluate((root) =>
    [...root.querySelectorAll('*')].some((el) => {
      if (el.closest('.cu-custom')) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
      return ['IFRAME', 'VIDEO', 'IMG'].includes(el.tagName) || [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    }),
  );
}

/** The way in a guest meets: on the video tab its own "请先登录", elsewhere the shared sign-in state. */
function wayIn(top: Locator, route: Route): Locator {
  return route === 'pageVideo/shortVideo/shortVideo' ? top.getByRole('button', { name: '请先登录' }) : top.getByRole('button', { name: '去登录' });
}

const back = (top: Locator) => top.getByRole('button', { name: '返回', exact: true });

/** Pages that once had no way away from them, and now wear the app's bar. */
const WITH_BAR: readonly Route[] = ['pages/instantVideo/instantVideo', 'pageMy/privacyAgreement/privacyAgreement', 'pageMy/regProvision/regProvision'];

for (const { route, location } of ROUTE_LOCATIONS)
  test(`signed out, ${location} shows a guest ${GUEST_WAYS[route] === 'shows' ? 'its content' : 'a way in'}, never a failure or a blank`, async ({ app }) => {
    const way = GUEST_WAYS[route];
    await app.open(location);
    const screen = app.page.locator(`.page[data-route="${route}"]`);
    const login = app.page.locator('.page[data-route="pageMy/login/login"]');

    if (way === 'toLogin') {
      // The player sends a guest to the login screen; its back arrow leads to a way in, not a black screen.
      await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
      await back(login).click();
      await expect(app.top).toHaveAttribute('data-route', route);
    }
    if (way !== 'shows') {
      await expect(wayIn(screen, route)).toBeVisible();
      // In place of the screen: nothing of it shows (the creator status congratulates no one).
      if (way === 'signIn') await expect(screen.getByText('登录后查看')).toBeVisible();
      if (way === 'signIn') await expect(screen.locator('.page__screen')).toBeHidden();
    }
    await app.settle();
    // The screen under the sign-in state may hold its failure state, out of sight.
    await expect(app.top.getByText('加载失败').filter({ visible: true })).toHaveCount(0);
    await expect.poll(() => showsSomething(app.top)).toBe(true);
    if (WITH_BAR.includes(route)) await expect(back(screen)).toBeVisible();
    if (way === 'shows') return void (await expect(screen.getByText('登录后查看')).toHaveCount(0));

    // Its way in opens the login screen at once, and the login screen's arrow leads back to it.
    await wayIn(screen, route).click();
    await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
    await back(login).click();
    await expect(app.top).toHaveAttribute('data-route', route);
    await expect(wayIn(screen, route)).toBeVisible();
  });

/** Screens a guest signs in from, and what each shows once back from the login screen signed in. */
const SIGNED_IN_BACK: { location: string; route: Route; loaded: (top: Locator) => Locator }[] = [
  { location: 'pageStore/shopCat/shopCat', route: 'pageStore/shopCat/shopCat', loaded: (top) => top.getByRole('button', { name: '去支付' }) },
  { location: 'pageMy/kdvb/kdvb', route: 'pageMy/kdvb/kdvb', loaded: (top) => top.locator('.ledger-screen__content').locator('.ledger-rows, .ledger-screen__empty').first() },
  { location: 'pageMy/myOrder/myOrder?idx=0', route: 'pageMy/myOrder/myOrder', loaded: (top) => top.locator('.order-line').first() },
  { location: 'pageMy/prosperity/prosperity', route: 'pageMy/prosperity/prosperity', loaded: (top) => top.getByText('恭喜您,已经成为创客！') },
  { location: 'pages/instantVideo/instantVideo', route: 'pages/instantVideo/instantVideo', loaded: (top) => top.locator('video[src]') },
  { location: 'pageVideo/userHome/userHome', route: 'pageVideo/userHome/userHome', loaded: (top) => top.getByRole('tab', { name: '作品' }) },
];

type SignInRow = (typeof SIGNED_IN_BACK)[number];

/** Opens the screen, taps its way in as soon as it shows (the refused call may still be out), signs in and sees the screen loaded. */
async function signInFrom(app: AppDriver, { location, route, loaded }: SignInRow): Promise<void> {
  await app.open(location);
  const screen = app.page.locator(`.page[data-route="${route}"]`);
  await screen.getByRole('button', { name: '去登录' }).click();
  await app.logIn();
  await expect(app.top).toHaveAttribute('data-route', route);
  await expect(loaded(screen)).toBeVisible();
  // The screen's own bar, with its way back.
  await expect(back(screen)).toBeVisible();
  await expect(screen.getByText('登录后查看')).toHaveCount(0);
  await expect(screen.getByText('加载失败').filter({ visible: true })).toHaveCount(0);
}

for (const row of SIGNED_IN_BACK)
  test(`a guest signs in from ${row.route} and, back on it, sees it loaded`, async ({ app }) => {
    await signInFrom(app, row);
  });

/** Screens whose load reaches the server with a token it no longer takes. */
const EXPIRED: readonly Route[] = ['pageMy/kdvb/kdvb', 'pageMy/myOrder/myOrder', 'pageStore/shopCat/shopCat'];

for (const row of SIGNED_IN_BACK.filter(({ route }) => EXPIRED.includes(route)))
  test(`a member whose sign-in the server no longer takes meets the way in on ${row.route}, and signs in again from it`, async ({ app, standin }) => {
    await app.signIn();
    // The server forgets every sign-in, as it does when a token expires.
    standin.db.prepare('DELETE FROM sessions').run();
    await signInFrom(app, row);
  });

test('the sign-in screens and the privacy policy opened from another screen each have a way back', async ({ app, page }) => {
  await app.open();
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.top.getByRole('link', { name: '注册', exact: true }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/register/register');
  await app.top.getByRole('link', { name: '《用户隐私协议》' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/privacyAgreement/privacyAgreement');
  await expect(app.top.locator('iframe')).toBeVisible();
  await back(app.top).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/register/register');
  await back(app.top).click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my');
});
