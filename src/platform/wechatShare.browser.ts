import type { Clipboard } from './clipboard';
import type { WeChatShare } from './wechatShare';

/** The app's own address of a route: screens are opened by the hash. */
const appLink = (path: string): string => new URL(`#/${path}`, location.href).href;

/**
 * A browser's share menu, and a chat app's web view, read a page's card from its head: the friends
 * card goes there, as Open Graph tags, for as long as the screen offers it.
 */
export function createBrowserShareCard(): Pick<WeChatShare, 'offerCard'> {
  return {
    offerCard(card) {
      const { title, imageUrl, path } = card('session');
      const tags = Object.entries({ 'og:title': title, 'og:image': imageUrl, ...(path ? { 'og:url': appLink(path) } : {}) }).map(([property, content]) => {
        const meta = document.createElement('meta');
        meta.setAttribute('property', property);
        meta.content = content;
        document.head.append(meta);
        return meta;
      });
      return () => tags.forEach((meta) => meta.remove());
    },
  };
}

/**
 * A browser cannot reach WeChat: the system share sheet takes the link where there is one (the
 * member picks WeChat there), otherwise the link is copied with the clipboard's own notice.
 */
export function createBrowserWeChatShare(clipboard: Clipboard): Omit<WeChatShare, 'offerCard'> {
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
  } satisfies Omit<WeChatShare, 'offerCard'>;
}
