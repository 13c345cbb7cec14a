import { firstFailure, notify, submitOnce } from '@/core/forms';
import { PHONE_PATTERN, phoneOf } from '@/net/contract/rules';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { sendMsg, sendMsgSignedIn } from '@/net/contract/security';

/** The sender's label while no countdown runs. */
export const CODE_IDLE = '获取验证码';
const COUNT_FROM = 59;

export interface CodeSenderOptions {
  /** 1 a new number (sign-up, phone change), 2 the login password, 3 the security password. */
  type: 1 | 2 | 3;
  /** The security password's code is asked for signed in. */
  withToken?: boolean;
}

/**
 * The "获取验证码" control beside a code field: checks the phone, asks for a code, then counts
 * 59…0 in the screen's `sendcode`, one a second, before it can be used again. The ticks are the
 * screen's timers, so leaving the screen ends the countdown.
 */
export function createCodeSender(ctx: ScreenContext, state: { sendcode: string }, phone: () => string, options: CodeSenderOptions): () => Promise<void> {
  let counter = COUNT_FROM;
  let ticking: number | undefined;

  const stop = (): void => {
    ctx.timers.cancel(ticking);
    ticking = undefined;
  };
  const tick = (): void => {
    if (counter < 0) {
      state.sendcode = CODE_IDLE;
      stop();
      return send.reopen();
    }
    state.sendcode = String(counter);
    counter--;
  };

  // One code per intended tap: the label turns into the countdown only a second after the answer,
  // and a tap in that second must not ask again. The sender takes taps again once the count ends.
  const send = submitOnce(ctx, async (mobile: string) => {
    const result = await callApi(apiOf(ctx), options.withToken ? sendMsgSignedIn : sendMsg, { mobile, type: options.type });
    if (!result.ok) return result;
    notify(ctx, '发送成功', 'success');
    counter = COUNT_FROM;
    ticking = ctx.timers.every(1000, tick);
    return true;
  });

  // The phone checks speak whenever tapped, while counting too.
  return async () => {
    const mobile = phoneOf(phone());
    const failure = firstFailure([() => mobile === '' && '请输入手机号', () => !PHONE_PATTERN.test(mobile) && '手机号格式有误']);
    if (failure) return notify(ctx, failure);
    if (state.sendcode === CODE_IDLE) await send(mobile);
  };
}
