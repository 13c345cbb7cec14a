import { numeric, optional, record, rows, scalar, text } from '../shape';
import { endpoint } from './endpoint';

export const packageRow = record({ id: scalar, goods_thumb: text, goods_name: text, price: scalar });

/** Creator packages; the home tab asks without `page`. */
export const cgoodsList = endpoint({
  server: 'api',
  path: 'api/goods/cgoodsList',
  body: { page: optional(numeric) },
  data: rows(packageRow),
});
