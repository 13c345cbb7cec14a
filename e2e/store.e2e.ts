import { expect, swipe, test } from './fixtures';

/**
 * The name holds spaces, quotes, `&`, `=`, `#` and `%`, which mean something in an address or in
 * markup. It has to come through the detail, the cart and the order's query unchanged.
 */
const TEA_SET = '功夫茶具套装 & 杯垫 "礼盒装" 5折=#1 100%';

test('the mall tab lists the first category and pages on when scrolled', async ({ app, page }) => {
  await app.open('pages/store/store');
  await app.settle();
  const store = app.top;
  await expect(store.locator('.van-tab')).toHaveCount(10);
  // Narrowed to the first panel, since rows of other categories may be on the page too and would
  // upset the counts.
  const rows = store.locator('.van-tab__panel').first().locator('.goods');
  await expect(rows).toHaveCount(10);
  // Bringing the last row into view is what asks for the next page: 10 rows become 20.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);
  // Another category loads when first shown, and its rows open the goods detail.
  await store.locator('.van-tab', { hasText: '茗茶茶具' }).click();
  await app.settle();
  const tea = store.locator('.goods', { hasText: '白瓷盖碗' });
  await expect(tea).toBeVisible();
  await tea.click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/goodsInfo/goodsInfo');
  await expect(app.top.getByText('白瓷盖碗')).toBeVisible();
  await page.screenshot({ path: 'test-results/store-goods.png' });
});

test('a long category keeps only the pages near the screen drawn, and draws them again on the way back', async ({ app }) => {
  await app.open('pages/store/store');
  await app.settle();
  const panel = app.top.locator('.van-tab__panel').first();
  const list = panel.locator('.paged-list');
  const rows = panel.locator('.goods');
  // Remembers the first row's name, used below to tell whether the top of the list is drawn.
  const first = (await rows.first().locator('.goods__name').textContent()) ?? '';
  // Down to the end, page by page, until the list stops growing.
  let height = 0;
  // `toPass` repeats the block every 700 ms until it stops throwing. `height` lives outside it, so
  // each round compares with the last one: heights of 1000, 2000, 2000 would fail twice and pass
  // on the third round.
  await expect(async () => {
    const before = height;
    // The comma expression scrolls to the end first, then returns the height measured after that.
    height = await list.evaluate((el) => (el.scrollTo({ top: el.scrollHeight }), el.scrollHeight));
    expect(height).toBe(before);
  }).toPass({ intervals: [700] });
  // Drawn pages carry the `article` role, so having fewer of these than pages shows that some are
  // left empty.
  await expect(panel.locator('.paged-list__page[role="article"]')).not.toHaveCount(await panel.locator('.paged-list__page').count());
  await expect(panel.getByText(first, { exact: true })).toHaveCount(0);
  // The pages left behind keep their height: the list is as long as before, and the way back draws them.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(panel.getByText(first, { exact: true })).toBeInViewport();
  // An equal height means the emptied pages take up the same room as before; otherwise the scroll
  // position would jump.
  expect(await list.evaluate((el) => el.scrollHeight)).toBe(height);
});

