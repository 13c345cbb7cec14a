import { reactive } from 'vue';
import type { AppContext } from '@/core/screen';

/**
 * Whether a server's page will show in a web view: it answers, with a status below 400 and an HTML
 * body. A frame of another origin cannot be read once loaded, so the page is asked for first; a
 * refusal is logged, and the screen shows its failure state rather than a blank or a raw error body.
 */
export async function webPageShows(ctx: AppContext, url: string): Promise<boolean> {
  const response = await ctx.platform.http.request({ method: 'GET', url, data: undefined, header: {}, dataType: 'text', responseType: 'text', timeout: ctx.http.timeoutMs });
  const type = Object.entries(response.header ?? {}).find(([key]) => key.toLowerCase() === 'content-type')?.[1] ?? '';
  if (response.statusCode !== undefined && response.statusCode < 400 && /^text\/html\b/i.test(type)) return true;
  ctx.platform.log.error('error:', `${url} is no page to show:`, response.errMsg ?? `${response.statusCode ?? ''} ${type}`.trim());
  return false;
}

export type WebPageState = 'checking' | 'shows' | 'failed';

/**
 * A screen's web page: drawn once it is known to show, else the failure state, whose tap asks
 * again (`attempt` draws the page anew).
 */
export function createWebPage(ctx: AppContext) {
  const state = reactive({ url: '', page: 'checking' as WebPageState, attempt: 0 });
  async function check(): Promise<void> {
    state.page = 'checking';
    state.page = (await webPageShows(ctx, state.url)) ? 'shows' : 'failed';
  }
  return {
    state,
    open(url: string): void {
      state.url = url;
      void check();
    },
    retry(): void {
      state.attempt += 1;
      void check();
    },
  };
}
