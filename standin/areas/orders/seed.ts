import type { Db } from '../../db';
import { SAMPLE_MEMBER } from '../account';
import { placeOrders } from './orders';

/** The sample member's starting balance for paying by balance, in cents. */
export const SAMPLE_BALANCE_CENTS = 500000;

export const CREATOR_SHOP = '创客产品';

/** The sample member: one address, a balance, and a creator package bought earlier. */
export function seedOrders(db: Db): void {
  const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number } | undefined;
  if (!member) return;
  db.prepare('INSERT INTO addresses (member_id, consignee, mobile, area_detail, address) VALUES (?, ?, ?, ?, ?)').run(
    member.id,
    '张小禅',
    SAMPLE_MEMBER.mobile,
    '浙江省,杭州市,西湖区',
    '文三路 100 号 2 单元 301',
  );
  db.prepare('INSERT INTO pay_balances (member_id, cents) VALUES (?, ?)').run(member.id, SAMPLE_BALANCE_CENTS);
  const [order] = placeOrders(db, {
    memberId: member.id,
    source: 'package',
    payType: 3,
    address: { consignee: '张小禅', mobile: SAMPLE_MEMBER.mobile, address: '浙江省,杭州市,西湖区文三路 100 号 2 单元 301' },
    note: '',
    shops: [{ shop_name: CREATOR_SHOP, heldOn: 'api', lines: [{ goods_id: 9001, goods_name: '创客礼包 · 标准版', goods_thumb: '/static/goods-2.png', price_cents: 39900, goods_num: 1 }] }],
  });
  db.prepare("UPDATE trades SET state = 'paid' WHERE trade_no = (SELECT trade_no FROM orders WHERE id = ?)").run(order);
  db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(order);
}
