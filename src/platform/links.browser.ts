/*
 * Opens an address in a new tab, cut off from this page, once `webUrl` accepts it.
 */
import { webUrl } from '@/ground/webUrl';
import type { ExternalLinks } from './links';

export function createBrowserLinks(): ExternalLinks {
  return {
    open(url) {
      if (webUrl(url) === '') return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies ExternalLinks;
}
