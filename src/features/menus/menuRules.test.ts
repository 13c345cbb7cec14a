/*
 * Drives the home and account menu rules against a test harness and checks what a tap leaves
 * behind: navigation calls, notices, confirm prompts and stored values. Each menu case first
 * builds its harness through `member`, signed in or out, then opens one item and reads the records
 * of that harness. Cases whose outcome may wait on the confirm prompt advance the harness before
 * they look. The verification text is a plain function of its argument and needs no harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, type Harness } from '../../../test/harness';
import type { UserRecord } from '@/state/AccountState';
import { openAccountMenuItem, openHomeMenuItem, verificationText, type AccountMenuItem, type HomeMenuItem } from './menuRules';

/**
 * Compared whole with the recorded prompt, so a change to its text, button or colour in
 * `askForRealName` must be made here too.
 */
const PROMPT = { content: '实名认证通过的用户才能激活数字资产,现在去认证吗？', confirmText: '立即认证', cancelColor: 'var(--color-verify-cancel)' };
const TO_VERIFICATION = { kind: 'push', url: '/pageMy/nameAuthentication/nameAuthentication' };

/**
 * Replaced by each call of `member`, so no navigation or notice carries over from one menu case to
 * the next.
 */
let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Signs in with the given record, or leaves token and record unset for undefined. An empty record
 * still signs in, which lets cases test a member whose fields are all missing.
 */
function member(record: UserRecord | undefined, confirm = true): void {
  h = createHarness((p) => {
    if (record) {
      p.storage.set('token', 'tok');
      p.storage.set('userInfo', record);
    }
  });
  // The answer the confirm prompt will give; it matters just where a rule asks for verification.
  h.platform.feedback.confirmAnswer = confirm;
}

