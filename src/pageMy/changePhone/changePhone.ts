import { mediaUrl } from '@/net/servers';
import { reactive } from 'vue';
import { afterNotice, firstFailure, notify, submitOnce } from '@/core/forms';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { phoneOf } from '@/net/contract/rules';
import { editPhone } from '@/net/contract/security';
import { CODE_IDLE, createCodeSender } from '@/features/account/codeSender';

export interface ChangePhoneFields {
  phone: string;
  code: string;
}

/** No pattern test here: the new number goes to the server without its spaces; only the code sender tests it. */
export function changePhoneFailure(f: ChangePhoneFields): string | undefined {
  return firstFailure([() => phoneOf(f.phone) === '' && '请输入手机号', () => f.code === '' && '请输入验证码']);
}

export function createChangePhoneScreen(ctx: ScreenContext) {
  const state = reactive({ phone: '', code: '', sendcode: CODE_IDLE });

  // The screen stays open with its fields; the account record is left as it is. A tap while the
  // notice still says so is the same intent.
  const submit = submitOnce(ctx, async () => {
    const failure = changePhoneFailure(state);
    if (failure) {
      notify(ctx, failure);
      return false;
    }
    const result = await callApi(apiOf(ctx), editPhone, { mobile: phoneOf(state.phone), code: state.code });
    if (result.ok) {
      notify(ctx, '修改成功', 'success');
      afterNotice(ctx, () => submit.reopen());
    }
    return result;
  });

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    background: mediaUrl(ctx.bases, 'api', '/static/bg.png'),
    sendCode: createCodeSender(ctx, state, () => state.phone, { type: 1 }),
    submit,
    back: () => ctx.nav.back(),
  };
}
