import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { Feedback } from './feedback';

/**
 * Vant keeps one shared toast unless told otherwise, and closing the loading overlay would then
 * close a notice shown right after a reply. The overlay and the last notice each keep their own.
 */
export function createBrowserFeedback(): Feedback {
  allowMultipleToast();
  let loading: ToastWrapperInstance | undefined;
  let lastNotice: ToastWrapperInstance | undefined;
  return {
    notice({ title, icon, duration, position }) {
      lastNotice?.close();
      lastNotice = showToast({
        message: title,
        type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
        duration,
        position: position ?? 'middle',
        className: 'app-notice',
      });
    },
    async confirm({ title, content, confirmText, cancelText, cancelColor, showCancel }) {
      // Dialogs are rare next to notices: their code loads the first time one is asked for.
      const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
      return showDialog({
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
    },
    showLoading(text) {
      // One shared overlay: a second call while it is up keeps the same one (no flicker).
      if (loading) return;
      loading = showToast({ type: 'loading', message: text, forbidClick: true, duration: 0, className: 'app-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  } satisfies Feedback;
}
