import type { NoticeIcon } from '@/platform/feedback';
import type { AppContext } from './screen';

/** A form check: the notice to show when it fails, or nothing when the value passes. */
export type Check = () => string | undefined | false;

/** Runs checks in order and gives the first failure's notice. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  for (const check of checks) {
    const failure = check();
    if (failure) return failure;
  }
  return undefined;
}

/** A name or a text of nothing but spaces says nothing: it counts as empty. */
export const isBlank = (text: string): boolean => text.trim() === '';

/** A short notice; form checks and refusals use icon `none` for 2000 ms. */
export function notify(ctx: AppContext, title: string, icon: NoticeIcon = 'none', duration = 2000): void {
  ctx.platform.feedback.notice({ title, icon, duration });
}

export const GO_BACK_AFTER_MS = 2000;
