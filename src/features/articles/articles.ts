import type { Query } from '@/core/routes';
import { NEWS_PAGE, NOTICE_PAGE } from '@/net/contract/content';
import { serverUrl, type ServerBases } from '@/net/servers';

/** `id` 1 is notice mode; any other value, or none, is news. */
export type ArticleMode = 'notice' | 'news';

export const modeOf = (query: Query): ArticleMode => (query.id === '1' ? 'notice' : 'news');

/** The `id` the article screen is opened with for a mode. */
export const modeId = (mode: ArticleMode): number => (mode === 'notice' ? 1 : 2);

/**
 * The server page of one article. The id is encoded into the page's query: pasted raw, an id
 * holding "&", "=" or "#" would ask the server for another article (or none).
 */
export function articlePage(bases: ServerBases, mode: ArticleMode, ids: string): string {
  return `${serverUrl(bases, 'api', mode === 'notice' ? NOTICE_PAGE : NEWS_PAGE)}?id=${encodeURIComponent(ids)}`;
}
