/*
 * Opens the app's screens and popups and checks that their controls are big enough for a thumb.
 * The measuring is done by `smallTargets`, which returns the controls that are too small, so an
 * empty list is a pass and a failure names the offenders. A screen must be loaded and at rest
 * before it is measured, because the measuring does not wait. Two tests also check that a tap on
 * the words beside a control works like a tap on the control.
 */
import { ROUTE_LOCATIONS } from './routeLocations';
import { atRest, expect, signInPage, test } from './fixtures';
import { smallTargets } from './targets';

/** Each screen as the sample member sees it: nothing on it is too small for a thumb. */
for (const { location } of ROUTE_LOCATIONS)
  test(`${location}: every control is a thumb's size`, async ({ app, page, standin }) => {
    // Signed in before the app starts: the sign-in screen has its own journeys.
    await signInPage(page, standin);
    await app.open(location);
    await app.calm();
    expect(await smallTargets(page)).toEqual([]);
  });

test('signed out, the tabs and the sign-in screens are thumb-sized too', async ({ app, page }) => {
  for (const location of ['pages/index/index', 'pages/store/store', 'pages/my/my', 'pageMy/login/login', 'pageMy/register/register']) {
    await app.open(location);
    await app.settle();
    // The second argument puts the location into the failure message, since one test covers five
    // screens.
    expect(await smallTargets(page), location).toEqual([]);
  }
});

test('a tap on a payment row’s name pays as a tap on its box does, and the sheet is thumb-sized', async ({ app, page }) => {
  await app.signIn();
  await app.open('pageStore/confirmOrder/confirmOrder?id=1');
  await app.settle();
  // Without `exact`, the name would match as a part of longer ones, and a tap needs a single
  // match.
  await app.top.getByRole('button', { name: '去支付', exact: true }).click();
  const sheet = page.locator('.pay-sheet');
  await expect(sheet).toBeVisible();
  await atRest(page);
  expect(await smallTargets(page)).toEqual([]);
  // `all()` takes the rows present at that moment without waiting, so the sheet's visibility is
  // checked first.
  for (const row of await sheet.getByRole('button').all()) {
    const box = await row.boundingBox();
    // Stricter than `smallTargets`: the row itself must reach 44 px, with no half pixel of
    // tolerance and no help from a bigger button around it. A row without a box gives null, which
    // fails too.
    expect(box && Math.min(box.width, box.height), (await row.textContent()) ?? '').toBeGreaterThanOrEqual(44);
  }
  await sheet.getByText('微信支付', { exact: true }).click();
  await expect(page.locator('.app-cashier')).toBeVisible();
});

test('the agreement’s words tick its box, and the box with them is a thumb’s size', async ({ app }) => {
  await app.open('pageMy/login/login');
  const box = app.top.getByRole('checkbox');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // Taps the words and not the box, so the change to `true` can only come through the text.
  await app.top.getByText('请认真阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  const size = await box.boundingBox();
  expect(size && Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
});

test('the region picker, the comment panel and the share sheet are thumb-sized', async ({ app, page }) => {
  await app.signIn();
  await app.open('pageMy/addAdress/addAdress');
  await app.top.getByRole('button', { name: '请选择省市区' }).click();
  await expect(page.locator('.van-area')).toBeVisible();
  await atRest(page);
  expect(await smallTargets(page)).toEqual([]);

  await app.open('pageVideo/shortVideo/shortVideo');
  await app.settle();
  for (const action of ['comment', 'share']) {
    await app.top.locator(`.feed__action[data-action="${action}"]`).first().click();
    // `:visible` leaves out popups that are closed but still in the document, so the locator means
    // the open one and can drop to 0 below.
    const popup = page.locator('.van-popup--bottom:visible');
    await expect(popup).toBeVisible();
    await atRest(page);
    expect(await smallTargets(page), action).toEqual([]);
    // Clicks near the top left corner, because the overlay's middle, the default spot, may lie
    // under the popup.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    // The panel must be gone before the next round, or `popup` could match the old and the new one
    // together.
    await expect(popup).toHaveCount(0);
  }
});
