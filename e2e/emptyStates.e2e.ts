import { expect, test } from './fixtures';

const EMPTY_PICTURE = 'img[src="static/404.png"]';

test('empty lists show the empty picture and say what is missing; a search with no match says so', async ({ app, page, standin }) => {
  await app.signIn();

  // An order tab with no orders.
  await app.open('pageMy/myOrder/myOrder?idx=2');
  await app.settle();
  const awaitingReceipt = app.top.getByRole('tabpanel', { name: '待收货' });
  await expect(awaitingReceipt.getByText('暂无订单')).toBeVisible();
  await expect(awaitingReceipt.locator(EMPTY_PICTURE)).toBeVisible();

  // The own video home's "点赞" tab, with nothing liked: no large block of colour.
  standin.db.prepare('DELETE FROM video_likes').run();
  await app.open('pageVideo/userHome/userHome');
  await app.settle();
  await app.top.getByRole('tab', { name: '点赞' }).click();
  const liked = app.top.getByRole('tabpanel', { name: '点赞' });
  await expect(liked.getByText('暂无视频')).toBeVisible();
  await expect(liked.locator(EMPTY_PICTURE)).toBeVisible();
  await expect(app.top.locator('img[src$="picturedetail.png"]')).toHaveCount(0);

  // Goods nobody has reviewed yet.
  const unreviewed = standin.db.prepare('SELECT id FROM store_goods WHERE id NOT IN (SELECT goods_id FROM store_reviews) ORDER BY id LIMIT 1').get() as { id: number };
  await app.open(`pageStore/goodsInfo/goodsInfo?id=${unreviewed.id}`);
  await expect(app.top.getByText('暂无评论')).toBeVisible();
  const reviewed = standin.db.prepare('SELECT goods_id AS id FROM store_reviews LIMIT 1').get() as { id: number };
  await app.open(`pageStore/goodsInfo/goodsInfo?id=${reviewed.id}`);
  await app.settle();
  // The heading must be visible first: on a page not yet drawn, the count of zero below would pass
  // without proving anything.
  await expect(app.top.getByText('商品介绍')).toBeVisible();
  await expect(app.top.getByText('暂无评论')).toHaveCount(0);

  // A mall search that matches nothing.
  await app.open();
  await page.locator('.tab-bar .tab-bar__item').nth(2).click();
  await app.settle();
  await app.top.getByPlaceholder('请输入关键词').fill('不存在的商品名');
  await app.top.getByPlaceholder('请输入关键词').press('Enter');
  await app.settle();
  const pane = app.top.getByRole('tabpanel', { name: '精选推荐' });
  await expect(pane.getByText('没有找到相关商品')).toBeVisible();
  await expect(pane.locator(EMPTY_PICTURE)).toBeVisible();
});

/** Screens whose empty state must not stand in for a failed load: the call cut off, then what shows once it answers. */
const LOADS = [
  { route: 'pageVideo/userHome/userHome', call: 'api/video/videoCenter', empty: '暂无视频', shown: '.home__entry' },
  { route: 'pageMy/invite/invite', call: 'api/user/userChild', empty: '暂无邀请记录', shown: '.invite__row, .invite__none' },
  { route: 'pageMy/kdvb/kdvb', call: 'api/user/capLog', empty: undefined, shown: '.ledger-rows__row' },
  { route: 'pageMy/detail/detail?idx=1', call: 'api/user/capLog', empty: undefined, shown: '.ledger-rows__row' },
];

test('a video home, an invitation record or a ledger that failed to load offers to ask again, and says nothing of empty lists', async ({ app, page }) => {
  await app.signIn();
  // Built once for all the screens: the locator is resolved at each use, against the page then in
  // front.
  const retry = app.top.getByRole('button', { name: '加载失败，点击重试' });
  for (const { route, call, empty, shown } of LOADS) {
    await test.step(route, async () => {
      // Set up before the screen opens, so that its very first load is the one that fails.
      await page.route(`**/${call}`, (r) => r.abort('internetdisconnected'));
      await app.open(route);
      await expect(retry).toBeVisible();
      await expect(app.top.locator(EMPTY_PICTURE)).toHaveCount(0);
      // The ledgers name no empty text and skip this check; the picture check above still covers
      // them.
      if (empty) await expect(app.top.getByText(empty)).toHaveCount(0);
      // Lifted before the tap, or the retry would fail as well.
      await page.unrouteAll();
      await retry.click();
      await expect(retry).toHaveCount(0);
      // `first` is needed because a locator matching several rows would make the visibility check
      // fail.
      await expect(app.top.locator(shown).first()).toBeVisible();
    });
  }
});
