/**
 * Defines the store's tables and the shapes its query results are cast to. Adding to the cart
 * relies on the unique pair of member and goods in cart_lines, and the CHECK rules there keep a
 * quantity at 1 or more and a flag at 0 or 1. The row types are casts without any check at run
 * time, so a change to a SELECT has to be matched here by hand.
 */
export const STORE_SCHEMA = `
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

/** Stored goods descriptions name pictures on the shop server, whose address is known only once it listens. */
export const SHOP_BASE = '{{shop}}';

/** Rows as the handlers select them. */
export interface CategoryRow {
  id: number;
  cate_name: string;
}
export interface BannerRow {
  images: string;
  url: string;
}
/**
 * Prices are whole cents at this stage; the handlers turn them into text for the answer.
 */
export interface GoodsRowDb {
  id: number;
  goods_thumb: string;
  goods_name: string;
  price_cents: number;
  sales_count: number;
}
/**
 * Goods joined with their shop; shop_id comes from the alias of the shop's own id.
 */
export interface GoodsDetailDb extends GoodsRowDb {
  goods_content: string;
  shop_id: number;
  shop_img: string;
  shop_name: string;
}
export interface ReviewDb {
  avatar: string;
  nickname: string;
  content: string;
  /** JSON text: a list of picture paths. */
  images: string;
}
export interface ShopDb {
  shop_img: string;
  shop_name: string;
  shop_desc: string;
}
/**
 * A cart line joined with its goods and shop, one row per line. cartOf folds these rows into
 * shops.
 */
export interface CartLineDb {
  /**
   * The id of the cart line, not of the goods; the cart actions take it as cart_id.
   */
  id: number;
  goods_num: number;
  /**
   * 1 when selected, 0 when not; only selected lines count towards the total.
   */
  is_check: number;
  goods_name: string;
  goods_thumb: string;
  price_cents: number;
  shop_id: number;
  shop_name: string;
  shop_img: string;
}
