import { reactive } from 'vue';
import { memberGate, type ScreenContext } from '@/app/screen';
import { setSafePwd } from '@/net/contract/security';
import { CODE_IDLE, createCodeSender } from '@/features/account/codeSender';
import { passwordFormSubmit } from '@/features/account/passwordForm';

export function createChangePayPasswordScreen(ctx: ScreenContext) {
  const state = reactive({ mobile: '', code: '', password: '', repassword: '', sendcode: CODE_IDLE });

  // Nothing happens on load or show: the screen has no query to read and nothing to size.
  const gate = memberGate(ctx);
  return {
    state,
    gate,
    sendCode: createCodeSender(ctx, state, () => state.mobile, { type: 3, withToken: true }),
    submit: passwordFormSubmit(ctx, setSafePwd, () => ({ phone: state.mobile, code: state.code, password: state.password, confirmation: state.repassword })),
  };
}
