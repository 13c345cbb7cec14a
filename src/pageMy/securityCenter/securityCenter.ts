import { reactive } from 'vue';
import { fitToWindow, type ScreenContext } from '@/app/screen';

export const SECURITY_ENTRIES = [
  { title: '修改登录密码', url: '/pageMy/changePassword/changePassword' },
  // The security password screen does not read `type`; the entry passes it all the same.
  { title: '安全密码', url: '/pageMy/changePayPassword/changePayPassword?type=1' },
  { title: '修改手机号', url: '/pageMy/changePhone/changePhone' },
] as const;

export function createSecurityCenterScreen(ctx: ScreenContext) {
  const state = reactive({ minHeight: 0 });

  return {
    state,
    entries: SECURITY_ENTRIES,
    onLoad() {
      fitToWindow(ctx, (height) => (state.minHeight = height));
    },
    open: (url: string) => ctx.nav.push(url),
  };
}
