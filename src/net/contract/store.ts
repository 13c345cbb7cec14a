import { list, numeric, optional, record, rows, scalar, text, type Infer, unknownValue } from '../../ground/shape';
import { endpoint } from './endpoint';

/** Rows per page of the goods list. Not sent: the server pages by the same size, a short page is the last. */
export const GOODS_PAGE_SIZE = 10;

export const banner = record({ images: text, url: optional(text) });
export const category = record({ id: scalar, cate_name: text });
/**
 * Only `id` is required, so goods without a picture or price stay in the list. A `scalar` is kept
 * as sent: "19.90" stays text and 19.9 stays a number, so convert before doing arithmetic.
 */
export const goodsRow = record({
  id: scalar,
  goods_thumb: optional(text),
  goods_name: optional(text),
  shop_price: optional(scalar),
  sales_count: optional(scalar),
});
export const goodsRecord = record({
  id: scalar,
  goods_thumb: optional(text),
  shop_price: optional(scalar),
  sales_count: optional(scalar),
  goods_name: optional(text),
  shop_id: optional(scalar),
  shop_img: optional(text),
  shop_name: optional(text),
  goods_content: optional(text),
});
/**
 * No member is required, so even an empty record passes as a review. `images` is a `list`: one
 * entry that is not text drops all the pictures of that review, but the review itself stays.
 */
export const reviewRow = record({
  avatar: optional(text),
  nickname: optional(scalar),
  content: optional(text),
  images: optional(list(text)),
});
export const shopRecord = record({ shop_img: optional(text), shop_name: optional(text), shop_desc: optional(text) });
/**
 * `goods_num` and `is_check` must hold a number, but text such as "1" passes and stays text, so a
 * strict comparison with 1 needs a conversion first.
 */
export const cartLine = record({
  id: scalar,
  goods_thumb: optional(text),
  goods_name: optional(text),
  unit_price: optional(scalar),
  goods_num: numeric,
  is_check: numeric,
});
export const cartShop = record({
  shop_id: scalar,
  shop_name: optional(text),
  shop_img: optional(text),
  is_check: numeric,
  child: list(cartLine),
});

/**
 * Parsed records keep undeclared members, so these types also accept other keys, typed `unknown`;
 * a misspelt member name may therefore compile.
 */
export type Banner = Infer<typeof banner>;
export type Category = Infer<typeof category>;
export type GoodsRow = Infer<typeof goodsRow>;
export type GoodsRecord = Infer<typeof goodsRecord>;
export type ReviewRow = Infer<typeof reviewRow>;
export type ShopRecord = Infer<typeof shopRecord>;
export type CartLine = Infer<typeof cartLine>;
export type CartShop = Infer<typeof cartShop>;

export const goodsIndex = endpoint({
  server: 'shop',
  path: 'api/Goods/index',
  auth: 'guest',
  body: { token: text },
  data: record({ banner: optional(rows(banner)), cate_list: optional(rows(category)) }),
});

export const goodsList = endpoint({
  server: 'shop',
  path: 'api/Goods/goodsList',
  auth: 'guest',
  body: { token: text, page: numeric, cate_id: scalar, search: text },
  data: optional(rows(goodsRow)),
});

export const goodsInfo = endpoint({
  server: 'shop',
  path: 'api/Goods/goodsInfo',
  auth: 'guest',
  body: { token: text, goods_id: scalar },
  data: goodsRecord,
});

/**
 * `unknownValue` accepts whatever comes back, so the shape of the data never makes this answer
 * unreadable.
 */
export const addCart = endpoint({
  server: 'shop',
  path: 'api/Cart/addCart',
  auth: 'token',
  body: { token: text, goods_id: scalar, goods_num: numeric },
  data: optional(unknownValue),
});

/** Reviews come from the shop server; their avatars and pictures live on the API server. */
export const goodsComment = endpoint({
  server: 'shop',
  path: 'api/Goods/goodsComment',
  body: { page: numeric, goods_id: scalar },
  data: optional(rows(reviewRow)),
});

export const shopInfo = endpoint({
  server: 'shop',
  path: 'api/Goods/shopInfo',
  auth: 'guest',
  body: { token: text, shop_id: scalar },
  data: record({ shop: optional(shopRecord), cate_list: optional(rows(category)) }),
});

/**
 * Carts are read whole or not at all. A line with `goods_num` "" fails its `child` list, which
 * fails the shop, which fails `list`; being optional, `list` is then dropped while `total_price`
 * remains.
 */
export const cartIndex = endpoint({
  server: 'shop',
  path: 'api/Cart/index',
  auth: 'token',
  body: { token: text },
  data: record({ list: optional(list(cartShop)), total_price: optional(scalar) }),
});

/** Exactly one of `type` (1 select all, 2 clear all), `shop_id` or `cart_id` is sent. */
export const checkCart = endpoint({
  server: 'shop',
  path: 'api/Cart/checkCart',
  auth: 'token',
  body: { token: text, type: optional(numeric), shop_id: optional(scalar), cart_id: optional(scalar) },
  data: optional(unknownValue),
});

export const changeCart = endpoint({
  server: 'shop',
  path: 'api/Cart/changeCart',
  auth: 'token',
  body: { token: text, cart_id: scalar, goods_num: numeric },
  data: optional(unknownValue),
});

export const delCart = endpoint({
  server: 'shop',
  path: 'api/Cart/delCart',
  auth: 'token',
  body: { token: text, cart_id: scalar },
  data: optional(unknownValue),
});
