/*
 * Runs the purchase of a creator package from loading to payment. The harness starts with good
 * answers for the WeChat value, the payment methods, the addresses and the order, and tests
 * replace the answer they care about. `open` brings up the screen and `ready` goes on to a chosen
 * address and an open payment sheet, the state `pay` needs. The groups then cover the address
 * choice, the request body, repeated taps and the ways a payment can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { creatorPayKind, creatorPaytype, payOrder } from '@/net/contract/creator';
import { addressIndex, type AddressRecord } from '@/net/contract/orders';
import { createPayCreatorScreen } from './payCreator';

const A: AddressRecord = { id: 5, consignee: '张三', mobile: '13800138000', area_detail: '浙江省,杭州市,西湖区', address: '一路 1 号' };
const B: AddressRecord = { id: 6, consignee: '李四', mobile: '13900139000', area_detail: '北京市,北京市,东城区', address: '二路 2 号' };
const METHODS = [
  { type: 1, name: '支付宝' },
  { type: 2, name: '微信支付' },
  { type: 3, name: '余额支付' },
  { type: 4, name: '银行卡支付' },
];
/**
 * A JSON text given as the order's answer. The Alipay and WeChat tests expect it to reach the
 * payment provider unchanged.
 */
const ORDER_STRING = JSON.stringify({ trade_no: 'T1', amount: '399.00', cashier: 'http://127.0.0.1:1/settle' });
const SUCCESS = { title: '支付成功', icon: 'success', duration: 2000 };
const FAILURE = { title: '支付失败', icon: 'error', duration: 2000 };

