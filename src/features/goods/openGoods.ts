import { earlyKey } from '@/core/earlyCalls';
import { to } from '@/core/routes';
import { apiOf, type AppContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { goodsInfo, type GoodsRow } from '@/net/contract/store';

/** The goods detail's one call; a row's tap may send it before the detail exists. */
export const callGoods = (ctx: AppContext, id: string) => callApi(apiOf(ctx), goodsInfo, { goods_id: id });
/** The tap's call and the row's own fields, which the detail draws in its first frame. */
export const GOODS_CALL = earlyKey<{ id: string; answer: ReturnType<typeof callGoods>; row: GoodsRow }>('goods detail');

/** A goods row's tap: the goods are asked for at once, while the detail's view loads and mounts; the detail takes the answer. */
export function openGoods(ctx: AppContext, row: GoodsRow): void {
  const id = String(row.id);
  ctx.early.give(GOODS_CALL, { id, answer: callGoods(ctx, id), row });
  ctx.nav.push(to('pageStore/goodsInfo/goodsInfo', { id }));
}
