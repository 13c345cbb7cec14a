import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { createPager } from '@/core/pager';
import { apiOf, type ScreenContext } from '@/core/screen';
import type { Query } from '@/core/routes';
import { callApi } from '@/net/api';
import { goodsComment, type ReviewRow } from '@/net/contract/store';

export function createEvaluateListScreen(ctx: ScreenContext) {
  const state = reactive({ goodsId: '' });
  // An empty page adds nothing, so reaching the end asks for the same page again.
  const pager = createPager<ReviewRow>({
    end: 'samePage',
    async fetch(page) {
      const result = await callApi(apiOf(ctx), goodsComment, { page, goods_id: state.goodsId });
      return result.ok ? { ok: true, rows: result.data ?? [] } : result;
    },
  });

  return {
    state,
    pager,
    /** Reviews' avatars and pictures live on the API server. */
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(query: Query): void {
      state.goodsId = query.id ?? '';
      pager.loadMore();
    },
  };
}
