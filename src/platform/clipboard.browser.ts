/*
 * Copies text in a browser and shows the copied notice itself, but only after a copy that
 * succeeded; the caller gets the result either way.
 */
import type { Clipboard } from './clipboard';
import { COPIED_NOTICE } from './clipboard';
import { DEFAULT_NOTICE_MS, type Feedback } from './feedback';

/** The async clipboard where the page may use it, else a selected text area and the copy command. */
async function write(text: string): Promise<boolean> {
  try {
    // Where navigator.clipboard is missing, this line throws a TypeError, so that case reaches the
    // fallback just as a refused write does.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
    document.body.append(area);
    area.select();
    try {
      // Returns false when the command did not copy.
      return document.execCommand('copy');
    } finally {
      area.remove();
    }
  }
}

export function createBrowserClipboard(feedback: Feedback): Clipboard {
  return {
    async copy(text) {
      const copied = await write(text);
      if (copied) feedback.notice({ title: COPIED_NOTICE, icon: 'none', duration: DEFAULT_NOTICE_MS });
      return copied;
    },
  } satisfies Clipboard;
}
