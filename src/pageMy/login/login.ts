import { mediaUrl } from '@/net/servers';
import { reactive } from 'vue';
import { firstFailure, formSubmit } from '@/core/forms';
import { PHONE_PATTERN, phoneOf } from '@/net/contract/rules';
import { CHANGE_PASSWORD, PRIVACY_AGREEMENT, REGISTER } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { doLogins } from '@/net/contract/account';

export interface LoginFields {
  phone: string;
  password: string;
  checked: boolean;
}

/**
 * The order of the checks decides which notice is shown: an empty phone with an unticked box
 * reports the phone. Undefined means the form may be sent.
 */
export function loginFailure(f: LoginFields): string | undefined {
  return firstFailure([
    () => phoneOf(f.phone) === '' && '请输入手机号',
    () => !PHONE_PATTERN.test(phoneOf(f.phone)) && '手机号格式有误',
    () => f.password === '' && '请填写密码',
    () => !f.checked && '请认真阅读并同意《用户隐私协议》',
  ]);
}

export function createLoginScreen(ctx: ScreenContext) {
  const state = reactive({ phone: '', password: '', checked: false });

  return {
    state,
    background: mediaUrl(ctx.bases, 'api', '/static/bg.png'),
    toggleAgreement() {
      state.checked = !state.checked;
    },
    submit: formSubmit(ctx, {
      failure: () => loginFailure(state),
      send: async () => {
        const result = await callApi(apiOf(ctx), doLogins, { mobile: phoneOf(state.phone), password: state.password });
        if (result.ok) {
          ctx.account.setUserinfo(result.data.userinfo);
          ctx.account.setToken({ token: result.data.token });
        }
        return result;
      },
      successText: () => '登录成功',
    }),
    back: () => ctx.nav.back(),
    openRegister: () => ctx.nav.push(REGISTER),
    openForgotPassword: () => ctx.nav.push(CHANGE_PASSWORD),
    openPrivacyPolicy: () => ctx.nav.push(PRIVACY_AGREEMENT),
  };
}
