/*
 * Tests the store over HTTP against a running server: browsing and searching goods, reviews and
 * shops, the cart, and the size of the seeded category. Most tests share one server, its seeded
 * data and one member's token, and several rely on the order in which the seed adds goods. The
 * cart tests change that member's lines, so they clear them before each test. The last suite
 * starts a server of its own because the seed size is fixed at the start.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GOODS_PAGE_SIZE } from '../../../src/net/contract/store';
import { startStandin } from '../../server';
import { standinForTests } from '../../testing';
import { openSession } from '../../sessions';
import { SAMPLE_MEMBER } from '../account/seed';
import { formatCents } from '../../money';
import { DEFAULT_BIG_CATEGORY } from './seed';

const run = standinForTests();
const { standin } = run;
let token: string;
beforeAll(() => {
  token = run.tokenOf();
});

/**
 * Gives the whole envelope, for tests that compare the code and message of a refusal.
 */
const shop = (path: string, body: object) => run.post(path, body, 'shop');
/**
 * Gives only the payload, for calls that are expected to succeed.
 */
const data = <T>(path: string, body: object) => run.data<T>(path, body, 'shop');

interface Cate { id: number; cate_name: string }
interface Row { id: number; goods_name: string; shop_price: string }
interface Line { id: number; goods_id: number; goods_num: number; is_check: number; unit_price: string }
interface Shop { shop_id: number; is_check: number; child: Line[] }
interface Cart { list: Shop[]; total_price: string }

/**
 * The answer is in sort order, so positions match the seed's list and the first entry is the large
 * category.
 */
const mallCategories = () => data<{ cate_list: Cate[] }>('api/Goods/index', { token: '' }).then((d) => d.cate_list);
const cart = () => data<Cart>('api/Cart/index', { token });
const lineIds = (c: Cart) => c.list.flatMap((s) => s.child.map((l) => l.id));

