/*
 * Exercises the goods detail screen: what it draws before, during and after its load, and what its
 * buttons send or open. The record can reach it three ways: from a call of its own, from a call
 * already sent at the tap on a row, or as one kept from an earlier visit. The three describe
 * blocks follow these paths. Navigation is only recorded, so a test that taps a goods row opens
 * the detail itself with `h.open`. Held replies let a test look at the screen while a call is
 * still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { openGoods } from '@/features/goods/openGoods';
import { createGoodsInfoScreen } from './goodsInfo';
import { addCart, goodsComment, goodsInfo } from '@/net/contract/store';

/** The mall's row of the same goods: a little older than the detail's record. */
const ROW = { id: 7, goods_thumb: '/static/g.png', goods_name: '白瓷盖碗', shop_price: '21.00', sales_count: 2 };
/**
 * Price and sales differ from `ROW` (19.90 against 21.00, 3 against 2), so an assertion can tell
 * which of the two is on screen.
 */
const GOODS = { id: 7, goods_thumb: '/static/g.png', shop_price: '19.90', sales_count: 3, goods_name: '白瓷盖碗', shop_id: 2, shop_img: '/static/s.png', shop_name: '禅意茶舍', goods_content: '' };

describe('goods detail', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const open = async (token = '') => {
    // The token goes into storage while the harness is being built; with the default empty string
    // the callback stores nothing and the member counts as signed out.
    h = createHarness((p) => token && p.storage.set('token', token));
    h.servers.on(goodsInfo, ok(GOODS));
    const screen = h.open(createGoodsInfoScreen, { id: '7' });
    await h.advance();
    return screen;
  };

  it('loads the goods of the route from the shop server', async () => {
    const screen = await open('tok');
    const calls = h.servers.sent(goodsInfo);
    expect(calls.map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['goods_id', '7']]]);
    expect(screen.state.goods).toEqual(GOODS);
    expect(screen.photo(GOODS.goods_thumb)).toBe('https://shop.test/static/g.png');
  });

  it('without a token both buttons open the login screen and call nothing', async () => {
    const screen = await open();
    await screen.addToCart();
    screen.buyNow();
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageMy/login/login' },
      { kind: 'push', url: '/pageMy/login/login' },
    ]);
    // Opening makes these two calls, the goods first and then the quiet look at the reviews;
    // neither button added an `addCart`.
    expect(h.servers.calls.map((c) => c.path)).toEqual(['api/Goods/goodsInfo', 'api/Goods/goodsComment']);
  });

  it('offline, a tap on "加入购物车" says the network failed; the next tap tries again', async () => {
    const screen = await open('tok');
    h.servers.on(addCart, noAnswer('request:fail net::ERR_INTERNET_DISCONNECTED'));
    await screen.addToCart();
    // The failed call has finished, so `submitOnce` lets this second tap through and it sends its
    // own request.
    await screen.addToCart();
    expect(h.servers.sent(addCart)).toHaveLength(2);
    expect(h.platform.feedback.notices).toEqual([
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
    ]);
  });

  it('adds one piece on every tap once the last has answered, and shows the msg with a tick', async () => {
    const screen = await open('tok');
    h.servers.on(addCart, ok(null, '加入购物车成功'));
    const held = h.servers.hold(addCart);
    // Not awaited: the call must stay out while the next tap is made, and awaiting it before
    // `release` would hang the test.
    const first = screen.addToCart();
    // A tap while the call is out adds nothing.
    await screen.addToCart();
    held.release();
    await first;
    await screen.addToCart();
    const adds = h.servers.sent(addCart);
    // `goods_id` is the number 7 here because it comes from the loaded record; the route's text
    // '7' is only the fallback. Three taps give two bodies, as the middle one was dropped.
    expect(adds.map((c) => Object.entries(c.body))).toEqual([
      [['token', 'tok'], ['goods_id', 7], ['goods_num', 1]],
      [['token', 'tok'], ['goods_id', 7], ['goods_num', 1]],
    ]);
    expect(h.platform.feedback.notices).toEqual([
      { title: '加入购物车成功', icon: 'success', duration: 2000 },
      { title: '加入购物车成功', icon: 'success', duration: 2000 },
    ]);
    expect(h.nav.calls).toEqual([]);
  });

  it('a refused add shows the msg and stays', async () => {
    const screen = await open('tok');
    h.servers.on(addCart, fail('商品不存在或已下架'));
    await screen.addToCart();
    expect(h.platform.feedback.notices).toEqual([{ title: '商品不存在或已下架', icon: 'none', duration: 2000 }]);
    expect(h.nav.calls).toEqual([]);
  });

  it('buy now, the shop row and see more open their screens with the right ids', async () => {
    const screen = await open('tok');
    screen.buyNow();
    screen.openShop();
    screen.openReviews();
    // The order and the reviews take the goods' id, the shop takes the record's `shop_id`.
    // `openShop` pushes nothing until a record with that field has loaded.
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageStore/confirmOrder/confirmOrder?id=7' },
      { kind: 'push', url: '/pageStore/shops/shops?id=2' },
      { kind: 'push', url: '/pageStore/evaluateList/evaluateList?id=7' },
    ]);
  });

  it.each([
    [[], true],
    [[{ avatar: '/a.png', nickname: '茶客', content: '好', images: [] }], false],
  ])('asks for the first page of reviews: %j says "no reviews yet" is %s', async (rows, none) => {
    h = createHarness();
    h.servers.on(goodsInfo, ok(GOODS));
    h.servers.on(goodsComment, ok(rows));
    const screen = h.open(createGoodsInfoScreen, { id: '7' });
    await h.advance();
    expect(h.servers.sent(goodsComment).map((c) => Object.entries(c.body))).toEqual([[['page', 1], ['goods_id', '7']]]);
    expect(screen.state.noReviews).toBe(none);
  });

  it('a failed ask for reviews says nothing', async () => {
    h = createHarness();
    h.servers.on(goodsInfo, ok(GOODS));
    h.servers.on(goodsComment, fail('系统繁忙'));
    const screen = h.open(createGoodsInfoScreen, { id: '7' });
    await h.advance();
    // The flag is set only from a good answer, so a failure stays apart from an empty list, which
    // would have set it to true.
    expect(screen.state.noReviews).toBe(false);
    expect(h.platform.feedback.notices).toEqual([]);
  });

  it('a refused load leaves the fields empty and says the load failed', async () => {
    h = createHarness();
    h.servers.on(goodsInfo, fail('商品不存在或已下架'));
    const screen = h.open(createGoodsInfoScreen, { id: '99' });
    await h.advance();
    expect(screen.state).toMatchObject({ goods: {}, loadState: 'failed' });
    expect(h.platform.feedback.notices).toEqual([{ title: '商品不存在或已下架', icon: 'none', duration: 2000 }]);
  });

  it('a load without an answer fails; a tap asks for the same goods again and shows them', async () => {
    h = createHarness();
    h.servers.on(goodsInfo, noAnswer());
    const screen = h.open(createGoodsInfoScreen, { id: '7' });
    expect(screen.state.loadState).toBe('loading');
    await h.advance();
    expect(screen.state.loadState).toBe('failed');
    h.servers.on(goodsInfo, ok(GOODS));
    screen.retry();
    await h.advance();
    expect(screen.state).toMatchObject({ goods: GOODS, loadState: 'loaded' });
    expect(h.servers.sent(goodsInfo).map((c) => c.body.goods_id)).toEqual(['7', '7']);
  });
});

