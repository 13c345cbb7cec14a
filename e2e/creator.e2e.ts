/*
 * Follows one member through buying a creator package, from the "我的" tab through the catalogue,
 * the package's details and the purchase screen, and back. The same menu row is tapped before and
 * after the payment, since where it leads depends on the member's level: first the catalogue, then
 * the status screen with the new order.
 */
import { expect, test } from './fixtures';
import { SAMPLE_MEMBER } from '../standin/areas/account';

const my = '.page[data-route="pages/my/my"]';
const PACKAGE = '创客入门礼包';

test('a member buys a creator package by balance, comes back to "我的" as a creator and finds the order on the creator status screen', async ({ app, page, standin }) => {
  // Set before signing in, so that the app first loads the member as no creator; otherwise the
  // menu row would skip the catalogue.
  standin.db.prepare('UPDATE members SET level = 0 WHERE mobile = ?').run(SAMPLE_MEMBER.mobile);
  await app.signIn();
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  // A locator is looked up again at each use, so this one also reads the refreshed header after
  // the purchase.
  const header = page.locator(`${my} .my__header`);
  await expect(header).toContainText(SAMPLE_MEMBER.nickname);
  await expect(header).not.toContainText('【创客】');

  // Not yet a creator: the menu leads to the catalogue.
  await page.locator(`${my} .my__row`, { hasText: '申请创客' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/creator/creator');
  await app.settle();
  await app.top.locator('.package', { hasText: PACKAGE }).click();

  const detail = app.top;
  await expect(detail).toHaveAttribute('data-route', 'pageMy/creatorInfo/creatorInfo');
  await app.settle();
  await expect(detail.locator('.package-info__price')).toHaveText('￥399.00');
  // The description's picture lost the editor's size and is capped at the view's width.
  const picture = detail.locator('.rich-text img');
  await expect(picture).not.toHaveAttribute('width');
  // This measures once and doesn't retry, unlike the `expect` calls on locators, so it relies on
  // the page having settled above.
  expect(await picture.evaluate((img) => img.getBoundingClientRect().width <= document.querySelector('.rich-text')!.getBoundingClientRect().width)).toBe(true);
  await detail.getByRole('button', { name: '立刻购买' }).click();

  const purchase = app.top;
  await expect(purchase).toHaveAttribute('data-route', 'pageMy/payCreator/payCreator');
  await app.settle();
  // The first attempt has no address ticked and must be refused; the second, once the box reports
  // itself checked, opens the choice of payment.
  await purchase.getByRole('button', { name: '立刻购买' }).click();
  await expect(app.notice('请选择收货地址')).toBeVisible();
  await purchase.getByRole('checkbox').first().click();
  await expect(purchase.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
  await purchase.getByRole('button', { name: '立刻购买' }).click();
  await purchase.getByRole('button', { name: '余额支付' }).click();
  await expect(app.notice('支付成功')).toBeVisible();

  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my', { timeout: 5000 });
  await app.settle();
  await expect(header).toContainText(`${SAMPLE_MEMBER.nickname}【创客】`);

  // A creator now: the same menu row opens the status screen, which lists the new order.
  await page.locator(`${my} .my__row`, { hasText: '申请创客' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/prosperity/prosperity');
  await app.settle();
  await expect(app.top).toContainText('恭喜您,已经成为创客！');
  await expect(app.top.locator('.prosperity__card', { hasText: PACKAGE })).toContainText('￥399.00');
});
