import { reactive } from 'vue';
import { memberGate, type ScreenContext } from '@/core/screen';
import { setSafePwd } from '@/net/contract/security';
import { CODE_IDLE, createCodeSender } from '@/features/account/codeSender';
import { emptyPasswordForm, passwordFormSubmit } from '@/features/account/passwordForm';

export function createChangePayPasswordScreen(ctx: ScreenContext) {
  const state = reactive({ ...emptyPasswordForm(), sendcode: CODE_IDLE });

  // Nothing happens on load or show: the screen has no query to read and nothing to size.
  const gate = memberGate(ctx);
  return {
    state,
    gate,
    sendCode: createCodeSender(ctx, state, () => state.phone, { type: 3, withToken: true }),
    submit: passwordFormSubmit(ctx, setSafePwd, () => state),
  };
}
