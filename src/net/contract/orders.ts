import { list, numeric, optional, record, rows, scalar, text, unknownValue, type Infer } from '../../ground/shape';
import { endpoint } from './endpoint';
import { payMethod } from './payMethod';
import { cartShop } from './store';

export const addressRecord = record({
  id: scalar,
  consignee: optional(text),
  mobile: optional(scalar),
  area_detail: optional(text),
  address: optional(text),
});
export type AddressRecord = Infer<typeof addressRecord>;

const addressList = optional(rows(addressRecord));

/** The member's addresses; empty or absent when there are none. */
export const addressIndex = endpoint({ server: 'api', path: 'api/address/index', auth: 'token', body: { token: text }, data: addressList });
/** The same endpoint under the spelling the order confirmation uses. */
export const addressIndexForOrder = endpoint({ server: 'api', path: 'api/Address/index', auth: 'token', body: { token: text }, data: addressList });

export const delAddress = endpoint({
  server: 'api',
  path: 'api/address/delAddress',
  auth: 'token',
  body: { token: text, address_id: scalar },
  data: optional(unknownValue),
});

export const addAddress = endpoint({
  server: 'api',
  path: 'api/address/addAddress',
  auth: 'token',
  body: { token: text, consignee: text, mobile: text, address: text, area_detail: text },
  data: optional(unknownValue),
});

export const editAddress = endpoint({
  server: 'api',
  path: 'api/address/editAddress',
  auth: 'token',
  body: { token: text, consignee: text, mobile: text, address: text, address_id: scalar, area_detail: text },
  data: optional(unknownValue),
});

/** Registers the buy-now goods for the next order; answers them grouped as a cart. */
export const onceBuy = endpoint({
  server: 'shop',
  path: 'api/order/onceBuy',
  auth: 'token',
  body: { token: text, goods_id: scalar },
  data: record({ cart_list: optional(rows(cartShop)) }),
});

/** `data` is a list whose first element holds the methods offered. */
export const orderPaytype = endpoint({
  server: 'shop',
  path: 'api/order/paytype',
  auth: 'token',
  body: { token: text },
  data: list(rows(payMethod)),
});

/**
 * Places the order from the cart selection, or from the buy-now goods with `buy_type`. `data` is by
 * method: a record holding the order string, JSON text (bank card), or nothing.
 */
export const submitOrder = endpoint({
  server: 'shop',
  path: 'api/order/submitOrder',
  auth: 'token',
  body: {
    token: text,
    user_note: text,
    use_cap: numeric,
    address_id: scalar,
    buy_type: optional(text),
    pay_type: optional(numeric),
  },
  data: optional(unknownValue),
});

export const orderLine = record({
  goods_id: scalar,
  goods_thumb: optional(text),
  goods_name: optional(text),
  unit_price: optional(scalar),
  goods_num: optional(scalar),
});
export const orderRecord = record({
  id: scalar,
  shop_name: optional(text),
  order_status: optional(numeric),
  order_goods: optional(rows(orderLine)),
  pay_money: optional(scalar),
  btn_detail: optional(text),
  consignee: optional(text),
  mobile: optional(scalar),
  address: optional(text),
  total_money: optional(scalar),
  order_sn: optional(scalar),
  create_time: optional(scalar),
});
export type OrderLine = Infer<typeof orderLine>;
export type OrderRecord = Infer<typeof orderRecord>;

/** Rows per page of the order list: not sent, the server pages by the same size. */
export const ORDER_PAGE_SIZE = 10;

export const orderList = endpoint({
  server: 'shop',
  path: 'api/order/orderList',
  auth: 'token',
  body: { token: text, order_status: optional(numeric), page: numeric, type: numeric },
  data: optional(rows(orderRecord)),
});

export const orderDetail = endpoint({ server: 'shop', path: 'api/order/orderDetail', auth: 'token', body: { token: text, order_id: scalar }, data: orderRecord });
/** A creator-shop order's details. */
export const orderDetails = endpoint({ server: 'shop', path: 'api/order/orderDetails', auth: 'token', body: { token: text, order_id: scalar }, data: orderRecord });

const orderAction = <S extends 'api' | 'shop', P extends string>(server: S, path: P) =>
  endpoint({ server, path, auth: 'token', body: { token: text, order_id: scalar }, data: optional(unknownValue) });

/** Cancel and receipt go to the server that holds the order: the API server for creator-package orders. */
export const cancelOrder = { shop: orderAction('shop', 'api/order/cancelOrder'), api: orderAction('api', 'api/order/cancelOrder') };
export const receiveOrder = { shop: orderAction('shop', 'api/order/receiveOrder'), api: orderAction('api', 'api/order/receiveOrder') };

/** `comments` is JSON text; `order_id` and `uid` are left out when the screen has none. */
export const commentOrder = endpoint({
  server: 'shop',
  path: 'api/order/commentOrder',
  auth: 'token',
  body: { token: text, order_id: optional(scalar), comments: text, uid: optional(scalar) },
  data: optional(unknownValue),
});

export const creatorOrder = record({ id: scalar, goods_thumb: optional(text), goods_name: optional(text), pay_money: optional(scalar) });
export type CreatorOrder = Infer<typeof creatorOrder>;

/** The creator-package orders, held on the API server: the same path as the shop's list, the token alone. */
export const creatorOrderList = endpoint({ server: 'api', path: 'api/order/orderList', auth: 'token', body: { token: text }, data: optional(rows(creatorOrder)) });
