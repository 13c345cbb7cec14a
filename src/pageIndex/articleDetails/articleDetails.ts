import { reactive } from 'vue';
import type { Query } from '@/app/routes';
import type { ScreenContext } from '@/app/screen';
import { articlePage, modeOf } from '@/features/articles/articles';

/** One article as the API server renders it; the address is built once, on load. */
export function createArticleDetailsScreen(ctx: ScreenContext) {
  const state = reactive({ url: '' });
  return {
    state,
    onLoad(query: Query) {
      state.url = articlePage(ctx.bases, modeOf(query), query.ids ?? '');
    },
  };
}
