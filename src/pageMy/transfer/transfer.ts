/*
 * Holds the transfer form's state, checks it for empty fields and sends it as an exchangeAmount
 * call. The submit action asks transferFailure for a notice text and builds the body from the
 * reactive state only when it sends, so edits made up to the tap count.
 */
import { reactive } from 'vue';
import { firstFailure, formSubmit, isBlank } from '@/core/forms';
import { CHANGE_PAY_PASSWORD } from '@/core/routes';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { exchangeAmount } from '@/net/contract/wallet';

export interface TransferFields {
  amount: string;
  safe_pwd: string;
  realname: string;
  account: string;
}

/** The minimum of 100 that the amount's placeholder names is the server's check, not this one. */
export function transferFailure(f: TransferFields): string | undefined {
  // Amount and password are compared with the empty string alone, so a single space passes both
  // checks, while name and account go through isBlank.
  return firstFailure([
    () => f.amount === '' && '请输入转账金额(金额必须大于等于100)',
    () => f.safe_pwd === '' && '请输入您的安全密码',
    () => isBlank(f.realname) && '请输入接收人姓名',
    () => isBlank(f.account) && '请输入接收人账号',
  ]);
}

export function createTransferScreen(ctx: ScreenContext) {
  const state = reactive<TransferFields>({ amount: '', safe_pwd: '', realname: '', account: '' });

  // No load step: the form starts empty.
  const gate = memberGate(ctx);
  return {
    state,
    gate,
    submit: formSubmit(ctx, {
      failure: () => transferFailure(state),
      send: () => callApi(apiOf(ctx), exchangeAmount, { amount: state.amount, safe_pwd: state.safe_pwd, account: state.account, realname: state.realname }),
    }),
    forgotPassword: () => ctx.nav.push(CHANGE_PAY_PASSWORD),
  };
}
