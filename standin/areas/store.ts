/*
 * Backs the shop screens with tables, seed data and request handlers for categories, goods,
 * reviews, banners and each member's cart. Seeding inserts shops and categories before the goods
 * that refer to them, and reads the members table, so the sample member must already be there to
 * get a cart. Browsing needs no sign-in, while each cart handler first turns the token into a
 * member and limits its work to that member's lines. Prices stay in integer cents until
 * formatCents writes them out. Request values pass through wholeNumber, and an unusable id ends as
 * "not found" or an empty list.
 */
import {
  addCart,
  cartIndex,
  changeCart,
  checkCart,
  delCart,
  GOODS_PAGE_SIZE,
  goodsComment,
  goodsIndex,
  goodsInfo,
  goodsList,
  shopInfo,
} from '../../src/net/contract/store';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { handle, isEnvelope, signedIn } from '../http';
import { SAMPLE_MEMBER } from './account';
import type { Area } from './area';

/**
 * Goods belong to two categories at once: cate_id in the mall and shop_cate_id in their own shop.
 * The unique pair in cart_lines gives a member one line per goods, which addCart's ON CONFLICT
 * clause depends on, and is_check is held to 0 or 1 so that checkCart can flip it with 1 -
 * is_check.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS store_shops (
  id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  shop_img TEXT NOT NULL,
  shop_desc TEXT NOT NULL
);
-- Mall categories have no shop; a shop's own categories name it.
CREATE TABLE IF NOT EXISTS store_categories (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  shop_id INTEGER REFERENCES store_shops(id),
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS store_goods (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES store_categories(id),
  shop_cate_id INTEGER NOT NULL REFERENCES store_categories(id),
  shop_id INTEGER NOT NULL REFERENCES store_shops(id),
  goods_name TEXT NOT NULL,
  goods_thumb TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  sales_count INTEGER NOT NULL DEFAULT 0,
  goods_content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS store_goods_cate ON store_goods (cate_id, id);
CREATE INDEX IF NOT EXISTS store_goods_shop_cate ON store_goods (shop_cate_id, id);
CREATE TABLE IF NOT EXISTS store_banners (
  id INTEGER PRIMARY KEY,
  images TEXT NOT NULL,
  url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_reviews (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES store_goods(id),
  avatar TEXT NOT NULL,
  nickname TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES store_goods(id),
  goods_num INTEGER NOT NULL CHECK (goods_num >= 1),
  is_check INTEGER NOT NULL DEFAULT 1 CHECK (is_check IN (0, 1)),
  UNIQUE (member_id, goods_id)
);`;

/** Goods in the first (large) mall category unless a run asks for another size. */
export const DEFAULT_BIG_CATEGORY = 45;
/** A cart line holds at least one and at most this many. */
export const MAX_LINE_QUANTITY = 999;
export const REVIEW_PAGE_SIZE = 10;

/** Stored goods descriptions name pictures on the shop server, whose address is known only once it listens. */
const SHOP_BASE = '{{shop}}';

/** Exact money: integer cents in, "12.50" out. */
export function formatCents(cents: number): string {
  // Padding keeps the leading zero of the cents: 1205 gives "12.05", not "12.5". It expects whole
  // cents of zero or more, which the table's checks on price and quantity ensure.
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/**
 * Accepts numbers and numeric text, so 5 and "5" are equal. Blank text, null, fractions such as
 * 1.5 and values beyond the safe integer range give undefined. Zero and negative numbers pass, so
 * callers check the range themselves.
 */
const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
};

/** Goods names as they stand inside a stored description. */
const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Search text as a LIKE pattern that matches it literally. */
const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

interface GoodsRowDb {
  id: number;
  goods_thumb: string;
  goods_name: string;
  price_cents: number;
  sales_count: number;
}

/**
 * Leaves the raw cents out of the answer and sends the formatted price as shop_price.
 */
const goodsRowOf = (g: GoodsRowDb) => ({
  id: g.id,
  goods_thumb: g.goods_thumb,
  goods_name: g.goods_name,
  shop_price: formatCents(g.price_cents),
  sales_count: g.sales_count,
});

/**
 * One joined row per cart line. The shop's columns repeat on each of its lines, and cartOf folds
 * them into one entry.
 */
interface CartLineDb {
  id: number;
  goods_id: number;
  goods_num: number;
  is_check: number;
  goods_name: string;
  goods_thumb: string;
  price_cents: number;
  shop_id: number;
  shop_name: string;
  shop_img: string;
}

