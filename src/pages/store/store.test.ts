/*
 * Checks the mall tab together with the real product lists, since the screen only holds the
 * categories and each list fetches its own goods. A test opens the screen, lets the category
 * answer arrive, builds the lists as the view would and then reads which goods requests went out.
 * Hand-offs from other screens are played by writing `cate` and `searchKey` to storage. The second
 * group runs the tab twice on one device to see what the answers kept by the first start do in the
 * next.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness, nextStartOf } from '../../../test/harness';
import { createShopList } from '@/features/shopList/shopList';
import { createStoreScreen } from './store';
import { goodsIndex, goodsList } from '@/net/contract/store';

/**
 * The ids run from 100 to 109, so a category's index and its id can't be mistaken for each other:
 * index 8 must ask for id 108.
 */
const CATES = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, cate_name: `分类${i}` }));
const INDEX = { banner: [{ images: '/static/banner-1.png', url: '/pageStore/goodsInfo/goodsInfo?id=7' }], cate_list: CATES };

type Store = ReturnType<typeof createStoreScreen>;

/** The lists the view builds once the categories arrive, bound to the screen as the view binds them. */
function buildLists(h: Harness, screen: Store) {
  // Call this only after the categories are in, or there is nothing to map and no list is built.
  return screen.tabs.pages.cate_list.map((_, i) => {
    const input = reactive({
      tabIndex: i,
      // These are getters so that the list reads the screen's present values; plain copies would
      // freeze the tab, the categories and the search text at the moment of building.
      get currentIndex() {
        return screen.tabs.pages.swiperCurrent;
      },
      get cate_idList() {
        return screen.tabs.pages.cate_list;
      },
      get searchKey() {
        return screen.state.searchKey;
      },
      firstPage: screen.tabs.firstPage,
    });
    const list = createShopList(h.ctx, input);
    // Without this the screen could not reach the list when it reloads the page shown.
    screen.tabs.attachList(i, list);
    return list;
  });
}

