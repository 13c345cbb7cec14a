/*
 * Tests the order confirmation screen from loading to payment, along with its exact decimal
 * arithmetic. Each screen test opens the screen by one of two paths, a cart hand-off in the query
 * or a buy-now id, lets the loads finish on fake timers, and then taps a payment method. Results
 * are read from what the harness recorded: request bodies, notices, navigation, payments and
 * storage. The default replies set before each test make every load and order succeed, and single
 * tests replace the reply they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { addressIndexForOrder, onceBuy, orderPaytype, submitOrder, type AddressRecord } from '@/net/contract/orders';
import type { CartShop } from '@/net/contract/store';
import { getUsers } from '@/net/contract/user';
import { confirmOrderUrl } from '@/features/checkout/handOff';
import { parseLocation } from '@/core/routes';
import { createConfirmOrderScreen, pointsText } from './confirmOrder';
import { accMul, decimalText, totalPrice } from './total';

/**
 * Prices and counts may be text or numbers, because the totals have to accept both.
 */
const line = (id: number, unit_price: string | number, goods_num: number | string) => ({ id, goods_thumb: '/g.png', goods_name: `物${id}`, unit_price, goods_num, is_check: 1 });
/**
 * Three pieces in two shops: 19.9 + 0.1 + 0.2 gives the total 20.2, and 10 points per piece gives
 * the limit of 30. The buy-now reply reuses the second shop alone, which is one piece and a limit
 * of 10.
 */
const CART: CartShop[] = [
  { shop_id: 1, shop_name: '禅意茶舍', shop_img: '/s.png', is_check: 1, child: [line(1, '19.9', 1), line(2, '0.1', 1)] },
  { shop_id: 2, shop_name: '数码小铺', shop_img: '/s.png', is_check: 1, child: [line(3, 0.2, 1)] },
];
const A: AddressRecord = { id: 5, consignee: '张三', mobile: '13800138000', area_detail: '浙江省,杭州市,西湖区', address: '一路 1 号' };
const B: AddressRecord = { id: 6, consignee: '李四', mobile: '13900139000', area_detail: '北京市,北京市,东城区', address: '二路 2 号' };
/**
 * There is no type 3 here, yet some tests still pay with 3 to cover a method outside the screen's
 * tables.
 */
const METHODS = [
  { type: 0, name: '微信支付' },
  { type: 1, name: '支付宝' },
  { type: 2, name: '余额支付' },
  { type: 4, name: '银行卡支付' },
];
/** The list query as the page stack hands it over: decoded once. */
const cartQuery = (shops: CartShop[]) => parseLocation(confirmOrderUrl(shops))?.query ?? {};