/**
 * The member's cart as the screen shows it: lines grouped by shop in the order they were added.
 * A shop is selected exactly when all its lines are, so its flag can never disagree with them.
 */
export function cartOf(db: Db, memberId: number): { list: unknown[]; total_price: string } {
  const lines = db
    .prepare(
      `SELECT c.id, c.goods_id, c.goods_num, c.is_check, g.goods_name, g.goods_thumb, g.price_cents, s.id AS shop_id, s.shop_name, s.shop_img
       FROM cart_lines c JOIN store_goods g ON g.id = c.goods_id JOIN store_shops s ON s.id = g.shop_id
       WHERE c.member_id = ? ORDER BY c.id`,
    )
    .all(memberId) as CartLineDb[];
  // A Map keeps insertion order, so shops appear in the order of their earliest line, even when a
  // later line belongs to a shop already listed.
  const shops = new Map<number, { shop_id: number; shop_name: string; shop_img: string; is_check: number; child: unknown[] }>();
  let totalCents = 0;
  for (const l of lines) {
    let shop = shops.get(l.shop_id);
    // A shop starts as selected, and the first unselected line clears the flag. Nothing sets it
    // back, so the order of the lines does not matter.
    if (!shop) shops.set(l.shop_id, (shop = { shop_id: l.shop_id, shop_name: l.shop_name, shop_img: l.shop_img, is_check: 1, child: [] }));
    // Only selected lines count towards the total. The seeded cart holds 2 × 1890 and 1 × 2990
    // cents, 6770 in all, which comes out as "67.70".
    if (l.is_check !== 1) shop.is_check = 0;
    else totalCents += l.price_cents * l.goods_num;
    shop.child.push({
      id: l.id,
      goods_id: l.goods_id,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      unit_price: formatCents(l.price_cents),
      goods_num: l.goods_num,
      is_check: l.is_check,
    });
  }
  // An empty cart gives an empty list and "0.00".
  return { list: [...shops.values()], total_price: formatCents(totalCents) };
}

/**
 * Looks the line up by its id and its owner together, so another member's line gives undefined
 * just like one that does not exist. Handlers that change a single line go through here before
 * they write.
 */
const ownLine = (db: Db, memberId: number, cartId: unknown): { id: number; goods_num: number } | undefined => {
  const id = wholeNumber(cartId);
  return id === undefined ? undefined : (db.prepare('SELECT id, goods_num FROM cart_lines WHERE id = ? AND member_id = ?').get(id, memberId) as { id: number; goods_num: number } | undefined);
};

/**
 * The first number in each NAMED_GOODS entry is an index into this list, and index 0 receives the
 * numbered bulk goods. Reordering the names would move goods to other categories.
 */
const MALL_CATEGORIES = ['精选推荐', '休闲食品', '酒水饮料', '茗茶茶具', '服饰鞋包', '数码家电', '家居百货', '美妆个护', '盲盒专区', '图书文创'];

/**
 * NAMED_GOODS also points here by index. Each shop needs at least one category, because add picks
 * one by the remainder of a division by their count.
 */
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
 * Uses plain inserts, so a second run on the same database would add everything again. A
 * bigCategory of 0 leaves the first mall category empty.
 */
