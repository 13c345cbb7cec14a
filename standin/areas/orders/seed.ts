import type { Db } from '../../db';
import { SAMPLE_MEMBER } from '../account/seed';
import { placeOrders, STATUS, type NewOrder } from './orders';

export const CREATOR_SHOP = '创客产品';

const SAMPLE_ADDRESS = { consignee: '张小禅', mobile: SAMPLE_MEMBER.mobile, area_detail: '浙江省,杭州市,西湖区', address: '文三路 100 号 2 单元 301' };

/** An order paid earlier through an outside payment (WeChat Pay), left at `status`: the balance's ledger has no row of it. */
function pastOrder(db: Db, memberId: number, shops: NewOrder['shops'], status: number, source: NewOrder['source'] = 'cart'): void {
  const { consignee, mobile, area_detail, address } = SAMPLE_ADDRESS;
  const [order] = placeOrders(db, { memberId, source, payType: 1, address: { consignee, mobile, address: `${area_detail}${address}` }, note: '', shops });
  db.prepare("UPDATE trades SET state = 'paid' WHERE trade_no = (SELECT trade_no FROM orders WHERE id = ?)").run(order);
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order);
}

/** A shop order of one goods item of the seed, by its place among the goods. */
function goodsOrder(db: Db, offset: number): NewOrder['shops'] {
  const g = db
    .prepare('SELECT g.id, g.goods_name, g.goods_thumb, g.price_cents, s.shop_name FROM store_goods g JOIN store_shops s ON s.id = g.shop_id ORDER BY g.id LIMIT 1 OFFSET ?')
    .get(offset) as { id: number; goods_name: string; goods_thumb: string; price_cents: number; shop_name: string };
  return [{ shop_name: g.shop_name, heldOn: 'shop', lines: [{ goods_id: g.id, goods_name: g.goods_name, goods_thumb: g.goods_thumb, price_cents: g.price_cents, goods_num: 1 }] }];
}

/**
 * The sample member (whose balance is the wallet's commission ledger): one address, an order awaiting shipment, one received and awaiting
 * its review, and a creator package bought earlier.
 */
export function seedOrders(db: Db): void {
  const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number } | undefined;
  if (!member) return;
  const { consignee, mobile, area_detail, address } = SAMPLE_ADDRESS;
  db.prepare('INSERT INTO addresses (member_id, consignee, mobile, area_detail, address) VALUES (?, ?, ?, ?, ?)').run(member.id, consignee, mobile, area_detail, address);
  pastOrder(db, member.id, goodsOrder(db, 2), STATUS.paid);
  pastOrder(db, member.id, goodsOrder(db, 5), STATUS.received);
  pastOrder(
    db,
    member.id,
    [{ shop_name: CREATOR_SHOP, heldOn: 'api', lines: [{ goods_id: 9001, goods_name: '创客礼包 · 标准版', goods_thumb: '/static/goods-2.png', price_cents: 39900, goods_num: 1 }] }],
    STATUS.paid,
    'package',
  );
}
