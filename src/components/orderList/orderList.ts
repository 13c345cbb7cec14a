import { markRaw, nextTick, reactive, shallowRef, watch } from 'vue';
import { to } from '@/app/routes';
import { apiOf, type AppContext } from '@/app/screen';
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
 * One tab's orders, page by page, each page frozen in its own array. Creator-shop rows are kept
 * on the first tab only. The end is judged by the rows the server sent, not by those kept: a page
 * thinned by the creator rule is not taken for the last one.
 */
export function createOrderList(ctx: AppContext, input: OrderListInput) {
  const state = reactive({ firstLoaded: false, loading: false, finished: false, refreshing: false, error: false });
  const pages = shallowRef<readonly (readonly OrderRecord[])[]>([]);
  let lastPage = 0;
  // A reload outdates the answers still on their way.
  let generation = 0;
  let busy = false;

  async function request(page: number): Promise<void> {
    const mine = ++generation;
    busy = true;
    state.loading = true;
    state.error = false;
    const result = await callApi(apiOf(ctx), orderList, { ...TAB_REQUESTS[input.tabIndex], page });
    if (mine !== generation) return;
    busy = false;
    state.loading = false;
    state.refreshing = false;
    // A failed page adds no rows; the control offers a retry instead of asking again at once.
    if (!result.ok) return void (state.error = true);
    const received = result.data ?? [];
    const kept = input.tabIndex === 0 ? received : received.filter((o) => !isCreatorShop(o));
    const rows = markRaw(Object.freeze([...kept]));
    pages.value = page === 1 ? [rows] : [...pages.value, rows];
    lastPage = page;
    state.finished = received.length < ORDER_PAGE_SIZE;
    state.firstLoaded = true;
  }

  const shown = (): boolean => Number(input.currentIndex) === Number(input.tabIndex);

  function reload(): void {
    pages.value = [];
    lastPage = 0;
    state.finished = false;
    state.refreshing = false;
    void request(1);
  }

  // A tab loads the first time it is shown, and not again when shown again.
  watch(
    () => input.currentIndex,
    () => {
      if (shown() && !state.firstLoaded && !busy) void nextTick(() => shown() && !state.firstLoaded && !busy && reload());
    },
    { immediate: true },
  );

  return {
    state,
    pages,
    reload,
    refresh(): void {
      state.refreshing = true;
      state.finished = false;
      void request(1);
    },
    loadMore(): void {
      if (busy) return;
      if (state.firstLoaded) void request(lastPage + 1);
      else if (shown()) reload();
      else state.loading = false;
    },
    /** Creator-package pictures live on the API server. */
    linePhoto: (order: OrderRecord, path: unknown): string => mediaUrl(ctx.bases, isCreatorShop(order) ? 'api' : 'shop', path),
    statusText,
    /** The button shows for ordinary orders with a text. */
    hasButton: (order: OrderRecord): boolean => !isCreatorShop(order) && (order.btn_detail ?? '') !== '',
    open(order: OrderRecord): void {
      ctx.nav.push(to('pageMy/orderDetails/orderDetails', { order_id: order.id, isCk: isCreatorShop(order) ? 'true' : undefined }));
    },
    /** A cancel or a receipt that went through reloads the tab from page 1. */
    async act(order: OrderRecord): Promise<void> {
      if (await runOrderAction(ctx, order, serverOf(order))) reload();
    },
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