describe('creator package purchase', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(creatorPayKind, ok({ type: 'app' }));
    // The methods arrive inside an outer array; the state is expected to hold the inner list.
    h.servers.on(creatorPaytype, ok([METHODS]));
    h.servers.on(addressIndex, ok([A, B]));
    h.servers.on(payOrder, ok(null, '支付成功'));
  });
  afterEach(() => vi.useRealTimers());

  const open = async () => {
    const screen = h.open(createPayCreatorScreen, { id: '3' });
    // Lets the loads started on opening answer, so the tests begin with methods and addresses in
    // place.
    await h.advance();
    return screen;
  };
  /** Opened, the first address chosen and the sheet up. */
  const ready = async () => {
    const screen = await open();
    screen.toggle(A);
    screen.buy();
    return screen;
  };
  const ordered = () => h.servers.sent(payOrder).map((c) => Object.entries(c.body));

  it('loads the WeChat value once and methods and addresses on every show, all with the token', async () => {
    const screen = await open();
    expect(screen.state).toMatchObject({ goods_id: '3', paytypes: 'app', paytype: METHODS, addressList: [A, B], selectedId: undefined });
    screen.toggle(B);
    // The reload returns a longer list. The choice is held by id, so B stays chosen when the
    // addresses are replaced.
    h.servers.on(addressIndex, ok([A, B, { ...A, id: 7 }]));
    screen.onShow();
    await h.advance();
    expect(screen.state.addressList.map((a) => a.id)).toEqual([5, 6, 7]);
    expect(screen.state.selectedId).toBe(6);
    // The calls in order: all three on opening, then methods and addresses again for the second
    // show. The WeChat value is not asked for twice.
    expect(h.servers.calls.map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([
      ['api', 'api/order/paytypes', [['token', 'tok']]],
      ['api', 'api/index/paytype', [['token', 'tok']]],
      ['api', 'api/address/index', [['token', 'tok']]],
      ['api', 'api/index/paytype', [['token', 'tok']]],
      ['api', 'api/address/index', [['token', 'tok']]],
    ]);
  });

  // A successful answer without data counts as an empty list, while a failure says nothing about
  // the addresses and leaves them alone.
  it.each([
    ['an empty answer empties the list', ok(null), []],
    ['a failed load keeps the last list', fail('服务繁忙'), [A, B]],
  ])('addresses: %s', async (_what, answer, list) => {
    const screen = await open();
    h.servers.on(addressIndex, answer);
    screen.onShow();
    await h.advance();
    expect(screen.state.addressList).toEqual(list);
  });

  it('"新建" opens the address editor in add mode', async () => {
    const screen = await open();
    screen.addAddress();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/addAdress/addAdress' }]);
  });

  describe('the address choice', () => {
    it('none by default: buying asks for one and opens no sheet', async () => {
      const screen = await open();
      screen.buy();
      expect(screen.state.show).toBe(false);
      expect(h.platform.feedback.notices).toEqual([{ title: '请选择收货地址', icon: 'none', duration: 2000 }]);
    });

    it('a tap on the chosen mark clears it; on another mark moves it', async () => {
      const screen = await open();
      screen.toggle(A);
      expect([screen.isSelected(A), screen.isSelected(B)]).toEqual([true, false]);
      screen.toggle(B);
      expect([screen.isSelected(A), screen.isSelected(B)]).toEqual([false, true]);
      // B is chosen at this point, so the same tap now clears it and buying asks for an address
      // again.
      screen.toggle(B);
      expect(screen.state.selectedId).toBeUndefined();
      screen.buy();
      expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['请选择收货地址']);
    });
  });

  describe('the order body', () => {
    // The second column lists the extra fields at the end of the body. Just method 2 has one, and
    // its value 'app' is what the WeChat endpoint answered on load.
    it.each([
      [1, []],
      [2, [['type', 'app']]],
      [3, []],
      [4, []],
    ])('method %i sends its own code, the chosen address, an empty cardNo; only WeChat Pay adds type', async (t, type) => {
      h.servers.on(payOrder, ok(t === 4 ? null : ORDER_STRING));
      const screen = await ready();
      // `ready` chose A, so this moves the choice to B and the body must carry 6, not 5. The
      // package id stays the text '3' from the query.
      screen.toggle(B);
      await screen.pay(t);
      expect(ordered()).toEqual([[['token', 'tok'], ['pay_type', t], ['goods_id', '3'], ['address_id', 6], ['cardNo', ''], ...type]]);
    });

    it('a second tap while the order is out orders nothing more', async () => {
      const screen = await ready();
      // Holds back the order's answer, so the first payment is still waiting when the second tap
      // comes.
      const held = h.servers.hold(payOrder);
      const first = screen.pay(3);
      void screen.pay(3);
      // The box is ticked at the tap, before the server has answered.
      expect(screen.state.checked).toBe(3);
      held.release();
      await first;
      expect(ordered()).toHaveLength(1);
    });
  });

  describe('taps after a fast answer', () => {
    // The gaps are the waits between taps in milliseconds: [600, 600] makes three taps over 1200
    // ms, all before the 2000 ms at which the screen leaves.
    it.each([
      ['twice 40 ms apart', [40]],
      ['twice 150 ms apart', [150]],
      ['three times over 1.2 s', [600, 600]],
    ])('a balance payment tapped %s buys one package; the closing sheet takes no tap', async (_, gaps) => {
      const screen = await ready();
      // The first payment is not awaited here, so later taps fall while it runs or just after its
      // answer, depending on the gap.
      const taps = [screen.pay(3)];
      for (const gap of gaps) {
        await h.advance(gap);
        taps.push(screen.pay(3));
      }
      await Promise.all(taps);
      expect(ordered()).toHaveLength(1);
      // Opening the sheet again while the screen is leaving for the "我的" tab buys nothing more.
      screen.buy();
      // Here the sheet was asked for again, so a closed sheet alone does not explain the refusal:
      // the finished balance purchase still blocks a new one.
      await screen.pay(3);
      expect(ordered()).toHaveLength(1);
    });

    it('after Alipay the member stays: a sheet opened again is a new purchase, its closing taps are not', async () => {
      h.servers.on(payOrder, ok(ORDER_STRING));
      const screen = await ready();
      await screen.pay(1);
      // The sheet closed with the first payment, so this tap orders nothing although no move to
      // another screen is pending.
      await screen.pay(1);
      expect(ordered()).toHaveLength(1);
      // Opening the sheet again is what allows the second order; compare the balance case, where
      // the same steps buy nothing.
      screen.buy();
      await screen.pay(1);
      expect(ordered()).toHaveLength(2);
    });
  });

  describe('outcomes', () => {
    // Three different endings: a success, a refusal with a message, and an HTML page with status
    // 502 that is no usable answer. In each the sheet closes, so trying again takes a new `buy`.
    it.each([
      ['success', ok(null, '支付成功')],
      ['a refusal', fail('余额不足')],
      ['no answer', answerOf('<html>', 502)],
    ])('the sheet closes on %s, the tapped box stays ticked', async (_what, answer) => {
      h.servers.on(payOrder, answer);
      const screen = await ready();
      expect(screen.state.show).toBe(true);
      await screen.pay(3);
      expect(screen.state).toMatchObject({ show: false, checked: 3 });
    });

    it('a refusal shows the server’s msg with icon error and stores nothing', async () => {
      h.servers.on(payOrder, fail('余额不足'));
      const screen = await ready();
      await screen.pay(3);
      await h.advance(3000);
      expect(h.platform.feedback.notices).toEqual([{ title: '余额不足', icon: 'error', duration: 2000 }]);
      // Undefined, not an empty text: the key was not written at all.
      expect(h.platform.storage.get('creatorShopId')).toBeUndefined();
      expect(h.nav.calls).toEqual([]);
    });

    it('balance: stores the package, 支付成功, and the "我的" tab 2000 ms later', async () => {
      const screen = await ready();
      await screen.pay(3);
      // A balance payment is settled by the order's own answer, so no payment provider is called.
      expect(h.platform.payment.paid).toEqual([]);
      expect(h.platform.storage.get('creatorShopId')).toBe('3');
      expect(h.platform.feedback.notices).toEqual([SUCCESS]);
      await h.advance(1999);
      expect(h.nav.calls).toEqual([]);
      await h.advance(1);
      expect(h.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/my/my' }]);
    });

    // The last column is the navigation expected after 2000 ms: WeChat Pay leaves for the tab,
    // Alipay stays on the screen.
    it.each([
      [2, 'wxpay', [{ kind: 'switchTab', url: '/pages/my/my' }]],
      [1, 'alipay', []],
    ] as const)('method %i hands the answer’s data to %s; once paid it stores the package', async (t, provider, after) => {
      h.servers.on(payOrder, ok(ORDER_STRING));
      const screen = await ready();
      await screen.pay(t);
      expect(h.platform.payment.paid).toEqual([{ provider, orderInfo: ORDER_STRING }]);
      expect(h.platform.storage.get('creatorShopId')).toBe('3');
      expect(h.platform.feedback.notices).toEqual([SUCCESS]);
      await h.advance(2000);
      expect(h.nav.calls).toEqual(after);
    });

    it.each([1, 2])('method %i: a failed payment says 支付失败 with icon error, stores nothing and stays', async (t) => {
      h.servers.on(payOrder, ok(ORDER_STRING));
      // The order itself succeeds and the provider then reports a cancel, so the package must not
      // be stored on the strength of the order alone.
      h.platform.payment.outcome = { ok: false, reason: 'cancel' };
      const screen = await ready();
      await screen.pay(t);
      await h.advance(3000);
      expect(h.platform.feedback.notices).toEqual([FAILURE]);
      expect(h.platform.storage.get('creatorShopId')).toBeUndefined();
      expect(h.nav.calls).toEqual([]);
    });

    it('bank card: the credential through both JSON texts under html, then the payment page', async () => {
      // The answer is a JSON text whose `data` is itself a JSON text, so it takes two parses to
      // reach `body.credential`, here 'cred-9'.
      h.servers.on(payOrder, ok(JSON.stringify({ data: JSON.stringify({ body: { credential: 'cred-9' } }) })));
      const screen = await ready();
      await screen.pay(4);
      expect(h.platform.storage.get('html')).toBe('cred-9');
      // Opening the payment page is not yet a payment, so neither the package nor a success notice
      // is expected here.
      expect(h.platform.storage.get('creatorShopId')).toBeUndefined();
      expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/shanDe/shanDe' }]);
      expect(h.platform.feedback.notices).toEqual([]);
    });
  });
});
