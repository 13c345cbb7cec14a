import type { Query } from '@/core/routes';
import type { ScreenContext } from '@/core/screen';
import { createWebPage } from '@/components/webPageCheck';
import { articlePage, modeOf } from '@/features/articles/articles';

/** One article as the API server renders it; the address is built once, on load. */
export function createArticleDetailsScreen(ctx: ScreenContext) {
  const page = createWebPage(ctx);
  return {
    state: page.state,
    retry: page.retry,
    onLoad(query: Query) {
      page.open(articlePage(ctx.bases, modeOf(query), query.ids ?? ''));
    },
  };
}
