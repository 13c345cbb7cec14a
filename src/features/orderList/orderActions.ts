import { notify, type ActionOutcome } from '@/core/forms';
import { to } from '@/core/routes';
import { apiOf, type AppContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { cancelOrder, receiveOrder, type OrderRecord } from '@/net/contract/orders';

/** The pseudo-shop the order list files creator-package orders under. */
export const CREATOR_SHOP = '创客产品';
/** The name the details screen has been seen to give the creator shop. */
const CREATOR_ZONE = '创客专区';

export const isCreatorShop = (order: Pick<OrderRecord, 'shop_name'>): boolean => order.shop_name === CREATOR_SHOP;

/**
 * The server that holds an order: the API server for creator-package orders, whichever name marks
 * them, or when the screen was opened for one (`isCk`); the shop server for any other.
 */
export const serverOf = (order: Pick<OrderRecord, 'shop_name'>, isCk = false): 'api' | 'shop' =>
  isCk || order.shop_name === CREATOR_SHOP || order.shop_name === CREATOR_ZONE ? 'api' : 'shop';

const CONFIRMS = {
  取消订单: { endpoint: cancelOrder, content: '是否取消该订单' },
  确认收货: { endpoint: receiveOrder, content: '是否确认收货' },
} as const;

/**
 * The action of an order's button, by its text: review opens the review screen; cancel and receipt
 * ask first, then call the order's server. Any other text does nothing. The call's result once a
 * cancel or a receipt was sent (a success shows its `msg` as a success notice).
 */
export async function runOrderAction(ctx: AppContext, order: OrderRecord, server: 'api' | 'shop'): Promise<ActionOutcome> {
  const text = order.btn_detail ?? '';
  if (text === '立即评价') {
    ctx.nav.push(to('pageMy/commentOrder/commentOrder', { order_id: String(order.id) }));
    return false;
  }
  if (text !== '取消订单' && text !== '确认收货') return false;
  const { endpoint, content } = CONFIRMS[text];
  if (!(await ctx.platform.feedback.confirm({ title: '提示', content }))) return false;
  const result = await callApi(apiOf(ctx), endpoint[server], { order_id: order.id });
  if (result.ok) notify(ctx, result.msg, 'success');
  return result;
}
