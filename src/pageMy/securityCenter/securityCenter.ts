import { CHANGE_PASSWORD, to } from '@/core/routes';
import { memberGate, type ScreenContext } from '@/core/screen';

export const SECURITY_ENTRIES = [
  { title: '修改登录密码', url: CHANGE_PASSWORD },
  // The security password screen does not read `type`; the entry passes it all the same.
  { title: '安全密码', url: to('pageMy/changePayPassword/changePayPassword', { type: 1 }) },
  { title: '修改手机号', url: to('pageMy/changePhone/changePhone') },
] as const;

export function createSecurityCenterScreen(ctx: ScreenContext) {
  return {
    gate: memberGate(ctx),
    entries: SECURITY_ENTRIES,
    open: (url: string) => ctx.nav.push(url),
  };
}