describe('order confirmation', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => {
      p.storage.set('token', 'tok');
      // The cart path asks for no user record, so its points row shows this 356.00. Buy-now
      // replaces it with the 12 from getUsers.
      p.storage.set('userInfo', { id: 9, wxb: '356.00' });
    });
    // The list is wrapped in a second array because the screen takes the first element of the data
    // as its methods.
    h.servers.on(orderPaytype, ok([METHODS]));
    h.servers.on(addressIndexForOrder, ok([A, B]));
    h.servers.on(onceBuy, ok({ cart_list: [CART[1]] }));
    h.servers.on(getUsers, ok({ id: 9, wxb: '12' }));
    h.servers.on(submitOrder, ok(null, '下单成功'));
  });
  afterEach(() => vi.useRealTimers());

  const openCart = async (shops = CART) => {
    const screen = h.open(createConfirmOrderScreen, cartQuery(shops));
    // Without this the address load would not have landed, address_id would still be empty, and
    // pay would stop at the missing-address notice.
    await h.advance();
    return screen;
  };
  const openBuyNow = async () => {
    const screen = h.open(createConfirmOrderScreen, { id: '42' });
    await h.advance();
    return screen;
  };
  // Bodies are turned into entry lists so that the order of the fields is compared too; address_id
  // is the entry at index 3.
  const submitted = () => h.servers.sent(submitOrder).map((c) => Object.entries(c.body));

  describe('the order body by method', () => {
    // Each row is the tapped method, the pay_type entry expected and use_cap. Methods 3 and 7 are
    // not in the screen's table, so they send no pay_type and a use_cap of 0; only method 2 sends
    // 1.
    it.each([
      [0, [['pay_type', 1]], 0],
      [1, [['pay_type', 2]], 0],
      [2, [['pay_type', 3]], 1],
      [4, [['pay_type', 4]], 0],
      [3, [], 0],
      [7, [], 0],
    ])('method %i on the cart path', async (t, payType, useCap) => {
      const screen = await openCart();
      screen.state.remark = '请尽快';
      await screen.pay(t);
      expect(submitted()).toEqual([[['token', 'tok'], ['user_note', '请尽快'], ['use_cap', useCap], ['address_id', 5], ...payType]]);
    });

    it.each([
      [2, 1, 3],
      [0, 0, 1],
    ])('method %i on the buy-now path carries buy_type right after address_id', async (t, useCap, payType) => {
      // The id in the query becomes shop_id, and a shop_id that is not empty is what adds buy_type
      // to the body.
      const screen = await openBuyNow();
      await screen.pay(t);
      expect(submitted()).toEqual([[['token', 'tok'], ['user_note', ''], ['use_cap', useCap], ['address_id', 5], ['buy_type', 'once_buy'], ['pay_type', payType]]]);
    });

    it.each([
      ['no address list', ok(null)],
      ['an empty address list', ok([])],
      ['a failed address load', fail('服务器繁忙')],
    ])('with %s "去支付" says so and opens no sheet, and no order leaves without an address', async (_case, addresses) => {
      h.servers.on(addressIndexForOrder, addresses);
      const screen = await openCart();
      // Notices raised while loading are dropped, so the comparison below sees just the two from
      // openSheet and pay.
      h.platform.feedback.notices.length = 0;
      screen.openSheet();
      expect(screen.state.show).toBe(false);
      await screen.pay(2);
      expect(h.servers.sent(submitOrder)).toEqual([]);
      expect(h.platform.feedback.notices).toEqual([
        { title: '请选择收货地址', icon: 'none', duration: 2000 },
        { title: '请选择收货地址', icon: 'none', duration: 2000 },
      ]);
      expect(h.nav.calls).toEqual([]);
      // Once an address is added and chosen, the sheet opens and the order carries it.
      h.servers.on(addressIndexForOrder, ok([B]));
      screen.onShow();
      await h.advance();
      screen.openSheet();
      expect(screen.state.show).toBe(true);
      await screen.pay(2);
      expect(submitted()[0][3]).toEqual(['address_id', 6]);
    });
  });

  describe('loading', () => {
    it('buy-now asks onceBuy and the user record at once, and keeps the record', async () => {
      const screen = await openBuyNow();
      // onLoad sends these two without waiting for either, ahead of the method and address
      // requests that onShow makes.
      expect(h.servers.calls.slice(0, 2).map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([
        ['shop', 'api/order/onceBuy', [['token', 'tok'], ['goods_id', '42']]],
        ['api', 'api/user/getUsers', [['token', 'tok']]],
      ]);
      expect(screen.state.list).toEqual([CART[1]]);
      expect(screen.pointsText()).toBe('共12个积分，积分最多只能抵扣10个');
    });

    it('the cart path fetches no user record: the points row shows the wxb already held', async () => {
      const screen = await openCart();
      expect(h.servers.sent(getUsers)).toEqual([]);
      expect(h.servers.sent(onceBuy)).toEqual([]);
      expect(screen.pointsText()).toBe('共356.00个积分，积分最多只能抵扣30个');
      expect(screen.total.value).toBe('20.2');
    });

    it('an empty hand-off shows a total of 0 and at most 0 points; a failed onceBuy leaves the goods empty', async () => {
      const screen = await openCart([]);
      // With no lines the sum keeps its starting value of 0 units at scale 0, which prints as '0'.
      expect([screen.total.value, screen.quantity.value]).toEqual(['0', 0]);
      h.servers.on(onceBuy, fail('商品不存在或已下架'));
      const buyNow = await openBuyNow();
      expect(buyNow.state.list).toEqual([]);
      expect(buyNow.total.value).toBe('0');
    });

    it('methods and addresses load again on every show', async () => {
      const screen = await openCart();
      expect(screen.state.paytype).toEqual(METHODS);
      screen.onShow();
      await h.advance();
      expect([h.servers.sent(orderPaytype).length, h.servers.sent(addressIndexForOrder).length]).toEqual([2, 2]);
    });
  });

  describe('the chosen address', () => {
    it('starts at the first address; one chosen in the list shows on return', async () => {
      const screen = await openCart();
      expect(screen.state).toMatchObject({ address_id: 5, addressInfo: A });
      screen.chooseAddress();
      expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/adressList/adressList?select=1' }]);
      // The event has to come before the next onShow: it sets address_id to 6, and the address
      // load that follows looks up the record with that id.
      h.platform.events.emit('address_id', { id: 6 });
      screen.onShow();
      await h.advance();
      expect(screen.state).toMatchObject({ address_id: 6, addressInfo: B });
      await screen.pay(2);
      expect(submitted()[0][3]).toEqual(['address_id', 6]);
    });

    it('a chosen address deleted meanwhile stays shown and sent; the server answers', async () => {
      const screen = await openCart();
      h.platform.events.emit('address_id', { id: 6 });
      h.servers.on(addressIndexForOrder, ok([A]));
      screen.onShow();
      await h.advance();
      expect(screen.state).toMatchObject({ address_id: 6, addressInfo: A, addressList: [A] });
      h.servers.on(submitOrder, fail('地址不存在'));
      await screen.pay(2);
      expect(submitted()[0][3]).toEqual(['address_id', 6]);
      expect(h.platform.feedback.notices.at(-1)?.title).toBe('地址不存在');
    });

    it('a malformed event changes nothing and uses the one-shot listener up', async () => {
      const screen = await openCart();
      screen.onShow();
      screen.onShow();
      // The malformed event goes first on purpose. It consumes the one-shot listener, so the valid
      // id emitted next reaches nobody and the first address, 5, stays chosen.
      h.platform.events.emit('address_id', { nothing: 1 });
      h.platform.events.emit('address_id', { id: 6 });
      await h.advance();
      expect(screen.state.address_id).toBe(5);
    });
  });

  describe('taps on a method', () => {
    /** Three taps at the given gaps, each let through as a fast server answers. */
    const tapAt = async (screen: Awaited<ReturnType<typeof openCart>>, t: number, gaps: number[]) => {
      // The taps are collected without being awaited, since a tap must be able to fall while an
      // earlier one is still running. They are awaited together at the end.
      const taps = [screen.pay(t)];
      for (const gap of gaps) {
        await h.advance(gap);
        taps.push(screen.pay(t));
      }
      await Promise.all(taps);
    };

    // Gaps lie between taps, so [600, 600] means taps at 0, 600 and 1200 ms. All of them come
    // before the relaunch, which waits 2000 ms after the success notice, so pay has to stay closed
    // after the order has been answered.
    it.each([
      ['twice 40 ms apart', [40]],
      ['three times 150 ms apart', [150, 150]],
      ['three times over 1.2 s', [600, 600]],
    ])('a balance payment tapped %s places one order; the stack starts again at the orders', async (_, gaps) => {
      const screen = await openCart();
      screen.openSheet();
      await tapAt(screen, 2, gaps);
      expect(h.servers.sent(submitOrder)).toHaveLength(1);
      expect(h.platform.feedback.notices.filter((n) => n.title === '支付成功')).toHaveLength(1);
      await h.advance(2000);
      expect(h.nav.calls.filter((c) => c.kind === 'relaunch')).toHaveLength(1);
    });

    it('a tap while the order is out places nothing more', async () => {
      const screen = await openCart();
      const held = h.servers.hold(submitOrder);
      const first = screen.pay(2);
      // This tap is awaited while the answer is still held back, so it must finish without waiting
      // for the first order.
      await screen.pay(2);
      held.release();
      await first;
      expect(h.servers.sent(submitOrder)).toHaveLength(1);
    });

    it('after a failed payment or no answer another method may be tried; back from the bank-card page too', async () => {
      // The four orders are the failed payment, the one without an answer, the first bank-card tap
      // and the one after onShow. The second bank-card tap sends nothing, because pay stays closed
      // until onShow reopens it.
      h.platform.payment.outcome = { ok: false, reason: 'requestPayment:fail cancel' };
      const screen = await openCart();
      await screen.pay(1);
      h.servers.on(submitOrder, answerOf(undefined, 0));
      await screen.pay(1);
      h.servers.on(submitOrder, ok(JSON.stringify({ data: JSON.stringify({ body: { credential: 'c' } }) })));
      await screen.pay(4);
      await screen.pay(4);
      screen.onShow();
      await screen.pay(4);
      expect(h.servers.sent(submitOrder)).toHaveLength(4);
    });
  });

  describe('outcomes', () => {
    const ORDER_STRING = JSON.stringify({ trade_no: 'T1', amount: '20.20', cashier: 'http://127.0.0.1:1/settle' });

    it.each([
      [0, 'wxpay'],
      [1, 'alipay'],
    ] as const)('method %i hands the inner data to %s; ok says 支付成功 and relaunches on 待发货 2000 ms later', async (t, provider) => {
      // The order string sits one level down, in the data of the data; the screen unwraps that
      // level and passes the text on unchanged.
      h.servers.on(submitOrder, ok({ data: ORDER_STRING }));
      const screen = await openCart();
      screen.openSheet();
      await screen.pay(t);
      expect(h.platform.payment.paid).toEqual([{ provider, orderInfo: ORDER_STRING }]);
      expect(h.platform.feedback.notices).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
      // One millisecond short of the delay nothing may have happened, which pins the relaunch to
      // exactly 2000 ms.
      await h.advance(1999);
      expect(h.nav.calls).toEqual([]);
      await h.advance(1);
      expect(h.nav.calls).toEqual([{ kind: 'relaunch', url: '/pageMy/myOrder/myOrder?idx=1' }]);
      expect(screen.state.show).toBe(true);
    });

    it.each([0, 1])('method %i: a failed payment says 支付失败 and stays with the sheet open; a retry is a new order', async (t) => {
      h.servers.on(submitOrder, ok({ data: ORDER_STRING }));
      h.platform.payment.outcome = { ok: false, reason: 'requestPayment:fail cancel' };
      const screen = await openCart();
      screen.openSheet();
      await screen.pay(t);
      // Waiting longer than the 2000 ms success delay would expose a relaunch that had been
      // scheduled by mistake.
      await h.advance(3000);
      expect(h.platform.feedback.notices).toEqual([{ title: '支付失败', icon: 'error', duration: 2000 }]);
      expect(h.nav.calls).toEqual([]);
      expect(screen.state.show).toBe(true);
      await screen.pay(t);
      expect(h.servers.sent(submitOrder)).toHaveLength(2);
    });

    // The module can fail at two points, when it is asked for its providers and when it pays.
    // Either rejection has to end in the failure notice instead of escaping from pay.
    it.each([
      ['the providers', 0],
      ['the payment', 1],
    ] as const)('a payment module that throws on %s fails the payment', async (what, t) => {
      h.servers.on(submitOrder, ok({ data: ORDER_STRING }));
      const broken = () => Promise.reject(new Error('module missing'));
      if (what === 'the providers') h.platform.payment.providers = broken;
      else h.platform.payment.pay = broken;
      const screen = await openCart();
      await screen.pay(t);
      expect(h.platform.feedback.notices).toEqual([{ title: '支付失败', icon: 'error', duration: 2000 }]);
      await h.advance(3000);
      expect(h.nav.calls).toEqual([]);
    });

    it('an answer without an order string fails the payment without calling the module', async () => {
      // The inner data is there but is a number, so there is no text to hand to the provider.
      h.servers.on(submitOrder, ok({ data: 12 }));
      const screen = await openCart();
      await screen.pay(1);
      expect(h.platform.payment.paid).toEqual([]);
      expect(h.platform.feedback.notices).toEqual([{ title: '支付失败', icon: 'error', duration: 2000 }]);
    });

    // Neither 2 nor 3 has an entry in the route table, so both settle by the route 'none' and
    // count as paid once the order is accepted.
    it.each([2, 3])('method %i succeeds without any payment module', async (t) => {
      const screen = await openCart();
      await screen.pay(t);
      expect(h.platform.payment.paid).toEqual([]);
      expect(h.platform.feedback.notices).toEqual([{ title: '支付成功', icon: 'success', duration: 2000 }]);
      await h.advance(2000);
      expect(h.nav.calls).toEqual([{ kind: 'relaunch', url: '/pageMy/myOrder/myOrder?idx=1' }]);
    });

    // Builds the doubly encoded answer: JSON text whose data is itself JSON text. A string is put
    // in as it stands, which lets a case supply inner text that does not parse.
    const bankCard = (inner: unknown) => JSON.stringify({ data: typeof inner === 'string' ? inner : JSON.stringify(inner) });

    it('bank card stores the credential read through both JSON texts, then opens the payment page, no notice', async () => {
      h.servers.on(submitOrder, ok(bankCard({ body: { credential: 'cred-123' } })));
      const screen = await openCart();
      await screen.pay(4);
      expect(h.platform.storage.get('html')).toBe('cred-123');
      expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/shanDe/shanDe' }]);
      expect(h.platform.feedback.notices).toEqual([]);
    });

    // Each case breaks one step of the way to the credential: the outer parse, the inner parse,
    // the body, the credential itself, its type, or the outer value being text at all.
    it.each([
      ['not JSON', 'oops'],
      ['inner not JSON', bankCard('oops')],
      ['no body', bankCard({ credential: 'x' })],
      ['no credential', bankCard({ body: {} })],
      ['a credential that is no text', bankCard({ body: { credential: 5 } })],
      ['an object instead of text', { data: { body: { credential: 'x' } } }],
    ])('a malformed bank-card answer (%s) stores and opens nothing', async (_what, data) => {
      h.servers.on(submitOrder, answerOf({ code: 1, data, msg: '' }));
      const screen = await openCart();
      await screen.pay(4);
      expect(h.platform.storage.get('html')).toBeUndefined();
      expect(h.nav.calls).toEqual([]);
    });
  });
});

