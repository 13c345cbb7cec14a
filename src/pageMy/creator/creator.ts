import { reactive } from 'vue';
import { createPager } from '@/app/pager';
import { apiOf, fitToWindow, type ScreenContext } from '@/app/screen';
import { callApi } from '@/net/api';
import { cgoodsList, type PackageRow } from '@/net/contract/creator';
import { mediaUrl } from '@/net/servers';
import { openPackage } from '@/features/goods/openPackage';

export function createCreatorScreen(ctx: ScreenContext) {
  const state = reactive({ scrollheight: 0 });
  // The page size is the server's own: only an empty page says the catalogue has ended.
  const pager = createPager<PackageRow>({
    end: 'empty',
    async fetch(page) {
      const result = await callApi(apiOf(ctx), cgoodsList, { page });
      return result.ok ? { ok: true, rows: result.data } : result;
    },
  });

  return {
    state,
    pager,
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(): void {
      pager.loadMore();
      fitToWindow(ctx, (h) => (state.scrollheight = h));
    },
    open(row: PackageRow): void {
      openPackage(ctx, row);
    },
  };
}
