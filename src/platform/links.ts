/** Opens an address outside the app (a store page, a package download). */
export interface ExternalLinks {
  /** False, and nothing opens, for anything but an http(s) address. */
  open(url: string): boolean;
}
