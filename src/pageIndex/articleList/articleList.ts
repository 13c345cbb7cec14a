/*
 * Lists either notices or news, as the query asks. Loading derives the mode first, and that mode
 * then settles the title, the endpoint, whether a row shows a summary, and the mode id handed to
 * the article screen.
 */
import { reactive } from 'vue';
import { to, type Query } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { newsList, noticeList, type articleRow } from '@/net/contract/content';
import type { Infer } from '@/ground/shape';
import { modeId, modeOf, type ArticleMode } from '@/features/articles/articles';

export type ArticleRow = Infer<typeof articleRow>;

const TITLES: Record<ArticleMode, string> = { notice: 'Zenvara公告', news: '新闻列表' };

/** Every article of one kind, fetched once on load; the list has no pages. */
export function createArticleListScreen(ctx: ScreenContext) {
  const state = reactive({
    mode: 'news' as ArticleMode,
    title: TITLES.news,
    rows: [] as ArticleRow[],
  });

  return {
    state,
    async onLoad(query: Query) {
      state.mode = modeOf(query);
      state.title = TITLES[state.mode];
      const result = await callApi(apiOf(ctx), state.mode === 'notice' ? noticeList : newsList, {});
      // A failed call leaves the rows as they were, which after the first load means an empty
      // list.
      if (result.ok) state.rows = result.data;
    },
    /** Only notices show their text under the title. */
    summaryOf: (row: ArticleRow): string => (state.mode === 'notice' ? (row.content ?? '') : ''),
    open(index: number) {
      const row = state.rows[index];
      // The query carries the mode as id and the article's own id as ids; swapping them would open
      // the wrong article.
      if (row) ctx.nav.push(to('pageIndex/articleDetails/articleDetails', { id: modeId(state.mode), ids: row.id }));
    },
  };
}
