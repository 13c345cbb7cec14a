import { reactive } from 'vue';
import { afterNotice, submitOnce, succeeded } from '@/core/forms';
import type { Query } from '@/core/routes';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { runOrderAction, serverOf } from '@/features/orderList/orderActions';
import { callApi } from '@/net/api';
import { orderDetail, orderDetails, type OrderRecord } from '@/net/contract/orders';
import { mediaUrl } from '@/net/servers';

export function createOrderDetailsScreen(ctx: ScreenContext) {
  const state = reactive({ order_id: '', creatorOrder: false, orderInfo: undefined as OrderRecord | undefined });
  const gate = memberGate(ctx);

  return {
    state,
    gate,
    /** Creator-package pictures live on the API server. */
    linePhoto: (path: unknown): string => mediaUrl(ctx.bases, state.creatorOrder ? 'api' : 'shop', path),
    onLoad(query: Query): void {
      state.order_id = query.order_id ?? '';
      state.creatorOrder = query.isCk === 'true';
    },
    onShow(): void {
      void callApi(apiOf(ctx), state.creatorOrder ? orderDetails : orderDetail, { order_id: state.order_id }).then((r) => {
        gate.saw(r);
        if (r.ok) state.orderInfo = r.data;
      });
    },
    tapAction: submitOnce(ctx, async () => {
      const order = state.orderInfo;
      if (!order) return false;
      const outcome = await runOrderAction(ctx, order, serverOf(order, state.creatorOrder));
      if (succeeded(outcome)) afterNotice(ctx);
      return outcome;
    }),
  };
}
