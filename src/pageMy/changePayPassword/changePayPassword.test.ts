/*
 * Checks the security password screen: which notice stops an incomplete form, what a valid one
 * sends, and what a refusal leaves behind. The account is given a token first, and the submit is
 * expected to send it ahead of the form's fields. Time is faked, so the return to the previous
 * screen happens only when a test advances past the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createChangePayPasswordScreen } from './changePayPassword';
import { setSafePwd } from '@/net/contract/security';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-5' });
});
afterEach(() => vi.useRealTimers());

const FILLED = { phone: '13800138000', code: '666666', password: 'pay-secret-9', confirmation: 'pay-secret-9' };

describe('security password screen', () => {
  // Each row spoils one field of `FILLED`, so the notice can come only from that field.
  // '1380013800' has ten digits, one fewer than the valid number.
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380013800' }, '手机号格式有误'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '' }, '请设置6位密码'],
    [{ confirmation: 'pay-secret-8' }, '两次输入的密码不一致'],
  ])('%j stops with %s', async (change, notice) => {
    const screen = h.open(createChangePayPasswordScreen);
    Object.assign(screen.state, FILLED, change);
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: notice, icon: 'none', duration: 2000 }]);
    // Opening this screen sends nothing by itself, so the whole call list can be required to be
    // empty.
    expect(h.servers.calls).toEqual([]);
  });

  it('sets a password longer than 6 with the token, shows the msg and goes back', async () => {
    h.servers.on(setSafePwd, ok(null, '安全密码设置成功'));
    const screen = h.open(createChangePayPasswordScreen, { type: '1' });
    Object.assign(screen.state, FILLED);
    await screen.submit();
    const [call] = h.servers.sent(setSafePwd);
    // The 12-character password goes out unchanged, both as `password` and as `repassword`.
    expect(Object.entries(call.body)).toEqual([
      ['token', 'tok-5'],
      ['mobile', '13800138000'],
      ['password', 'pay-secret-9'],
      ['code', '666666'],
      ['repassword', 'pay-secret-9'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '安全密码设置成功', icon: 'success', duration: 2000 }]);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a refusal shows its msg with icon none and keeps the fields', async () => {
    h.servers.on(setSafePwd, fail('请填写本账户绑定的手机号'));
    const screen = h.open(createChangePayPasswordScreen);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    // Lets more than the notice's 2000 ms pass, so a delayed return would have shown up in the
    // navigation calls.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '请填写本账户绑定的手机号', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject(FILLED);
    expect(h.nav.calls).toEqual([]);
  });
});
