import type { Db } from '../../db';

export function seedCreator(db: Db): void {
  const pkg = db.prepare('INSERT INTO creator_goods (goods_thumb, goods_name, price_cents) VALUES (?, ?, ?)');
  pkg.run('/static/banner1.jpg', '创客入门礼包', 39900);
  pkg.run('/static/banner2.jpg', '创客进阶礼包', 99900);
}
