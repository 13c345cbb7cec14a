import { beforeAll, describe, expect, it } from 'vitest';
import { standinForTests } from '../../testing';
import { openSession } from '../../sessions';
import { SAMPLE_MEMBER } from '../account/seed';
import { readSandboxOrder } from '../../../src/platform/payment';
import { addRow, commission, ledgerRows } from '../wallet/ledger';
import { LEDGER, MONEY_IN, MONEY_OUT } from '../wallet/schema';
import { UNVERIFIED_MEMBER } from '../user/seed';

const run = standinForTests();
const { standin } = run;
let token: string;
let memberId: number;
// The session is opened straight in the database, so no login request is needed. The id is looked
// up by mobile, which keeps the tests independent of the ids seeding hands out.
beforeAll(() => {
  memberId = (standin().db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number }).id;
  token = openSession(standin().db, memberId);
});

/**
 * Answers the whole envelope with code, data and msg, for tests that check refusals; the data
 * helper answers only the payload.
 */
const post = (server: 'api' | 'shop', path: string, body: object) => run.post(path, body, server);
const data = <T>(server: 'api' | 'shop', path: string, body: object) => run.data<T>(path, body, server);

interface Address { id: number; consignee: string; area_detail: string }
interface Order { id: number; shop_name: string; order_status: number; btn_detail: string; pay_money: string; order_goods: { goods_id: number }[] }

const addresses = () => data<Address[]>('api', 'api/address/index', { token });
/**
 * Type 1 without a status lists all tabs together; the tabs pair type 2 with status 1, 3 with 2
 * and 4 with 3. Without a status the key is left out of the body altogether.
 */
const list = (type: number, order_status?: number, page = 1) => data<Order[]>('shop', 'api/order/orderList', { token, ...(order_status === undefined ? {} : { order_status }), page, type });
/**
 * Takes goods from the second category the shop lists. Their shop_price is a decimal string, so
 * callers convert it before comparing it with cents.
 */
const firstGoodsOf = async (count: number) => {
  const { cate_list } = await data<{ cate_list: { id: number }[] }>('shop', 'api/Goods/index', { token: '' });
  return (await data<{ id: number; shop_price: string }[]>('shop', 'api/Goods/goodsList', { token: '', page: 1, cate_id: cate_list[1].id, search: '' })).slice(0, count);
};
const cartLines = () => (standin().db.prepare('SELECT goods_id FROM cart_lines WHERE member_id = ? ORDER BY id').all(memberId) as { goods_id: number }[]).map((l) => l.goods_id);
/** The balance orders are paid by: the wallet's commission account. */
const balance = () => commission(standin().db, memberId).balanceCents;

describe('addresses', () => {
  it('adds, edits and deletes the member’s own addresses, checking the fields', async () => {
    const before = await addresses();
    expect(before.length).toBeGreaterThan(0);
    // The region must have three comma-separated parts. This one stops at the city and is refused;
    // the next request adds the district and passes.
    expect(await post('api', 'api/address/addAddress', { token, consignee: '新人', mobile: '13900000000', address: '一路 1 号', area_detail: '北京市,北京市' })).toMatchObject({ code: 0, msg: '请选择省市区' });
    expect(await post('api', 'api/address/addAddress', { token, consignee: '新人', mobile: '13900000000', address: '一路 1 号', area_detail: '北京市,北京市,东城区' })).toMatchObject({ code: 1, msg: '添加成功' });
    // Relies on the list ending with the newest address.
    const added = (await addresses()).at(-1) as Address;
    expect(added).toMatchObject({ consignee: '新人', area_detail: '北京市,北京市,东城区' });
    expect(await post('api', 'api/address/editAddress', { token, consignee: '改名', mobile: '1', address: '二路', address_id: added.id, area_detail: '浙江省,杭州市,西湖区' })).toMatchObject({ code: 1 });
    // The capital-A spelling reaches the same list.
    expect((await data<Address[]>('api', 'api/Address/index', { token })).at(-1)).toMatchObject({ consignee: '改名' });
    expect(await post('api', 'api/address/delAddress', { token, address_id: added.id })).toMatchObject({ code: 1, msg: '删除成功' });
    // Deleting again is a refusal, not a silent success, because the address is already gone.
    expect(await post('api', 'api/address/delAddress', { token, address_id: added.id })).toMatchObject({ code: 0, msg: '地址不存在' });
    // An unknown session answers -1, distinct from the 0 of a refused request.
    expect(await post('api', 'api/address/index', { token: 'nobody' })).toMatchObject({ code: -1 });
  });
});

