/*
 * Drives the account screen through a test harness whose servers, storage, navigation and notices
 * are all recorded, with vitest's fake timers in place of the real clock. `open` seeds the
 * storage, registers the answers needed by both a guest and a member, and creates the screen. A
 * test then registers or replaces further answers, moves the clock with `h.advance` so that
 * pending calls finish, and reads what was sent, shown, stored or opened. Answers registered after
 * opening but before the clock moves still count, and several tests rely on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import type { UserRecord } from '@/state/AccountState';
import { createMyScreen } from './my';
import { getUsers, menus, sign, zichan } from '@/net/contract/user';

/**
 * A creator (level 1) who has not signed today (is_sign 0). The avatar is a relative path, so the
 * tests can see the server base being put in front.
 */
const MEMBER: UserRecord = { id: 3, nickname: '小禅', avatar: '/uploads/a.png', level: 1, kdvb: '12.50', is_sign: 0, is_verify: 1 };
/**
 * One entry for each case: an ordinary item with a full image address, a separator that has no
 * path or image at all, and an item with its status flag on whose image is not a web address.
 */
const MENU = [
  { title: '申请创客', path: '/pageMy/creator/creator', image: 'https://api.test/static/m1.png', isXian: false, isStatus: false },
  { isXian: true },
  { title: '实名认证', path: '/pageMy/nameAuthentication/nameAuthentication', image: 'javascript:alert(1)', isStatus: true },
];

/**
 * Assigned by `open`, so a test must call that before it touches `h`.
 */
let h: Harness;
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a record the storage stays empty, which makes the screen a guest's.
 */
function open(record?: UserRecord) {
  // Token and record are written while the harness is being built, so the account already holds
  // them when the screen is created.
  h = createHarness((p) => {
    if (record) {
      p.storage.set('token', 'tok');
      p.storage.set('userInfo', record);
    }
  });
  // The screen asks these two on every show, signed in or not. The record and the sign-in are left
  // to the tests that need them.
  h.servers.on(zichan, ok(1));
  h.servers.on(menus, ok(MENU));
  return h.open(createMyScreen);
}

describe('signed out', () => {
  it('still asks for the asset flag and the menu, with an empty token, but not the record', async () => {
    const screen = open();
    await h.advance(1);
    // Comparing the body's entries proves that the token is sent as an empty string rather than
    // left out.
    expect(h.servers.calls.map((c) => [c.path, Object.entries(c.body)])).toEqual([
      ['api/login/zichan', [['token', '']]],
      ['api/login/menus', [['token', '']]],
    ]);
    expect(screen.signedIn.value).toBe(false);
    expect(screen.signText.value).toBe('立刻签到');
    expect(screen.state.menus).toEqual(MENU);
  });

  it('sign-in and the menu open the login screen, logout does nothing', async () => {
    const screen = open();
    // A witness for the logout below: a member's logout clears this key, so finding it afterwards
    // shows that the guest's logout touched nothing.
    h.platform.storage.set('searchKey', 'kept');
    await screen.signIn();
    screen.logout();
    screen.openMenu(MENU[0]);
    screen.openMenu(MENU[1]);
    expect(h.platform.feedback.notices).toEqual([]);
    expect(h.platform.storage.get('searchKey')).toBe('kept');
    expect(h.servers.sent(sign)).toEqual([]);
    // One push comes from `signIn` and one from each menu tap. Even the separator, which has no
    // path, leads a guest to the login screen.
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageMy/login/login' },
      { kind: 'push', url: '/pageMy/login/login' },
      { kind: 'push', url: '/pageMy/login/login' },
    ]);
  });
});

