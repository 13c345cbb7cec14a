import { reactive } from 'vue';
import { mediaUrl } from '@/net/servers';
import { apiOf, fitToWindow, type ScreenContext } from '@/app/screen';
import type { Query } from '@/app/routes';
import { callApi } from '@/net/api';
import { goodsComment, type ReviewRow } from '@/net/contract/store';

export function createEvaluateListScreen(ctx: ScreenContext) {
  const state = reactive({ page: 1, list: [] as ReviewRow[], goodsId: '', scrollheight: 0 });
  // Scrolling fires often: one fetch at a time, so no page is asked for twice at once.
  let fetching = false;

  async function fetchPage(): Promise<void> {
    if (fetching) return;
    fetching = true;
    const result = await callApi(apiOf(ctx), goodsComment, { page: state.page, goods_id: state.goodsId });
    fetching = false;
    const rows = result.ok ? (result.data ?? []) : [];
    if (rows.length === 0) return;
    state.list.push(...rows);
    state.page++;
  }

  return {
    state,
    /** Reviews' avatars and pictures live on the API server. */
    photo: (path: unknown): string => mediaUrl(ctx.bases, 'api', path),
    onLoad(query: Query): void {
      state.goodsId = query.id ?? '';
      void fetchPage();
      fitToWindow(ctx, (h) => (state.scrollheight = h));
    },
    /** The list was scrolled to its end. */
    reachEnd(): void {
      void fetchPage();
    },
  };
}
