export type NoticeIcon = 'none' | 'success' | 'error' | 'loading';

/** A notice without a duration of its own stays this long, as on the phone platform. */
export const DEFAULT_NOTICE_MS = 1500;

export interface Notice {
  title: string;
  icon: NoticeIcon;
  duration: number;
  position?: 'top' | 'middle' | 'bottom';
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  cancelColor?: string;
  showCancel?: boolean;
}

/** Notices, confirm dialogs and the loading overlay. The overlay and the notices are independent. */
export interface Feedback {
  notice(notice: Notice): void;
  /** Resolves true when the member confirms. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Shows the overlay until `hideLoading`; it blocks touches unless `mask` is false. */
  showLoading(text: string, options?: { mask?: boolean }): void;
  hideLoading(): void;
}