describe('placing and paying orders', () => {
  it('by balance: the cart selection becomes one order per shop, paid at once, out of the cart', async () => {
    const [address] = await addresses();
    const cartBefore = cartLines();
    // Needs the cart as it was seeded, so no earlier test may change it.
    expect(cartBefore.length).toBe(2);
    const before = balance();
    // Remembers the orders already paid, so that the filter below leaves just those formed by this
    // submit.
    const earlier = new Set((await list(2, 1)).map((o) => o.id));
    const answer = await post('shop', 'api/order/submitOrder', { token, user_note: '', use_cap: 1, address_id: address.id, pay_type: 3 });
    expect(answer).toMatchObject({ code: 1 });
    const paid = (await list(2, 1)).filter((o) => !earlier.has(o.id));
    // Looking at the first goods of each order is enough: two cart lines giving two orders means
    // one line in each. The default sort compares numbers as text, which is harmless here since
    // both sides are sorted alike.
    expect(paid.map((o) => o.order_goods[0].goods_id).sort()).toEqual([...cartBefore].sort());
    expect(paid.every((o) => o.btn_detail === '取消订单')).toBe(true);
    // Rounding is needed because decimal strings do not multiply exactly: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999 cents.
    const spent = paid.reduce((t, o) => t + Math.round(Number(o.pay_money) * 100), 0);
    expect(before - balance()).toBe(spent);
    expect(cartLines()).toEqual([]);
    expect(await post('shop', 'api/order/submitOrder', { token, user_note: '', use_cap: 1, address_id: address.id, pay_type: 3 })).toMatchObject({ code: 0, msg: '请选择要购买的商品' });
  });

  it('by balance: the payment is a row of the commission ledger; a balance short of the order places nothing', async () => {
    const [address] = await addresses();
    const [goods] = await firstGoodsOf(1);
    // Registers the goods for buy-now. The submit below names no goods, so without this step it
    // would have nothing to form an order from.
    await data('shop', 'api/order/onceBuy', { token, goods_id: goods.id });
    // Called twice after a single registration: the second call has to get as far as the balance
    // check, so the registration must outlive the first purchase.
    const buyNow = () => post('shop', 'api/order/submitOrder', { token, user_note: '', use_cap: 1, address_id: address.id, buy_type: 'once_buy', pay_type: 3 });
    const before = balance();
    expect(await buyNow()).toMatchObject({ code: 1, msg: '支付成功' });
    // Asks for one outgoing row and expects the payment just made, so the ledger has to answer
    // newest first.
    const [row] = ledgerRows(standin().db, memberId, LEDGER.commission, 1, 0, MONEY_OUT);
    expect(row).toMatchObject({ memo: '商城购物', use_amount: goods.shop_price });
    expect(before - balance()).toBe(Math.round(Number(goods.shop_price) * 100));

    const orders = () => (standin().db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const placed = orders();
    // Leave one cent less than the goods cost.
    addRow(standin().db, memberId, LEDGER.commission, MONEY_OUT, '测试', balance() - Math.round(Number(goods.shop_price) * 100) + 1);
    // With a balance of 50000 and goods at 1990, the row above takes 50000 - 1990 + 1 = 48011 and
    // leaves 1989, one cent short.
    const left = balance();
    expect(await buyNow()).toEqual({ code: 0, data: null, msg: '余额不足' });
    // placePaidByBalance inserts the orders before it tries the balance and depends on the
    // rollback to remove them, so the order count matters as much as the balance.
    expect([orders(), balance()]).toEqual([placed, left]);
    // Takes the artificial debit out again, which restores the member's balance.
    standin().db.prepare("DELETE FROM ledger_rows WHERE memo = '测试'").run();
  });

  it('buy-now by WeChat Pay: two taps are two trades; settling one pays only its order', async () => {
    const [address] = await addresses();
    const [goods] = await firstGoodsOf(1);
    const { cart_list } = await data<{ cart_list: { child: { goods_num: number; unit_price: string }[] }[] }>('shop', 'api/order/onceBuy', { token, goods_id: goods.id });
    expect(cart_list[0].child[0]).toMatchObject({ goods_num: 1, unit_price: goods.shop_price });
    const submit = () => data<{ data: string }>('shop', 'api/order/submitOrder', { token, user_note: '快点', use_cap: 0, address_id: address.id, buy_type: 'once_buy', pay_type: 1 });
    // The submit answers a payment string; decoding it gives the trade number, amount and cashier
    // address the app would pay with.
    const first = readSandboxOrder((await submit()).data);
    const second = readSandboxOrder((await submit()).data);
    expect(first?.amount).toBe(goods.shop_price);
    // Every placeOrders call draws a new random trade number, so repeating a submit never reuses
    // the earlier trade.
    expect(first?.trade_no).not.toBe(second?.trade_no);
    expect(first?.cashier).toBe(`${standin().urls.shop}/sandbox/cashier/settle`);
    const unpaid = (await list(1)).filter((o) => o.order_status === 0);
    // Holds only while no other unpaid order of this member is on the first page.
    expect(unpaid).toHaveLength(2);
    expect(unpaid[0].btn_detail).toBe('去支付');

    // Giving up at the cashier is accepted but does not cancel the order: it stays unpaid, which
    // is the 0 among the statuses below.
    expect(await post('shop', 'sandbox/cashier/settle', { trade_no: second?.trade_no, result: 'cancelled' })).toMatchObject({ code: 1 });
    expect(await post('shop', 'sandbox/cashier/settle', { trade_no: first?.trade_no, provider: 'wxpay', result: 'paid' })).toMatchObject({ code: 1, msg: '支付成功' });
    // settleTrade refuses a trade whose state is already paid, so a repeated settlement cannot
    // charge twice.
    expect(await post('shop', 'sandbox/cashier/settle', { trade_no: first?.trade_no, result: 'paid' })).toMatchObject({ code: 0 });
    const statuses = (await list(1)).filter((o) => unpaid.some((u) => u.id === o.id)).map((o) => o.order_status);
    expect(statuses.sort()).toEqual([0, 1]);
  });

  it('bank card: data is JSON text whose data is JSON text holding body.credential', async () => {
    const [address] = await addresses();
    const [goods] = await firstGoodsOf(1);
    await data('shop', 'api/order/onceBuy', { token, goods_id: goods.id });
    const text = await data<string>('shop', 'api/order/submitOrder', { token, user_note: '', use_cap: 0, address_id: address.id, buy_type: 'once_buy', pay_type: 4 });
    // Three layers are unwrapped from the inside out: the text gives an object whose data is text,
    // that gives body.credential, and the credential is itself JSON text with the trade number and
    // amount.
    const credential = JSON.parse((JSON.parse(JSON.parse(text).data) as { body: { credential: string } }).body.credential) as { trade_no: string; amount: string };
    expect(credential.amount).toBe(goods.shop_price);
    // Fetched directly because the answer is an HTML page and not the JSON envelope the helpers
    // expect. It comes from the API server, although the order was submitted to the shop.
    const page = await fetch(`${standin().urls.api}/new_file3.html`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('银行卡支付');
  });

  it.each([
    [{ address_id: '' }, '请选择收货地址'],
    [{ pay_type: 9 }, '支付方式有误'],
    [{ buy_type: 'other' }, '购买方式有误'],
  ])('refuses %j', async (change, msg) => {
    const [address] = await addresses();
    // The change is spread last so that it replaces the valid value. Each case spoils one field,
    // which ties the message to that field.
    expect(await post('shop', 'api/order/submitOrder', { token, user_note: '', use_cap: 0, address_id: address.id, pay_type: 1, ...change })).toMatchObject({ code: 0, msg });
  });
});

describe('an order’s way: shipped, received, reviewed', () => {
  it('moves through the tabs and its review shows on the goods’ review list', async () => {
    // Needs at least one paid order on the list; the rest of the test moves this same order from
    // status 1 to 4.
    const [order] = await list(2, 1);
    const goodsId = order.order_goods[0].goods_id;
    expect(await post('shop', 'api/order/receiveOrder', { token, order_id: order.id })).toMatchObject({ code: 0, msg: '订单尚未发货' });
    // Shipping is the shop's side of the order, so this sandbox route takes no member token.
    expect(await post('shop', 'sandbox/order/ship', { order_id: order.id })).toMatchObject({ code: 1 });
    expect((await list(3, 2)).find((o) => o.id === order.id)?.btn_detail).toBe('确认收货');
    // Cancelling is open only until shipment; at status 2 it is refused and the order stays as it
    // is.
    expect(await post('shop', 'api/order/cancelOrder', { token, order_id: order.id })).toMatchObject({ code: 0 });
    expect(await post('shop', 'api/order/receiveOrder', { token, order_id: order.id })).toMatchObject({ code: 1, msg: '收货成功' });
    expect((await list(4, 3)).find((o) => o.id === order.id)?.btn_detail).toBe('立即评价');

    // The reviews travel as JSON text inside the body, with the images of each joined by commas.
    // The goods' review list answers them split into an array.
    const comments = (comment: string, images = '') => JSON.stringify([{ order_goods_id: goodsId, images, comment }]);
    // An empty comment is refused, and so is an entry without one in the next request. Neither
    // uses up the order's review, since the third attempt succeeds.
    expect(await post('shop', 'api/order/commentOrder', { token, order_id: order.id, comments: comments(''), uid: memberId })).toMatchObject({ code: 0 });
    expect(await post('shop', 'api/order/commentOrder', { token, order_id: order.id, comments: '[{"order_goods_id":1}]', uid: memberId })).toMatchObject({ code: 0 });
    expect(await post('shop', 'api/order/commentOrder', { token, order_id: order.id, comments: comments('很好', '/uploads/a.png,/uploads/b.png'), uid: memberId })).toMatchObject({ code: 1, msg: '评价成功' });
    const reviews = await data<{ content: string; images: string[] }[]>('shop', 'api/Goods/goodsComment', { page: 1, goods_id: goodsId });
    expect(reviews.at(-1)).toMatchObject({ content: '很好', images: ['/uploads/a.png', '/uploads/b.png'] });
    // Status 4 has no entry in BUTTON_BY_STATUS, so the button text falls back to an empty string.
    expect((await list(1)).find((o) => o.id === order.id)).toMatchObject({ order_status: 4, btn_detail: '' });
    const detail = await data<Record<string, unknown>>('shop', 'api/order/orderDetail', { token, order_id: order.id });
    expect(Object.keys(detail)).toEqual(expect.arrayContaining(['consignee', 'mobile', 'address', 'total_money', 'order_sn', 'create_time']));
  });

  it('cancelling a paid order takes it off every list', async () => {
    // Takes another paid order, as the one from the test above has moved on to reviewed.
    const [order] = await list(2, 1);
    expect(await post('shop', 'api/order/cancelOrder', { token, order_id: order.id })).toMatchObject({ code: 1, msg: '取消成功' });
    expect((await list(1)).some((o) => o.id === order.id)).toBe(false);
  });
});

describe('creator-package orders', () => {
  it('are listed by the shop among all orders but held, detailed and cancelled on the API server', async () => {
    // Found by its shop name, because a listed order does not tell which server holds it.
    const creator = (await list(1)).find((o) => o.shop_name === '创客产品');
    expect(creator).toBeDefined();
    const id = creator?.id;
    // The two detail paths differ by one letter: orderDetail refuses an order held by the API
    // server, while orderDetails answers it.
    expect(await post('shop', 'api/order/orderDetail', { token, order_id: id })).toMatchObject({ code: 0 });
    expect(await data('shop', 'api/order/orderDetails', { token, order_id: id })).toMatchObject({ shop_name: '创客产品' });
    expect(await data('api', 'api/order/orderList', { token })).toEqual([{ id, goods_thumb: expect.any(String), goods_name: '创客礼包 · 标准版', pay_money: '399.00' }]);
    // memberOrder matches held_on as well as the id and the member, so to the shop this order does
    // not exist.
    expect(await post('shop', 'api/order/cancelOrder', { token, order_id: id })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect(await post('api', 'api/order/cancelOrder', { token, order_id: id })).toMatchObject({ code: 1 });
    expect(await data('api', 'api/order/orderList', { token })).toEqual([]);
  });
});

describe('cancelled orders and the money of their trades', () => {
  let buyer: string;
  let buyerId: number;
  let addressId: number;
  // Uses a separate member, so the balance, cart and level start apart from the tests above. The
  // 200000 cents credited are 2000.00.
  beforeAll(async () => {
    buyerId = (standin().db.prepare('SELECT id FROM members WHERE mobile = ?').get(UNVERIFIED_MEMBER.mobile) as { id: number }).id;
    buyer = openSession(standin().db, buyerId);
    await data('api', 'api/address/addAddress', { token: buyer, consignee: '小新', mobile: UNVERIFIED_MEMBER.mobile, address: '一路 1 号', area_detail: '浙江省,杭州市,西湖区' });
    addressId = (await data<Address[]>('api', 'api/address/index', { token: buyer }))[0].id;
    // Enough balance for every purchase below.
    addRow(standin().db, buyerId, LEDGER.commission, MONEY_IN, '余额充值', 200000);
  });
  const buyerBalance = () => commission(standin().db, buyerId).balanceCents;
  const level = () => (standin().db.prepare('SELECT level FROM members WHERE id = ?').get(buyerId) as { level: number }).level;
  // Sorted by id, which is the sequence in which placeOrders inserted the shops, so a test can
  // tell the first shop's order from the second's.
  const ordersOfTrade = (tradeNo: string) =>
    standin().db.prepare('SELECT id, status, total_cents, held_on FROM orders WHERE trade_no = ? ORDER BY id').all(tradeNo) as { id: number; status: number; total_cents: number; held_on: 'shop' | 'api' }[];
  const tradeState = (tradeNo: string) => (standin().db.prepare('SELECT state FROM trades WHERE trade_no = ?').get(tradeNo) as { state: string }).state;
  /** Two goods of two shops in the buyer's cart, selected. */
  const fillCart = async (): Promise<number[]> => {
    // Picks the lowest goods id of each of the first two shops, so the cart always splits into two
    // orders.
    const goods = (standin().db.prepare('SELECT MIN(id) AS id FROM store_goods GROUP BY shop_id ORDER BY shop_id LIMIT 2').all() as { id: number }[]).map((g) => g.id);
    // Added one after the other, so the cart lines keep the sequence of the returned ids.
    for (const id of goods) await data('shop', 'api/Cart/addCart', { token: buyer, goods_id: id, goods_num: 1 });
    return goods;
  };
  const submit = async (pay_type: number): Promise<string> => {
    const answer = await data<{ data: string }>('shop', 'api/order/submitOrder', { token: buyer, user_note: '', use_cap: 0, address_id: addressId, pay_type });
    return readSandboxOrder(answer.data)?.trade_no ?? '';
  };
  // Here the payment string is the answer's data itself, whereas the shop's submit nests it one
  // level deeper.
  const buyPackage = (pay_type: number) => post('api', 'api/order/payOrder', { token: buyer, pay_type, goods_id: 1, address_id: addressId, cardNo: '', type: 'app' });
  // Sent to the server that holds the order, as the other one would not find it.
  const cancel = (order: { id: number; held_on: 'shop' | 'api' }) => post(order.held_on, 'api/order/cancelOrder', { token: buyer, order_id: order.id });
  const settle = (tradeNo: string) => post('shop', 'sandbox/cashier/settle', { trade_no: tradeNo, provider: 'wxpay', result: 'paid' });

  it('a two-shop trade with one order cancelled is charged for the other only, and keeps the cancelled goods in the cart', async () => {
    const goods = await fillCart();
    const tradeNo = await submit(1);
    const [kept, dropped] = ordersOfTrade(tradeNo);
    expect(await cancel(dropped)).toMatchObject({ code: 1, msg: '取消成功' });
    // With orders of 1990 and 2990 cents the trade opens at 4980. After the second is cancelled,
    // settleTrade adds up only the unpaid one and charges 19.90.
    expect(await settle(tradeNo)).toEqual({ code: 1, data: { amount: (kept.total_cents / 100).toFixed(2) }, msg: '支付成功' });
    expect(ordersOfTrade(tradeNo).map((o) => o.status)).toEqual([1, -1]);
    // Settling removes only the goods of the orders it paid, so the cancelled order's goods are
    // still in the cart.
    expect((standin().db.prepare('SELECT goods_id FROM cart_lines WHERE member_id = ?').all(buyerId) as { goods_id: number }[]).map((l) => l.goods_id)).toEqual([goods[1]]);
    // Empties the cart, since a leftover line would join the next test's submit.
    standin().db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(buyerId);
  });

  // The second item of each case is a function, so its orders are placed when the test runs, after
  // the hook has prepared the buyer.
  it.each([
    ['a cart trade', async () => {
      await fillCart();
      return submit(1);
    }],
    ['a package trade', async () => readSandboxOrder(String((await buyPackage(2)).data))?.trade_no ?? ''],
  ])('%s whose every order was cancelled is refused, and nothing follows from it', async (_what, place) => {
    const tradeNo = await place();
    for (const order of ordersOfTrade(tradeNo)) expect(await cancel(order)).toMatchObject({ code: 1 });
    expect(await settle(tradeNo)).toEqual({ code: 0, data: null, msg: '订单已取消，无需支付' });
    // Cancelling the last unpaid order already closes the trade. The level stays 0 because only a
    // settled package raises it.
    expect([tradeState(tradeNo), ordersOfTrade(tradeNo).map((o) => o.status), level()]).toEqual(['cancelled', ordersOfTrade(tradeNo).map(() => -1), 0]);
    standin().db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(buyerId);
  });

  it('a paid order cancelled goes back to the balance it was paid from, with its row, once', async () => {
    await fillCart();
    const before = buyerBalance();
    expect(await post('shop', 'api/order/submitOrder', { token: buyer, user_note: '', use_cap: 1, address_id: addressId, pay_type: 3 })).toMatchObject({ code: 1 });
    // The buyer still has a paid order from the two-shop test, so the list must come newest first
    // for these two to be the ones just placed.
    const orders = (await data<Order[]>('shop', 'api/order/orderList', { token: buyer, page: 1, type: 2, order_status: 1 })).slice(0, 2);
    const [first, second] = orders.map((o) => ({ id: o.id, held_on: 'shop' as const, cents: Math.round(Number(o.pay_money) * 100) }));
    expect(before - buyerBalance()).toBe(first.cents + second.cents);
    expect(await cancel(first)).toMatchObject({ code: 1, msg: '取消成功' });
    expect(before - buyerBalance()).toBe(second.cents);
    const [row] = ledgerRows(standin().db, buyerId, LEDGER.commission, 1, 0, MONEY_IN);
    // The memo carries the order number, the id padded to ten digits: order 7 reads ZV0000000007.
    expect(row).toMatchObject({ type: 1, use_amount: (first.cents / 100).toFixed(2), memo: expect.stringMatching(/^订单退款\(ZV\d{10}\)$/) });
    // The second cancel is refused before any money moves, so the refund is credited once.
    expect(await cancel(first)).toMatchObject({ code: 0, msg: '订单已取消' });
    expect(await cancel(second)).toMatchObject({ code: 1 });
    expect(buyerBalance()).toBe(before);
  });

  it('an order paid through an outside payment is refunded to it, not to the balance', async () => {
    await fillCart();
    const tradeNo = await submit(1);
    expect(await settle(tradeNo)).toMatchObject({ code: 1 });
    // Read after the settlement, so that only the effect of cancelling is measured. Pay type 1 is
    // not the balance type, and cancelAndRefund then writes no ledger row.
    const before = buyerBalance();
    for (const order of ordersOfTrade(tradeNo)) expect(await cancel(order)).toMatchObject({ code: 1 });
    expect(buyerBalance()).toBe(before);
  });

  it('a package paid from the balance and cancelled refunds it and takes the creator level back', async () => {
    const before = buyerBalance();
    expect(await buyPackage(3)).toMatchObject({ code: 1, msg: '支付成功' });
    expect(level()).toBe(1);
    // The package order cancelled in an earlier test has status -1, so this finds just the new
    // one.
    const [order] = standin().db.prepare("SELECT id FROM orders WHERE member_id = ? AND held_on = 'api' AND status = 1").all(buyerId) as { id: number }[];
    expect(await cancel({ id: order.id, held_on: 'api' })).toMatchObject({ code: 1 });
    // The level drops to 0 because the buyer has no other package order with a status above
    // unpaid.
    expect([buyerBalance(), level()]).toEqual([before, 0]);
  });
});
