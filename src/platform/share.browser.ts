import type { ShareResult, WechatShare } from './share';

/** In a browser: the system share sheet where there is one, else the address copied for pasting into WeChat. */
export function createBrowserShare(): WechatShare {
  return {
    async share(request): Promise<ShareResult> {
      try {
        if (typeof navigator.share === 'function') await navigator.share({ title: request.title, text: request.summary, url: request.href });
        else await navigator.clipboard.writeText(request.href);
        return { ok: true };
      } catch (failure) {
        return { ok: false, reason: failure instanceof Error ? failure.message : String(failure) };
      }
    },
  } satisfies WechatShare;
}
