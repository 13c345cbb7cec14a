import { randomBytes } from 'node:crypto';
import type { Db } from '../../db';
import type { WireDataOf } from '../../../src/net/contract/endpoint';
import type { orderDetail } from '../../../src/net/contract/orders';
import { formatCents } from '../../money';
import { addRow, payFromBalance } from '../wallet/ledger';
import { LEDGER, MONEY_IN } from '../wallet/schema';

type WireRecord = WireDataOf<typeof orderDetail>;

export const STATUS = { unpaid: 0, paid: 1, shipped: 2, received: 3, reviewed: 4, cancelled: -1 } as const;

/** The one action each status offers, as the button text the app maps to an action. */
export const BUTTON_BY_STATUS: Record<number, string> = {
  [STATUS.unpaid]: '去支付',
  [STATUS.paid]: '取消订单',
  [STATUS.shipped]: '确认收货',
  [STATUS.received]: '立即评价',
};

export interface NewLine {
  goods_id: number;
  goods_name: string;
  goods_thumb: string;
  price_cents: number;
  goods_num: number;
}

export interface NewOrder {
  memberId: number;
  source: 'cart' | 'once_buy' | 'package';
  payType: number | null;
  address: { consignee: string; mobile: string; address: string };
  note: string;
  shops: { shop_name: string; heldOn: 'shop' | 'api'; lines: NewLine[] }[];
}