describe('goods asked for at the tap', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(goodsInfo, ok(GOODS));
  });
  afterEach(() => vi.useRealTimers());

  it('the call goes out with the push, before the detail exists; the row draws at once and the answer fills the rest without asking again', async () => {
    const held = h.servers.hold(goodsInfo);
    openGoods(h.ctx, ROW);
    // `ROW.id` is the number 7 but the call carries the text '7'. The screen matches the early
    // call's id to the route's text with `===`, so a number there would not match and the goods
    // would be asked for twice.
    expect(h.servers.sent(goodsInfo).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['goods_id', '7']]]);
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageStore/goodsInfo/goodsInfo?id=7' }]);
    const screen = h.open(createGoodsInfoScreen, { id: '7' });
    // No record is kept from an earlier visit yet, so the row is what draws, with its older price
    // of 21.00.
    expect(screen.state).toMatchObject({ goods: ROW, loadState: 'loading' });
    held.release();
    await h.advance();
    expect(screen.state.goods).toEqual(GOODS);
    expect(h.servers.sent(goodsInfo)).toHaveLength(1);
    expect(h.platform.feedback.loadingShows).toBe(1);
  });

  // The last two columns are the ids opened and the ids asked for. In both cases the first '7'
  // asked comes from the tap itself. A detail of 8 cannot use that answer and asks for '8'; the
  // second detail of 7 finds the early call already taken and asks again.
  it.each([
    ['a detail of other goods opened instead', ['8'], ['7', '8']],
    ['a second detail of the same goods, after the first took the answer', ['7', '7'], ['7', '7']],
  ])('%s asks for its own', async (_case, opened, asked) => {
    openGoods(h.ctx, ROW);
    for (const id of opened) h.open(createGoodsInfoScreen, { id });
    await h.advance();
    expect(h.servers.sent(goodsInfo).map((c) => c.body.goods_id)).toEqual(asked);
  });
});

describe('goods seen before', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The same goods opened a second time on this device, signed in, with the detail's call held. */
  async function secondVisit(reply: Parameters<Harness['servers']['on']>[1]) {
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(goodsInfo, ok(GOODS));
    h.open(createGoodsInfoScreen, { id: '7' });
    await h.advance();
    // Replaced only after the first visit has loaded, because that load is what stores `GOODS` as
    // the kept record; the second visit then gets `reply`.
    h.servers.on(goodsInfo, reply);
    const held = h.servers.hold(goodsInfo);
    openGoods(h.ctx, ROW);
    const screen = h.open(createGoodsInfoScreen, { id: '7' });
    return { screen, held };
  }

  it('the record kept from the last visit draws at once, over the row; an answer that says the same changes nothing', async () => {
    const { screen, held } = await secondVisit(ok(GOODS));
    expect(screen.state.goods).toEqual(GOODS);
    const drawn = screen.state.goods;
    held.release();
    await h.advance();
    // `toBe` checks identity: `show` skips the assignment when the answer equals the kept record,
    // so even an equal new object would fail here.
    expect(screen.state.goods).toBe(drawn);
    expect(screen.state.loadState).toBe('loaded');
  });

  // Both cases start from the kept price 19.90. The changed answer differs, so 18.00 takes its
  // place; without an answer, the kept record turns what would be 'failed' into 'loaded'.
  it.each([
    ['a changed record replaces it', ok({ ...GOODS, shop_price: '18.00' }), { shop_price: '18.00' }],
    ['with no answer it stays, without the failure state', noAnswer(), { shop_price: '19.90' }],
  ])('%s', async (_case, reply, shown) => {
    const { screen, held } = await secondVisit(reply);
    held.release();
    await h.advance();
    expect(screen.state).toMatchObject({ goods: shown, loadState: 'loaded' });
  });
});
