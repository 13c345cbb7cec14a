/*
 * Fills the home tables with their first content through plain inserts. The version and alert rows
 * take the fixed id 1, so a second run on the same database fails on the primary key. Menu
 * pictures and order follow from each entry's place in the list.
 */
import type { Db } from '../../db';

/** Every title the home menu rule knows, plus ordinary entries; all point at registered routes. */
export const HOME_MENU: readonly { title: string; url: string; path?: string }[] = [
  { title: '商家入住', url: '/pageIndex/businessesIn/businessesIn' },
  { title: '盲盒专区', url: '/pages/store/store' },
  { title: '商城优选', url: '/pages/store/store' },
  { title: '我的订单', url: '/pageMy/myOrder/myOrder' },
  { title: '财经新闻', url: '/pageIndex/articleList/articleList?id=2' },
  { title: '我的推广', url: '/pageMy/invite/invite', path: '/pageMy/invite/invite' },
  { title: '数字资产', url: '/pageIndex/numberProperty/numberProperty' },
  { title: '客服中心', url: '/pageIndex/customerService/customerService' },
];

export function seedHome(db: Db): void {
  // The values after id 1 follow the table's column order, as no columns are named.
  db.prepare('INSERT INTO app_versions VALUES (1, ?, ?, ?, ?, ?, ?)').run(
    '1.0.1',
    'https://apps.example.com/zenvara/ios',
    '1.0.1',
    'https://apps.example.com/zenvara/zenvara.apk',
    '发现新版本',
    JSON.stringify(['优化首页加载速度', '修复已知问题']),
  );
  const banner = db.prepare('INSERT INTO banners (images, url, sort) VALUES (?, ?, ?)');
  banner.run('/static/banner1.jpg', '/pageIndex/articleList/articleList?id=2', 1);
  banner.run('/static/banner2.jpg', '/pages/store/store', 2);
  const notice = db.prepare('INSERT INTO home_notices (title) VALUES (?)');
  // The last title gets the highest id and is listed first, since homeIndex sorts by falling id.
  for (const title of ['Zenvara商城年终大促即将开启', '关于实名认证审核时间的说明', '每日签到积分规则更新']) notice.run(title);
  db.prepare('INSERT INTO ads (images, url) VALUES (?, ?)').run('/static/ad.jpg', '/pageMy/creator/creator');
  const menu = db.prepare('INSERT INTO home_menus (title, image, url, path, sort) VALUES (?, ?, ?, ?, ?)');
  // Moving an entry changes its picture too: index 2 gets menu3.png and sort 2.
  HOME_MENU.forEach((m, i) => menu.run(m.title, `/static/menu${i + 1}.png`, m.url, m.path ?? '', i));
  db.prepare('INSERT INTO home_alert VALUES (1, 0, 0, ?, ?, ?)').run(
    '平台公告',
    '<p>欢迎来到<b>Zenvara</b>！新会员完成实名认证即可领取积分。</p>',
    '/static/cover.jpg',
  );
}
