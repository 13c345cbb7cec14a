import { mediaUrl } from '@/net/servers';
import { reactive } from 'vue';
import { afterNotice, firstFailure, notify, submitOnce } from '@/core/forms';
import { PHONE_PATTERN, phoneOf } from '@/net/contract/rules';
import { LOGIN, MY_TAB, PRIVACY_AGREEMENT } from '@/core/routes';
import type { Query } from '@/core/routes';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { regUser } from '@/net/contract/security';
import { CODE_IDLE, createCodeSender } from '@/features/account/codeSender';

/**
 * The part of the screen state that the checks read. `affirmPassword` is only compared with
 * `password` and is not sent.
 */
export interface RegisterFields {
  phone: string;
  code: string;
  password: string;
  affirmPassword: string;
  active_code: string;
  checked: boolean;
}

/**
 * Returns the notice of the first check that fails, or undefined when all pass; each check gives
 * false or its notice. The phone is tested after phoneOf has cleaned it, so spaces alone count as
 * no phone, while the other texts are compared exactly as typed.
 */
export function registerFailure(f: RegisterFields): string | undefined {
  return firstFailure([
    () => phoneOf(f.phone) === '' && '请输入手机号',
    () => !PHONE_PATTERN.test(phoneOf(f.phone)) && '手机号格式有误',
    () => f.active_code === '' && '请填写推荐码',
    () => f.code === '' && '请填写验证码',
    () => f.password === '' && '请填写密码',
    () => f.password !== f.affirmPassword && '两次输入的密码不一致',
    () => !f.checked && '请认真阅读并同意《用户隐私协议》',
  ]);
}

export function createRegisterScreen(ctx: ScreenContext) {
  const state = reactive({
    phone: '',
    code: '',
    password: '',
    affirmPassword: '',
    active_code: '',
    checked: false,
    sendcode: CODE_IDLE,
  });

  return {
    state,
    background: mediaUrl(ctx.bases, 'api', '/static/bg.png'),
    /** A shared invitation opens the screen with its code filled in. */
    onLoad(query: Query) {
      state.active_code = query.active_code ?? '';
    },
    sendCode: createCodeSender(ctx, state, () => state.phone, { type: 1 }),
    toggleAgreement() {
      state.checked = !state.checked;
    },
    submit: submitOnce(ctx, async () => {
      const failure = registerFailure(state);
      if (failure) {
        notify(ctx, failure);
        return false;
      }
      const result = await callApi(apiOf(ctx), regUser, {
        active_code: state.active_code,
        mobile: phoneOf(state.phone),
        password: state.password,
        code: state.code,
        repassword: state.password,
      });
      if (!result.ok) return result;
      notify(ctx, '注册成功', 'success');
      ctx.account.setUserinfo(result.data.userinfo);
      ctx.account.setToken({ token: result.data.token });
      afterNotice(ctx, () => void ctx.nav.switchTab(MY_TAB));
      return true;
    }),
    back: () => ctx.nav.back(),
    // Replaces this screen, so that back from the login screen does not come here again.
    openLogin: () => ctx.nav.redirect(LOGIN),
    openPrivacyPolicy: () => ctx.nav.push(PRIVACY_AGREEMENT),
  };
}
