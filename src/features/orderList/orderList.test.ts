/*
 * Drives the order list of one tab against scripted server answers, and checks which requests it
 * sends, which rows it shows and what its buttons do. Setup stores a token and gives the page and
 * action endpoints a success answer; a case that wants another one registers it before the call it
 * is meant for. The list is built on reactive input, and advancing the harness lets a pending load
 * settle.
 */
import { reactive } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { cancelOrder, orderList, receiveOrder, type OrderRecord } from '@/net/contract/orders';
import { memberGate } from '@/core/screen';
import { createOrderList, statusText } from './orderList';

const order = (id: number, shop_name = '禅意茶舍', btn_detail = '取消订单', order_status = 1): OrderRecord => ({
  id,
  shop_name,
  order_status,
  order_goods: [{ goods_id: id * 10, goods_thumb: `/g${id}.png`, goods_name: `物${id}`, unit_price: '9.90', goods_num: 1 }],
  pay_money: '9.90',
  btn_detail,
});
const CREATOR = order(9, '创客产品', '取消订单');
/** A full page of ten, one of them a creator order. */
const PAGE = [CREATOR, ...Array.from({ length: 9 }, (_, i) => order(i + 1))];

describe('order list of one tab', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(orderList, ok(PAGE));
    // Both servers answer both actions, so a call sent to the wrong one would succeed as well;
    // only the expected server name tells them apart.
    for (const ep of [cancelOrder.shop, cancelOrder.api, receiveOrder.shop, receiveOrder.api]) h.servers.on(ep, ok(null, '操作成功'));
  });
  afterEach(() => vi.useRealTimers());
  // Bodies are compared as key and value pairs because toEqual ignores key order in objects but
  // not the order of arrays. The list's fetch puts type before page, yet page is expected first
  // here.
  const sentBodies = () => h.servers.sent(orderList).map((c) => Object.entries(c.body));
  const rowsOf = (list: ReturnType<typeof createOrderList>) => list.pager.pages.value.flatMap((rows) => list.kept(rows)).map((o) => o.id);
  // Without currentIndex the tab is the one shown and has asked for page 1 on return; make(2, 0)
  // gives a hidden tab. The input must be reactive, since the list watches currentIndex.
  const make = async (tabIndex: number, currentIndex = tabIndex) => {
    const input = reactive({ tabIndex, currentIndex });
    const list = createOrderList(h.ctx, input);
    await h.advance();
    return { list, input };
  };

  it.each([
    [0, [['token', 'tok'], ['page', 1], ['type', 1]]],
    [1, [['token', 'tok'], ['order_status', 1], ['page', 1], ['type', 2]]],
    [2, [['token', 'tok'], ['order_status', 2], ['page', 1], ['type', 3]]],
    [3, [['token', 'tok'], ['order_status', 3], ['page', 1], ['type', 4]]],
  ])('tab %i asks the shop server with its own fields', async (tab, body) => {
    await make(tab);
    expect(h.servers.sent(orderList).map((c) => c.server)).toEqual(['shop']);
    expect(sentBodies()).toEqual([body]);
  });

  it.each([
    { answer: fail('请先登录', -1), asked: true },
    { answer: fail('系统繁忙'), asked: false },
  ])('a page answered "$answer.msg" with a token: the screen asks for a sign-in $asked', async ({ answer, asked }) => {
    h.servers.on(orderList, answer);
    // The fetch passes each result to the gate, and both answers are refusals; only the one made
    // with -1 may turn asked on.
    const gate = memberGate(h.ctx);
    createOrderList(h.ctx, reactive({ tabIndex: 0, currentIndex: 0 }), gate);
    await h.advance();
    expect(gate.state.asked).toBe(asked);
  });

  it('creator rows stay on 全部 alone, and a thinned page is not taken for the last', async () => {
    const all = await make(0);
    expect(rowsOf(all.list)).toEqual(PAGE.map((o) => o.id));
    const awaiting = await make(1);
    expect(rowsOf(awaiting.list)).toEqual(PAGE.slice(1).map((o) => o.id));
    // This tab draws nine of the ten rows, but the pager counts the ten it received, so the status
    // stays idle and page 2 can be asked for. Judged by nine it would be done already.
    expect(awaiting.list.pager.state.status).toBe('idle');
    h.servers.on(orderList, ok([order(20)]));
    awaiting.list.loadMore();
    await h.advance();
    expect(sentBodies().at(-1)).toEqual([['token', 'tok'], ['order_status', 1], ['page', 2], ['type', 2]]);
    expect(awaiting.list.pager.state.status).toBe('done');
  });

  it('a tab loads when first shown and not again when shown again', async () => {
    const { list, input } = await make(2, 0);
    expect(sentBodies()).toEqual([]);
    input.currentIndex = 2;
    await h.advance();
    input.currentIndex = 0;
    await h.advance();
    // Page 1 has set firstLoaded by now, so the watcher skips this return to the tab.
    input.currentIndex = 2;
    await h.advance();
    expect(sentBodies()).toHaveLength(1);
    expect(list.firstLoaded.value).toBe(true);
  });

  it('a failed page adds no rows and offers a retry', async () => {
    const { list } = await make(0);
    h.servers.on(orderList, fail('系统繁忙'));
    list.loadMore();
    await h.advance();
    expect([rowsOf(list).length, list.pager.state.status]).toEqual([10, 'error']);
  });

  it('rows open their details, a creator row with isCk; its pictures come from the API server', async () => {
    const { list } = await make(0);
    list.open(PAGE[1]);
    list.open(CREATOR);
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageMy/orderDetails/orderDetails?order_id=1' },
      { kind: 'push', url: '/pageMy/orderDetails/orderDetails?order_id=9&isCk=true' },
    ]);
    expect([list.linePhoto(CREATOR, '/c.png'), list.linePhoto(PAGE[1], '/g.png')]).toEqual(['https://api.test/c.png', 'https://shop.test/g.png']);
    // The creator order has a button text and the last order has an ordinary shop, so each
    // condition is seen failing by itself.
    expect([list.hasButton(CREATOR), list.hasButton(PAGE[1]), list.hasButton(order(3, '店', ''))]).toEqual([false, true, false]);
  });

  it.each([
    ['取消订单', '是否取消该订单', 'shop api/order/cancelOrder'],
    ['确认收货', '是否确认收货', 'shop api/order/receiveOrder'],
  ])('%s asks first, calls the shop server, shows msg and reloads from page 1', async (btn, content, sent) => {
    const { list } = await make(0);
    await list.act(order(4, '禅意茶舍', btn));
    expect(h.platform.feedback.confirms).toEqual([{ title: '提示', content }]);
    // The first call was the initial load; the last two are the action and the reload it triggers,
    // which has been sent by the time act resolves.
    const [action, reload] = h.servers.calls.slice(-2);
    expect([`${action.server} ${action.path}`, Object.entries(action.body)]).toEqual([sent, [['token', 'tok'], ['order_id', 4]]]);
    expect(Object.entries(reload.body)).toEqual([['token', 'tok'], ['page', 1], ['type', 1]]);
    expect(h.platform.feedback.notices).toEqual([{ title: '操作成功', icon: 'success', duration: 2000 }]);
  });

  it('立即评价 opens the review; other texts and a declined dialog do nothing', async () => {
    const { list } = await make(0);
    await list.act(order(4, '禅意茶舍', '立即评价'));
    await list.act(order(5, '禅意茶舍', '去支付'));
    h.platform.feedback.confirmAnswer = false;
    await list.act(order(6, '禅意茶舍', '取消订单'));
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/commentOrder/commentOrder?order_id=4' }]);
    expect(h.servers.calls.map((c) => c.path)).toEqual(['api/order/orderList']);
  });

  // The status goes through Number before the lookup: '2' finds 2, while undefined becomes NaN
  // and, like 0 and 4, finds no entry.
  it.each([
    [1, '待发货'],
    ['2', '待收货'],
    [3, '已完成'],
    [0, ''],
    [4, ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });
});