describe('mall tab', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
    h.servers.on(goodsIndex, ok(INDEX));
    h.servers.on(goodsList, ok([]));
  });
  afterEach(() => vi.useRealTimers());

  // Category id and search text of each goods request, in the order sent.
  const listCalls = () => h.servers.sent(goodsList).map((c) => [c.body.cate_id, c.body.search]);

  it('loads banners and categories from the shop server, banner pictures from its base', async () => {
    const screen = h.open(createStoreScreen);
    await h.advance();
    // Only the index request exists at this point, as no list has been built yet.
    const [call] = h.servers.calls;
    expect([call.server, call.path, Object.entries(call.body)]).toEqual(['shop', 'api/Goods/index', [['token', '']]]);
    expect(screen.state.bannerList).toEqual([{ images: 'https://shop.test/static/banner-1.png', url: '/pageStore/goodsInfo/goodsInfo?id=7' }]);
    expect(screen.tabs.pages.cate_list).toEqual(CATES);
    buildLists(h, screen);
    await h.advance();
    // Ten lists were built, but only the one for the page shown asks for goods.
    expect(listCalls()).toEqual([[100, '']]);
  });

  it('with cate 8 and a search stored at first creation, opens the ninth category and loads only it, with the text', async () => {
    h.platform.storage.set('cate', 8);
    h.platform.storage.set('searchKey', '盲盒');
    const screen = h.open(createStoreScreen);
    // The stored category is applied while the screen opens, before the categories themselves have
    // arrived.
    expect(screen.tabs.pages).toMatchObject({ current: 8, swiperCurrent: 8 });
    await h.advance();
    buildLists(h, screen);
    await h.advance();
    // Being the only request, it also shows that the first category was not loaded on the way to
    // the ninth.
    expect(listCalls()).toEqual([[108, '盲盒']]);
  });

  it('removes cate when hidden and keeps searchKey', () => {
    h.platform.storage.set('cate', 8);
    h.platform.storage.set('searchKey', '茶');
    const screen = h.open(createStoreScreen);
    screen.onHide();
    expect(h.platform.storage.get('cate')).toBeUndefined();
    expect(h.platform.storage.get('searchKey')).toBe('茶');
  });

  it('a hand-off written while the tab lives is applied on its next show, once', async () => {
    const screen = h.open(createStoreScreen);
    await h.advance();
    const lists = buildLists(h, screen);
    await h.advance();
    // Hiding removes the stored `cate`, so the one written next is clearly a new hand-off.
    screen.onHide();

    h.platform.storage.set('searchKey', '茶');
    h.platform.storage.set('cate', 3);
    // The opening counted as the first show, which takes nothing from storage; this later one
    // does.
    screen.onShow();
    await h.advance();
    expect(screen.state.searchKey).toBe('茶');
    expect(screen.tabs.pages).toMatchObject({ current: 3, swiperCurrent: 3 });
    // The category is taken before the search, so the reload hits category 3 with the text already
    // set. The other order would have reloaded category 0 as well.
    expect(listCalls()).toEqual([[100, ''], [103, '茶']]);
    expect(lists[3].firstLoaded.value).toBe(true);

    // The member edits the box; the same stored text is no new hand-off.
    screen.state.searchKey = '茶具';
    // Storage still holds the text taken in before. It equals the remembered one, so the member's
    // edit is not overwritten and no request follows.
    screen.onHide();
    screen.onShow();
    await h.advance();
    expect(screen.state.searchKey).toBe('茶具');
    expect(listCalls()).toHaveLength(2);
  });

  it('confirming the search reloads only the page shown; typing alone asks nothing', async () => {
    const screen = h.open(createStoreScreen);
    await h.advance();
    buildLists(h, screen);
    await h.advance();
    screen.tabs.selectTab(2);
    await h.advance();
    screen.state.searchKey = '龙井';
    await h.advance();
    // The new text is in the box, yet the requests are still those of the two pages visited.
    expect(listCalls()).toEqual([[100, ''], [102, '']]);
    screen.search();
    await h.advance();
    expect(listCalls()).toEqual([[100, ''], [102, ''], [102, '龙井']]);
  });

  it('a tab tap moves the pages; the settled page moves the tab too', () => {
    const screen = h.open(createStoreScreen);
    screen.tabs.selectTab(4);
    // A tap sets only the target of the swiper; `current` follows when a page settles, which sets
    // both.
    expect(screen.tabs.pages).toMatchObject({ current: 0, swiperCurrent: 4 });
    screen.tabs.settle(5);
    expect(screen.tabs.pages).toMatchObject({ current: 5, swiperCurrent: 5 });
  });

  // 42 is sent back to 0 when the ten categories arrive, because 42 >= 10. The text and -1 pass
  // that comparison unnoticed, so they have to be turned away earlier, when the stored value is
  // read or applied.
  it.each([
    ['past the categories', 42],
    ['text that is no index', 'x'],
    ['negative', -1],
  ])('a stored cate %s opens the first category', async (_what, cate) => {
    h.platform.storage.set('cate', cate);
    const screen = h.open(createStoreScreen);
    await h.advance();
    expect(screen.tabs.pages).toMatchObject({ current: 0, swiperCurrent: 0 });
  });

  it('a refused index shows the msg and no tabs', async () => {
    h.servers.on(goodsIndex, fail('系统维护中'));
    const screen = h.open(createStoreScreen);
    await h.advance();
    expect(h.platform.feedback.notices).toEqual([{ title: '系统维护中', icon: 'none', duration: 2000 }]);
    // The screen returns before filling anything, and this first start has no kept answer to draw
    // instead.
    expect(screen.state.bannerList).toEqual([]);
    expect(screen.tabs.pages.cate_list).toEqual([]);
  });

  it.each([
    ['signed out', '', '/pageMy/login/login'],
    ['signed in', 'tok', '/pageStore/shopCat/shopCat'],
  ])('the cart button, %s, opens %s', (_who, token, url) => {
    // The token is set before the tap, as the button looks at the account only when pressed.
    h.ctx.account.setToken({ token });
    h.open(createStoreScreen).openCart();
    expect(h.nav.calls).toEqual([{ kind: 'push', url }]);
  });

  it('a banner opens its route', async () => {
    const screen = h.open(createStoreScreen);
    await h.advance();
    screen.openBanner(0);
    // There is only one banner, so index 5 finds no address and opens nothing.
    screen.openBanner(5);
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageStore/goodsInfo/goodsInfo?id=7' }]);
  });
});

