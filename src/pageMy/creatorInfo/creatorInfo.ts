import { computed, reactive } from 'vue';
import { LOGIN, to, type Query } from '@/core/routes';
import type { ScreenContext } from '@/core/screen';
import { formatRichText } from '@/components/editorHtml';
import { callPackage, PACKAGE_CALL } from '@/features/goods/openPackage';
import type { PackageRecord } from '@/net/contract/creator';
import { mediaUrl } from '@/net/servers';

export function createCreatorInfoScreen(ctx: ScreenContext) {
  const state = reactive({ id: '', goods: {} as Partial<PackageRecord> });

  return {
    state,
    /** The description cleaned up for the rich-text view; empty leaves the section out. */
    content: computed(() => formatRichText(state.goods.goods_content ?? '')),
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(query: Query): void {
      state.id = query.id ?? '';
      // The tapped row's picture, name and price draw at once; the record fills the rest.
      const early = ctx.early.take(PACKAGE_CALL);
      const tapped = early?.id === state.id ? early : undefined;
      if (tapped) state.goods = { ...tapped.row };
      void (tapped?.answer ?? callPackage(ctx, state.id)).then((result) => {
        if (result.ok) state.goods = result.data;
      });
    },
    buy(): void {
      ctx.nav.push(ctx.account.signedIn ? to('pageMy/payCreator/payCreator', { id: state.goods.id ?? state.id }) : LOGIN);
    },
  };
}
