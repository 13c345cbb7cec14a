import { list, numeric, optional, record, rows, scalar, text, unknownValue, type Infer } from '../../ground/shape';
import { endpoint } from './endpoint';
import { payMethod } from './payMethod';

export const packageRow = record({ id: scalar, goods_thumb: text, goods_name: text, price: scalar });
export type PackageRow = Infer<typeof packageRow>;

/** Creator packages; the home tab asks without `page`. */
export const cgoodsList = endpoint({
  server: 'api',
  path: 'api/goods/cgoodsList',
  body: { page: optional(numeric) },
  data: rows(packageRow),
});

export const packageRecord = record({
  id: scalar,
  goods_thumb: optional(text),
  goods_name: optional(text),
  price: optional(scalar),
  postage: optional(scalar),
  /** HTML, may be empty. */
  goods_content: optional(text),
});
export type PackageRecord = Infer<typeof packageRecord>;

export const cgoodsInfo = endpoint({ server: 'api', path: 'api/goods/cgoodsInfo', body: { id: scalar }, data: packageRecord });

/** `type`: the value a WeChat Pay order sends back as its own `type`. */
export const creatorPayKind = endpoint({
  server: 'api',
  path: 'api/order/paytypes',
  auth: 'token',
  body: { token: text },
  data: record({ type: scalar }),
});

/** `data` is a list whose first element holds the methods offered for a package. */
export const creatorPaytype = endpoint({
  server: 'api',
  path: 'api/index/paytype',
  auth: 'token',
  body: { token: text },
  data: list(rows(payMethod)),
});

/**
 * Orders and pays a package. `pay_type` is the method code itself; `type` goes with WeChat Pay only.
 * `data` is by method: the order string, JSON text (bank card), or nothing.
 */
export const payOrder = endpoint({
  server: 'api',
  path: 'api/order/payOrder',
  auth: 'token',
  body: { token: text, pay_type: numeric, goods_id: scalar, address_id: scalar, cardNo: text, type: optional(scalar) },
  data: optional(unknownValue),
});