const stamp = (d = new Date()): string => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** One order per shop, all paid by one new trade. Returns the orders' ids. */
export function placeOrders(db: Db, o: NewOrder): number[] {
  const tradeNo = `T${randomBytes(8).toString('hex')}`;
  const amount = o.shops.reduce((sum, s) => sum + s.lines.reduce((t, l) => t + l.price_cents * l.goods_num, 0), 0);
  const insertOrder = db.prepare(
    `INSERT INTO orders (member_id, trade_no, held_on, shop_name, consignee, mobile, address, user_note, total_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare('INSERT INTO order_lines (order_id, goods_id, goods_name, goods_thumb, price_cents, goods_num) VALUES (?, ?, ?, ?, ?, ?)');
  return db.transaction(() => {
    db.prepare('INSERT INTO trades (trade_no, member_id, pay_type, amount_cents, source) VALUES (?, ?, ?, ?, ?)').run(tradeNo, o.memberId, o.payType, amount, o.source);
    return o.shops.map((s) => {
      const total = s.lines.reduce((t, l) => t + l.price_cents * l.goods_num, 0);
      const id = Number(insertOrder.run(o.memberId, tradeNo, s.heldOn, s.shop_name, o.address.consignee, o.address.mobile, o.address.address, o.note, total, stamp()).lastInsertRowid);
      for (const l of s.lines) insertLine.run(id, l.goods_id, l.goods_name, l.goods_thumb, l.price_cents, l.goods_num);
      return id;
    });
  })();
}

export interface OrderDb {
  id: number;
  member_id: number;
  trade_no: string;
  held_on: 'shop' | 'api';
  shop_name: string;
  status: number;
  consignee: string;
  mobile: string;
  address: string;
  total_cents: number;
  created_at: string;
}

export const tradeOf = (db: Db, tradeNo: string) =>
  db.prepare('SELECT trade_no, member_id, amount_cents, source, state FROM trades WHERE trade_no = ?').get(tradeNo) as
    | { trade_no: string; member_id: number; amount_cents: number; source: string; state: string }
    | undefined;

/** `pay_type` of a trade paid from the balance (the mall's submit and the package purchase alike). */
export const BALANCE_PAY_TYPE = 3;

/** A settlement: what was charged, or why nothing was. */
export type Settlement = { chargedCents: number } | { refusal: string };

/**
 * Pays a trade, for the orders of it still awaiting payment only: a cancelled order's share is
 * not charged, and a trade with none left is refused. Those orders move to paid, and a cart
 * trade takes their goods out of the cart. A trade is paid once; another trade of the same cart
 * stays open.
 */
export function settleTrade(db: Db, tradeNo: string): Settlement {
  return db.transaction((): Settlement => {
    const trade = tradeOf(db, tradeNo);
    if (!trade) return { refusal: '交易不存在' };
    if (trade.state === 'paid') return { refusal: '该交易已处理' };
    const live = db.prepare('SELECT id, total_cents FROM orders WHERE trade_no = ? AND status = ?').all(tradeNo, STATUS.unpaid) as { id: number; total_cents: number }[];
    if (trade.state === 'cancelled' || live.length === 0) {
      db.prepare("UPDATE trades SET state = 'cancelled' WHERE trade_no = ?").run(tradeNo);
      return { refusal: '订单已取消，无需支付' };
    }
    const chargedCents = live.reduce((sum, o) => sum + o.total_cents, 0);
    db.prepare("UPDATE trades SET state = 'paid', amount_cents = ? WHERE trade_no = ?").run(chargedCents, tradeNo);
    db.prepare('UPDATE orders SET status = ? WHERE trade_no = ? AND status = ?').run(STATUS.paid, tradeNo, STATUS.unpaid);
    // A paid package is what makes a member a creator.
    if (trade.source === 'package') db.prepare('UPDATE members SET level = 1 WHERE id = ?').run(trade.member_id);
    if (trade.source === 'cart') {
      const paidIds = live.map((o) => o.id);
      db.prepare(
        `DELETE FROM cart_lines WHERE member_id = ? AND goods_id IN (SELECT goods_id FROM order_lines WHERE order_id IN (${paidIds.map(() => '?').join(',')}))`,
      ).run(trade.member_id, ...paidIds);
    }
    return { chargedCents };
  })();
}

/**
 * Cancels an order awaiting payment or shipment, in one transaction: a paid order's amount goes
 * back where it came from (a balance payment as a row of the balance's ledger; an outside payment
 * to its provider, which the sandbox does not track), a cancelled package takes the creator level
 * with it when no other paid package holds it, and a trade left with nothing to pay is closed.
 */
export function cancelAndRefund(db: Db, order: OrderDb): void {
  db.transaction(() => {
    const trade = db.prepare('SELECT pay_type, source, state FROM trades WHERE trade_no = ?').get(order.trade_no) as { pay_type: number | null; source: string; state: string };
    db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STATUS.cancelled, order.id);
    if (order.status === STATUS.paid && trade.pay_type === BALANCE_PAY_TYPE) {
      addRow(db, order.member_id, LEDGER.commission, MONEY_IN, `订单退款(${orderSn(order.id)})`, order.total_cents);
    }
    if (order.status === STATUS.paid && trade.source === 'package') {
      db.prepare(
        `UPDATE members SET level = 0 WHERE id = ? AND NOT EXISTS (
           SELECT 1 FROM orders o JOIN trades t ON t.trade_no = o.trade_no WHERE o.member_id = ? AND t.source = 'package' AND o.status > ?)`,
      ).run(order.member_id, order.member_id, STATUS.unpaid);
    }
    const open = db.prepare('SELECT 1 FROM orders WHERE trade_no = ? AND status = ?').get(order.trade_no, STATUS.unpaid);
    if (trade.state === 'open' && !open) db.prepare("UPDATE trades SET state = 'cancelled' WHERE trade_no = ?").run(order.trade_no);
  })();
}

/** The order number members see. */
export const orderSn = (id: number): string => `ZV${String(id).padStart(10, '0')}`;

const tradeNoOf = (db: Db, orderId: number): string => (db.prepare('SELECT trade_no FROM orders WHERE id = ?').get(orderId) as { trade_no: string }).trade_no;

/** Places the orders of one trade, unpaid; answers the trade. */
export function placeTrade(db: Db, o: NewOrder): { tradeNo: string; amountCents: number } {
  const tradeNo = tradeNoOf(db, placeOrders(db, o)[0]);
  return { tradeNo, amountCents: tradeOf(db, tradeNo)?.amount_cents ?? 0 };
}

/**
 * Places the orders and pays them from the member's balance in one transaction: when the balance
 * is short nothing is placed and nothing moves (false).
 */
export function placePaidByBalance(db: Db, o: NewOrder, memo: string): boolean {
  const short = new Error('balance short');
  try {
    db.transaction(() => {
      const { tradeNo, amountCents } = placeTrade(db, o);
      if (!payFromBalance(db, o.memberId, amountCents, memo)) throw short;
      settleTrade(db, tradeNo);
    })();
    return true;
  } catch (e) {
    if (e === short) return false;
    throw e;
  }
}

/** An order as lists and details show it: every declared field, the shipping data too. */
export function orderRecordOf(db: Db, o: OrderDb): WireRecord {
  const lines = db.prepare('SELECT goods_id, goods_thumb, goods_name, price_cents, goods_num FROM order_lines WHERE order_id = ? ORDER BY id').all(o.id) as NewLine[];
  const row = {
    id: o.id,
    shop_name: o.shop_name,
    order_status: o.status,
    order_goods: lines.map((l) => ({ goods_id: l.goods_id, goods_thumb: l.goods_thumb, goods_name: l.goods_name, unit_price: formatCents(l.price_cents), goods_num: l.goods_num })),
    pay_money: formatCents(o.total_cents),
    btn_detail: BUTTON_BY_STATUS[o.status] ?? '',
  };
  return { ...row, consignee: o.consignee, mobile: o.mobile, address: o.address, total_money: formatCents(o.total_cents), order_sn: orderSn(o.id), create_time: o.created_at };
}

export const memberOrder = (db: Db, memberId: number, orderId: number | undefined, heldOn: 'shop' | 'api'): OrderDb | undefined =>
  orderId === undefined ? undefined : (db.prepare('SELECT * FROM orders WHERE id = ? AND member_id = ? AND held_on = ?').get(orderId, memberId, heldOn) as OrderDb | undefined);
