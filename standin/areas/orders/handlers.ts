/*
 * Answers the address, checkout, order, sandbox payment and review requests. Goods come from the
 * buy-now row or the cart's selected lines, are grouped by shop and become orders, which are
 * either paid from the balance at once or put under a trade that the sandbox cashier settles
 * later. From there an order's status decides what is allowed: paid orders can be shipped, shipped
 * ones received, received ones reviewed. Requests naming an order look it up by member and by the
 * server holding it, and refusals are returned before anything is written.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  addAddress,
  addressIndex,
  addressIndexForOrder,
  cancelOrder,
  commentOrder,
  creatorOrderList,
  delAddress,
  editAddress,
  onceBuy,
  ORDER_PAGE_SIZE,
  orderDetail,
  orderDetails,
  orderList,
  orderPaytype,
  receiveOrder,
  submitOrder,
} from '../../../src/net/contract/orders';
import { endpoint } from '../../../src/net/contract/endpoint';
import { optional, scalar, text, unknownValue } from '../../../src/ground/shape';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle, type Servers, type StandinContext } from '../../http';
import { formatCents } from '../../money';
import { wholeNumber } from '../../numbers';
import { PAGES_DIR } from '../../paths';
import { cancelAndRefund, memberOrder, orderRecordOf, placePaidByBalance, placeTrade, settleTrade, STATUS, tradeOf, type NewLine, type NewOrder, type OrderDb } from './orders';

/** The sandbox cashier settles a trade the member paid or gave up; the WeChat Pay, Alipay and bank-card sheets all end here. */
export const sandboxSettle = endpoint({
  server: 'shop',
  path: 'sandbox/cashier/settle',
  body: { trade_no: text, provider: optional(text), result: text },
  data: optional(unknownValue),
});

/** The merchant's side, for trying the app: ships a paid order. */
export const sandboxShip = endpoint({ server: 'shop', path: 'sandbox/order/ship', body: { order_id: scalar }, data: optional(unknownValue) });

export const PAY_METHODS = [
  { type: 0, name: '微信支付' },
  { type: 1, name: '支付宝' },
  { type: 2, name: '余额支付' },
  { type: 4, name: '银行卡支付' },
];

/** The tab each list request asks for, by its `type`. */
const STATUS_BY_TYPE: Record<number, number | undefined> = { 1: undefined, 2: STATUS.paid, 3: STATUS.shipped, 4: STATUS.received };

interface AddressDb {
  id: number;
  consignee: string;
  mobile: string;
  area_detail: string;
  address: string;
}

const addressesOf = (db: Db, memberId: number): AddressDb[] =>
  db.prepare('SELECT id, consignee, mobile, area_detail, address FROM addresses WHERE member_id = ? ORDER BY id').all(memberId) as AddressDb[];

/**
 * Looks an address up by id and member together, so another member's address is answered like one
 * that does not exist. Deleting, editing and submitting an order all go through here before they
 * use an address.
 */
export const ownAddress = (db: Db, memberId: number, id: unknown): AddressDb | undefined =>
  db.prepare('SELECT id, consignee, mobile, area_detail, address FROM addresses WHERE id = ? AND member_id = ?').get(wholeNumber(id) ?? -1, memberId) as AddressDb | undefined;

interface GoodsLineDb extends NewLine {
  shop_id: number;
  shop_name: string;
  shop_img: string;
}

/**
 * The aliases must match the field names of `GoodsLineDb`. The quantity is absent on purpose, as
 * its source differs: `orderGoods` adds a fixed 1 for buy-now and the cart line's own number
 * otherwise.
 */
const GOODS_LINE = `SELECT g.id AS goods_id, g.goods_name, g.goods_thumb, g.price_cents, s.id AS shop_id, s.shop_name, s.shop_img
  FROM store_goods g JOIN store_shops s ON s.id = g.shop_id`;

