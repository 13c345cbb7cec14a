import { reactive } from 'vue';
import { CHANGE_PASSWORD, to } from '@/app/routes';
import { fitToWindow, memberGate, type ScreenContext } from '@/app/screen';

export const SECURITY_ENTRIES = [
  { title: '修改登录密码', url: CHANGE_PASSWORD },
  // The security password screen does not read `type`; the entry passes it all the same.
  { title: '安全密码', url: to('pageMy/changePayPassword/changePayPassword', { type: 1 }) },
  { title: '修改手机号', url: to('pageMy/changePhone/changePhone') },
] as const;

export function createSecurityCenterScreen(ctx: ScreenContext) {
  const state = reactive({ minHeight: 0 });

  const gate = memberGate(ctx);
  return {
    state,
    gate,
    entries: SECURITY_ENTRIES,
    onLoad() {
      fitToWindow(ctx, (height) => (state.minHeight = height));
    },
    open: (url: string) => ctx.nav.push(url),
  };
}
