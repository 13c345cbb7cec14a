import { writeStored } from '@/state/storageKeys';
import { flagIs } from '../../core/flags';
import { notify } from '../../core/forms';
import { addQuery, LOGIN, to } from '../../core/routes';
import type { AppContext } from '../../core/screen';

/** Verified unless the record says otherwise; nothing, 0, "0", empty text and false all mean not verified. */
export function verificationText(isVerify: unknown): '已认证' | '未认证' {
  return isVerify === undefined || isVerify === null || isVerify === false || isVerify === '' || flagIs(isVerify, 0) ? '未认证' : '已认证';
}

/** Features that need a passed verification offer it first; confirming opens the verification screen. */
export async function askForRealName(ctx: AppContext): Promise<void> {
  const confirmed = await ctx.platform.feedback.confirm({
    content: '实名认证通过的用户才能激活数字资产,现在去认证吗？',
    confirmText: '立即认证',
    cancelColor: 'var(--color-verify-cancel)',
  });
  if (confirmed) ctx.nav.push(to('pageMy/nameAuthentication/nameAuthentication'));
}

export interface HomeMenuItem {
  title: string;
  url?: string;
  path?: string;
}

/** What a tap on a home menu item does, decided by its exact title. Unregistered routes open nothing. */
export function openHomeMenuItem(ctx: AppContext, item: HomeMenuItem): void {
  const url = item.url ?? '';
  const user = ctx.account.userInfo;
  if (!ctx.account.signedIn) {
    ctx.nav.push(LOGIN);
    return;
  }
  switch (item.title) {
    case '商家入住':
      // A record without the field has never applied.
      // An unregistered url goes to the navigator as sent, which opens nothing.
      if (user.is_shop === undefined || flagIs(user.is_shop, 0)) ctx.nav.push(addQuery(url, { title: item.title }) ?? url);
      else notify(ctx, '审核成功');
      return;
    case '盲盒专区':
      writeStored(ctx.platform.storage, 'cate', 8);
      ctx.nav.switchTab(url);
      return;
    case '商城优选':
      ctx.nav.switchTab(url);
      return;
    case '我的订单':
      ctx.nav.push(to('pageMy/myOrder/myOrder'));
      return;
    case '我的推广':
      if (flagIs(user.is_verify, 1)) ctx.nav.push(item.path ?? '');
      else void askForRealName(ctx);
      return;
    default:
      ctx.nav.push(url);
  }
}

export interface AccountMenuItem {
  title?: string;
  path?: string;
}

/** What a tap on an entry of the "我的" menu does (separators included), decided by its exact title. */
export function openAccountMenuItem(ctx: AppContext, item: AccountMenuItem): void {
  const path = item.path ?? '';
  const user = ctx.account.userInfo;
  if (!ctx.account.signedIn) {
    ctx.nav.push(LOGIN);
    return;
  }
  switch (item.title) {
    case '申请创客':
      // Only the number 1 is a creator here; "1" as text still applies.
      ctx.nav.push(user.level === 1 ? to('pageMy/prosperity/prosperity') : path);
      return;
    case '实名认证':
      if (flagIs(user.is_verify, 1)) notify(ctx, '已完成实名认证');
      else ctx.nav.push(path);
      return;
    case '邀请好友':
      if (flagIs(user.is_verify, 1)) ctx.nav.push(path);
      else void askForRealName(ctx);
      return;
    default:
      ctx.nav.push(path);
  }
}
