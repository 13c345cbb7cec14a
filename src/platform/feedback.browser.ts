import type { Feedback, Notice } from './feedback';
import './loading.css';
import './plainNotice.css';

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

let lastPlain: HTMLElement | undefined;

/**
 * A notice the app draws itself, text only, for when the kit's notice code cannot be fetched (the
 * network went before it was needed): the member still hears why a tap did nothing.
 */
export function showPlainNotice({ title, duration }: Notice): void {
  lastPlain?.remove();
  const el = document.createElement('div');
  el.className = 'app-notice app-notice--plain';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.textContent = title;
  (document.querySelector('.app-root') ?? document.body).appendChild(el);
  lastPlain = el;
  setTimeout(() => el.remove(), duration);
}

/** Notices are toasts; the overlay is separate, so hiding it never closes a notice shown just before. */
export function createBrowserFeedback(notices: Pick<Feedback, 'notice' | 'confirm'>): Feedback {
  const loading = createLoadingOverlay();
  return {
    notice: notices.notice,
    confirm: notices.confirm,
    showLoading: (text, options) => loading.show(text, options?.mask ?? true),
    hideLoading: () => loading.hide(),
  } satisfies Feedback;
}
