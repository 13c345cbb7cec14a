import type { Db } from '../../db';

/** The editor's layout (sizes, a closed break) is left in, as the app cleans it up. */
const INTRO =
  '<p style="width:640px;">成为创客，享受商城专属折扣与团队奖励。<br/>礼包含精选好物一份，包邮到家。</p>' +
  '<img src="/static/goods-2.png" width="640" height="640"><span style="font-size:40px">每位会员限购一份。</span>';

export function seedCreator(db: Db): void {
  const pkg = db.prepare('INSERT INTO creator_goods (goods_thumb, goods_name, price_cents, goods_content) VALUES (?, ?, ?, ?)');
  pkg.run('/static/banner1.jpg', '创客入门礼包', 39900, INTRO);
  pkg.run('/static/banner2.jpg', '创客进阶礼包', 99900, '');
}
