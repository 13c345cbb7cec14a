import { isWebUrl, type ExternalLinks } from './links';

export function createBrowserLinks(): ExternalLinks {
  return {
    open(url) {
      if (!isWebUrl(url)) return false;
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    },
  } satisfies ExternalLinks;
}
