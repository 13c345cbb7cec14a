/*
 * Loads one shop by the id in the route and splits the answer: the shop record goes to the
 * reactive state, its categories to the category tabs.
 */
import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { apiOf, type ScreenContext } from '@/core/screen';
import type { Query } from '@/core/routes';
import { createCategoryPages } from '@/features/shopList/categoryPages';
import { callApi } from '@/net/api';
import { shopInfo, type ShopRecord } from '@/net/contract/store';

export function createShopsScreen(ctx: ScreenContext) {
  const tabs = createCategoryPages();
  const state = reactive({ shop_id: '', shop: {} as Partial<ShopRecord> });

  return {
    state,
    tabs,
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'shop', path),
    onLoad(query: Query): void {
      state.shop_id = query.id ?? '';
      void callApi(apiOf(ctx), shopInfo, { shop_id: state.shop_id }).then((result) => {
        // A failed load leaves both as they were: the card stays `{}` and the tabs keep their own
        // list.
        if (!result.ok) return;
        state.shop = result.data.shop ?? {};
        tabs.pages.cate_list = result.data.cate_list ?? [];
      });
    },
  };
}