/** The goods an order is formed from: the buy-now goods, or the cart's selected lines. */
function orderGoods(db: Db, memberId: number, onceBuy: boolean): GoodsLineDb[] {
  if (onceBuy) {
    // `once_buys` keeps one row per member, so this gives at most one line; the table has no
    // quantity to read here, hence the 1.
    return db.prepare(`${GOODS_LINE} JOIN once_buys b ON b.goods_id = g.id WHERE b.member_id = ?`).all(memberId).map((g) => ({ ...(g as GoodsLineDb), goods_num: 1 }));
  }
  // Only checked cart lines count. The price is read from the goods as they are now, not from the
  // cart, and the order of the cart lines is kept.
  return db.prepare(`SELECT x.*, c.goods_num FROM cart_lines c JOIN (${GOODS_LINE}) x ON x.goods_id = c.goods_id WHERE c.member_id = ? AND c.is_check = 1 ORDER BY c.id`).all(memberId) as GoodsLineDb[];
}

const byShop = (lines: GoodsLineDb[]) => {
  const shops = new Map<number, { shop: GoodsLineDb; lines: GoodsLineDb[] }>();
  // The first line of a shop opens its group and also supplies the shop's name and picture. A Map
  // keeps insertion order, so lines of shops 5, 7, 5 give shop 5 with two lines, then shop 7 with
  // one.
  for (const l of lines) (shops.get(l.shop_id) ?? shops.set(l.shop_id, { shop: l, lines: [] }).get(l.shop_id))?.lines.push(l);
  return [...shops.values()];
};

/** Order strings of the sandbox: what the app's payment module hands to its cashier. */
export const orderString = (ctx: StandinContext, tradeNo: string, cents: number): string =>
  JSON.stringify({ trade_no: tradeNo, amount: formatCents(cents), cashier: `${ctx.urls.shop}/${sandboxSettle.path}` });

/** The bank-card answer: JSON text whose `data` is JSON text again, holding `body.credential`. */
export const bankCardAnswer = (ctx: StandinContext, tradeNo: string, cents: number): string =>
  JSON.stringify({ data: JSON.stringify({ body: { credential: orderString(ctx, tradeNo, cents) } }) });

/** An address as an order keeps it. */
export const addressOf = (a: AddressDb): NewOrder['address'] => ({ consignee: a.consignee, mobile: a.mobile, address: `${a.area_detail}${a.address}` });

/**
 * Gives the message of the first problem, or undefined when the fields will do. Blank texts count
 * as missing, but trimming is for the test only: the callers store the fields as they were sent.
 */
const addressProblem = (f: { consignee: string; mobile: string; address: string; area_detail: string }): string | undefined => {
  if (f.consignee.trim() === '') return '请输入收货人姓名';
  if (f.mobile.trim() === '') return '请输入收货人电话';
  if (f.address.trim() === '') return '请输入详细地址';
  // The region must hold exactly three non-blank parts between commas: '广东省,深圳市,南山区' passes, while
  // '广东省,深圳市,' leaves two and is refused.
  if (f.area_detail.split(',').filter((p) => p.trim() !== '').length !== 3) return '请选择省市区';
  return undefined;
};

