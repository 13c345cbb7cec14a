import type { Clipboard } from './clipboard';
import type { WeChatShare } from './wechatShare';

/**
 * A browser cannot reach WeChat: the system share sheet takes the link where there is one (the
 * member picks WeChat there), otherwise the link is copied with the clipboard's own notice.
 */
export function createBrowserWeChatShare(clipboard: Clipboard): WeChatShare {
  return {
    async share(request) {
      const data = { title: request.title, text: request.summary, url: request.href };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (failure) {
          return failure instanceof DOMException && failure.name === 'AbortError' ? 'cancelled' : 'failed';
        }
      }
      return (await clipboard.copy(request.href)) ? 'copied' : 'failed';
    },
  } satisfies WeChatShare;
}