test('the home tab hands over a search and, while the mall tab lives, the blind-box category', async ({ app, page }) => {
  const lists: unknown[] = [];
  // Records the body of each goods list call. It is attached before the first visit to the mall,
  // so no call is missed.
  page.on('request', (req) => req.url().endsWith('api/Goods/goodsList') && lists.push(req.postDataJSON()));
  // The home tab's menu is for members.
  await app.signIn();
  await app.settle();
  const home = app.top;
  await home.getByPlaceholder('请输入关键词').fill('茶');
  await home.getByPlaceholder('请输入关键词').press('Enter');
  await expect(app.top).toHaveAttribute('data-route', 'pages/store/store');
  await app.settle();
  const store = app.top;
  await expect(store.getByPlaceholder('请输入关键词')).toHaveValue('茶');
  await expect(store.locator('.van-tab--active')).toHaveText('精选推荐');

  await page.locator('.tab-bar .tab-bar__item', { hasText: '首页' }).click();
  await app.settle();
  await app.top.getByText('盲盒专区').click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/store/store');
  await app.settle();
  await expect(store.locator('.van-tab--active')).toHaveText('盲盒专区');
  // An array with one pattern demands exactly one row, and that row must match.
  await expect(store.getByRole('tabpanel', { name: '盲盒专区' }).locator('.goods')).toHaveText([/禅意盲盒/]);
  // Each category was asked for once, when first shown, with the text handed over.
  expect(lists.map((b) => [(b as { cate_id: number }).cate_id, (b as { search: string }).search])).toEqual([[1, '茶'], [9, '茶']]);
  await page.locator('.tab-bar .tab-bar__item', { hasText: '首页' }).click();
  // No category is left waiting in storage, while the search text stays; it is stored as JSON,
  // hence the quotes inside the string.
  expect(await page.evaluate(() => [localStorage.getItem('cate'), localStorage.getItem('searchKey')])).toEqual([null, '"茶"']);
});