/** Every endpoint of addresses, orders, their payment sandbox, reviews and creator-package orders. */
export const ordersRoutes = [
  ...[addressIndex, addressIndexForOrder].map((ep) => handle(ep, (_body, { db }, member) => ok(addressesOf(db, member.id)))),

  handle(delAddress, ({ address_id }, { db }, member) => {
    const address = ownAddress(db, member.id, address_id);
    if (!address) return fail('地址不存在');
    // The id alone is enough here because `ownAddress` has already tied the address to this
    // member.
    db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id);
    return ok(null, '删除成功');
  }),


  handle(addAddress, ({ consignee, mobile, address, area_detail }, { db }, member) => {
    const problem = addressProblem({ consignee, mobile, address, area_detail });
    if (problem) return fail(problem);
    db.prepare('INSERT INTO addresses (member_id, consignee, mobile, area_detail, address) VALUES (?, ?, ?, ?, ?)').run(member.id, consignee, mobile, area_detail, address);
    return ok(null, '添加成功');
  }),

  handle(editAddress, ({ consignee, mobile, address, address_id, area_detail }, { db }, member) => {
    const own = ownAddress(db, member.id, address_id);
    if (!own) return fail('地址不存在');
    const problem = addressProblem({ consignee, mobile, address, area_detail });
    if (problem) return fail(problem);
    db.prepare('UPDATE addresses SET consignee = ?, mobile = ?, area_detail = ?, address = ? WHERE id = ?').run(consignee, mobile, area_detail, address, own.id);
    return ok(null, '修改成功');
  }),

  handle(onceBuy, ({ goods_id }, { db }, member) => {
    const goods = db.prepare('SELECT id FROM store_goods WHERE id = ?').get(wholeNumber(goods_id) ?? -1) as { id: number } | undefined;
    if (!goods) return fail('商品不存在或已下架');
    // A member has one buy-now choice at a time: choosing other goods replaces the earlier choice
    // instead of adding a second row.
    db.prepare('INSERT INTO once_buys (member_id, goods_id) VALUES (?, ?) ON CONFLICT (member_id) DO UPDATE SET goods_id = excluded.goods_id').run(member.id, goods.id);
    // Read back through `orderGoods`, the same way `submitOrder` finds its goods, so the member is
    // shown what a buy-now order would contain.
    const cart_list = byShop(orderGoods(db, member.id, true)).map(({ shop, lines }) => ({
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      shop_img: shop.shop_img,
      is_check: 1,
      child: lines.map((l) => ({ id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, unit_price: formatCents(l.price_cents), goods_num: l.goods_num, is_check: 1 })),
    }));
    return ok({ cart_list });
  }),

  handle(orderPaytype, () => ok([PAY_METHODS])),

  // Every submit forms new orders with their own trade: a second tap pays a second order.
  handle(submitOrder, ({ user_note, address_id, buy_type, pay_type }, ctx, member) => {
    const { db } = ctx;
    const address = ownAddress(db, member.id, address_id);
    if (!address) return fail('请选择收货地址');
    if (buy_type !== undefined && buy_type !== 'once_buy') return fail('购买方式有误');
    // Two kinds of absence are kept apart: null means the request named no payment method, which
    // is accepted, and undefined means the value was no whole number, which the next line refuses.
    const payType = pay_type === undefined ? null : wholeNumber(pay_type);
    if (payType !== null && (payType === undefined || ![1, 2, 3, 4].includes(payType))) return fail('支付方式有误');
    const lines = orderGoods(db, member.id, buy_type === 'once_buy');
    if (lines.length === 0) return fail('请选择要购买的商品');
    // The address goes in as text instead of by id, and each shop's lines form an entry of their
    // own: goods of two shops give two entries in `shops`.
    const order: NewOrder = {
      memberId: member.id,
      source: buy_type === 'once_buy' ? 'once_buy' : 'cart',
      payType,
      address: addressOf(address),
      note: user_note,
      shops: byShop(lines).map(({ shop, lines: ls }) => ({ shop_name: shop.shop_name, heldOn: 'shop' as const, lines: ls })),
    };
    // Type 3 pays from the balance and returns here, so no trade is placed for the cashier. A
    // falsy result is reported as too little balance.
    if (payType === 3) return placePaidByBalance(db, order, '商城购物') ? ok(null, '支付成功') : fail('余额不足');
    // Every other choice places an unpaid trade first; the type then decides only the form of the
    // answer. Types 1 and 2 get the order string under `data`, type 4 the nested bank-card text,
    // and a request without a type gets no payment data.
    const { tradeNo, amountCents } = placeTrade(db, order);
    if (payType === 1 || payType === 2) return ok({ data: orderString(ctx, tradeNo, amountCents) }, '下单成功');
    if (payType === 4) return ok(bankCardAnswer(ctx, tradeNo, amountCents), '下单成功');
    return ok(null, '下单成功');
  }),

  // The answer says what was charged: the trade's orders cancelled since are not.
  handle(sandboxSettle, ({ trade_no, result }, { db }) => {
    if (!tradeOf(db, trade_no)) return fail('交易不存在');
    // Any result other than 'paid' counts as giving up: the trade is left untouched, so it can
    // still be settled by a later request.
    if (result !== 'paid') return ok(null, '已取消支付');
    const settled = settleTrade(db, trade_no);
    return 'refusal' in settled ? fail(settled.refusal) : ok({ amount: formatCents(settled.chargedCents) }, '支付成功');
  }),

  handle(sandboxShip, ({ order_id }, { db }) => {
    // The status test sits in the UPDATE itself, so checking and changing are one step. No changed
    // row means that the order is unknown or not in the paid state, and both get the same refusal.
    const changed = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(STATUS.shipped, wholeNumber(order_id) ?? -1, STATUS.paid).changes;
    return changed ? ok(null, '已发货') : fail('订单不是待发货状态');
  }),

  handle(orderList, ({ page, type }, { db }, member) => {
    const p = wholeNumber(page);
    const t = wholeNumber(type);
    if (p === undefined || p < 1) return fail('页码有误');
    // Tests for the key, not for its value: type 1 is a valid tab whose value is undefined,
    // meaning no filter by status.
    if (t === undefined || !(t in STATUS_BY_TYPE)) return fail('订单类型有误');
    const status = STATUS_BY_TYPE[t];
    // The optional condition and its bound value must be added together and in the same position,
    // or the later placeholders shift. Cancelled orders are left out under every tab. Page 1
    // starts at offset 0 and page 2 at `ORDER_PAGE_SIZE`.
    const rows = db
      .prepare(`SELECT * FROM orders WHERE member_id = ? AND status != ? ${status === undefined ? '' : 'AND status = ?'} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(member.id, STATUS.cancelled, ...(status === undefined ? [] : [status]), ORDER_PAGE_SIZE, (p - 1) * ORDER_PAGE_SIZE) as OrderDb[];
    return ok(rows.map((o) => orderRecordOf(db, o)));
  }),

  ...([
    [orderDetail, 'shop'],
    [orderDetails, 'api'],
  ] as const).map(([ep, heldOn]) =>
    handle(ep, ({ order_id }, { db }, member) => {
      // An order held on the other server is looked up under the wrong `heldOn` and so answered as
      // not existing.
      const order = memberOrder(db, member.id, wholeNumber(order_id), heldOn);
      return order ? ok(orderRecordOf(db, order)) : fail('订单不存在');
    }),
  ),

  // Each server acts only on the orders it holds.
  ...(['shop', 'api'] as const).flatMap((heldOn) => [
    handle(cancelOrder[heldOn], ({ order_id }, { db }, member) => {
      const order = memberOrder(db, member.id, wholeNumber(order_id), heldOn);
      if (!order) return fail('订单不存在');
      // Must come before the next test, which would otherwise tell the member that a cancelled
      // order had been shipped.
      if (order.status === STATUS.cancelled) return fail('订单已取消');
      if (order.status !== STATUS.paid && order.status !== STATUS.unpaid) return fail('订单已发货，不能取消');
      cancelAndRefund(db, order);
      return ok(null, '取消成功');
    }),
    handle(receiveOrder[heldOn], ({ order_id }, { db }, member) => {
      const order = memberOrder(db, member.id, wholeNumber(order_id), heldOn);
      if (!order) return fail('订单不存在');
      // Only a shipped order may move to received, the state that `commentOrder` requires.
      if (order.status !== STATUS.shipped) return fail('订单尚未发货');
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STATUS.received, order.id);
      return ok(null, '收货成功');
    }),
  ]),

  handle(commentOrder, ({ order_id, comments, uid }, { db }, member) => {
    // `uid` is optional; compared as text, so 7 and '7' name the same member.
    if (uid !== undefined && String(uid) !== String(member.id)) return fail('用户有误');
    const order = memberOrder(db, member.id, wholeNumber(order_id), 'shop');
    if (!order) return fail('订单不存在');
    if (order.status !== STATUS.received) return fail('该订单不能评价');
    const entries = readComments(comments);
    if (!entries) return fail('评价内容有误');
    // A set, so goods standing on two lines of the order count once and want one review entry, not
    // two.
    const goods = new Set((db.prepare('SELECT goods_id FROM order_lines WHERE order_id = ?').all(order.id) as { goods_id: number }[]).map((l) => l.goods_id));
    if (entries.length !== goods.size || entries.some((e) => !goods.has(e.goodsId))) return fail('评价的商品与订单不符');
    if (entries.some((e) => e.comment.trim() === '')) return fail('请输入评论内容');
    const insert = db.prepare('INSERT INTO store_reviews (goods_id, avatar, nickname, content, images) VALUES (?, ?, ?, ?, ?)');
    // The reviews and the new status are written together or not at all. Since the order then no
    // longer counts as received, a repeated request is refused above and adds no second set of
    // reviews.
    db.transaction(() => {
      for (const e of entries) insert.run(e.goodsId, member.avatar, member.nickname, e.comment, JSON.stringify(e.images));
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STATUS.reviewed, order.id);
    })();
    return ok(null, '评价成功');
  }),

  handle(creatorOrderList, (_body, { db }, member) => {
    // The join yields a row per order line and the grouping brings it back to one per order, so an
    // order with several lines shows the goods of a single line beside the order's whole total.
    const rows = db
      .prepare(
        `SELECT o.id, l.goods_thumb, l.goods_name, o.total_cents FROM orders o JOIN order_lines l ON l.order_id = o.id
         WHERE o.member_id = ? AND o.held_on = 'api' AND o.status != ? GROUP BY o.id ORDER BY o.id DESC`,
      )
      .all(member.id, STATUS.cancelled) as { id: number; goods_thumb: string; goods_name: string; total_cents: number }[];
    return ok(rows.map((r) => ({ id: r.id, goods_thumb: r.goods_thumb, goods_name: r.goods_name, pay_money: formatCents(r.total_cents) })));
  }),

];

/** The bank-card payment page, at the fixed address the app opens. */
export function registerPaymentPage(servers: Servers): void {
  // Read once at registration: a missing page stops the start instead of failing a later request,
  // and an edited page shows only after a restart.
  const page = readFileSync(join(PAGES_DIR, 'new_file3.html'), 'utf8');
  servers.api.get('/new_file3.html', (_req, reply) => void reply.type('text/html; charset=utf-8').send(page));
}

/** `comments` as the app sends it: JSON text of entries whose `images` is one comma-joined text. */
function readComments(text: string): { goodsId: number; images: string[]; comment: string }[] | undefined {
  // Undefined stands for any malformed input, whether broken JSON, something other than an array
  // or one bad entry, so the caller has a single case to refuse and never sees part of a list.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const out: { goodsId: number; images: string[]; comment: string }[] = [];
  for (const e of value as Record<string, unknown>[]) {
    // The optional access lets a null entry reach the refusal below without throwing here.
    const goodsId = wholeNumber(e?.order_goods_id);
    if (goodsId === undefined || typeof e.images !== 'string' || typeof e.comment !== 'string') return undefined;
    // Splitting an empty text would give one empty path, so no pictures is handled apart.
    // '/a.png,/b.png' becomes two paths, and a part without the leading slash refuses the whole
    // request.
    const images = e.images === '' ? [] : e.images.split(',');
    if (images.some((p) => !p.startsWith('/'))) return undefined;
    out.push({ goodsId, images, comment: e.comment });
  }
  return out;
}
