/*
 * Checks the order list screen through its requests, notices and navigation, with a harness that
 * answers both the list and the cancel call successfully unless a test replaces the answer. Fake
 * timers let the tests step over the notice period that separates a successful cancel from the
 * move back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { cancelOrder, creatorOrderList } from '@/net/contract/orders';
import { createProsperityScreen } from './prosperity';

const ORDER = { id: 3, goods_thumb: '/c.png', goods_name: '创客礼包', pay_money: '399.00' };

describe('creator status', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(creatorOrderList, ok([ORDER]));
    h.servers.on(cancelOrder.api, ok(null, '取消成功'));
  });
  afterEach(() => vi.useRealTimers());

  it('lists the API server’s orders, asked with the token alone', async () => {
    const screen = h.open(createProsperityScreen);
    await h.advance();
    // The complete call list is compared, so an additional request, another server or an extra
    // body field would fail here too.
    expect(h.servers.calls.map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([['api', 'api/order/orderList', [['token', 'tok']]]]);
    expect(screen.state.orders).toEqual([ORDER]);
    expect(screen.photo(ORDER.goods_thumb)).toBe('https://api.test/c.png');
  });

  it('取消订单 cancels on the API server at once, then goes back 2000 ms after the notice', async () => {
    const screen = h.open(createProsperityScreen);
    await h.advance();
    await screen.cancel(ORDER);
    // An empty confirm list proves that no dialog stood between the tap and the request.
    expect(h.platform.feedback.confirms).toEqual([]);
    expect(h.servers.sent(cancelOrder.api).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['order_id', 3]]]);
    expect(h.platform.feedback.notices).toEqual([{ title: '取消成功', icon: 'success', duration: 2000 }]);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a refused cancel keeps the list; a failed load leaves it empty', async () => {
    h.servers.on(cancelOrder.api, fail('订单不存在'));
    const screen = h.open(createProsperityScreen);
    await h.advance();
    await screen.cancel(ORDER);
    // Waits longer than the 2000 ms after which a successful cancel goes back, so an empty
    // navigation list shows that a refusal schedules nothing.
    await h.advance(3000);
    expect([screen.state.orders, h.nav.calls]).toEqual([[ORDER], []]);
    h.servers.on(creatorOrderList, fail('请先登录', -1));
    // The list is loaded when a screen opens, so the failed load needs a second screen; the first
    // would still hold its order.
    const empty = h.open(createProsperityScreen);
    await h.advance();
    expect(empty.state.orders).toEqual([]);
  });
});
