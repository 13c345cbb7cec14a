import { GO_BACK_AFTER_MS, notify } from '@/app/forms';
import type { ScreenContext } from '@/app/screen';
import type { ApiResult } from '@/net/api';

export interface MoneyForm {
  /** The first failed check's notice, or nothing when the form may be sent. */
  failure(): string | undefined;
  send(): Promise<ApiResult<unknown>>;
  /** The success notice, from the reply's `msg`. */
  successText(msg: string): string;
}

/**
 * The submit of a form that moves money or where it goes: checks, one request, the success notice
 * and the go-back 2000 ms later; a refusal (common rule) keeps the fields for another try. A tap
 * while the request is out, or after the success, sends nothing: a double tap must not pay twice.
 */
export function moneyFormSubmit(ctx: ScreenContext, form: MoneyForm): () => Promise<void> {
  let phase: 'open' | 'sending' | 'sent' = 'open';
  return async () => {
    if (phase !== 'open') return;
    const failure = form.failure();
    if (failure) return notify(ctx, failure);
    phase = 'sending';
    const result = await form.send();
    if (!result.ok) {
      phase = 'open';
      return;
    }
    phase = 'sent';
    notify(ctx, form.successText(result.msg), 'success');
    ctx.timers.after(GO_BACK_AFTER_MS, () => ctx.nav.back());
  };
}
