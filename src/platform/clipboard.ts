/** The system clipboard. Like the phone platform, it tells the member itself that text was copied: screens add no notice. */
export interface Clipboard {
  /** Resolves false when the text could not be copied. */
  copy(text: string): Promise<boolean>;
}

/** What the platform says after a copy. */
export const COPIED_NOTICE = '内容已复制';
