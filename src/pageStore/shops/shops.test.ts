/*
 * Drives the shop screen against a fake server and checks both ends of its load: the request with
 * its body, and the state, tabs and picture address that come out of the answer. The second case
 * refuses the load and finds the initial empty values still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createShopsScreen } from './shops';
import { shopInfo } from '@/net/contract/store';

describe('shop page', () => {
  let h: Harness;
  beforeEach(() => {
    // The clock is faked before the harness exists, so timers the harness sets run on it.
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  it('loads the shop of the route with its own categories; its picture is on the shop server', async () => {
    const shop = { shop_img: '/static/shop-1.png', shop_name: '禅意茶舍', shop_desc: '好茶' };
    const cate_list = [{ id: 21, cate_name: '绿茶' }, { id: 22, cate_name: '茶具' }];
    h.servers.on(shopInfo, ok({ shop, cate_list }));
    const screen = h.open(createShopsScreen, { id: '3' });
    await h.advance(20);
    const [call] = h.servers.calls;
    // No token was stored, so it goes out empty; taking the entries as a list also pins their
    // order.
    expect([call.server, Object.entries(call.body)]).toEqual(['shop', [['token', ''], ['shop_id', '3']]]);
    expect(screen.state.shop).toEqual(shop);
    expect(screen.tabs.pages.cate_list).toEqual(cate_list);
    expect(screen.photo(shop.shop_img)).toBe('https://shop.test/static/shop-1.png');
  });

  it('a refused load shows an empty card and no tabs', async () => {
    h.servers.on(shopInfo, fail('店铺不存在'));
    const screen = h.open(createShopsScreen, { id: '3' });
    await h.advance();
    expect(screen.state.shop).toEqual({});
    expect(screen.tabs.pages.cate_list).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([{ title: '店铺不存在', icon: 'none', duration: 2000 }]);
  });
});
