/*
 * Holds the home area in one piece: its tables, their seed rows and the handlers that read them.
 * The seed must run before requests arrive, since the version handler counts on its row being
 * there. Handlers query the database on each call and keep nothing in memory, so a changed row
 * shows in the next answer. Package prices are kept here as ready text, not as cents.
 */
import { cgoodsList } from '../../src/net/contract/creator';
import { homeIndex, indexMenus, zenvaraversion } from '../../src/net/contract/home';
import { ok } from '../envelope';
import { handle } from '../http';
import { MEDIA_DIR } from '../server';
import type { Area } from './area';

/**
 * The check id = 1 holds app_versions and home_alert to a single row each. In app_versions, list
 * is JSON text that the version handler parses.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  ios_ver TEXT NOT NULL,
  ios_url TEXT NOT NULL,
  android_ver TEXT NOT NULL,
  android_url TEXT NOT NULL,
  content TEXT NOT NULL,
  list TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, images TEXT NOT NULL, url TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS home_notices (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ads (id INTEGER PRIMARY KEY, images TEXT NOT NULL, url TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS home_menus (id INTEGER PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, url TEXT NOT NULL, path TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS home_alert (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  is_show INTEGER NOT NULL,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  cover_image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS creator_packages (id INTEGER PRIMARY KEY, goods_thumb TEXT NOT NULL, goods_name TEXT NOT NULL, price TEXT NOT NULL);
`;

/** Every title the home menu rule knows, plus ordinary entries; all point at registered routes. */
export const HOME_MENU: readonly { title: string; url: string; path?: string }[] = [
  { title: '商家入住', url: '/pageIndex/businessesIn/businessesIn' },
  { title: '盲盒专区', url: '/pages/store/store' },
  { title: '商城优选', url: '/pages/store/store' },
  { title: '我的订单', url: '/pageMy/myOrder/myOrder' },
  { title: '财经新闻', url: '/pageIndex/articleList/articleList?id=2' },
  { title: '我的推广', url: '/pageMy/invite/invite', path: '/pageMy/invite/invite' },
  { title: '数字资产', url: '/pageIndex/numberProperty/numberProperty' },
  { title: '客服中心', url: '/pageIndex/customerServiceList/customerServiceList' },
];

const PAGE_SIZE = 10;

export const homeArea: Area = {
  name: 'home',
  schema: SCHEMA,
  // The fixed id 1 makes a second run on the same database fail on the primary key, so seed just
  // an empty one.
  seed(db) {
    // No columns are named, so the values must follow the table's column order after id.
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
    // Notices are read by falling id, so the last title here is listed first.
    const notice = db.prepare('INSERT INTO home_notices (title) VALUES (?)');
    for (const title of ['Zenvara商城年终大促即将开启', '关于实名认证审核时间的说明', '每日签到积分规则更新']) notice.run(title);
    db.prepare('INSERT INTO ads (images, url) VALUES (?, ?)').run('/static/ad.jpg', '/pageMy/creator/creator');
    const menu = db.prepare('INSERT INTO home_menus (title, image, url, path, sort) VALUES (?, ?, ?, ?, ?)');
    // The position gives both picture and order: the first entry gets menu1.png and sort 0, the
    // eighth menu8.png and sort 7. Entries without a path store empty text, as the column refuses
    // null.
    HOME_MENU.forEach((m, i) => menu.run(m.title, `/static/menu${i + 1}.png`, m.url, m.path ?? '', i));
    // The first 0 after the id is is_show, so the alert starts hidden.
    db.prepare('INSERT INTO home_alert VALUES (1, 0, 0, ?, ?, ?)').run(
      '平台公告',
      '<p>欢迎来到<b>Zenvara</b>！新会员完成实名认证即可领取积分。</p>',
      '/static/cover.jpg',
    );
    const pkg = db.prepare('INSERT INTO creator_packages (goods_thumb, goods_name, price) VALUES (?, ?, ?)');
    pkg.run('/static/banner1.jpg', '创客入门礼包', '399.00');
    pkg.run('/static/banner2.jpg', '创客进阶礼包', '999.00');
  },
  register(servers, ctx) {
    // The notice bar's icon lives at a fixed path of the API server.
    servers.api.get('/gonggao/gonggao.png', (_req, reply) => reply.sendFile('gonggao.png', MEDIA_DIR));

    handle(servers, ctx, zenvaraversion, () => {
      const row = ctx.db.prepare('SELECT ios_ver, ios_url, android_ver, android_url, content, list FROM app_versions WHERE id = 1').get() as Record<string, string>;
      // The spread keeps the text columns; list comes after it so that the parsed array replaces
      // the JSON text.
      return ok({ ...row, list: JSON.parse(row.list) as string[] });
    });

    handle(servers, ctx, homeIndex, () =>
      ok({
        banner: ctx.db.prepare('SELECT images, url FROM banners ORDER BY sort, id').all(),
        notice: ctx.db.prepare('SELECT id, title FROM home_notices ORDER BY id DESC').all(),
        ads: ctx.db.prepare('SELECT images, url FROM ads ORDER BY id LIMIT 1').get() ?? null,
      }),
    );

    handle(servers, ctx, indexMenus, () => {
      const alert = ctx.db.prepare('SELECT is_show, type, title, content, cover_image FROM home_alert WHERE id = 1').get() as
        | { is_show: number; type: number; title: string; content: string; cover_image: string }
        | undefined;
      // cover_image is sent beside alert, not inside it; without an alert row they become empty
      // text and null.
      return ok({
        menu: ctx.db.prepare('SELECT title, image, url, path FROM home_menus ORDER BY sort, id').all(),
        alert: alert ? { is_show: alert.is_show, type: alert.type, title: alert.title, content: alert.content } : null,
        cover_image: alert?.cover_image ?? '',
      });
    });

    handle(servers, ctx, cgoodsList, ({ page }) => {
      // An absent page means 1, fractions are cut and values below 1 are raised: 2.7 gives 2, 0
      // gives 1.
      const n = page === undefined ? 1 : Math.max(1, Math.floor(Number(page)));
      return ok(ctx.db.prepare('SELECT id, goods_thumb, goods_name, price FROM creator_packages ORDER BY id LIMIT ? OFFSET ?').all(PAGE_SIZE, (n - 1) * PAGE_SIZE));
    });
  },
};
