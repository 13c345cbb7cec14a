import { computed, reactive } from 'vue';
import { LOGIN, to, type Query } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { formatRichText } from '@/components/editorHtml';
import { callApi } from '@/net/api';
import { cgoodsInfo, type PackageRecord } from '@/net/contract/creator';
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
      void callApi(apiOf(ctx), cgoodsInfo, { id: state.id }).then((result) => {
        if (result.ok) state.goods = result.data;
      });
    },
    buy(): void {
      ctx.nav.push(ctx.account.signedIn ? to('pageMy/payCreator/payCreator', { id: state.goods.id ?? state.id }) : LOGIN);
    },
  };
}
