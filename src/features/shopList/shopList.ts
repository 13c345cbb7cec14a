import { computed, nextTick, watch } from 'vue';
import { createPager } from '@/core/pager';
import { apiOf, type AppContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { openGoods } from '@/features/goods/openGoods';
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
  readonly firstPage?: FirstPageKeeper;
}

/** Where a host keeps the first page of the category it opens on, for the next start to draw at once. */
export interface FirstPageKeeper {
  read(cateId: Category['id']): readonly GoodsRow[] | undefined;
  keep(cateId: Category['id'], rows: readonly GoodsRow[]): void;
}

/** What a host may do with one of its lists. */
export interface ShopListHandle {
  reload(): void;
}

/** One category's goods, page by page; a short page is the last. */
export function createShopList(ctx: AppContext, input: ShopListInput) {
  const pager = createPager<GoodsRow>({
    end: 'short',
    pageSize: GOODS_PAGE_SIZE,
    async fetch(page) {
      const cate = input.cate_idList[input.tabIndex];
      if (!cate) return { ok: false };
      const search = input.searchKey;
      const result = await callApi(apiOf(ctx), goodsList, { page, cate_id: cate.id, search });
      if (!result.ok) return result;
      const rows = result.data ?? [];
      if (page === 1 && search === '') input.firstPage?.keep(cate.id, rows);
      return { ok: true, rows };
    },
  });
  const firstLoaded = computed(() => pager.pages.value.length > 0);
  /** The page kept from the last start draws at once while its call goes out; a search has none. */
  function firstLoad(): void {
    const cate = input.cate_idList[input.tabIndex];
    const kept = cate && input.searchKey === '' ? input.firstPage?.read(cate.id) : undefined;
    if (kept) pager.showThenAsk(kept);
    else pager.reload();
  }
  const shown = (): boolean => input.currentIndex === input.tabIndex;

  // First shown, first loaded; a page shown again keeps its rows.
  watch(
    () => input.currentIndex,
    () => {
      if (shown() && !firstLoaded.value && !pager.busy()) void nextTick(() => shown() && !firstLoaded.value && !pager.busy() && firstLoad());
    },
    { immediate: true },
  );
  // Clearing the search box shows the whole category again; typing waits for the confirm.
  watch(
    () => input.searchKey,
    (key) => {
      if (key === '' && shown()) pager.reload();
    },
  );

  return {
    pager,
    firstLoaded,
    /** Discards the rows and asks for page 1 again, without the pull-down animation. */
    reload: pager.reload,
    /** The control reached the end of the rows, or its retry was tapped. */
    loadMore(): void {
      // Before a first page arrived only the list shown loads (a retry after a failed first page).
      if (firstLoaded.value || shown()) pager.loadMore();
    },
    open(row: GoodsRow): void {
      openGoods(ctx, row);
    },
  };
}

export type ShopList = ReturnType<typeof createShopList>;
