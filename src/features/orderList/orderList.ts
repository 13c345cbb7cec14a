import { computed, nextTick, watch } from 'vue';
import { submitOnce, succeeded } from '@/core/forms';
import { createPager } from '@/core/pager';
import { to } from '@/core/routes';
import { apiOf, type AppContext, type MemberGate } from '@/core/screen';
import { callApi } from '@/net/api';
import { ORDER_PAGE_SIZE, orderList, type OrderRecord } from '@/net/contract/orders';
import { mediaUrl } from '@/net/servers';
import { isCreatorShop, runOrderAction, serverOf } from './orderActions';

/** What the order list screen hands each tab's list. */
export interface OrderListInput {
  readonly tabIndex: number;
  readonly currentIndex: number;
}

/** The request fields of each tab: "全部" sends no status. */
export const TAB_REQUESTS: readonly { order_status?: number; type: number }[] = [{ type: 1 }, { order_status: 1, type: 2 }, { order_status: 2, type: 3 }, { order_status: 3, type: 4 }];

/** The status text of a row; nothing for 0 or any value not listed. */
export const STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待发货', 2: '待收货', 3: '已完成' };
export const statusText = (status: unknown): string => STATUS_TEXT[Number(status)] ?? '';

/**
 * One tab's orders, page by page. Creator-shop rows are shown on the first tab only; the pager
 * keeps every row the server sent, so the end is judged by those and a page thinned by that rule
 * is not taken for the last one. A refusal for want of a sign-in goes to the screen's `gate`.
 */
export function createOrderList(ctx: AppContext, input: OrderListInput, gate?: MemberGate) {
  const pager = createPager<OrderRecord>({
    end: 'short',
    pageSize: ORDER_PAGE_SIZE,
    async fetch(page) {
      const result = await callApi(apiOf(ctx), orderList, { ...TAB_REQUESTS[input.tabIndex], page });
      gate?.saw(result);
      return result.ok ? { ok: true, rows: result.data ?? [] } : result;
    },
  });
  const firstLoaded = computed(() => pager.pages.value.length > 0);
  const shown = (): boolean => Number(input.currentIndex) === Number(input.tabIndex);

  // A tab loads the first time it is shown, and not again when shown again.
  watch(
    () => input.currentIndex,
    () => {
      if (shown() && !firstLoaded.value && !pager.busy()) void nextTick(() => shown() && !firstLoaded.value && !pager.busy() && pager.reload());
    },
    { immediate: true },
  );

  const act = submitOnce(ctx, async (order: OrderRecord) => {
    const outcome = await runOrderAction(ctx, order, serverOf(order));
    if (!succeeded(outcome)) return outcome;
    pager.reload();
    return false;
  });

  return {
    pager,
    firstLoaded,
    /** The rows of one page this tab shows. */
    kept: (rows: readonly OrderRecord[]): readonly OrderRecord[] => (Number(input.tabIndex) === 0 ? rows : rows.filter((o) => !isCreatorShop(o))),
    /** The control reached the end of the rows, or its retry was tapped. */
    loadMore(): void {
      if (firstLoaded.value || shown()) pager.loadMore();
    },
    /** Creator-package pictures live on the API server. */
    linePhoto: (order: OrderRecord, path: unknown): string => mediaUrl(ctx.bases, isCreatorShop(order) ? 'api' : 'shop', path),
    statusText,
    /** The button shows for ordinary orders with a text. */
    hasButton: (order: OrderRecord): boolean => !isCreatorShop(order) && (order.btn_detail ?? '') !== '',
    open(order: OrderRecord): void {
      ctx.nav.push(to('pageMy/orderDetails/orderDetails', { order_id: order.id, isCk: isCreatorShop(order) ? 'true' : undefined }));
    },
    /** A cancel or a receipt that went through reloads the tab from page 1; taps count again on the reloaded rows. */
    act,
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