describe('home menu rule', () => {
  // The default url is an ordinary page, so a case names its own only where the url affects the
  // result.
  const item = (title: string, url = '/pageIndex/numberProperty/numberProperty', path?: string): HomeMenuItem => ({ title, url, path });

  // The sign-in check comes before the switch on the title, so titles with a branch of their own
  // and one that falls to the default end alike.
  it.each(['商家入住', '盲盒专区', '我的推广', '其他'])('signed out, "%s" opens the login screen', async (title) => {
    member(undefined);
    openHomeMenuItem(h.ctx, item(title));
    await h.advance();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/login/login' }]);
    // Matters for 盲盒专区, whose branch writes `cate`: the signed-out return must come before that
    // write.
    expect(h.platform.storage.raw.has('cate')).toBe(false);
  });

  // Each row gives the record, the item, the expected navigation and the expected notice texts.
  // The is_shop rows show that 0 matches as number or text, while 1 and 2 both take the notice
  // branch. For 我的订单 and 我的推广 the item's url differs from the expected target, so a rule that used
  // the url would fail.
  it.each([
    ['商家入住 with is_shop 0 opens its url with the title', { is_shop: 0 }, item('商家入住', '/pageIndex/businessesIn/businessesIn'), [{ kind: 'push', url: '/pageIndex/businessesIn/businessesIn?title=%E5%95%86%E5%AE%B6%E5%85%A5%E4%BD%8F' }], []],
    ['商家入住 with is_shop "0" as text too', { is_shop: '0' }, item('商家入住', '/pageIndex/businessesIn/businessesIn'), [{ kind: 'push', url: '/pageIndex/businessesIn/businessesIn?title=%E5%95%86%E5%AE%B6%E5%85%A5%E4%BD%8F' }], []],
    ['商家入住 with is_shop 1 only tells the review passed', { is_shop: 1 }, item('商家入住'), [], ['审核成功']],
    ['商家入住 with is_shop 2 the same', { is_shop: 2 }, item('商家入住'), [], ['审核成功']],
    ['商城优选 switches to its tab', {}, item('商城优选', '/pages/store/store'), [{ kind: 'switchTab', url: '/pages/store/store' }], []],
    ['我的订单 opens the orders whatever its url', {}, item('我的订单', '/pageMy/kdvb/kdvb'), [{ kind: 'push', url: '/pageMy/myOrder/myOrder' }], []],
    ['财经新闻 opens its url', {}, item('财经新闻', '/pageIndex/articleList/articleList?id=2'), [{ kind: 'push', url: '/pageIndex/articleList/articleList?id=2' }], []],
    ['我的推广 verified opens its path, not its url', { is_verify: 1 }, item('我的推广', '/pageMy/kdvb/kdvb', '/pageMy/invite/invite'), [{ kind: 'push', url: '/pageMy/invite/invite' }], []],
    ['any other title opens its url', {}, item('数字资产'), [{ kind: 'push', url: '/pageIndex/numberProperty/numberProperty' }], []],
  ])('%s', async (_case, record, menuItem, navs, notices) => {
    member(record);
    openHomeMenuItem(h.ctx, menuItem);
    await h.advance();
    expect(h.nav.calls).toEqual(navs);
    expect(h.platform.feedback.notices).toEqual(notices.map((title) => ({ title, icon: 'none', duration: 2000 })));
    // None of these members may be asked to verify; the 我的推广 row gets past the prompt because its
    // is_verify is 1.
    expect(h.platform.feedback.confirms).toEqual([]);
  });

  it('盲盒专区 writes cate 8, then switches to its tab', async () => {
    member({});
    openHomeMenuItem(h.ctx, item('盲盒专区', '/pages/store/store'));
    // Read straight after the call, with no advance: the write and the tab switch both happen
    // before the rule returns.
    expect(h.platform.storage.get('cate')).toBe(8);
    expect(h.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/store/store' }]);
  });

  it.each([
    [true, [TO_VERIFICATION]],
    [false, []],
  ])('我的推广 unverified asks first; confirming %s', async (confirm, navs) => {
    member({ is_verify: 0 }, confirm);
    openHomeMenuItem(h.ctx, item('我的推广', '/pageMy/invite/invite', '/pageMy/invite/invite'));
    // The rule doesn't wait for the prompt's promise, so the push comes after `openHomeMenuItem`
    // has returned and would be missed without this.
    await h.advance();
    expect(h.platform.feedback.confirms).toEqual([PROMPT]);
    expect(h.nav.calls).toEqual(navs);
  });
});

describe('account menu rule', () => {
  const entry = (title: string | undefined, path = '/pageMy/creator/creator'): AccountMenuItem => ({ title, path });

  // An entry without a title is included because `title` is optional here; it too must stop at the
  // sign-in check.
  it.each(['申请创客', '实名认证', '邀请好友', undefined])('signed out, %s opens the login screen', (title) => {
    member(undefined);
    openAccountMenuItem(h.ctx, entry(title));
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/login/login' }]);
  });

  // The two flags are compared differently: `level` must be the number 1, so "1" as text still
  // opens the item's path, while `is_verify` passes as 1 or "1".
  it.each([
    ['申请创客 as a creator (level 1) opens the creator status', { level: 1 }, entry('申请创客'), [{ kind: 'push', url: '/pageMy/prosperity/prosperity' }], []],
    ['申请创客 with level "1" as text opens its path', { level: '1' }, entry('申请创客'), [{ kind: 'push', url: '/pageMy/creator/creator' }], []],
    ['申请创客 with level 0 opens its path', { level: 0 }, entry('申请创客'), [{ kind: 'push', url: '/pageMy/creator/creator' }], []],
    ['实名认证 verified only tells so', { is_verify: 1 }, entry('实名认证', '/pageMy/nameAuthentication/nameAuthentication'), [], ['已完成实名认证']],
    ['实名认证 unverified opens its path', { is_verify: 0 }, entry('实名认证', '/pageMy/nameAuthentication/nameAuthentication'), [TO_VERIFICATION], []],
    ['邀请好友 verified ("1" as text) opens its path', { is_verify: '1' }, entry('邀请好友', '/pageMy/invite/invite'), [{ kind: 'push', url: '/pageMy/invite/invite' }], []],
    ['any other title opens its path', {}, entry('收货地址', '/pageMy/adressList/adressList'), [{ kind: 'push', url: '/pageMy/adressList/adressList' }], []],
  ])('%s', (_case, record, menuItem, navs, notices) => {
    member(record);
    openAccountMenuItem(h.ctx, menuItem);
    expect(h.nav.calls).toEqual(navs);
    expect(h.platform.feedback.notices).toEqual(notices.map((title) => ({ title, icon: 'none', duration: 2000 })));
  });

  it.each([
    [true, [TO_VERIFICATION]],
    [false, []],
  ])('邀请好友 unverified asks first; confirming %s', async (confirm, navs) => {
    member({ is_verify: 0 }, confirm);
    openAccountMenuItem(h.ctx, entry('邀请好友', '/pageMy/invite/invite'));
    await h.advance();
    // The prompt is recorded whichever answer is given; just the navigation depends on it.
    expect(h.platform.feedback.confirms).toEqual([PROMPT]);
    expect(h.nav.calls).toEqual(navs);
  });
});

describe('verification text', () => {
  // The unverified values are listed one by one in the rule, and whatever else arrives reads as
  // verified, as 2 does here. A new value meaning not verified would have to be added to the rule.
  it.each([
    [1, '已认证'],
    ['1', '已认证'],
    [2, '已认证'],
    [0, '未认证'],
    ['0', '未认证'],
    ['', '未认证'],
    [undefined, '未认证'],
    [null, '未认证'],
    [false, '未认证'],
  ])('is_verify %j reads %s', (value, text) => {
    expect(verificationText(value)).toBe(text);
  });
});