describe('exact amounts', () => {
  // Digits are multiplied as whole numbers and the scales added: '12.50' × 2 is 1250 × 2 = 2500 at
  // scale 2, so 25.00, shown as 25. 'abc' and '-1' do not match the plain decimal pattern and
  // count as 0.
  it.each([
    ['19.9', 3, '59.7'],
    [19.9, 1, '19.9'],
    ['0.1', '3', '0.3'],
    ['12.50', 2, '25'],
    ['1.005', 1000, '1005'],
    ['abc', 2, '0'],
    ['-1', 2, '0'],
  ])('accMul(%j, %j) is %s', (a, b, shown) => {
    expect(decimalText(accMul(a, b))).toBe(shown);
  });

  it('adds lines exactly: 19.9 + 0.1 + 0.2 is 20.2, 35 × 2 is 70', () => {
    // At scale 1 the lines are 199 + 1 + 2 = 202 units, so 20.2. Floating-point addition of such
    // fractions could leave a stray remainder in the text.
    expect(totalPrice(CART)).toBe('20.2');
    expect(totalPrice([{ ...CART[0], child: [line(1, '35.00', 2)] }])).toBe('70');
  });

  it('the points row', () => {
    // The points are shown exactly as given, trailing zeros included, and only a missing value
    // becomes 0. The limit depends on the quantity, not on how many points the member has.
    expect(pointsText('356.00', 3)).toBe('共356.00个积分，积分最多只能抵扣30个');
    expect(pointsText(undefined, 0)).toBe('共0个积分，积分最多只能抵扣0个');
  });
});
