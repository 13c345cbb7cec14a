import { reactive } from 'vue';
import type { Category } from '@/net/contract/store';
import type { FirstPageKeeper, ShopListHandle } from './shopList';

/**
 * Category tabs bound to a page per category, as the mall tab and the shop page share them: a tap
 * moves the pages, a settled page moves the tab. Each page's list registers itself to be reloaded.
 * `firstPage` keeps the first page of the category a host opens on.
 */
export function createCategoryPages(firstPage?: FirstPageKeeper) {
  const pages = reactive({ current: 0, swiperCurrent: 0, cate_list: [] as Category[] });
  const lists = new Map<number, ShopListHandle>();
  return {
    pages,
    firstPage,
    selectTab(index: number): void {
      pages.swiperCurrent = index;
    },
    settle(index: number): void {
      pages.swiperCurrent = index;
      pages.current = index;
    },
    attachList(index: number, handle: ShopListHandle | null | undefined): void {
      if (handle) lists.set(index, handle);
      else lists.delete(index);
    },
    /** Reloads the list of the page shown, when that list exists. */
    reloadShown(): void {
      lists.get(pages.swiperCurrent)?.reload();
    },
  };
}

export type CategoryPages = ReturnType<typeof createCategoryPages>;
