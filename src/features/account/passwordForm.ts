import { firstFailure, formSubmit, type SendOnce } from '@/core/forms';
import { PHONE_PATTERN, phoneOf } from '@/net/contract/rules';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import type { findPassword, setSafePwd } from '@/net/contract/security';

/** The fields of both password forms (the login password and the security password). */
export interface PasswordForm {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
}

export const emptyPasswordForm = (): PasswordForm => ({ phone: '', code: '', password: '', confirmation: '' });

export function passwordFormFailure(f: PasswordForm): string | undefined {
  return firstFailure([
    () => phoneOf(f.phone) === '' && '请输入手机号',
    () => !PHONE_PATTERN.test(phoneOf(f.phone)) && '手机号格式有误',
    () => f.code === '' && '请输入验证码',
    // The fields stop typing at their limit; the length itself is the server's to judge.
    () => f.password === '' && '请设置6位密码',
    () => f.password !== f.confirmation && '两次输入的密码不一致',
  ]);
}

/** Checks, sends, shows the server's `msg` and goes back 2000 ms later; a refusal keeps the fields. */
export function passwordFormSubmit(ctx: ScreenContext, ep: typeof findPassword | typeof setSafePwd, fields: () => PasswordForm): SendOnce<[]> {
  return formSubmit(ctx, {
    failure: () => passwordFormFailure(fields()),
    send: () => {
      const f = fields();
      return callApi(apiOf(ctx), ep, { mobile: phoneOf(f.phone), password: f.password, code: f.code, repassword: f.confirmation });
    },
  });
}
