import { reactive } from 'vue';
import type { AppContext } from '@/core/screen';
import { webUrl } from '@/ground/webUrl';

/**
 * Whether a server's page may stay in its web view. The frame cannot tell, so the page is asked for
 * beside it: it fails when nothing answers, or when an answer that can be read is an error status
 * or not HTML (a raw error body is no page to show). A page of another origin without CORS headers
 * cannot be read at all: that it answered is enough, and it shows as the server sent it. A failure
 * is logged.
 */
export async function webPageShows(ctx: AppContext, url: string): Promise<boolean> {
  const { http, log } = ctx.platform;
  // The web view frames web addresses only: anything else would leave it empty.
  if (webUrl(url) === '') {
    log.error('error:', `${url} is no web address`);
    return false;
  }
  const timeout = ctx.http.timeoutMs;
  const response = await http.request({ method: 'GET', url, data: undefined, header: {}, dataType: 'text', responseType: 'text', timeout });
  if (response.statusCode === undefined) {
    if (http.answers && (await http.answers(url, timeout))) return true;
    log.error('error:', `${url} did not answer:`, response.errMsg ?? '');
    return false;
  }
  const type = Object.entries(response.header ?? {}).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
  if (response.statusCode < 400 && /^text\/html\b/i.test(type)) return true;
  log.error('error:', `${url} is no page to show:`, `${response.statusCode} ${type}`.trim());
  return false;
}

export type WebPageState = 'shows' | 'failed';

/**
 * A screen's web page: drawn at once, and taken down for the failure state when the check says it
 * cannot show. The failure state's tap draws it anew (`attempt`) and checks again.
 */
export function createWebPage(ctx: AppContext) {
  const state = reactive({ url: '', page: 'shows' as WebPageState, attempt: 0 });
  let checked: Promise<boolean> = Promise.resolve(false);
  function check(): void {
    state.page = 'shows';
    checked = webPageShows(ctx, state.url).then((shows) => {
      if (!shows) state.page = 'failed';
      return shows;
    });
  }
  return {
    state,
    /** Whether the page drawn last passed its check, once the check is done. */
    checked: (): Promise<boolean> => checked,
    open(url: string): void {
      state.url = url;
      check();
    },
    retry(): void {
      state.attempt += 1;
      check();
    },
  };
}