test('without signing in, the cart button and the goods buttons lead to the login screen', async ({ app }) => {
  await app.open('pages/store/store');
  await app.settle();
  await app.top.getByRole('button', { name: '购物车' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
  for (const name of ['加入购物车', '立刻购买']) {
    // Opened afresh for each button, because the first tap already leaves for the login screen.
    await app.open('pageStore/goodsInfo/goodsInfo?id=1');
    await app.settle();
    await app.top.getByRole('button', { name }).click();
    await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
  }
});

test('a member searches, fills the cart, edits it and hands the selection to the order', async ({ app, page }) => {
  await app.signIn();
  await app.open('pages/store/store');
  await app.settle();
  const store = app.top;
  await store.locator('.van-tab', { hasText: '茗茶茶具' }).click();
  await app.settle();
  const box = store.getByPlaceholder('请输入关键词');
  await box.fill('茶具');
  await box.press('Enter');
  await app.settle();
  // Panels count from 0, so this is the fourth category, the one tapped above; reordering the tabs
  // would break the link.
  const panel = store.locator('.van-tab__panel').nth(3);
  await expect(panel.locator('.goods')).toHaveCount(1);
  await panel.locator('.goods', { hasText: '茶具' }).click();

  const goods = app.top;
  await expect(goods).toHaveAttribute('data-route', 'pageStore/goodsInfo/goodsInfo');
  await expect(goods.locator('.goods-info__name')).toHaveText(TEA_SET);
  await app.settle();
  for (let i = 0; i < 2; i++) {
    await goods.getByRole('button', { name: '加入购物车' }).click();
    // The notice of the first round may still be showing in the second; `last` picks one, where
    // two matches would make the check throw.
    await expect(app.notice('加入购物车成功').last()).toBeVisible();
    await app.settle();
  }
  await expect(app.notice('加入购物车成功')).toHaveCount(0, { timeout: 5000 });

  await goods.getByRole('button', { name: '返回' }).click();
  await app.top.getByRole('button', { name: '购物车' }).click();
  const cart = app.top;
  await expect(cart).toHaveAttribute('data-route', 'pageStore/shopCat/shopCat');
  await app.settle();
  // The sample member's cart held two lines of two other shops; the tea set came in twice.
  await expect(cart.locator('.cart-shop')).toHaveCount(3);
  // Found by name rather than by position, so it still points to the tea set after other lines are
  // removed.
  const teaLine = cart.locator('.cart-line', { hasText: TEA_SET });
  await expect(teaLine.locator('.cart-line__num')).toHaveText('2');
  await page.screenshot({ path: 'test-results/store-cart.png' });

  await teaLine.getByRole('button', { name: '增加' }).click();
  await app.settle();
  await expect(teaLine.locator('.cart-line__num')).toHaveText('3');

  // Deselect the first shop; its lines go with it, and select-all is off.
  const firstShop = cart.locator('.cart-shop').first();
  // Narrowed to the shop's head, as the lines below it can have checkboxes of their own.
  await firstShop.locator('.cart-shop__head').getByRole('checkbox').click();
  await app.settle();
  await expect(firstShop.locator('.cart-shop__head').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');

  // Swipe the first shop's line open, then the second's: one row is open at a time.
  const line = (shop: number) => cart.locator('.cart-shop').nth(shop).locator('.cart-line');
  // `swipe` takes a selector, not a locator. `nth-of-type` counts from 1 while `line` counts from
  // 0, so shop 1 here is `line(0)`.
  await swipe(page, '.page:not(.page--hidden) .cart-shop:nth-of-type(1) .cart-line', -150);
  await expect(line(0)).toHaveClass(/cart-line--open/);
  await swipe(page, '.page:not(.page--hidden) .cart-shop:nth-of-type(2) .cart-line', -150);
  await expect(line(1)).toHaveClass(/cart-line--open/);
  await expect(line(0)).not.toHaveClass(/cart-line--open/);
  // The button slides in whole (but for the 2px it reaches past the row) before it is tapped.
  const deleteButton = line(1).getByRole('button', { name: '删除' });
  const slidIn = async () => {
    const [row, button] = await Promise.all([line(1).boundingBox(), deleteButton.boundingBox()]);
    return !!row && !!button && button.x + button.width <= row.x + row.width + 3;
  };
  // Tapping during the slide could miss the button, so the positions are polled until its right
  // edge is at most 3px past the row's. A missing box counts as not yet there.
  await expect.poll(slidIn).toBe(true);
  await page.screenshot({ path: 'test-results/store-cart-swiped.png' });
  await deleteButton.tap();
  await app.settle();
  await expect(cart.locator('.cart-shop')).toHaveCount(2);
  // The first shop is deselected and the second deleted, so only the tea set counts: 3 pieces at
  // 199.00 make 597.00.
  await expect(cart.locator('.cart__total em')).toHaveText('￥597.00');

  await cart.getByRole('button', { name: '去支付' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/confirmOrder/confirmOrder');
  // The route sits behind the `#`, so `location.search` would not hold its query.
  // `URLSearchParams` undoes the encoding; a bare `&` in the goods name would cut the list short
  // at that point.
  const handed = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('list'));
  // Without a `list` this parses to null, and the length check below fails.
  const list = JSON.parse(handed ?? 'null') as { shop_name: string; child: { goods_name: string; goods_num: number }[] }[];
  expect(list).toHaveLength(1);
  expect(list[0].shop_name).toBe('禅意茶舍');
  expect(list[0].child.map((l) => [l.goods_name, l.goods_num])).toEqual([[TEA_SET, 3]]);

  // Back in the cart every line is still there.
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/shopCat/shopCat');
  // The order took only the selection: the deselected line and the tea set both remain, and just
  // the swiped one is gone.
  await expect(app.top.locator('.cart-line')).toHaveCount(2);
});

test('the review list offers a retry on a refused page, which asks for that page again', async ({ app, page }) => {
  const asked: number[] = [];
  await page.route('**/api/Goods/goodsComment', async (route) => {
    const body = route.request().postDataJSON() as { page: number };
    // Recorded before the refusal is decided, so the current ask is included: the first ask for
    // page 2 counts 1 and is refused, the second counts 2 and passes.
    asked.push(body.page);
    const response = await route.fetch();
    // The first ask for page 2 is refused.
    const refused = body.page === 2 && asked.filter((p) => p === 2).length === 1;
    // The refusal keeps the real response's status and replaces only the body; it is `code: 0`
    // that marks it as refused.
    await route.fulfill(refused ? { response, json: { code: 0, data: null, msg: '系统繁忙' } } : { response });
  });
  await app.open('pageStore/evaluateList/evaluateList?id=1');
  const reviews = app.top;
  await expect(reviews.locator('.review')).toHaveCount(3);
  await reviews.locator('.review').last().scrollIntoViewIfNeeded();
  const retry = reviews.getByText('加载失败，点击重试');
  await expect(retry).toBeVisible();
  await expect(app.notice('系统繁忙')).toBeVisible();
  await app.settle();
  await retry.click();
  // Asking for page 2 twice shows that the retry neither starts over at page 1 nor skips to page
  // 3.
  await expect.poll(() => asked).toEqual([1, 2, 2]);
  await expect(retry).toHaveCount(0);
  await expect(reviews.locator('.review')).toHaveCount(3);
  // The empty page 2 ended the list for now: nothing more is asked by itself.
  await page.waitForTimeout(300);
  // Compared once after the pause, not polled: a polled check would pass at once and overlook a
  // late extra call.
  expect(asked).toEqual([1, 2, 2]);
  await page.screenshot({ path: 'test-results/store-reviews.png' });
});

test('the shop page lists its goods by its own categories; a row opens its detail', async ({ app }) => {
  await app.open('pageStore/shops/shops?id=1');
  await app.settle();
  const shop = app.top;
  await expect(shop.locator('.shops__name')).toHaveText('禅意茶舍');
  await expect(shop.locator('.van-tab')).toHaveText(['绿茶', '茶具', '礼盒']);
  const row = shop.locator('.van-tab__panel').first().locator('.goods').first();
  // Read before the tap, while the row is still on the screen in front.
  const name = await row.locator('.goods__name').textContent();
  await row.click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/goodsInfo/goodsInfo');
  await expect(app.top.locator('.goods-info__name')).toHaveText(name ?? '');
});

test('offline, the cart, the goods detail and the address list say their load failed; a tap once back online shows them', async ({ app, page, standin }) => {
  await app.signIn();
  const { id, goods_name } = standin.db.prepare('SELECT id, goods_name FROM store_goods ORDER BY id LIMIT 1').get() as { id: number; goods_name: string };
  // A function, so that each use looks at the screen on top at that moment.
  const retry = () => app.top.getByRole('button', { name: '加载失败，点击重试' });
  // Aborting makes the call fail without any answer, unlike the refused review page above, which
  // did get one.
  const goOffline = (path: string) => page.route(`**/${path}`, (route) => route.abort('internetdisconnected'));

  await goOffline('api/Cart/index');
  await app.open('pageStore/shopCat/shopCat');
  await expect(retry()).toBeVisible();
  // A failed load must not pass for an empty cart.
  await expect(app.top.getByText('购物车暂无数据')).toHaveCount(0);
  // Removes the interception and so brings the connection back; the retry below then reaches the
  // server.
  await page.unrouteAll();
  await retry().click();
  await expect(app.top.locator('.cart-line').first()).toBeVisible();
  await expect(retry()).toHaveCount(0);

  await goOffline('api/Goods/goodsInfo');
  await app.open(`pageStore/goodsInfo/goodsInfo?id=${id}`);
  await expect(retry()).toBeVisible();
  // The sales line belongs to loaded goods, so its absence shows that no half-filled detail is
  // drawn.
  await expect(app.top.getByText('销量：')).toHaveCount(0);
  await page.unrouteAll();
  await retry().click();
  await expect(app.top.getByText(goods_name, { exact: true })).toBeVisible();

  await goOffline('api/address/index');
  // The route is spelled `adressList`, though the call is `address`; both have to be written as
  // they are.
  await app.open('pageMy/adressList/adressList');
  await expect(retry()).toBeVisible();
  await page.unrouteAll();
  await retry().click();
  await expect(app.top.locator('.address-row').first()).toBeVisible();
});
