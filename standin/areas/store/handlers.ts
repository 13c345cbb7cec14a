/*
 * Answers the store's requests: browsing goods, reviews and shops, and reading and changing a
 * member's cart. Routes with input parse the raw ids and numbers first, return a refusal at the
 * first bad one, and otherwise run their SQL and shape the rows for the wire. Cart routes also
 * receive the member, whose id goes into the lookup of lines, so that the writes after it can go
 * by line id alone. Prices stay whole cents until they are formatted for the answer.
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
} from '../../../src/net/contract/store';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { formatCents } from '../../money';
import { wholeNumber } from '../../numbers';
import { cartOf } from './cart';
import { SHOP_BASE, type BannerRow, type CategoryRow, type GoodsDetailDb, type GoodsRowDb, type ReviewDb, type ShopDb } from './schema';

/** A cart line holds at least one and at most this many. */
export const MAX_LINE_QUANTITY = 999;
export const REVIEW_PAGE_SIZE = 10;

/** Search text as a LIKE pattern that matches it literally. */
const containing = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Finds a cart line only if it belongs to this member, so another member's line and a missing one
 * look the same to the caller. The writes that follow in checkCart, changeCart and delCart name no
 * member because this lookup has already settled whose line it is.
 */
const ownLine = (db: Db, memberId: number, cartId: unknown): { id: number; goods_num: number } | undefined => {
  const id = wholeNumber(cartId);
  return id === undefined ? undefined : (db.prepare('SELECT id, goods_num FROM cart_lines WHERE id = ? AND member_id = ?').get(id, memberId) as { id: number; goods_num: number } | undefined);
};

