import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { LOGIN, to } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { createCategoryPages } from '@/features/shopList/categoryPages';
import type { FirstPageKeeper } from '@/features/shopList/shopList';
import { callApi } from '@/net/api';
import { goodsIndex, type Banner } from '@/net/contract/store';
import type { DataOf } from '@/net/contract/endpoint';
import { sameAnswer, type KeptAnswers } from '@/state/keptAnswers';
import { readStored, removeStored } from '@/state/storageKeys';

/** Only the first page of the category the tab opened on in this run is kept: the next start opens there too. */
function keptFirstPage(kept: KeptAnswers): FirstPageKeeper {
  let openedOn: string | undefined;
  const opening = (cateId: string | number): boolean => (openedOn ??= String(cateId)) === String(cateId);
  return {
    read(cateId) {
      const page = kept.read('keptMallPage');
      return opening(cateId) && page && String(page.cate_id) === String(cateId) ? page.rows : undefined;
    },
    keep(cateId, rows) {
      if (opening(cateId)) kept.keep('keptMallPage', { cate_id: cateId, rows: [...rows] });
    },
  };
}

export function createStoreScreen(ctx: ScreenContext) {
  const tabs = createCategoryPages(keptFirstPage(ctx.kept));
  const state = reactive({ searchKey: '', bannerList: [] as Banner[] });
  const { storage } = ctx.platform;
  let shownBefore = false;
  // The stored search last taken in: `searchKey` stays in storage, so only a changed one is new.
  let handedSearch: unknown;

  function takeCate(): void {
    const index = readStored(storage, 'cate');
    if (index !== undefined) tabs.settle(index);
  }

  function takeSearch(): void {
    const stored = readStored(storage, 'searchKey');
    if (stored === undefined || stored === handedSearch) return;
    handedSearch = stored;
    const before = state.searchKey;
    state.searchKey = stored;
    // Emptying a filled box reloads through the lists' own rule.
    if (stored !== '' || before === '') tabs.reloadShown();
  }

  function showIndex(data: DataOf<typeof goodsIndex>): void {
    const cates = data.cate_list ?? [];
    // An index past the categories shows the first one rather than an empty swiper.
    if (tabs.pages.swiperCurrent >= cates.length) tabs.settle(0);
    state.bannerList = (data.banner ?? []).map((b) => ({ ...b, images: mediaUrl(ctx.bases, 'shop', b.images) }));
    tabs.pages.cate_list = cates;
  }

  /** The categories kept from the last start draw at once; the answer replaces them only where it differs. */
  async function loadIndex(): Promise<void> {
    const kept = ctx.kept.read('keptMallIndex');
    if (kept) showIndex(kept);
    const result = await callApi(apiOf(ctx), goodsIndex, {});
    if (!result.ok) return;
    if (!sameAnswer(kept, result.data)) showIndex(result.data);
    ctx.kept.keep('keptMallIndex', result.data);
  }

  return {
    state,
    tabs,
    onLoad(): void {
      takeSearch();
      takeCate();
      void loadIndex();
    },
    onShow(): void {
      // A hand-off written while this tab already lives is applied when it shows again.
      if (!shownBefore) return void (shownBefore = true);
      takeCate();
      takeSearch();
    },
    onHide(): void {
      removeStored(storage, 'cate');
    },
    /** The keyboard's confirm: the page shown searches again. */
    search(): void {
      tabs.reloadShown();
    },
    openBanner(index: number): void {
      const url = state.bannerList[index]?.url;
      if (url) ctx.nav.push(url);
    },
    openCart(): void {
      ctx.nav.push(ctx.account.signedIn ? to('pageStore/shopCat/shopCat') : LOGIN);
    },
  };
}
