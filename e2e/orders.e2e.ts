import type { Page } from '@playwright/test';
import { memberByMobile } from '../standin/areas/account/members';
import { SAMPLE_MEMBER } from '../standin/areas/account/seed';
import type { Standin } from '../standin/server';
import { expect, test } from './fixtures';

/** Every call of `path` the page sends. */
function callsOf(page: Page, path: string): string[] {
  // The returned array is live: the listener keeps pushing after this function returns. Call it
  // before the steps under test, because requests sent earlier are not recorded.
  const calls: string[] = [];
  // The slash put before `path` makes the match start at a whole path segment. Bodies are kept
  // rather than a count, so a failed comparison with `[]` prints what was sent; a POST without a
  // body is recorded as an empty string.
  page.on('request', (req) => void (req.method() === 'POST' && req.url().endsWith(`/${path}`) && calls.push(req.postData() ?? '')));
  return calls;
}

/**
 * Found by mobile at run time, so the tests depend on no fixed row id. If no such member exists,
 * the result is -1 rather than an exception, and the SQL that uses it runs with that id.
 */
const sampleMemberId = (standin: Standin): number => memberByMobile(standin.db, SAMPLE_MEMBER.mobile)?.id ?? -1;

/**
 * Compared with `goods_name` by `=` in the SQL below, so it must be the full name, character for
 * character. The same text also picks out the order rows.
 */
const CUP = '白瓷盖碗';

