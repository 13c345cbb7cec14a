import type { cartIndex, cartShop } from '../../../src/net/contract/store';
import type { WireDataOf } from '../../../src/net/contract/endpoint';
import type { Wire } from '../../../src/ground/shape';
import type { Db } from '../../db';
import { formatCents } from '../../money';
import type { CartLineDb } from './schema';

/**
 * The member's cart as the screen shows it: lines grouped by shop in the order they were added.
 * A shop is selected exactly when all its lines are, so its flag can never disagree with them.
 */
export function cartOf(db: Db, memberId: number): WireDataOf<typeof cartIndex> {
  const lines = db
    .prepare(
      `SELECT c.id, c.goods_num, c.is_check, g.goods_name, g.goods_thumb, g.price_cents, s.id AS shop_id, s.shop_name, s.shop_img
       FROM cart_lines c JOIN store_goods g ON g.id = c.goods_id JOIN store_shops s ON s.id = g.shop_id
       WHERE c.member_id = ? ORDER BY c.id`,
    )
    .all(memberId) as CartLineDb[];
  const shops = new Map<number, Wire<typeof cartShop>>();
  let totalCents = 0;
  for (const l of lines) {
    let shop = shops.get(l.shop_id);
    if (!shop) shops.set(l.shop_id, (shop = { shop_id: l.shop_id, shop_name: l.shop_name, shop_img: l.shop_img, is_check: 1, child: [] }));
    if (l.is_check !== 1) shop.is_check = 0;
    else totalCents += l.price_cents * l.goods_num;
    shop.child.push({
      id: l.id,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      unit_price: formatCents(l.price_cents),
      goods_num: l.goods_num,
      is_check: l.is_check,
    });
  }
  return { list: [...shops.values()], total_price: formatCents(totalCents) };
}
