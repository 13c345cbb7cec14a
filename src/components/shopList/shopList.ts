import { markRaw, nextTick, reactive, shallowRef, watch } from 'vue';
import { to } from '@/app/routes';
import { apiOf, type AppContext } from '@/app/screen';
import { callApi } from '@/net/api';
import { GOODS_PAGE_SIZE, goodsList, type Category, type GoodsRow } from '@/net/contract/store';

/** What a host hands each list. */
export interface ShopListInput {
  /** Index of the page that hosts this list. */
  readonly tabIndex: number;
  /** Index of the page shown now. */
  readonly currentIndex: number;
  readonly cate_idList: readonly Category[];
  readonly searchKey: string;
  /** Set by the shop page; its goods are chosen by the shop's own categories, so it is not sent. */
  readonly shop_id?: number | string;
  readonly isShop?: boolean;
}

/** What a host may do with one of its lists. */
export interface ShopListHandle {
  reload(): void;
}

/**
 * One category's goods, page by page. Pages are kept as they arrived, each frozen in its own
 * array, so appending a page leaves the rows already drawn untouched.
 */
export function createShopList(ctx: AppContext, input: ShopListInput) {
  const state = reactive({ firstLoaded: false, loading: false, finished: false, refreshing: false, error: false });
  const pages = shallowRef<readonly (readonly GoodsRow[])[]>([]);
  let lastPage = 0;
  // A reload outdates the answers still on their way.
  let generation = 0;
  let busy = false;

  async function request(page: number): Promise<void> {
    const cate = input.cate_idList[input.tabIndex];
    if (!cate) return void Object.assign(state, { loading: false, refreshing: false });
    const mine = ++generation;
    busy = true;
    state.loading = true;
    state.error = false;
    const result = await callApi(apiOf(ctx), goodsList, { page, cate_id: cate.id, search: input.searchKey });
    if (mine !== generation) return;
    busy = false;
    state.loading = false;
    state.refreshing = false;
    // A failed page is not asked again by itself: the control offers a retry instead of looping.
    if (!result.ok) return void (state.error = true);
    const rows = markRaw(Object.freeze([...(result.data ?? [])]));
    pages.value = page === 1 ? [rows] : [...pages.value, rows];
    lastPage = page;
    state.finished = rows.length < GOODS_PAGE_SIZE;
    state.firstLoaded = true;
  }

  const shown = (): boolean => input.currentIndex === input.tabIndex;

  /** Discards the rows and asks for page 1 again, without the pull-down animation. */
  function reload(): void {
    pages.value = [];
    lastPage = 0;
    state.finished = false;
    state.refreshing = false;
    void request(1);
  }

  // First shown, first loaded; a page shown again keeps its rows.
  watch(
    () => input.currentIndex,
    () => {
      if (shown() && !state.firstLoaded && !busy) void nextTick(() => shown() && !state.firstLoaded && !busy && reload());
    },
    { immediate: true },
  );
  // Clearing the search box shows the whole category again; typing waits for the confirm.
  watch(
    () => input.searchKey,
    (key) => {
      if (key === '' && shown()) reload();
    },
  );

  return {
    state,
    pages,
    reload,
    /** Pull-down: page 1 again; the rows stay until it arrives. */
    refresh(): void {
      state.refreshing = true;
      state.finished = false;
      void request(1);
    },
    /** The control reached the end of the rows, or its retry was tapped. */
    loadMore(): void {
      if (busy) return;
      // Before a first page arrived only the list shown loads, and from page 1 (a retry after a failed first page).
      if (state.firstLoaded) void request(lastPage + 1);
      else if (shown()) reload();
      else state.loading = false;
    },
    open(row: GoodsRow): void {
      ctx.nav.push(to('pageStore/goodsInfo/goodsInfo', { id: row.id }));
    },
  };
}

export type ShopList = ReturnType<typeof createShopList>;
