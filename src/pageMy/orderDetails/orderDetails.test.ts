/*
 * Opens the order details screen with different queries and records and checks where its requests
 * go. The harness starts with one ordinary order and a success answer for cancelling and receiving
 * on both servers, so a request to the wrong server shows up in the recorded calls and not as a
 * failure. Later tests replace single answers to reach refusals and other button texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { cancelOrder, orderDetail, orderDetails, receiveOrder, type OrderRecord } from '@/net/contract/orders';
import { createOrderDetailsScreen } from './orderDetails';

/**
 * Varies just the two fields the tests depend on: the shop name, which helps choose the server,
 * and the button text, which chooses the action.
 */
const order = (shop_name: string, btn_detail: string): OrderRecord => ({
  id: 31,
  shop_name,
  order_status: 1,
  order_goods: [{ goods_id: 4, goods_thumb: '/g.png', goods_name: '茶', unit_price: '9.90', goods_num: 1 }],
  pay_money: '9.90',
  btn_detail,
});

describe('order details', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(orderDetail, ok(order('禅意茶舍', '取消订单')));
    for (const ep of [cancelOrder.shop, cancelOrder.api, receiveOrder.shop, receiveOrder.api]) h.servers.on(ep, ok(null, '操作成功'));
  });
  afterEach(() => vi.useRealTimers());
  const open = async (query: Record<string, string>) => {
    const screen = h.open(createOrderDetailsScreen, query);
    // The order is requested on opening and arrives later, so this lets the answer reach the state
    // before a test taps or reads.
    await h.advance();
    return screen;
  };
  const where = () => h.servers.calls.map((c) => `${c.server} ${c.path}`);

  it('loads on every show, through orderDetails for a creator order with its pictures on the API server', async () => {
    const plain = await open({ order_id: '31' });
    // The order id is sent as the text from the query, here '31'; compare the cancel test, where
    // the number 31 from the loaded record is sent.
    expect(h.servers.sent(orderDetail).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['order_id', '31']]]);
    expect(plain.linePhoto('/g.png')).toBe('https://shop.test/g.png');
    plain.onShow();
    await h.advance();
    // The second request comes from `onShow` alone, without the screen being opened again.
    expect(h.servers.sent(orderDetail)).toHaveLength(2);

    h.servers.on(orderDetails, ok(order('创客产品', '')));
    const creator = await open({ order_id: '31', isCk: 'true' });
    expect(h.servers.sent(orderDetails)).toHaveLength(1);
    expect(creator.state.orderInfo?.shop_name).toBe('创客产品');
    expect(creator.linePhoto('/g.png')).toBe('https://api.test/g.png');
  });

  it.each([
    ['an ordinary order', {}, '禅意茶舍', '取消订单', 'shop api/order/cancelOrder'],
    ['the creator zone by name', {}, '创客专区', '取消订单', 'api api/order/cancelOrder'],
    // A creator order opened from the list is named 创客产品: its server is the API server too.
    ['a creator order opened from the list', { isCk: 'true' }, '创客产品', '确认收货', 'api api/order/receiveOrder'],
  ])('%s sends its action to the server that holds it', async (_what, query, shop, btn, sent) => {
    // Both detail endpoints get the same record, since the `isCk` query value decides which one is
    // asked.
    h.servers.on(orderDetail, ok(order(shop, btn)));
    h.servers.on(orderDetails, ok(order(shop, btn)));
    const screen = await open({ order_id: '31', ...query });
    await screen.tapAction();
    // The last call is the action, after the request that loaded the order. The second case
    // reaches the API server by its shop name without the flag, the third by the flag with a
    // different name.
    expect(where().at(-1)).toBe(sent);
    expect(h.platform.feedback.confirms).toEqual([{ title: '提示', content: btn === '取消订单' ? '是否取消该订单' : '是否确认收货' }]);
  });

  it('a cancel shows its msg and goes back 2000 ms later', async () => {
    const screen = await open({ order_id: '31' });
    await screen.tapAction();
    expect(h.servers.sent(cancelOrder.shop).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['order_id', 31]]]);
    expect(h.platform.feedback.notices).toEqual([{ title: '操作成功', icon: 'success', duration: 2000 }]);
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('declining the dialog, a refusal, or an unknown button text stays and sends nothing more', async () => {
    h.platform.feedback.confirmAnswer = false;
    const screen = await open({ order_id: '31' });
    // First of three taps: the dialog is declined, so no cancel goes out. The second is confirmed
    // but refused by the server, and the third meets a button text that has no action.
    await screen.tapAction();
    h.platform.feedback.confirmAnswer = true;
    h.servers.on(cancelOrder.shop, fail('订单已发货，不能取消'));
    await screen.tapAction();
    h.servers.on(orderDetail, ok(order('禅意茶舍', '去支付')));
    // The new button text reaches the screen through a reload, because a tap works on the record
    // already loaded.
    screen.onShow();
    await h.advance();
    await screen.tapAction();
    await h.advance(3000);
    // Just the second tap got as far as the server. The 3000 ms wait before this covers the 2000
    // ms after which a success would go back.
    expect(h.servers.sent(cancelOrder.shop)).toHaveLength(1);
    expect(h.platform.feedback.notices).toEqual([{ title: '订单已发货，不能取消', icon: 'none', duration: 2000 }]);
    expect(h.nav.calls).toEqual([]);
  });

  it('立即评价 opens the review screen for the order', async () => {
    h.servers.on(orderDetail, ok(order('禅意茶舍', '立即评价')));
    const screen = await open({ order_id: '31' });
    await screen.tapAction();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/commentOrder/commentOrder?order_id=31' }]);
  });
});
