/** Only web addresses leave the app: no `javascript:`, `file:`, `intent:` or the like. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens an address outside the app (a store page, a package download). */
export interface ExternalLinks {
  /** False, and nothing opens, for anything but an http(s) address. */
  open(url: string): boolean;
}
