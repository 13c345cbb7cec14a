import type { ApiResult } from '@/net/api';
import type { NoticeIcon } from '@/platform/feedback';
import type { AppContext, ScreenContext } from './screen';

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

/** A short notice; form checks and refusals use icon `none` for 2000 ms. A server's empty `msg` shows no empty box. */
export function notify(ctx: AppContext, title: string, icon: NoticeIcon = 'none', duration = 2000): void {
  if (title.trim()) ctx.platform.feedback.notice({ title, icon, duration });
}

const GO_BACK_AFTER_MS = 2000;

/**
 * The go-back after a successful form: `then` (by default one screen back) once its notice has been
 * read. It pops whatever is on top by then: a screen the member opened in between is the one that closes.
 */
export function afterNotice(ctx: ScreenContext, then: () => void = () => ctx.nav.back()): void {
  ctx.timers.after(GO_BACK_AFTER_MS, then);
}

/** A tapped call that brought no answer at all (offline, time-out): the member would otherwise see nothing. */
export const NO_ANSWER_NOTICE = '网络异常，请稍后重试';

/**
 * What a control's action reports: `true` once it has done its work, `false` when the member may
 * tap again (a failed check, a refusal, a failed payment), or the result of its call, read the same
 * way. A failed call that brought no answer also shows `NO_ANSWER_NOTICE`, but only when the
 * action hands that result back (not `false`).
 */
export type ActionOutcome = boolean | { ok: boolean; envelope?: unknown };

/** Whether an action's outcome is a success. */
export const succeeded = (outcome: ActionOutcome): boolean => (typeof outcome === 'boolean' ? outcome : outcome.ok);

export interface SendOnce<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** The screen has moved on (a sheet closed, the member came back): taps count again. */
  reopen(): void;
}

/**
 * The one way a control sends: its action runs once per intended tap. Taps are ignored while it
 * is out and, after a success, until the screen has moved on (the go-back and relaunch destroy the
 * screen; a sheet that stays calls `reopen`), so a double tap never pays or saves twice. After a
 * failure the member can try again. A guard released as the answer came let a fast server take a
 * second tap while the screen was going back: test a control with a fast answer, not only a slow one.
 */
export function submitOnce<A extends unknown[]>(ctx: AppContext, action: (...args: A) => Promise<ActionOutcome>): SendOnce<A> {
  let phase: 'open' | 'out' | 'done' = 'open';
  const send = async (...args: A): Promise<void> => {
    if (phase !== 'open') return;
    phase = 'out';
    let outcome: ActionOutcome = false;
    try {
      outcome = await action(...args);
    } finally {
      if (typeof outcome === 'object' && !outcome.ok && outcome.envelope === undefined) notify(ctx, NO_ANSWER_NOTICE);
      phase = succeeded(outcome) ? 'done' : 'open';
    }
  };
  return Object.assign(send, {
    reopen: () => {
      if (phase === 'done') phase = 'open';
    },
  });
}

/** A form that sends one request: its checks, its call, what its success shows and does. */
export interface SentForm {
  /** False while what the form belongs to is not there (a load failed, and the screen offers its retry): nothing is sent. */
  ready?(): boolean;
  /** The first failed check's notice, or nothing when the form may be sent. */
  failure?(): string | undefined;
  send(): Promise<ApiResult<unknown>>;
  /** The success notice from the reply's `msg`; the `msg` itself when left out. */
  successText?(msg: string): string;
  successIcon?: NoticeIcon;
  /** What follows the notice 2000 ms later; one screen back when left out. */
  then?(): void;
}

/** A form's submit through `submitOnce`: checks, one request, the success notice and the go-back; a refusal keeps the fields. */
export function formSubmit(ctx: ScreenContext, form: SentForm): SendOnce<[]> {
  return submitOnce(ctx, async () => {
    if (form.ready?.() === false) return false;
    const failure = form.failure?.();
    if (failure) {
      notify(ctx, failure);
      return false;
    }
    const result = await form.send();
    if (result.ok) {
      notify(ctx, form.successText ? form.successText(result.msg) : result.msg, form.successIcon ?? 'success');
      afterNotice(ctx, form.then);
    }
    return result;
  });
}
