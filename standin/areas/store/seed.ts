/*
 * Fills the store tables with fixed sample data. Parents go in before the rows that refer to them,
 * and the ids the database hands back are kept in arrays, so later rows point to them by position.
 * Nothing is random: the same size gives the same goods, prices and pictures each time. Reordering
 * the lists therefore moves links, reviews and cart lines to other goods.
 */
import type { Db } from '../../db';
import { SAMPLE_MEMBER } from '../account/seed';
import { SHOP_BASE } from './schema';

/** Goods in the first (large) mall category unless a run asks for another size. */
export const DEFAULT_BIG_CATEGORY = 45;

/** Goods names as they stand inside a stored description. */
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * NAMED_GOODS refers to these by index, from 1 to 9. Index 0 is left to the generated goods, so
 * its size is exactly the one asked for.
 */
const MALL_CATEGORIES = ['精选推荐', '休闲食品', '酒水饮料', '茗茶茶具', '服饰鞋包', '数码家电', '家居百货', '美妆个护', '盲盒专区', '图书文创'];

const SHOPS = [
  { name: '禅意茶舍', img: '/static/shop-1.png', desc: '山间好茶，一盏清心。', cates: ['绿茶', '茶具', '礼盒'] },
  { name: '优选生活馆', img: '/static/shop-2.png', desc: '日用好物，每日上新。', cates: ['家居', '食品'] },
  { name: '数码小铺', img: '/static/shop-3.png', desc: '正品数码，售后无忧。', cates: ['手机配件', '耳机音箱'] },
];

/** Named goods per mall category (by index): [name, shop index, price in cents]. */
const NAMED_GOODS: [number, string, number, number][] = [
  [1, '手工芝麻酥饼', 1, 1890],
  [1, '坚果混合装 500g', 1, 4990],
  [1, '桂花糕礼盒', 0, 3600],
  [2, '山泉苏打水 24瓶', 1, 5800],
  [2, '陈年米酒', 1, 8800],
  [3, '明前龙井 250g', 0, 26800],
  [3, '功夫茶具套装 & 杯垫 "礼盒装" 5折=#1 100%', 0, 19900],
  [3, '白瓷盖碗', 0, 6500],
  [3, '高山乌龙', 0, 12800],
  [4, '棉麻休闲衬衫', 1, 15900],
  [4, '帆布托特包', 1, 6900],
  [5, '快充数据线', 2, 2990],
  [5, '蓝牙降噪耳机', 2, 39900],
  [5, '便携音箱', 2, 19900],
  [6, '竹纤维毛巾 4条', 1, 3990],
  [6, '陶瓷香薰灯', 1, 8900],
  [7, '保湿面霜', 1, 12900],
  [7, '护手霜三支装', 1, 4500],
  [8, '禅意盲盒 · 茶宠', 0, 5900],
  [8, '数码盲盒', 2, 9900],
  [8, '生活盲盒', 1, 3900],
  [9, '茶经（典藏版）', 0, 6800],
  [9, '手账本', 1, 2500],
];

const REVIEWS: [string, string, string[]][] = [
  ['小禅', '包装很用心，东西和图片一样，会回购。', ['/static/review-1.png']],
  ['山中客', '物流很快，第二天就到了。', []],
  ['清风', '质量不错，性价比高，推荐给朋友了。', ['/static/review-1.png', '/static/review-2.png']],
];

/**
 * Inserts without looking for existing rows, so it expects tables that have not been seeded yet.
 */
export function seedStore(db: Db, bigCategory = DEFAULT_BIG_CATEGORY): void {
  const insertShop = db.prepare('INSERT INTO store_shops (shop_name, shop_img, shop_desc) VALUES (?, ?, ?)');
  const insertCate = db.prepare('INSERT INTO store_categories (cate_name, shop_id, sort) VALUES (?, ?, ?)');
  const insertGoods = db.prepare(
    `INSERT INTO store_goods (cate_id, shop_cate_id, shop_id, goods_name, goods_thumb, price_cents, sales_count, goods_content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReview = db.prepare('INSERT INTO store_reviews (goods_id, avatar, nickname, content, images) VALUES (?, ?, ?, ?, ?)');

  // A null shop marks these as mall categories. The index serves both as sort value and as the
  // position used by add.
  const mall = MALL_CATEGORIES.map((name, i) => Number(insertCate.run(name, null, i).lastInsertRowid));
  const shops = SHOPS.map((s) => {
    const id = Number(insertShop.run(s.name, s.img, s.desc).lastInsertRowid);
    return { id, cates: s.cates.map((c, i) => Number(insertCate.run(c, id, i).lastInsertRowid)) };
  });

  let n = 0;
  // The running number n spreads pictures, shop categories and sales counts by remainders. The
  // first goods, n = 1, gets goods-2.png, the second category of its shop and 37 sales. Each
  // fourth goods has an empty description.
  const add = (cate: number, shopIndex: number, name: string, cents: number): number => {
    const shop = shops[shopIndex];
    n++;
    const thumb = `/static/goods-${(n % 6) + 1}.png`;
    const content = n % 4 === 0 ? '' : `<p>${escapeHtml(name)}，精选好料，用心制作。</p><p><img src="${SHOP_BASE}/static/goods-${((n + 2) % 6) + 1}.png"></p>`;
    return Number(insertGoods.run(mall[cate], shop.cates[n % shop.cates.length], shop.id, name, thumb, cents, (n * 37) % 500, content).lastInsertRowid);
  };
  const named = NAMED_GOODS.map(([cate, name, shop, cents]) => add(cate, shop, name, cents));
  const big: number[] = [];
  // Goods rotate through the shops, starting with the second. Number 1 costs 990 + 731 = 1721
  // cents, and the remainder keeps prices between 990 and 20989.
  for (let i = 1; i <= bigCategory; i++) big.push(add(0, i % shops.length, `精选好物 ${i}号`, 990 + ((i * 731) % 20000)));

  // Most goods have reviews; every third named one has none, to show the empty list.
  const reviewed = [...named.filter((_, i) => i % 3 !== 2), ...big.slice(0, 3)];
  for (const goodsId of reviewed) {
    for (const [nickname, content, images] of REVIEWS) insertReview.run(goodsId, '/static/avatar-sample.png', nickname, content, JSON.stringify(images));
  }

  // The first link opens the sixth entry of NAMED_GOODS, so adding an entry before it changes the
  // target.
  db.prepare('INSERT INTO store_banners (images, url) VALUES (?, ?), (?, ?)').run(
    '/static/banner-1.png',
    `/pageStore/goodsInfo/goodsInfo?id=${named[5]}`,
    '/static/banner-2.png',
    `/pageStore/shops/shops?id=${shops[0].id}`,
  );

  // The sample member starts with two lines of two other shops in the cart.
  const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number } | undefined;
  // The member has to be in the database by now; if not, the cart lines are skipped without an
  // error.
  if (member) {
    const insertLine = db.prepare('INSERT INTO cart_lines (member_id, goods_id, goods_num, is_check) VALUES (?, ?, ?, 1)');
    // Two at 1890 cents and, below, one at 2990, both selected, make a starting total of 6770
    // cents.
    insertLine.run(member.id, named[0], 2);
    insertLine.run(member.id, named[11], 1);
  }
}