test('from the cart to an order paid by balance, then one by the sandbox WeChat Pay; shipped, received, reviewed with a picture', async ({ app, page, standin }) => {
  // Resolved against this module, so the picture is found whatever directory the tests are started
  // from.
  const card = new URL('files/card.png', import.meta.url).pathname;
  await app.signIn();

  // The cart's two selected lines, paid by balance.
  const confirm = await app.confirmFromCart();
  await expect(confirm.locator('.confirm-line')).toHaveCount(2);
  await expect(confirm.locator('.confirm__who').first()).toContainText('张小禅');
  await confirm.getByRole('button', { name: '去支付' }).click();
  await confirm.getByRole('button', { name: '余额支付' }).click();
  await expect(app.notice('支付成功')).toBeVisible();
  // The move to the order list is waited for separately from the payment notice, with its own
  // limit of five seconds.
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/myOrder/myOrder', { timeout: 5000 });
  await app.settle();
  await expect(app.top.locator('.van-tab--active')).toHaveText('待发货');
  // Rows are counted inside the named tab panel, so those of another status don't enter the
  // number.
  const awaitingShipment = app.top.getByRole('tabpanel', { name: '待发货' }).locator('.order-row');
  // The two new orders, one per shop, and the one the sample member had.
  await expect(awaitingShipment).toHaveCount(3);
  // Alone on the stack after the relaunch: its bar offers the home tab, which brings the tab bar back.
  await expect(app.top.getByRole('button', { name: '返回' })).toHaveCount(0);
  // This order list has no back button to leave by, so the home button is the way on to the second
  // purchase.
  await app.top.getByRole('button', { name: '首页' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page.locator('.tab-bar')).toBeVisible();

  // Buy-now by the sandbox WeChat Pay: the cashier sheet pays it.
  const cupId = (standin.db.prepare('SELECT id FROM store_goods WHERE goods_name = ?').get(CUP) as { id: number }).id;
  // The id comes from the database by name, so the link doesn't rely on the order in which goods
  // were inserted.
  await app.open(`pageStore/goodsInfo/goodsInfo?id=${cupId}`);
  await app.settle();
  await app.top.getByRole('button', { name: '立刻购买' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/confirmOrder/confirmOrder');
  await app.settle();
  // The array form fixes the count as well as the text: exactly one line, and it holds the cup.
  // The cart's two lines would fail here.
  await expect(app.top.locator('.confirm-line')).toHaveText([new RegExp(CUP)]);
  await app.top.getByRole('button', { name: '去支付' }).click();
  await app.top.getByRole('button', { name: '微信支付' }).click();
  // Searched on the whole page, not inside `app.top`, because the cashier sheet is not part of the
  // screen below it.
  const cashier = page.getByRole('dialog', { name: '收银台' });
  await expect(cashier).toContainText('微信支付');
  await expect(cashier).toContainText('￥65.00');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(app.notice('支付成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/myOrder/myOrder', { timeout: 5000 });
  await app.settle();
  const orders = app.top;
  // Looks at the first row only, so the new order must be listed ahead of the three already
  // awaiting shipment.
  await expect(orders.getByRole('tabpanel', { name: '待发货' }).locator('.order-row').first()).toContainText(CUP);

  // The merchant ships it in the stand-in; the member confirms receipt.
  const orderId = (standin.db.prepare("SELECT o.id FROM orders o JOIN order_lines l ON l.order_id = o.id WHERE l.goods_id = ? AND o.status = 1").get(cupId) as { id: number }).id;
  // Sent from the test process, not from the page, so the app has no part in the call. The tap on
  // "待收货" further down is what brings the shipped order to the screen.
  const shipped = await (await fetch(`${standin.urls.shop}/sandbox/order/ship`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id: orderId }) })).json();
  // `fetch` resolves for HTTP error statuses too, so the `code` in the body is what shows that the
  // shipment was accepted.
  expect(shipped).toMatchObject({ code: 1 });
  await orders.locator('.van-tab', { hasText: '待收货' }).click();
  await app.settle();
  // A locator is looked up again at each use. The one that finds the row to confirm here therefore
  // also shows, with a count of 0 below, that the row has left this tab.
  const received = orders.getByRole('tabpanel', { name: '待收货' }).locator('.order-row', { hasText: CUP });
  await received.getByRole('button', { name: '确认收货' }).click();
  // The row's button only asks; receipt is confirmed by the dialog's own button, which is found on
  // the page rather than in the order list.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(app.notice('收货成功')).toBeVisible();
  await app.settle();
  await expect(received).toHaveCount(0);

  // Review it with a picture.
  await orders.locator('.van-tab', { hasText: '待评价' }).click();
  await app.settle();
  await orders.getByRole('tabpanel', { name: '待评价' }).locator('.order-row', { hasText: CUP }).getByRole('button', { name: '立即评价' }).click();
  const review = app.top;
  await expect(review).toHaveAttribute('data-route', 'pageMy/commentOrder/commentOrder');
  await app.settle();
  await review.getByPlaceholder('满足您的期待吗?说说它的优点和美中不足的地方吧').fill('釉色温润，手感很好');
  // Deliberately not awaited yet. The wait must be in place before the tap that opens the chooser,
  // and awaiting it here would block, since that tap comes on the next line.
  const chooser = page.waitForEvent('filechooser');
  await review.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(card);
  await expect(review.locator('.review__picture')).toHaveCount(1);
  await app.settle();
  await review.getByText('发布').click();
  await expect(app.notice('评价成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/myOrder/myOrder', { timeout: 5000 });

  // The review shows on the goods' review list, with its picture from the API server.
  await app.open(`pageStore/evaluateList/evaluateList?id=${cupId}`);
  await app.settle();
  // Picked out by the words typed above, so other reviews of the same goods don't matter.
  const mine = app.top.locator('.review', { hasText: '釉色温润，手感很好' });
  await expect(mine).toBeVisible();
  // Anchored at the start, so the picture must come from the API server's uploads. A local preview
  // address left over from the review form would not match.
  await expect(mine.locator('.review__picture')).toHaveAttribute('src', new RegExp(`^${standin.urls.api}/uploads/`));
  // Saved for people to look at; no assertion reads it.
  await page.screenshot({ path: 'test-results/orders-review.png' });
});

test('opened from "我的", the address list stays on top after a row tap', async ({ app, page }) => {
  await app.signIn();
  // `nth` counts from 0, so 3 is the fourth tab, "我的".
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  await page.locator('.page[data-route="pages/my/my"] .my__row', { hasText: '收货地址' }).click();
  // Named by its route instead of `app.top`, so it goes on meaning the address list while the
  // editor lies over it. The checks on `app.top` then say separately which screen is on top.
  const list = page.locator('.page[data-route="pageMy/adressList/adressList"]');
  await expect(list).toBeVisible();
  await app.settle();
  await list.locator('.address-row__line').first().click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/adressList/adressList');
  // Still the screen on top and in use: its row's edit opens, and back returns to it.
  await list.getByRole('button', { name: '编辑' }).first().click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/addAdress/addAdress');
  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/adressList/adressList');
  // The screen the list was opened from is still in the document, only hidden: the row tap did not
  // go back to it.
  await expect(page.locator('.page[data-route="pages/my/my"]')).toHaveClass(/page--hidden/);
});

test('an address chosen in the list shows on the confirmation; a new one is added with the region picker', async ({ app, page }) => {
  await app.signIn();
  // Opened from the confirmation, the list serves to choose an address, so a row tap leads back
  // with it. Opened from "我的", as in the test before, the same tap leaves the list on top.
  await (await app.confirmFromCart()).locator('.confirm__address').click();
  const list = app.top;
  await expect(list).toHaveAttribute('data-route', 'pageMy/adressList/adressList');
  await app.settle();
  await list.getByText('新建').click();
  const editor = app.top;
  await expect(editor).toHaveAttribute('data-route', 'pageMy/addAdress/addAdress');
  await editor.getByPlaceholder('请填写收货人姓名').fill('王小二');
  await editor.getByPlaceholder('请填写收货人手机号').fill('13900001111');
  await editor.getByPlaceholder('请填写详细地址').fill('长安街 8 号');
  await editor.getByRole('button', { name: '请选择省市区' }).click();
  // Confirmed without turning a column, so the picker's starting position is taken. That is why
  // the next check expects "北京市 北京市 东城区".
  await page.locator('.van-picker__confirm').click();
  await expect(editor.locator('.add-address__region')).toHaveText('北京市 北京市 东城区');
  await editor.getByText('保存').click();
  await expect(app.notice('添加成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/adressList/adressList', { timeout: 5000 });
  await app.settle();
  // The added address is not taken over by saving it; the tap on its row is what carries it to the
  // confirmation.
  await app.top.locator('.address-row', { hasText: '王小二' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/confirmOrder/confirmOrder');
  await app.settle();
  await expect(app.top.locator('.confirm__who').first()).toHaveText('13900001111 王小二');
  // The region's parts are joined with commas here, where the editor showed spaces, and the
  // detailed address follows with no separator: "北京市,北京市,东城区" and then "长安街 8 号".
  await expect(app.top.locator('.confirm__where')).toHaveText('北京市,北京市,东城区长安街 8 号');
});

test('bank card: the payment page gets the credential by message, pays it, and the device keeps no copy', async ({ app, page, standin }) => {
  await app.signIn();
  await (await app.confirmFromCart()).getByRole('button', { name: '去支付' }).click();
  // Started before the tap so the response can't be missed, and awaited further down. The
  // `document` condition picks the load into the frame and passes over a script's request for the
  // same address.
  const framed = page.waitForResponse((res) => res.url() === `${standin.urls.api}/new_file3.html` && res.request().resourceType() === 'document');
  await app.top.getByRole('button', { name: '银行卡支付' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/shanDe/shanDe');
  // Served as real servers serve their pages, without CORS headers: the app cannot read it, and shows it.
  expect((await framed).headers()['access-control-allow-origin']).toBeUndefined();
  // The selector skips hidden pages, so a frame on a screen lower in the stack is not taken for
  // this one.
  const sheet = page.frameLocator('.page:not(.page--hidden) iframe');
  await expect(sheet.locator('#amount')).toHaveText('￥67.70');
  // Read while the payment page is showing, when a copy handed over through storage would be there
  // to find.
  expect(await page.evaluate(() => localStorage.getItem('html'))).toBeNull();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(sheet.getByRole('status')).toHaveText('支付成功');
  const paid = standin.db.prepare("SELECT COUNT(*) AS n FROM trades WHERE pay_type = 4 AND state = 'paid'").get() as { n: number };
  // The database confirms what the frame says, and exactly 1 also rules out a second paid trade
  // from the same tap.
  expect(paid.n).toBe(1);
  // The page ends on its own "支付成功": the app's bar above it leads back.
  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/confirmOrder/confirmOrder');
});

test('a member without an address hears so at "去支付", before any payment method, and no order leaves', async ({ app, page, standin }) => {
  // Done before signing in, so no screen can have loaded the addresses yet.
  standin.db.prepare('DELETE FROM addresses WHERE member_id = ?').run(sampleMemberId(standin));
  // Listens from before the first screen, so an order sent at any point of the journey would be
  // caught.
  const orders = callsOf(page, 'api/order/submitOrder');
  await app.signIn();
  await app.open('pageStore/shopCat/shopCat');
  await app.settle();
  await app.top.getByRole('button', { name: '去支付' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/confirmOrder/confirmOrder');
  await expect(app.top.getByText('点击添加收货地址')).toBeVisible();
  await app.settle();
  // The same label as on the cart, but now on the confirmation: the first tap opened this screen,
  // the second tries to pay.
  await app.top.getByRole('button', { name: '去支付' }).click();
  await expect(app.notice('请选择收货地址')).toBeVisible();
  // `toBeHidden` also passes when the sheet was never created, so either way of not offering
  // payment is accepted.
  await expect(page.locator('.pay-sheet')).toBeHidden();
  expect(orders).toEqual([]);
});

test('a review whose order failed to load sends nothing on "发布"; its retry brings the lines', async ({ app, page, standin }) => {
  const order = standin.db.prepare('SELECT id FROM orders WHERE member_id = ? ORDER BY id LIMIT 1').get(sampleMemberId(standin)) as { id: number };
  const reviews = callsOf(page, 'api/order/commentOrder');
  await app.signIn();
  // Makes the call fail as a lost connection does, without any answer from the server. It has to
  // be set before the screen opens, because opening it loads the order.
  await page.route('**/api/order/orderDetail', (r) => r.abort('internetdisconnected'));
  await app.open(`pageMy/commentOrder/commentOrder?order_id=${order.id}`);
  const retry = app.top.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await app.top.getByText('发布').click();
  // Must come before the retry, or the retry's call would be cut off as well.
  await page.unrouteAll();
  await retry.click();
  await expect(app.top.locator('.review__line').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  // A send from the tap before would have left before the retry's call.
  expect(reviews).toEqual([]);
});

