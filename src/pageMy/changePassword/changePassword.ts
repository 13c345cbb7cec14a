/*
 * Builds the login password screen for both changing and recovering a password. The code sender
 * and the submit work on one shared reactive `state`, and the query decides only the heading.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/screen';
import type { Query } from '@/core/routes';
import { findPassword } from '@/net/contract/security';
import { CODE_IDLE, createCodeSender } from '@/features/account/codeSender';
import { emptyPasswordForm, passwordFormSubmit } from '@/features/account/passwordForm';

export function createChangePasswordScreen(ctx: ScreenContext) {
  const state = reactive({ ...emptyPasswordForm(), sendcode: CODE_IDLE, heading: '修改密码' });

  return {
    state,
    onLoad(query: Query) {
      // Any non-empty `type` selects the first heading, so '0' would too; an empty or absent one
      // gives the second.
      state.heading = query.type ? '忘记密码' : '修改密码';
    },
    sendCode: createCodeSender(ctx, state, () => state.phone, { type: 2 }),
    submit: passwordFormSubmit(ctx, findPassword, () => state),
  };
}
