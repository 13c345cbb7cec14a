import { reactive } from 'vue';
import type { ScreenContext } from '@/core/screen';
import type { Query } from '@/core/routes';
import { findPassword } from '@/net/contract/security';
import { CODE_IDLE, createCodeSender } from '@/features/account/codeSender';
import { passwordFormSubmit } from '@/features/account/passwordForm';

export function createChangePasswordScreen(ctx: ScreenContext) {
  const state = reactive({ phone: '', code: '', password: '', repetitionPassword: '', sendcode: CODE_IDLE, heading: '修改密码', scrollHeight: 0 });

  return {
    state,
    onLoad(query: Query) {
      state.heading = query.type ? '忘记密码' : '修改密码';
      // The whole window, nothing measured: the blue page is at least that tall.
      ctx.timers.after(20, () => void ctx.platform.system.info().then((info) => (state.scrollHeight = info.windowHeight)));
    },
    sendCode: createCodeSender(ctx, state, () => state.phone, { type: 2 }),
    submit: passwordFormSubmit(ctx, findPassword, () => ({ phone: state.phone, code: state.code, password: state.password, confirmation: state.repetitionPassword })),
  };
}