describe('signed in', () => {
  it('refreshes the record first on every show and stores it whole', async () => {
    const screen = open(MEMBER);
    // `extra` is no field of the fixture; finding it in storage later shows that the answer is
    // stored as a whole, not field by field.
    h.servers.on(getUsers, ok({ ...MEMBER, nickname: '新名', extra: 'kept' }));
    await h.advance(1);
    expect(h.servers.calls.map((c) => c.path)).toEqual(['api/user/getUsers', 'api/login/zichan', 'api/login/menus']);
    expect(Object.entries(h.servers.calls[0].body)).toEqual([['token', 'tok']]);
    expect(h.platform.storage.get('userInfo')).toMatchObject({ nickname: '新名', extra: 'kept' });
    expect(screen.nickname.value).toBe('新名');
    // The opening was the first show, so this one brings the second record request.
    screen.onShow();
    await h.advance(1);
    expect(h.servers.sent(getUsers)).toHaveLength(2);
  });

  it('a refused refresh keeps the record and the menu', async () => {
    const screen = open(MEMBER);
    h.servers.on(getUsers, fail('请先登录', -1));
    await h.advance(1);
    // The first show has already filled the menu, so this refusal puts loaded entries at stake,
    // not an empty list.
    h.servers.on(menus, fail('稍后再试'));
    screen.onShow();
    await h.advance(1);
    expect(h.ctx.account.userInfo).toEqual(MEMBER);
    expect(screen.state.menus).toEqual(MENU);
    // Two shows bring two refusals of the record, and the second show adds the menu's. The
    // screen's own loaders show no message, so these come from the layer beneath them.
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['请先登录', '请先登录', '稍后再试']);
  });

  // The clock is never moved here: the header must come from the stored record alone, before any
  // answer.
  it('shows the header from the record', () => {
    const screen = open(MEMBER);
    expect(screen.avatar.value).toBe('https://api.test/uploads/a.png');
    expect(screen.isCreator.value).toBe(true);
    expect(screen.kdvb.value).toBe('12.50');
    expect(screen.verifyText.value).toBe('已认证');
    expect(screen.menuImage(MENU[0])).toBe('https://api.test/static/m1.png');
    // A `javascript:` address becomes an empty string, so it never reaches an image tag.
    expect(screen.menuImage(MENU[2])).toBe('');
    expect([screen.isSeparator(MENU[1]), screen.showsStatus(MENU[2]), screen.showsStatus(MENU[0])]).toEqual([true, true, false]);
  });

  // Level counts as text too, and 0, an empty string and '0.00' are all shown as a plain '0'. An
  // empty or missing avatar gives the local picture, while the third row changes no avatar and so
  // keeps the member's own.
  it.each([
    [{ level: '1', kdvb: 0, avatar: '' }, true, '0', 'static/avatar.png'],
    [{ level: 2, kdvb: '', avatar: undefined }, false, '0', 'static/avatar.png'],
    [{ level: 0, kdvb: '0.00' }, false, '0', 'https://api.test/uploads/a.png'],
  ])('record %j: creator %s, asset %s, avatar %s', (change, creator, kdvb, avatar) => {
    const screen = open({ ...MEMBER, ...change });
    expect([screen.isCreator.value, screen.kdvb.value, screen.avatar.value]).toEqual([creator, kdvb, avatar]);
  });

  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['x', false],
    [1, true],
    ['1', true],
  ])('the asset flag %j shows the asset line: %s', async (flag, shows) => {
    const screen = open(MEMBER);
    // Replaces the 1 registered by `open`. The flag starts as true in the state, so the rows
    // expecting false are those that prove the answer is taken in.
    h.servers.on(zichan, ok(flag));
    await h.advance(1);
    expect(screen.state.showsAssets).toBe(shows);
  });

  it('signs in once: the record is fetched again and the msg shown; then only the notice', async () => {
    const screen = open(MEMBER);
    h.servers.on(getUsers, ok(MEMBER));
    await h.advance(1);
    h.servers.on(sign, ok(null, '签到成功，获得5.00积分'));
    // The first record has been fetched by now, so this answer serves the refresh that follows the
    // sign-in.
    h.servers.on(getUsers, ok({ ...MEMBER, is_sign: 1 }));
    await screen.signIn();
    await h.advance(1);
    expect(Object.entries(h.servers.sent(sign)[0].body)).toEqual([['token', 'tok']]);
    expect(h.servers.sent(getUsers)).toHaveLength(2);
    expect(h.platform.feedback.notices).toEqual([{ title: '签到成功，获得5.00积分', icon: 'none', duration: 2000 }]);
    expect(screen.signText.value).toBe('已签到');

    // The refreshed record now says is_sign 1, so this tap ends in a local notice and the count of
    // sign requests stays at one.
    await screen.signIn();
    expect(h.servers.sent(sign)).toHaveLength(1);
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '已签到', icon: 'none', duration: 2000 });
  });

  it('a refused sign-in shows its msg and leaves is_sign', async () => {
    const screen = open(MEMBER);
    h.servers.on(sign, fail('今日已签到'));
    await screen.signIn();
    await h.advance(1);
    expect(h.platform.feedback.notices).toEqual([{ title: '今日已签到', icon: 'none', duration: 2000 }]);
    expect(h.ctx.account.userInfo.is_sign).toBe(0);
    // This single request belongs to the opening show; only an accepted sign-in would add another.
    expect(h.servers.sent(getUsers)).toHaveLength(1);
  });

  it('logout clears every key and shows the signed-out form', () => {
    const screen = open(MEMBER);
    h.platform.storage.set('searchKey', '手机');
    h.platform.storage.set('cate', 8);
    screen.logout();
    // Logout leaves just these two keys, rewritten with signed-out values; the search and the
    // category are gone.
    expect([...h.platform.storage.raw.keys()].sort()).toEqual(['token', 'userInfo']);
    expect(h.platform.storage.get('token')).toBe('');
    expect(h.platform.storage.get('userInfo')).toEqual({ is_verify: false });
    expect(screen.signedIn.value).toBe(false);
    expect(screen.verifyText.value).toBe('未认证');
    expect(h.platform.feedback.notices).toEqual([{ title: '退出登陆成功', icon: 'success', duration: 2000 }]);
  });

  it('header links open their screens', () => {
    const screen = open(MEMBER);
    screen.openAssets();
    screen.openProfile();
    screen.openLogin();
    screen.openRegister();
    // A call without an address would appear by its kind, so an unexpected kind of navigation
    // fails the comparison visibly.
    expect(h.nav.calls.map((c) => ('url' in c ? c.url : c.kind))).toEqual([
      '/pageMy/kdvb/kdvb',
      '/pageMy/editUser/editUser',
      '/pageMy/login/login',
      '/pageMy/register/register',
    ]);
  });
});