export const storeRoutes = [
  handle(goodsIndex, (_body, { db }) =>
    ok({
      banner: db.prepare('SELECT images, url FROM store_banners ORDER BY id').all() as BannerRow[],
      cate_list: db.prepare('SELECT id, cate_name FROM store_categories WHERE shop_id IS NULL ORDER BY sort, id').all() as CategoryRow[],
    }),
  ),

  handle(goodsList, ({ page, cate_id, search }, { db }) => {
    const p = wholeNumber(page);
    if (p === undefined || p < 1) return fail('页码有误');
    // An id that does not parse becomes -1, which matches no seeded row, so it ends in the same
    // refusal as an unknown category.
    const cate = db.prepare('SELECT id, shop_id FROM store_categories WHERE id = ?').get(wholeNumber(cate_id) ?? -1) as { id: number; shop_id: number | null } | undefined;
    if (!cate) return fail('分类不存在');
    // Goods carry one mall category and one category of their shop, so the kind of category asked
    // for decides which column to filter. A placeholder cannot stand for a column name, hence the
    // splice; it can only be one of these two literals.
    const column = cate.shop_id === null ? 'cate_id' : 'shop_cate_id';
    // Ordering by id keeps pages from overlapping. Page 1 has offset 0, and a page past the end is
    // an empty list, not a refusal. ESCAPE names the backslash that containing puts before
    // wildcards; a blank search becomes %%, which matches any name.
    const rows = db
      .prepare(`SELECT id, goods_thumb, goods_name, price_cents, sales_count FROM store_goods WHERE ${column} = ? AND goods_name LIKE ? ESCAPE '\\' ORDER BY id LIMIT ? OFFSET ?`)
      .all(cate.id, containing(search.trim()), GOODS_PAGE_SIZE, (p - 1) * GOODS_PAGE_SIZE) as GoodsRowDb[];
    return ok(rows.map((g) => ({ id: g.id, goods_thumb: g.goods_thumb, goods_name: g.goods_name, shop_price: formatCents(g.price_cents), sales_count: g.sales_count })));
  }),

  handle(goodsInfo, ({ goods_id }, { db, urls }) => {
    const g = db
      .prepare(
        `SELECT g.id, g.goods_thumb, g.price_cents, g.sales_count, g.goods_name, g.goods_content, s.id AS shop_id, s.shop_img, s.shop_name
         FROM store_goods g JOIN store_shops s ON s.id = g.shop_id WHERE g.id = ?`,
      )
      .get(wholeNumber(goods_id) ?? -1) as GoodsDetailDb | undefined;
    if (!g) return fail('商品不存在或已下架');
    return ok({
      id: g.id,
      goods_thumb: g.goods_thumb,
      shop_price: formatCents(g.price_cents),
      sales_count: g.sales_count,
      goods_name: g.goods_name,
      shop_id: g.shop_id,
      shop_img: g.shop_img,
      shop_name: g.shop_name,
      goods_content: g.goods_content.split(SHOP_BASE).join(urls.shop),
    });
  }),

  handle(goodsComment, ({ page, goods_id }, { db }) => {
    const p = wholeNumber(page);
    if (p === undefined || p < 1) return fail('页码有误');
    // Unlike goodsInfo, an unknown goods id is not refused here: it selects no reviews and gives
    // an empty list.
    const rows = db
      .prepare('SELECT avatar, nickname, content, images FROM store_reviews WHERE goods_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(wholeNumber(goods_id) ?? -1, REVIEW_PAGE_SIZE, (p - 1) * REVIEW_PAGE_SIZE) as ReviewDb[];
    return ok(rows.map((r) => ({ avatar: r.avatar, nickname: r.nickname, content: r.content, images: JSON.parse(r.images) as string[] })));
  }),

  handle(shopInfo, ({ shop_id }, { db }) => {
    const id = wholeNumber(shop_id) ?? -1;
    const shop = db.prepare('SELECT shop_img, shop_name, shop_desc FROM store_shops WHERE id = ?').get(id) as ShopDb | undefined;
    if (!shop) return fail('店铺不存在');
    // These category ids can be passed to goodsList as cate_id, which then filters by
    // shop_cate_id.
    return ok({ shop, cate_list: db.prepare('SELECT id, cate_name FROM store_categories WHERE shop_id = ? ORDER BY sort, id').all(id) as CategoryRow[] });
  }),

  handle(addCart, ({ goods_id, goods_num }, { db }, member) => {
    const num = wholeNumber(goods_num);
    if (num === undefined || num < 1) return fail('数量有误');
    const goods = db.prepare('SELECT id FROM store_goods WHERE id = ?').get(wholeNumber(goods_id) ?? -1) as { id: number } | undefined;
    if (!goods) return fail('商品不存在或已下架');
    const line = db.prepare('SELECT goods_num FROM cart_lines WHERE member_id = ? AND goods_id = ?').get(member.id, goods.id) as { goods_num: number } | undefined;
    // The cap is on the sum: with 998 in the cart, adding 1 passes and adding 2 is refused. It has
    // to be checked here because the table enforces only the lower bound.
    if ((line?.goods_num ?? 0) + num > MAX_LINE_QUANTITY) return fail(`每件商品最多购买${MAX_LINE_QUANTITY}件`);
    // A repeat add hits the unique pair of member and goods and raises the quantity of the
    // existing line. Its is_check is left alone, so adding to a cleared line does not select it.
    db.prepare(
      `INSERT INTO cart_lines (member_id, goods_id, goods_num, is_check) VALUES (?, ?, ?, 1)
       ON CONFLICT (member_id, goods_id) DO UPDATE SET goods_num = goods_num + excluded.goods_num`,
    ).run(member.id, goods.id, num);
    return ok(null, '加入购物车成功');
  }),

  handle(cartIndex, (_body, { db }, member) => ok(cartOf(db, member.id))),

  handle(checkCart, ({ type, shop_id, cart_id }, { db }, member) => {
    const present = (v: unknown): boolean => v !== undefined && v !== null;
    // Null counts as absent but 0 as present, so a type of 0 passes this check and is refused by
    // the next one.
    if ([type, shop_id, cart_id].filter(present).length !== 1) return fail('请选择一种勾选方式');
    if (present(type)) {
      const t = wholeNumber(type);
      if (t !== 1 && t !== 2) return fail('勾选类型有误');
      db.prepare('UPDATE cart_lines SET is_check = ? WHERE member_id = ?').run(t === 1 ? 1 : 0, member.id);
      return ok(null);
    }
    if (present(cart_id)) {
      const line = ownLine(db, member.id, cart_id);
      if (!line) return fail('购物车中没有这件商品');
      // Flips the flag inside the statement: 1 becomes 0 and 0 becomes 1, the two values the table
      // allows.
      db.prepare('UPDATE cart_lines SET is_check = 1 - is_check WHERE id = ?').run(line.id);
      return ok(null);
    }
    // A shop tap selects all its lines, or clears them when all were selected.
    const lines = db
      .prepare('SELECT c.id, c.is_check FROM cart_lines c JOIN store_goods g ON g.id = c.goods_id WHERE c.member_id = ? AND g.shop_id = ?')
      .all(member.id, wholeNumber(shop_id) ?? -1) as { id: number; is_check: number }[];
    if (lines.length === 0) return fail('购物车中没有该店铺的商品');
    // Flags of 1 and 0 give 1 for the whole shop; only 1 and 1 give 0. An empty list would count
    // as fully selected, but it was refused above.
    const next = lines.every((l) => l.is_check === 1) ? 0 : 1;
    const update = db.prepare('UPDATE cart_lines SET is_check = ? WHERE id = ?');
    // db.transaction returns a function, hence the trailing call. The lines change together or not
    // at all, so a failure cannot leave a shop half switched.
    db.transaction(() => lines.forEach((l) => update.run(next, l.id)))();
    return ok(null);
  }),

  // A quantity below 1 is refused, not taken as a deletion: the line stays, and removing it is
  // the delete action's job alone (a minus tap on 1 never loses a line).
  handle(changeCart, ({ cart_id, goods_num }, { db }, member) => {
    const line = ownLine(db, member.id, cart_id);
    if (!line) return fail('购物车中没有这件商品');
    const num = wholeNumber(goods_num);
    if (num === undefined) return fail('数量有误');
    if (num < 1) return fail('商品数量不能少于1件');
    if (num > MAX_LINE_QUANTITY) return fail(`每件商品最多购买${MAX_LINE_QUANTITY}件`);
    // Replaces the quantity, where addCart adds to it.
    db.prepare('UPDATE cart_lines SET goods_num = ? WHERE id = ?').run(num, line.id);
    return ok(null);
  }),

  handle(delCart, ({ cart_id }, { db }, member) => {
    const line = ownLine(db, member.id, cart_id);
    if (!line) return fail('购物车中没有这件商品');
    db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id);
    return ok(null, '删除成功');
  }),
];
