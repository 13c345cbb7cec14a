import { reactive } from 'vue';
import { afterNotice, notify, submitOnce } from '@/core/forms';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { cancelOrder, creatorOrderList, type CreatorOrder } from '@/net/contract/orders';
import { mediaUrl } from '@/net/servers';

export function createProsperityScreen(ctx: ScreenContext) {
  const state = reactive({ orders: [] as CreatorOrder[] });
  const gate = memberGate(ctx);

  return {
    state,
    gate,
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(): void {
      void callApi(apiOf(ctx), creatorOrderList, {}).then((r) => {
        gate.saw(r);
        if (r.ok) state.orders = r.data ?? [];
      });
    },
    /** At once, without a dialog; the screen is left after a cancel rather than reloaded. */
    cancel: submitOnce(ctx, async (order: CreatorOrder) => {
      const result = await callApi(apiOf(ctx), cancelOrder.api, { order_id: order.id });
      if (result.ok) {
        notify(ctx, result.msg, 'success');
        afterNotice(ctx);
      }
      return result;
    }),
  };
}
