/*
 * Drives the login password screen through its heading, its submit and its local check, with the
 * server, clock and navigation faked. `filled` opens a screen whose fields pass the checks, so a
 * test changes only what it is about. No token is set in `beforeEach`, so the tests run signed out
 * unless they set one themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createChangePasswordScreen } from './changePassword';
import { findPassword } from '@/net/contract/security';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const filled = (query: Record<string, string> = {}) => {
  const screen = h.open(createChangePasswordScreen, query);
  Object.assign(screen.state, { phone: '13800138000', code: '666666', password: '112233', confirmation: '112233' });
  return screen;
};

describe('login password screen', () => {
  // An empty `type` counts as absent: the heading depends on whether the value is truthy, not on
  // the key being there.
  it.each([
    [{ type: '1' }, '忘记密码'],
    [{ type: '' }, '修改密码'],
    [{}, '修改密码'],
  ])('query %j gives the heading %s', (query, heading) => {
    expect(h.open(createChangePasswordScreen, query).state.heading).toBe(heading);
  });

  it('signed out: sends an empty token, shows the answer msg and goes back 2000 ms later', async () => {
    h.servers.on(findPassword, ok(null, '密码修改成功'));
    await filled().submit();
    const [call] = h.servers.sent(findPassword);
    // Signed out, the token field is still sent, as empty text and in first place. The entries pin
    // the field order as well as the values.
    expect(Object.entries(call.body)).toEqual([
      ['token', ''],
      ['mobile', '13800138000'],
      ['password', '112233'],
      ['code', '666666'],
      ['repassword', '112233'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '密码修改成功', icon: 'success', duration: 2000 }]);
    // At 1999 ms the notice still holds the screen; the next millisecond goes back.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('signed in: sends the token', async () => {
    h.ctx.account.setToken({ token: 'tok-3' });
    h.servers.on(findPassword, ok(null, '密码修改成功'));
    await filled().submit();
    expect(h.servers.sent(findPassword)[0].body.token).toBe('tok-3');
  });

  it('a refusal follows the common rule and keeps the fields', async () => {
    h.servers.on(findPassword, fail('验证码错误'));
    const screen = filled();
    await screen.submit();
    // Waits beyond the 2000 ms after which a success would leave, to show that a refusal never
    // does.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ phone: '13800138000', code: '666666', password: '112233', confirmation: '112233' });
    expect(h.nav.calls).toEqual([]);
  });

  it('checks the confirmation against the password', async () => {
    const screen = filled();
    // Only the last digit differs, and the mismatch is caught before any request is made.
    screen.state.confirmation = '112234';
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: '两次输入的密码不一致', icon: 'none', duration: 2000 }]);
    expect(h.servers.calls).toEqual([]);
  });
});
