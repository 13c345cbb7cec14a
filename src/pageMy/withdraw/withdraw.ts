/*
 * Runs the withdrawal form: it asks for the hint and note on show, checks amount and password, and
 * sends both as typed. The placeholder is computed from the same reactive state that onShow fills.
 */
import { computed, reactive } from 'vue';
import { firstFailure, formSubmit } from '@/core/forms';
import { asText } from '@/core/shownValues';
import { CHANGE_PAY_PASSWORD } from '@/core/routes';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { withdraw, withdrawtitle } from '@/net/contract/wallet';

export interface WithdrawFields {
  amount: string;
  safe_pwd: string;
}

/** Empty reads as 0; text that is no number is left to the server. */
export function withdrawFailure(f: WithdrawFields): string | undefined {
  // 100 itself passes and 99.99 fails. Text such as 'abc' gives NaN, and NaN < 100 is false, so it
  // passes as well.
  return firstFailure([
    () => Number(f.amount) < 100 && '提现金额必须大于100',
    () => f.safe_pwd === '' && '请输入安全密码',
  ]);
}

export function createWithdrawScreen(ctx: ScreenContext) {
  const state = reactive({ amount: '', safe_pwd: '', notes: { tishi: '', zhuyi: '' } });
  const api = apiOf(ctx);

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    /** The brackets stay empty until the hint has arrived. */
    placeholder: computed(() => `请输入提现金额(${state.notes.tishi})`),
    async onShow() {
      const result = await callApi(api, withdrawtitle, {});
      // Both notes are replaced together; a failed call leaves the earlier pair in place.
      if (result.ok) state.notes = { tishi: asText(result.data.tishi), zhuyi: asText(result.data.zhuyi) };
    },
    submit: formSubmit(ctx, {
      failure: () => withdrawFailure(state),
      send: () => callApi(api, withdraw, { safe_pwd: state.safe_pwd, amount: state.amount }),
    }),
    forgotPassword: () => ctx.nav.push(CHANGE_PAY_PASSWORD),
  };
}