export function seedStore(db: Db, bigCategory = DEFAULT_BIG_CATEGORY): void {
  const insertShop = db.prepare('INSERT INTO store_shops (shop_name, shop_img, shop_desc) VALUES (?, ?, ?)');
  const insertCate = db.prepare('INSERT INTO store_categories (cate_name, shop_id, sort) VALUES (?, ?, ?)');
  const insertGoods = db.prepare(
    `INSERT INTO store_goods (cate_id, shop_cate_id, shop_id, goods_name, goods_thumb, price_cents, sales_count, goods_content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReview = db.prepare('INSERT INTO store_reviews (goods_id, avatar, nickname, content, images) VALUES (?, ?, ?, ?, ?)');

  // Collects the new row ids in list order, so an index in NAMED_GOODS can be turned into a real
  // category id. The null shop marks these as mall categories.
  const mall = MALL_CATEGORIES.map((name, i) => Number(insertCate.run(name, null, i).lastInsertRowid));
  const shops = SHOPS.map((s) => {
    const id = Number(insertShop.run(s.name, s.img, s.desc).lastInsertRowid);
    return { id, cates: s.cates.map((c, i) => Number(insertCate.run(c, id, i).lastInsertRowid)) };
  });

  // Counts named and bulk goods together. Pictures, descriptions, shop categories and sales all
  // derive from it, so each run of the seed gives the same data.
  let n = 0;
  const add = (cate: number, shopIndex: number, name: string, cents: number): number => {
    const shop = shops[shopIndex];
    n++;
    const thumb = `/static/goods-${(n % 6) + 1}.png`;
    // Every fourth goods has an empty description. For the others the picture is two places on
    // from the thumbnail: n = 1 has goods-2 as thumbnail and goods-4 here. Escaping matters for
    // names like the tea set's, whose & becomes &#38; and whose quotes become &#34;.
    const content = n % 4 === 0 ? '' : `<p>${escapeHtml(name)}，精选好料，用心制作。</p><p><img src="${SHOP_BASE}/static/goods-${((n + 2) % 6) + 1}.png"></p>`;
    // The remainder spreads a shop's goods over its own categories. Sales stay between 0 and 499:
    // n = 1 gives 37, and n = 14 gives 518 - 500 = 18.
    return Number(insertGoods.run(mall[cate], shop.cates[n % shop.cates.length], shop.id, name, thumb, cents, (n * 37) % 500, content).lastInsertRowid);
  };
  // Ids keep the order of NAMED_GOODS, and the banner and cart below pick from them by position,
  // so a new entry placed early in that list changes which goods they show.
  const named = NAMED_GOODS.map(([cate, name, shop, cents]) => add(cate, shop, name, cents));
  const big: number[] = [];
  // Prices run from 990 to 20989 cents without a random source: i = 1 costs 1721, and i = 28 wraps
  // round to 990 + 468 = 1458.
  for (let i = 1; i <= bigCategory; i++) big.push(add(0, i % shops.length, `精选好物 ${i}号`, 990 + ((i * 731) % 20000)));

  // Most goods have reviews; every third named one has none, to show the empty list.
  const reviewed = [...named.filter((_, i) => i % 3 !== 2), ...big.slice(0, 3)];
  // Each of these goods gets the same three reviews. The image list is stored as JSON text and
  // parsed again when goodsComment answers.
  for (const goodsId of reviewed) {
    for (const [nickname, content, images] of REVIEWS) insertReview.run(goodsId, '/static/avatar-sample.png', nickname, content, JSON.stringify(images));
  }

  // The links are built from the ids just inserted, so they lead to existing rows. Position 5 is
  // the Longjing tea, which is also one of the named goods without reviews.
  db.prepare('INSERT INTO store_banners (images, url) VALUES (?, ?), (?, ?)').run(
    '/static/banner-1.png',
    `/pageStore/goodsInfo/goodsInfo?id=${named[5]}`,
    '/static/banner-2.png',
    `/pageStore/shops/shops?id=${shops[0].id}`,
  );

  // The sample member starts with two lines of two other shops in the cart.
  const member = db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number } | undefined;
  // Without the sample member the shop is still seeded in full, just with no cart.
  if (member) {
    const insertLine = db.prepare('INSERT INTO cart_lines (member_id, goods_id, goods_num, is_check) VALUES (?, ?, ?, 1)');
    insertLine.run(member.id, named[0], 2);
    insertLine.run(member.id, named[11], 1);
  }
}

export const storeArea: Area = {
  name: 'store',
  schema: SCHEMA,
  seed(db, ctx) {
    // When the run gives no size, undefined is passed on and seedStore's default applies.
    seedStore(db, ctx.seedSizes?.bigCategory);
  },
  register(servers, ctx) {
    const { db } = ctx;

    handle(servers, ctx, goodsIndex, () => {
      const banner = db.prepare('SELECT images, url FROM store_banners ORDER BY id').all();
      // Shop categories share this table, so the null test is what keeps them off the mall's front
      // page. The id settles ties in sort.
      const cate_list = db.prepare('SELECT id, cate_name FROM store_categories WHERE shop_id IS NULL ORDER BY sort, id').all();
      return ok({ banner, cate_list });
    });

    handle(servers, ctx, goodsList, ({ page, cate_id, search }) => {
      const p = wholeNumber(page);
      // Pages count from 1. Page 0 or below would give a negative offset in the query further
      // down.
      if (p === undefined || p < 1) return fail('页码有误');
      // An unusable id becomes -1, which matches no row, so it gets the same answer as an unknown
      // category.
      const cate = db.prepare('SELECT id, shop_id FROM store_categories WHERE id = ?').get(wholeNumber(cate_id) ?? -1) as { id: number; shop_id: number | null } | undefined;
      if (!cate) return fail('分类不存在');
      // The request names just one category id, and the category's own row tells whether it is a
      // mall or a shop category. The column name in the SQL is one of these two fixed words, never
      // text from the request.
      const column = cate.shop_id === null ? 'cate_id' : 'shop_cate_id';
      // The search text is escaped so that it matches literally: "100%" becomes the pattern
      // %100\%%, in which only the outer signs are wildcards. An empty search gives %% and matches
      // every name. A page past the end is an empty list, not a failure.
      const rows = db
        .prepare(`SELECT id, goods_thumb, goods_name, price_cents, sales_count FROM store_goods WHERE ${column} = ? AND goods_name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?`)
        .all(cate.id, containing(search.trim()), GOODS_PAGE_SIZE, (p - 1) * GOODS_PAGE_SIZE) as GoodsRowDb[];
      return ok(rows.map(goodsRowOf));
    });

    handle(servers, ctx, goodsInfo, ({ goods_id }) => {
      const g = db
        .prepare(
          `SELECT g.id, g.goods_thumb, g.price_cents, g.sales_count, g.goods_name, g.goods_content, s.id AS shop_id, s.shop_img, s.shop_name
           FROM store_goods g JOIN store_shops s ON s.id = g.shop_id WHERE g.id = ?`,
        )
        .get(wholeNumber(goods_id) ?? -1) as (GoodsRowDb & { goods_content: string; shop_id: number; shop_img: string; shop_name: string }) | undefined;
      if (!g) return fail('商品不存在或已下架');
      // The shop address is put into the description on each request and is not written back, so
      // the stored text stays valid when the server listens at another address.
      return ok({
        id: g.id,
        goods_thumb: g.goods_thumb,
        shop_price: formatCents(g.price_cents),
        sales_count: g.sales_count,
        goods_name: g.goods_name,
        shop_id: g.shop_id,
        shop_img: g.shop_img,
        shop_name: g.shop_name,
        goods_content: g.goods_content.split(SHOP_BASE).join(ctx.urls.shop),
      });
    });

    handle(servers, ctx, goodsComment, ({ page, goods_id }) => {
      const p = wholeNumber(page);
      if (p === undefined || p < 1) return fail('页码有误');
      // The goods are not checked for existence, so an unknown id answers an empty list, the same
      // as goods without reviews.
      const rows = db
        .prepare('SELECT avatar, nickname, content, images FROM store_reviews WHERE goods_id = ? ORDER BY id LIMIT ? OFFSET ?')
        .all(wholeNumber(goods_id) ?? -1, REVIEW_PAGE_SIZE, (p - 1) * REVIEW_PAGE_SIZE) as { avatar: string; nickname: string; content: string; images: string }[];
      return ok(rows.map((r) => ({ ...r, images: JSON.parse(r.images) as string[] })));
    });

    handle(servers, ctx, shopInfo, ({ shop_id }) => {
      const id = wholeNumber(shop_id) ?? -1;
      const shop = db.prepare('SELECT shop_img, shop_name, shop_desc FROM store_shops WHERE id = ?').get(id);
      if (!shop) return fail('店铺不存在');
      // Uses the id that has just found a shop, so these are that shop's own categories, in its
      // own order.
      const cate_list = db.prepare('SELECT id, cate_name FROM store_categories WHERE shop_id = ? ORDER BY sort, id').all(id);
      return ok({ shop, cate_list });
    });

    handle(servers, ctx, addCart, ({ token, goods_id, goods_num }) => {
      const member = signedIn(ctx, token);
      // signedIn gives either the member or a finished refusal, which is passed on unchanged.
      // Nothing after this line runs without a member.
      if (isEnvelope(member)) return member;
      const num = wholeNumber(goods_num);
      if (num === undefined || num < 1) return fail('数量有误');
      const goods = db.prepare('SELECT id FROM store_goods WHERE id = ?').get(wholeNumber(goods_id) ?? -1) as { id: number } | undefined;
      if (!goods) return fail('商品不存在或已下架');
      const line = db.prepare('SELECT goods_num FROM cart_lines WHERE member_id = ? AND goods_id = ?').get(member.id, goods.id) as { goods_num: number } | undefined;
      // The limit applies to the line after adding: 998 in the cart plus 1 is accepted, plus 2 is
      // refused. A refusal leaves the old quantity as it was instead of filling up to the limit.
      if ((line?.goods_num ?? 0) + num > MAX_LINE_QUANTITY) return fail(`每件商品最多购买${MAX_LINE_QUANTITY}件`);
      // In the update, goods_num is the stored quantity and excluded.goods_num the one being
      // added, so 2 and then 3 makes 5. The selection flag is not touched on a repeat, so an
      // unselected line stays unselected.
      db.prepare(
        `INSERT INTO cart_lines (member_id, goods_id, goods_num, is_check) VALUES (?, ?, ?, 1)
         ON CONFLICT (member_id, goods_id) DO UPDATE SET goods_num = goods_num + excluded.goods_num`,
      ).run(member.id, goods.id, num);
      return ok(null, '加入购物车成功');
    });

    handle(servers, ctx, cartIndex, ({ token }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      return ok(cartOf(db, member.id));
    });

    handle(servers, ctx, checkCart, ({ token, type, shop_id, cart_id }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      const present = (v: unknown): boolean => v !== undefined && v !== null;
      // Exactly one of the three fields must be given. Null counts as absent, but an empty string
      // counts as present and is then refused by the check on its value.
      if ([type, shop_id, cart_id].filter(present).length !== 1) return fail('请选择一种勾选方式');
      if (present(type)) {
        const t = wholeNumber(type);
        if (t !== 1 && t !== 2) return fail('勾选类型有误');
        // Type 1 selects the whole cart and type 2 clears it. On an empty cart this changes no
        // rows and still succeeds.
        db.prepare('UPDATE cart_lines SET is_check = ? WHERE member_id = ?').run(t === 1 ? 1 : 0, member.id);
        return ok(null);
      }
      if (present(cart_id)) {
        const line = ownLine(db, member.id, cart_id);
        if (!line) return fail('购物车中没有这件商品');
        // Turns 1 into 0 and 0 into 1 inside the database, so the flag need not be read first.
        db.prepare('UPDATE cart_lines SET is_check = 1 - is_check WHERE id = ?').run(line.id);
        return ok(null);
      }
      // A shop tap selects all its lines, or clears them when all were selected.
      const lines = db
        .prepare('SELECT c.id, c.is_check FROM cart_lines c JOIN store_goods g ON g.id = c.goods_id WHERE c.member_id = ? AND g.shop_id = ?')
        .all(member.id, wholeNumber(shop_id) ?? -1) as { id: number; is_check: number }[];
      // Also covers an unknown or unusable shop id. It has to come before the next step, because
      // every() is true for an empty list.
      if (lines.length === 0) return fail('购物车中没有该店铺的商品');
      // A partly selected shop becomes fully selected: flags 1, 0, 1 all turn to 1, and a second
      // tap turns them all to 0.
      const next = lines.every((l) => l.is_check === 1) ? 0 : 1;
      const update = db.prepare('UPDATE cart_lines SET is_check = ? WHERE id = ?');
      // The transaction makes the shop's lines change together or not at all. db.transaction
      // returns a function, so the last pair of brackets is what runs it.
      db.transaction(() => lines.forEach((l) => update.run(next, l.id)))();
      return ok(null);
    });

    // A quantity below 1 is refused, not taken as a deletion: the line stays, and removing it is
    // the delete action's job alone (a minus tap on 1 never loses a line).
    handle(servers, ctx, changeCart, ({ token, cart_id, goods_num }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      const line = ownLine(db, member.id, cart_id);
      if (!line) return fail('购物车中没有这件商品');
      // Text that is not a whole number gets its own message, apart from a real number below 1, so
      // "abc" and "0" are answered differently.
      const num = wholeNumber(goods_num);
      if (num === undefined) return fail('数量有误');
      if (num < 1) return fail('商品数量不能少于1件');
      if (num > MAX_LINE_QUANTITY) return fail(`每件商品最多购买${MAX_LINE_QUANTITY}件`);
      // Sets the quantity outright, where addCart adds to it, so sending the same request twice
      // leaves the same result.
      db.prepare('UPDATE cart_lines SET goods_num = ? WHERE id = ?').run(num, line.id);
      return ok(null);
    });

    handle(servers, ctx, delCart, ({ token, cart_id }) => {
      const member = signedIn(ctx, token);
      if (isEnvelope(member)) return member;
      // Deleting a line that is already gone ends here with a refusal, so a repeated tap does no
      // harm but does not report success.
      const line = ownLine(db, member.id, cart_id);
      if (!line) return fail('购物车中没有这件商品');
      db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id);
      return ok(null, '删除成功');
    });
  },
};
