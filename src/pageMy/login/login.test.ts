/*
 * Tests signing in at two levels: the pure check that returns the first failing notice, then the
 * whole screen with a scripted server, storage and navigation. The screen cases follow a submit
 * through the check, the request, the stored session, the notice and the delayed step back. They
 * also show what must not happen on failure: nothing stored, no navigation and no password in the
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createLoginScreen, loginFailure } from './login';
import { doLogins } from '@/net/contract/account';

/**
 * Passes all the checks, so a case need only name the fields it spoils.
 */
const VALID = { phone: '13800138000', password: 'secret', checked: true };

describe('login checks, in order', () => {
  // The first case fails on both the phone and the box and gets the phone's notice, which is what
  // pins the order.
  it.each([
    ['empty phone (box unticked too)', { phone: '', checked: false }, '请输入手机号'],
    ['a phone of spaces only', { phone: '   ' }, '请输入手机号'],
    ['a phone with a letter', { phone: '1380013800a' }, '手机号格式有误'],
    ['a 128 number', { phone: '12800138000' }, '手机号格式有误'],
    ['ten digits', { phone: '1380013800' }, '手机号格式有误'],
    ['twelve digits', { phone: '138001380000' }, '手机号格式有误'],
    ['empty password', { password: '' }, '请填写密码'],
    ['box unticked', { checked: false }, '请认真阅读并同意《用户隐私协议》'],
  ])('%s', (_case, change, notice) => {
    expect(loginFailure({ ...VALID, ...change })).toBe(notice);
  });

  // Spaces inside and around a number are ignored by the check, and a password of one character is
  // enough: its length is left to the server.
  it.each(['13800138000', '14100000000', '16200000000', '19500000000', ' 138 0013 8000 '])('%s passes, and any non-empty password is sent', (phone) => {
    expect(loginFailure({ ...VALID, phone, password: 'x' })).toBeUndefined();
  });
});

describe('login screen', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  // Ticks the box by toggling it, so calling toggleAgreement once more afterwards unticks it
  // again.
  const fill = (screen: ReturnType<typeof createLoginScreen>) => {
    screen.state.phone = VALID.phone;
    screen.state.password = VALID.password;
    screen.toggleAgreement();
  };

  it('ticking twice leaves the box unticked and stops at the agreement check', async () => {
    const screen = h.open(createLoginScreen);
    fill(screen);
    screen.toggleAgreement();
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: '请认真阅读并同意《用户隐私协议》', icon: 'none', duration: 2000 }]);
    // The check stops the submit before any request is made.
    expect(h.servers.calls).toEqual([]);
  });

  it('signs in: record then token stored, notice, back after 2000 ms', async () => {
    // The extra field is not one the screen uses; it must still survive into the stored record.
    const userinfo = { id: 7, nickname: '小禅', is_verify: 1, extra: 'kept' };
    h.servers.on(doLogins, ok({ token: 'tok-1', userinfo }, '登录成功'));
    const writes: string[] = [];
    const set = h.platform.storage.set;
    // Notes the key, then runs the real set and returns its result, so storage behaves as before
    // while the order is recorded.
    h.platform.storage.set = (key, value) => (writes.push(key), set(key, value));
    const screen = h.open(createLoginScreen);
    fill(screen);
    // Pasted with its spaces: the number goes without them.
    screen.state.phone = '138 0013 8000';
    await screen.submit();

    const [call] = h.servers.calls;
    expect(call.server).toBe('api');
    expect(call.path).toBe('api/login/doLogins');
    // The phone field is sent under the name mobile and without its spaces, though the state was
    // filled with them.
    expect(Object.entries(call.body)).toEqual([['mobile', '13800138000'], ['password', 'secret']]);
    expect(call.header).toEqual({ 'content-type': 'application/json' });
    // The record must be written before the token, so that a stored token is not left without its
    // user. Comparing the whole list also catches an extra write.
    expect(writes).toEqual(['userInfo', 'token']);
    expect(h.ctx.account.token).toBe('tok-1');
    expect(h.ctx.account.userInfo).toEqual(userinfo);
    expect(h.platform.feedback.notices).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }]);

    // Nothing may move at 1999 ms; the step back comes with the next millisecond.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a refusal shows its msg, stores nothing and keeps the fields', async () => {
    h.servers.on(doLogins, fail('手机号或密码错误'));
    const screen = h.open(createLoginScreen);
    fill(screen);
    await screen.submit();
    // Waits past the 2000 ms of a successful sign-in, so a wrongly scheduled step back would be
    // caught.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '手机号或密码错误', icon: 'none', duration: 2000 }]);
    expect(h.ctx.account.token).toBe('');
    // The token is checked in storage as well as in the account, since either could be set without
    // the other.
    expect(h.platform.storage.get('token')).toBe('');
    expect(screen.state).toMatchObject({ phone: VALID.phone, password: VALID.password, checked: true });
    expect(h.nav.calls).toEqual([]);
  });

  // No reply is scripted for the sign-in here, so the call ends as a transport failure.
  it('a transport failure logs without the password, says the network failed and hides the overlay', async () => {
    const screen = h.open(createLoginScreen);
    fill(screen);
    await screen.submit();
    await h.advance(1);
    expect(h.platform.feedback.notices).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]);
    // The overlay must be gone after a failure too, or it would go on covering the form.
    expect(h.platform.feedback.loadingShown).toBe(false);
    expect(h.platform.log.lines).toHaveLength(1);
    expect(h.platform.log.lines[0]).toMatch(/^error: /);
    // The request body holds the password, so logging that body whole would fail here.
    expect(h.platform.log.lines[0]).not.toContain('secret');
  });

  it('links open their screens', () => {
    const screen = h.open(createLoginScreen);
    screen.openRegister();
    screen.openForgotPassword();
    screen.openPrivacyPolicy();
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageMy/register/register' },
      { kind: 'push', url: '/pageMy/changePassword/changePassword' },
      { kind: 'push', url: '/pageMy/privacyAgreement/privacyAgreement' },
    ]);
  });
});
