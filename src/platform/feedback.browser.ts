import type { ToastWrapperInstance } from 'vant';
import type { Feedback } from './feedback';
import './loading.css';

/**
 * The loading overlay is one element made once and attached while a call is out: cheaper than
 * mounting a toast per call, which forced a layout on every page of a long list.
 */
function createLoadingOverlay(): { show(text: string, mask: boolean): void; hide(): void } {
  let el: HTMLElement | undefined;
  return {
    show(text, mask) {
      if (!el) {
        el = document.createElement('div');
        el.className = 'app-loading';
        el.setAttribute('role', 'status');
        el.innerHTML = '<div class="app-loading__box"><span class="app-loading__spinner"></span><span class="app-loading__text"></span></div>';
      }
      (el.querySelector('.app-loading__text') as HTMLElement).textContent = text;
      el.classList.toggle('app-loading--passive', !mask);
      if (!el.isConnected) (document.querySelector('.app-root') ?? document.body).appendChild(el);
    },
    hide() {
      el?.remove();
    },
  };
}

/** Notices are toasts; the overlay is separate, so hiding it never closes a notice shown just before. */
export function createBrowserFeedback(): Feedback {
  const loading = createLoadingOverlay();
  let lastNotice: ToastWrapperInstance | undefined;
  // No notice shows before the first screen has painted, so their code loads on first use.
  // Each notice is its own toast, gone from the page once closed; a new one closes the last.
  let toasts: Promise<typeof import('vant/es/toast')> | undefined;
  const loadToasts = () =>
    (toasts ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([toast]) => {
      toast.allowMultipleToast();
      return toast;
    }));
  return {
    notice({ title, icon, duration, position }) {
      void loadToasts().then(({ showToast }) => {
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
      });
    },
    async confirm({ title, content, confirmText, cancelText, cancelColor, showCancel }) {
      // Dialogs are rare next to notices: their code loads the first time one is asked for.
      const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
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
    },
    showLoading: (text, options) => loading.show(text, options?.mask ?? true),
    hideLoading: () => loading.hide(),
  } satisfies Feedback;
}
