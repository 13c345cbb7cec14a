/*
 * Checks the paging of one category's goods: when page 1 is asked for, when paging ends, and what
 * a refusal, a cleared search, a reload or a pull-down does to the rows. Each case scripts the
 * goods answers, moves the reactive input or calls the list, then advances the fake timers before
 * it looks at the requests and the pager state. The answers must be registered before the list is
 * shown, because showing it sends the first request.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { GOODS_PAGE_SIZE, goodsList } from '@/net/contract/store';
import { createShopList, type ShopListInput } from './shopList';

const CATES = [
  { id: 11, cate_name: '推荐' },
  { id: 12, cate_name: '食品' },
  { id: 13, cate_name: '茶叶' },
];
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, goods_thumb: '/static/g.png', goods_name: `好物${from + i}`, shop_price: '9.90', sales_count: 3 }));

describe('shopList', () => {
  let h: Harness;
  let input: { -readonly [K in keyof ShopListInput]: ShopListInput[K] };
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    // The list starts hidden, on page 1 while page 0 is shown. A case that sets currentIndex to 1
    // before creating the list gets its first load at once, from the immediate watcher, for
    // category 12.
    input = reactive({ tabIndex: 1, currentIndex: 0, cate_idList: CATES, searchKey: '' });
  });
  afterEach(() => vi.useRealTimers());

  // Sizes are per page, counted from page 1, and a page beyond them is empty. Ids run on across
  // pages: page 2 starts at GOODS_PAGE_SIZE + 1, so a row's id tells which page it came from.
  const answerPages = (sizes: number[]) =>
    h.servers.on(goodsList, (body) => {
      const page = Number(body.page);
      return ok(rows(sizes[page - 1] ?? 0, (page - 1) * GOODS_PAGE_SIZE + 1));
    });
  const lists = () => h.servers.sent(goodsList);

  it('loads when first shown, on the shop server, and never again when shown again', async () => {
    answerPages([GOODS_PAGE_SIZE]);
    const list = createShopList(h.ctx, input);
    await h.advance();
    expect(lists()).toEqual([]);

    input.currentIndex = 1;
    await h.advance();
    expect(lists().map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['page', 1], ['cate_id', 12], ['search', '']]]);
    expect(list.firstLoaded.value).toBe(true);

    for (const index of [0, 2, 1, 0, 1]) {
      input.currentIndex = index;
      await h.advance();
    }
    expect(lists()).toHaveLength(1);
  });

  it('pages on until a short page, keeping each drawn page as it was', async () => {
    answerPages([GOODS_PAGE_SIZE, GOODS_PAGE_SIZE, 3]);
    input.currentIndex = 1;
    const list = createShopList(h.ctx, input);
    await h.advance();
    const first = list.pager.pages.value[0];
    list.loadMore();
    await h.advance();
    list.loadMore();
    await h.advance();
    // The three-row page has already ended the list, so this call must send nothing.
    list.loadMore();
    await h.advance();
    expect(lists().map((c) => c.body.page)).toEqual([1, 2, 3]);
    expect(list.pager.state.status).toBe('done');
    expect(list.pager.pages.value.map((p) => p.length)).toEqual([GOODS_PAGE_SIZE, GOODS_PAGE_SIZE, 3]);
    // Compared by identity: later pages are added beside the first one, whose array is not
    // rebuilt.
    expect(list.pager.pages.value[0]).toBe(first);
  });

  it('a first page shorter than a page ends the paging at once; an empty category shows no rows', async () => {
    answerPages([0]);
    input.currentIndex = 1;
    const list = createShopList(h.ctx, input);
    await h.advance();
    expect([list.pager.state.status, list.firstLoaded.value]).toEqual(['done', true]);
    // An empty page still counts as a page, which is why firstLoaded is true and showing the
    // category again would not ask again.
    expect(list.pager.pages.value).toEqual([[]]);
  });

  it('clearing the search reloads the list shown; typing does not; a hidden list stays', async () => {
    answerPages([2]);
    input.currentIndex = 1;
    input.searchKey = '茶';
    const shown = createShopList(h.ctx, input);
    const hidden = createShopList(h.ctx, reactive({ ...input, tabIndex: 2 }));
    await h.advance();
    expect(lists().map((c) => c.body.search)).toEqual(['茶']);

    input.searchKey = '茶具';
    await h.advance();
    expect(lists()).toHaveLength(1);
    // The watcher also ran for the longer text above, but it reloads only on an empty key while
    // the list is shown.
    input.searchKey = '';
    await h.advance();
    expect(lists().map((c) => [c.body.cate_id, c.body.search])).toEqual([[12, '茶'], [12, '']]);
    expect(shown.firstLoaded.value && !hidden.firstLoaded.value).toBe(true);
  });

  it('a refused page shows the msg, keeps the rows and is not asked again by itself', async () => {
    answerPages([GOODS_PAGE_SIZE]);
    input.currentIndex = 1;
    const list = createShopList(h.ctx, input);
    await h.advance();
    h.servers.on(goodsList, fail('分类不存在'));
    list.loadMore();
    // The long wait gives an automatic retry time to show itself; the two requests counted below
    // are page 1 and the refused page 2.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '分类不存在', icon: 'none', duration: 2000 }]);
    expect(list.pager.state.status).toBe('error');
    expect(list.pager.pages.value.flat()).toHaveLength(GOODS_PAGE_SIZE);
    expect(lists()).toHaveLength(2);
  });

  it('a reload outdates the page still on its way', async () => {
    answerPages([GOODS_PAGE_SIZE, GOODS_PAGE_SIZE]);
    input.currentIndex = 1;
    const list = createShopList(h.ctx, input);
    await h.advance();
    const held = h.servers.hold(goodsList);
    list.loadMore();
    await h.advance();
    list.reload();
    // A reload empties the pages at once, before its own answer is in. The page 2 answer released
    // next is outdated and must be dropped; had it been kept, a page starting at GOODS_PAGE_SIZE +
    // 1 would show up below.
    expect(list.pager.pages.value).toEqual([]);
    held.release();
    await h.advance();
    expect(lists().map((c) => c.body.page)).toEqual([1, 2, 1]);
    expect(list.pager.pages.value.map((p) => p.map((r) => r.id)[0])).toEqual([1]);
    expect(list.pager.state.status).toBe('idle');
  });

  it('a pull-down keeps the rows until page 1 arrives, then stops its animation', async () => {
    answerPages([GOODS_PAGE_SIZE, GOODS_PAGE_SIZE]);
    input.currentIndex = 1;
    const list = createShopList(h.ctx, input);
    await h.advance();
    list.loadMore();
    await h.advance();
    list.pager.refresh();
    expect(list.pager.state.status).toBe('refreshing');
    // Unlike a reload, a refresh leaves both pages in place until the new page 1 replaces them.
    expect(list.pager.pages.value).toHaveLength(2);
    await h.advance();
    expect(list.pager.pages.value).toHaveLength(1);
    expect(list.pager.state.status).toBe('idle');
  });

  it('the end of a list never shown asks nothing', async () => {
    const list = createShopList(h.ctx, input);
    // Neither firstLoaded nor shown() holds here, so loadMore stops before it reaches the pager.
    list.loadMore();
    await h.advance();
    expect(list.pager.state.status).toBe('idle');
    expect(lists()).toEqual([]);
  });

  it('a retry after a refused first page asks page 1 again', async () => {
    h.servers.on(goodsList, fail('系统繁忙'));
    input.currentIndex = 1;
    const list = createShopList(h.ctx, input);
    await h.advance();
    expect([list.pager.state.status, list.firstLoaded.value]).toEqual(['error', false]);
    answerPages([4]);
    // No page has arrived, so loadMore passes only because the list is shown, and the pager asks
    // for page 1 again, not page 2.
    list.loadMore();
    await h.advance();
    expect(lists().map((c) => c.body.page)).toEqual([1, 1]);
    expect([list.pager.state.status, list.firstLoaded.value]).toEqual(['done', true]);
  });

  it('a row opens its goods detail', () => {
    const list = createShopList(h.ctx, input);
    list.open(rows(1, 42)[0]);
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageStore/goodsInfo/goodsInfo?id=42' }]);
  });
});
