/*
 * Serves a paged package list: the load hook asks for the first page, later pages come through the
 * same pager, and a tapped row is handed whole to the shared opening code along with the screen's
 * context.
 */
import { createPager } from '@/core/pager';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { cgoodsList, type PackageRow } from '@/net/contract/creator';
import { mediaUrl } from '@/net/servers';
import { openPackage } from '@/features/goods/openPackage';

export function createCreatorScreen(ctx: ScreenContext) {
  // The page size is the server's own: only an empty page says the catalogue has ended.
  const pager = createPager<PackageRow>({
    end: 'empty',
    // A failed result goes back unchanged, so the pager sees a failure rather than an empty page,
    // which would end the list.
    async fetch(page) {
      const result = await callApi(apiOf(ctx), cgoodsList, { page });
      return result.ok ? { ok: true, rows: result.data } : result;
    },
  });

  return {
    pager,
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(): void {
      pager.loadMore();
    },
    open(row: PackageRow): void {
      openPackage(ctx, row);
    },
  };
}
