import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { LOGIN, to } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { createCategoryPages } from '@/features/shopList/categoryPages';
import { callApi } from '@/net/api';
import { goodsIndex, type Banner } from '@/net/contract/store';
import { readStored, removeStored } from '@/state/storageKeys';

export function createStoreScreen(ctx: ScreenContext) {
  const tabs = createCategoryPages();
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

  async function loadIndex(): Promise<void> {
    const result = await callApi(apiOf(ctx), goodsIndex, {});
    if (!result.ok) return;
    const cates = result.data.cate_list ?? [];
    // An index past the categories shows the first one rather than an empty swiper.
    if (tabs.pages.swiperCurrent >= cates.length) tabs.settle(0);
    state.bannerList = (result.data.banner ?? []).map((b) => ({ ...b, images: mediaUrl(ctx.bases, 'shop', b.images) }));
    tabs.pages.cate_list = cates;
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