describe('mall front', () => {
  it('lists at least nine categories and banners whose links are routes', async () => {
    const d = await data<{ banner: { images: string; url: string }[]; cate_list: Cate[] }>('api/Goods/index', { token: '' });
    expect(d.cate_list.length).toBeGreaterThanOrEqual(9);
    // Pins the position as well as the name: it is the ninth category.
    expect(d.cate_list[8].cate_name).toBe('盲盒专区');
    expect(d.banner.length).toBeGreaterThan(0);
    for (const b of d.banner) {
      expect(b.images).toMatch(/^\/static\//);
      expect(b.url).toMatch(/^\/page/);
    }
  });

  it('pages the large category by the shared page size, the last page short', async () => {
    const [big] = await mallCategories();
    const pages: Row[][] = [];
    // Asks for one page more than there is, so the final answer should be empty. With a page size
    // of 20, for example, 45 goods would take four requests giving 20, 20, 5 and 0 rows.
    for (let page = 1; page <= Math.ceil(DEFAULT_BIG_CATEGORY / GOODS_PAGE_SIZE) + 1; page++) pages.push(await data<Row[]>('api/Goods/goodsList', { token: '', page, cate_id: big.id, search: '' }));
    // Leaves out the last two answers, the possibly short page and the empty one, which are
    // checked separately.
    expect(pages.slice(0, -2).every((p) => p.length === GOODS_PAGE_SIZE)).toBe(true);
    // If the page size divides the total evenly, the remainder is 0 and the last page is a full
    // one.
    expect(pages.at(-2)?.length).toBe(DEFAULT_BIG_CATEGORY % GOODS_PAGE_SIZE || GOODS_PAGE_SIZE);
    expect(pages.at(-1)).toEqual([]);
    // As many distinct ids as goods means that no page repeats or skips any.
    const ids = pages.flat().map((r) => r.id);
    expect(new Set(ids).size).toBe(DEFAULT_BIG_CATEGORY);
  });

  it.each([
    ['a word', '茶', (n: string) => n.includes('茶')],
    ['a percent sign, matched literally', '100%', (n: string) => n.includes('100%')],
    ['an underscore, matched literally', '_', () => false],
  ])('searches names for %s', async (_what, search, matches) => {
    const cates = await mallCategories();
    // A goods list needs a category, so the search runs in each mall category and the first pages
    // are joined.
    const rows = (await Promise.all(cates.map((c) => data<Row[]>('api/Goods/goodsList', { token: '', page: 1, cate_id: c.id, search })))).flat();
    // For the underscore the matcher accepts no name, so this holds only if nothing was found. As
    // a wildcard it would match any name that is not empty.
    expect(rows.every((r) => matches(r.goods_name))).toBe(true);
    if (search !== '_') expect(rows.length).toBeGreaterThan(0);
  });

  it.each([
    ['page 0', { page: 0, cate_id: 1, search: '' }, '页码有误'],
    ['an unknown category', { page: 1, cate_id: 9999, search: '' }, '分类不存在'],
    ['no search field', { page: 1, cate_id: 1 }, '缺少参数或格式有误：search'],
  ])('refuses a goods list with %s', async (_what, body, msg) => {
    // The handler has no text for a missing search field, so that refusal comes from the check of
    // the body before it.
    expect(await shop('api/Goods/goodsList', { token: '', ...body })).toEqual({ code: 0, data: null, msg });
  });
});

describe('goods, reviews and shops', () => {
  it('a goods record names its shop, whose page lists its own categories and their goods', async () => {
    const [big] = await mallCategories();
    const [row] = await data<Row[]>('api/Goods/goodsList', { token: '', page: 1, cate_id: big.id, search: '' });
    const goods = await data<{ id: number; shop_id: number; goods_content: string }>('api/Goods/goodsInfo', { token: '', goods_id: row.id });
    expect(goods.id).toBe(row.id);
    const info = await data<{ shop: { shop_name: string }; cate_list: Cate[] }>('api/Goods/shopInfo', { token: '', shop_id: goods.shop_id });
    expect(info.shop.shop_name).not.toBe('');
    // Each seeded shop has two or three categories of its own.
    expect(info.cate_list.length).toBeGreaterThan(1);
    const own = (await Promise.all(info.cate_list.map((c) => data<Row[]>('api/Goods/goodsList', { token: '', page: 1, cate_id: c.id, search: '' })))).flat();
    expect(own.length).toBeGreaterThan(0);
    // Closes the circle: the categories came from the shop's page, so the goods found through them
    // must name that same shop.
    for (const r of own) expect((await data<{ shop_id: number }>('api/Goods/goodsInfo', { token: '', goods_id: r.id })).shop_id).toBe(goods.shop_id);
  });

  it('descriptions name pictures on the running shop server', async () => {
    const cates = await mallCategories();
    // The first goods of this category is the sixth one seeded. Only each fourth has an empty
    // description, so this one has a picture to look for.
    const [row] = await data<Row[]>('api/Goods/goodsList', { token: '', page: 1, cate_id: cates[3].id, search: '' });
    const goods = await data<{ goods_content: string }>('api/Goods/goodsInfo', { token: '', goods_id: row.id });
    expect(goods.goods_content).toContain(`${standin().urls.shop}/static/`);
  });

  it('reviews carry pictures, and a page past the end is empty', async () => {
    const cates = await mallCategories();
    // This is the first named goods, which the seed gives reviews; each third named one has none.
    const [row] = await data<Row[]>('api/Goods/goodsList', { token: '', page: 1, cate_id: cates[1].id, search: '' });
    const reviews = await data<{ avatar: string; images: string[] }[]>('api/Goods/goodsComment', { page: 1, goods_id: row.id });
    expect(reviews.some((r) => r.images.length > 0)).toBe(true);
    expect((await fetch(`${standin().urls.api}${reviews[0].avatar}`)).status).toBe(200);
    // The seed writes three reviews per reviewed goods, which fit on the first page of ten.
    expect(await data('api/Goods/goodsComment', { page: 2, goods_id: row.id })).toEqual([]);
  });

  it.each([
    ['api/Goods/goodsInfo', { token: '', goods_id: 99999 }, '商品不存在或已下架'],
    ['api/Goods/shopInfo', { token: '', shop_id: 99999 }, '店铺不存在'],
    ['api/Goods/goodsComment', { page: 'x', goods_id: 1 }, '缺少参数或格式有误：page'],
  ])('%s refuses an unknown id or a bad field', async (path, body, msg) => {
    expect(await shop(path, body)).toEqual({ code: 0, data: null, msg });
  });
});

describe('cart', () => {
  let goodsA: number;
  let goodsB: number;
  beforeEach(async () => {
    const member = standin().db.prepare('SELECT id FROM members WHERE mobile = ?').get(SAMPLE_MEMBER.mobile) as { id: number };
    // Removes both the seeded lines and those left by an earlier test, so each test starts from an
    // empty cart.
    standin().db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(member.id);
    // Two goods of two different shops.
    const rows = standin().db.prepare('SELECT id, shop_id FROM store_goods ORDER BY id').all() as { id: number; shop_id: number }[];
    goodsA = rows[0].id;
    // In seed order A is the first goods, at 1890 cents, and B the third, at 3600. The fallback of
    // 0 is an id no goods has, so adding it would be refused.
    goodsB = rows.find((r) => r.shop_id !== rows[0].shop_id)?.id ?? 0;
  });

  it('adding the same goods twice adds up on one line; the total is exact in cents', async () => {
    await data('api/Cart/addCart', { token, goods_id: goodsA, goods_num: 1 });
    expect(await shop('api/Cart/addCart', { token, goods_id: goodsA, goods_num: 1 })).toMatchObject({ code: 1, msg: '加入购物车成功' });
    await data('api/Cart/addCart', { token, goods_id: goodsB, goods_num: 1 });
    const c = await cart();
    expect(c.list).toHaveLength(2);
    // Shops appear in the order their first line was added, so A comes before B.
    const [a, b] = c.list.map((s) => s.child[0]);
    expect(a.goods_num).toBe(2);
    // Prices arrive as decimal text. Rounding after the multiplication removes the floating-point
    // error before the sum is made in whole cents.
    const cents = (p: string) => Math.round(Number(p) * 100);
    // With the seeded prices this is 2 × 1890 + 3600 = 7380 cents.
    expect(c.total_price).toBe(formatCents(cents(a.unit_price) * 2 + cents(b.unit_price)));
  });

  it('shop flags follow their lines; select all and clear all; the total counts only selected lines', async () => {
    await data('api/Cart/addCart', { token, goods_id: goodsA, goods_num: 1 });
    await data('api/Cart/addCart', { token, goods_id: goodsB, goods_num: 1 });
    let c = await cart();
    const [lineA] = c.list[0].child;
    // A new line starts out selected, so this tap clears it.
    await data('api/Cart/checkCart', { token, cart_id: lineA.id });
    c = await cart();
    expect(c.list.map((s) => s.is_check)).toEqual([0, 1]);
    // Only B is still selected, with a quantity of 1, so the total equals its unit price.
    expect(c.total_price).toBe(c.list[1].child[0].unit_price);

    // All lines of B's shop are selected, so a tap on the shop clears them and leaves nothing
    // selected.
    await data('api/Cart/checkCart', { token, shop_id: c.list[1].shop_id });
    c = await cart();
    expect(c.list.map((s) => s.is_check)).toEqual([0, 0]);
    expect(c.total_price).toBe('0.00');

    await data('api/Cart/checkCart', { token, type: 1 });
    // Two shops with one line each give four flags, each shop's flag followed by its line's.
    expect((await cart()).list.flatMap((s) => [s.is_check, ...s.child.map((l) => l.is_check)])).toEqual([1, 1, 1, 1]);
    await data('api/Cart/checkCart', { token, type: 2 });
    expect((await cart()).list.flatMap((s) => [s.is_check, ...s.child.map((l) => l.is_check)])).toEqual([0, 0, 0, 0]);
  });

  it('a quantity below 1 is refused and the line stays; deleting removes it', async () => {
    await data('api/Cart/addCart', { token, goods_id: goodsA, goods_num: 1 });
    const [id] = lineIds(await cart());
    expect(await shop('api/Cart/changeCart', { token, cart_id: id, goods_num: 0 })).toEqual({ code: 0, data: null, msg: '商品数量不能少于1件' });
    await data('api/Cart/changeCart', { token, cart_id: id, goods_num: 5 });
    // The new quantity replaces the old one: 1 changed to 5 reads 5, not 6.
    expect((await cart()).list[0].child[0].goods_num).toBe(5);
    await data('api/Cart/delCart', { token, cart_id: id });
    // Shops are built from the lines, so deleting the last line takes its shop off the list too.
    expect(await cart()).toEqual({ list: [], total_price: '0.00' });
  });

  it.each([
    ['api/Cart/checkCart', { type: 1, cart_id: 1 }, '请选择一种勾选方式'],
    ['api/Cart/checkCart', {}, '请选择一种勾选方式'],
    ['api/Cart/checkCart', { type: 3 }, '勾选类型有误'],
    ['api/Cart/checkCart', { cart_id: 99999 }, '购物车中没有这件商品'],
    ['api/Cart/checkCart', { shop_id: 99999 }, '购物车中没有该店铺的商品'],
    ['api/Cart/changeCart', { cart_id: 99999, goods_num: 2 }, '购物车中没有这件商品'],
    ['api/Cart/delCart', { cart_id: 99999 }, '购物车中没有这件商品'],
    ['api/Cart/addCart', { goods_id: 99999, goods_num: 1 }, '商品不存在或已下架'],
    ['api/Cart/addCart', { goods_id: 1, goods_num: 0 }, '数量有误'],
  ])('%s refuses %j', async (path, body, msg) => {
    // The cart is empty here, so any line or shop lookup misses. In the last case the goods exist
    // and the quantity alone causes the refusal.
    expect(await shop(path, { token, ...body })).toEqual({ code: 0, data: null, msg });
  });

  it("refuses without a valid token, and one member cannot touch another's lines", async () => {
    // A missing login has its own code, -1, while a refused action answers 0.
    expect(await shop('api/Cart/index', { token: 'nope' })).toEqual({ code: -1, data: null, msg: '请先登录' });
    expect(await shop('api/Cart/addCart', { token: '', goods_id: goodsA, goods_num: 1 })).toMatchObject({ code: -1 });
    await data('api/Cart/addCart', { token, goods_id: goodsA, goods_num: 1 });
    const [id] = lineIds(await cart());
    // The second member is written straight to the database and given a session, without going
    // through registration.
    const other = Number(standin().db.prepare("INSERT INTO members (mobile, nickname, invite_code, password_hash) VALUES ('13900000001', 'x', 'OTHER1', 'x')").run().lastInsertRowid);
    const otherToken = openSession(standin().db, other);
    // The answer is the same as for a line that does not exist, so it does not reveal that the id
    // is in use.
    expect(await shop('api/Cart/delCart', { token: otherToken, cart_id: id })).toMatchObject({ code: 0, msg: '购物车中没有这件商品' });
    // The refusal alone would not show that the line survived, so the owner's cart is read again.
    expect(lineIds(await cart())).toEqual([id]);
  });
});

describe('seed sizes', () => {
  it('the large category takes the size a run asks for', async () => {
    const big = await startStandin({ seedSizes: { bigCategory: 3 } });
    try {
      // The helpers above are tied to the shared server, so this one is called with plain fetch.
      const res = await fetch(`${big.urls.shop}/api/Goods/index`, { method: 'POST', body: JSON.stringify({ token: '' }) });
      const cateId = ((await res.json()) as { data: { cate_list: Cate[] } }).data.cate_list[0].id;
      const rows = await fetch(`${big.urls.shop}/api/Goods/goodsList`, { method: 'POST', body: JSON.stringify({ token: '', page: 1, cate_id: cateId, search: '' }) });
      // No named goods belong to the first category, so it holds exactly the three generated ones.
      expect(((await rows.json()) as { data: Row[] }).data).toHaveLength(3);
    } finally {
      // Closes the extra server even when an expectation above fails.
      await big.close();
    }
  });
});
