import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant/es/toast';
// Imported by hand, the kit's auto-import leaves the style out: it comes in here.
import 'vant/es/toast/style';
import type { ConfirmOptions, Feedback, Notice } from './feedback';

// Each notice is its own toast, gone from the page once closed; a new one closes the last.
allowMultipleToast();
let lastNotice: ToastWrapperInstance | undefined;

function notice({ title, icon, duration, position }: Notice): void {
  lastNotice?.close();
  // The kit draws a notice as a nameless dialog: it is a status line, read out as it shows.
  const spoken = { role: 'status', 'aria-live': 'polite' };
  lastNotice = showToast({
    ...spoken,
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
    duration,
    position: position ?? 'middle',
    className: 'app-notice',
  });
}

/** Dialogs are rare next to notices: their code loads with the first one, or ahead of it (`preloadDialog`). */
const dialogCode = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);

async function confirm({ title, content, confirmText, cancelText, cancelColor, showCancel }: ConfirmOptions): Promise<boolean> {
  const code = await dialogCode().catch(() => undefined);
  // Out of reach, the dialog cannot ask: nothing is confirmed.
  if (!code) return false;
  const [{ showDialog }] = code;
  // The kit names its dialog by an id it never gives: the dialog carries its words as its name.
  const name = { 'aria-label': title || content };
  return showDialog({
    ...name,
    title,
    message: content,
    confirmButtonText: confirmText ?? '确定',
    cancelButtonText: cancelText ?? '取消',
    cancelButtonColor: cancelColor,
    showCancelButton: showCancel ?? true,
    className: 'app-confirm',
  }).then(
    () => true,
    () => false,
  );
}

/** Notices and dialogs: no first screen shows one before it has painted, so this code loads on demand. */
export const notices = { notice, confirm } satisfies Pick<Feedback, 'notice' | 'confirm'>;

/** The dialog's code, fetched in idle time: a dialog then opens without the network as well. */
export const preloadDialog = (): Promise<void> => dialogCode().then(() => undefined);