describe('mall tab from the answers the last start kept', () => {
  const ROWS = [{ id: 7, goods_thumb: '/static/g.png', goods_name: '白瓷盖碗', shop_price: '19.90', sales_count: 3 }];
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A first start of the tab signed in, shown on category `cate`, then the next start on the same device. */
  async function nextStart(cate = 0, stored: Record<string, unknown> = {}): Promise<Harness> {
    const first = createHarness((p) => p.storage.set('token', 'tok'));
    first.servers.on(goodsIndex, ok(INDEX));
    // Only the chosen category has goods, so kept rows can't have come from another one.
    first.servers.on(goodsList, (body) => ok(body.cate_id === CATES[cate].id ? ROWS : []));
    const screen = first.open(createStoreScreen);
    await first.advance();
    // Settling comes before the lists are built: the first category a list asks the keeper about
    // becomes the one whose page is kept.
    screen.tabs.settle(cate);
    buildLists(first, screen);
    await first.advance();
    // Another category shown later in the same run is not the one the next start opens on.
    screen.tabs.settle(cate + 1);
    await first.advance();
    return nextStartOf(first, (p) => Object.entries(stored).forEach(([key, value]) => p.storage.set(key, value)));
  }

  it('draws the categories and the first page at once, asks for both as before, and an answer that says the same changes nothing', async () => {
    h = await nextStart();
    h.servers.on(goodsIndex, ok(INDEX));
    h.servers.on(goodsList, ok(ROWS));
    // Both answers are held back, so whatever is on screen before the release can only be what the
    // last start kept.
    const heldIndex = h.servers.hold(goodsIndex);
    const heldPage = h.servers.hold(goodsList);
    const screen = h.open(createStoreScreen);
    // No clock step is needed, because the kept index is shown before the request is awaited.
    expect(screen.tabs.pages.cate_list).toEqual(CATES);
    expect(screen.state.bannerList.map((b) => b.images)).toEqual(['https://shop.test/static/banner-1.png']);
    const [list] = buildLists(h, screen);
    await h.advance();
    const drawn = list.pager.pages.value;
    expect(drawn).toEqual([ROWS]);
    expect(h.servers.calls.map((c) => [c.path, Object.entries(c.body)])).toEqual([
      ['api/Goods/index', [['token', 'tok']]],
      ['api/Goods/goodsList', [['token', 'tok'], ['page', 1], ['cate_id', 100], ['search', '']]],
    ]);
    heldIndex.release();
    heldPage.release();
    await h.advance();
    // `toBe` compares identity: an equal answer must leave the very same array in place, so
    // nothing is drawn again.
    expect(list.pager.pages.value).toBe(drawn);
    expect(screen.tabs.pages.cate_list).toEqual(CATES);
  });

  it('a changed first page replaces the kept one; offline the kept one stays, with no failed page', async () => {
    h = await nextStart();
    // No goods answer is registered, which plays the part of being offline.
    h.servers.on(goodsIndex, ok(INDEX));
    const screen = h.open(createStoreScreen);
    const [list] = buildLists(h, screen);
    await h.advance();
    expect(list.pager.pages.value).toEqual([ROWS]);
    expect(list.pager.state.status).not.toBe('error');
    h.servers.on(goodsList, ok([{ ...ROWS[0], shop_price: '18.00' }]));
    // Now the goods request has an answer with another price, and it takes the place of the kept
    // row.
    list.pager.refresh();
    await h.advance();
    expect(list.pager.pages.value[0][0].shop_price).toBe('18.00');
  });

  // The kept page belongs to the first category without a search. With a search the list must pass
  // it over itself, as the keeper is asked by category only; with category 1 the ids 100 and 101
  // differ and the keeper gives nothing.
  it.each([
    ['a search handed over from the home tab', { searchKey: '茶' }, 0],
    ['another category to open on', { cate: 1 }, 0],
  ])('%s draws no kept page: the list waits for its call', async (_case, stored, cate) => {
    h = await nextStart(cate, stored);
    h.servers.on(goodsIndex, ok(INDEX));
    const held = h.servers.hold(goodsList);
    const screen = h.open(createStoreScreen);
    const lists = buildLists(h, screen);
    await h.advance();
    // The goods answer is still held, so a list with any page at this point would have drawn a
    // kept one.
    expect(lists.map((l) => l.pager.pages.value.length)).toEqual(lists.map(() => 0));
    held.release();
  });
});
