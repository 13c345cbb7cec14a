/*
 * Checks the phone change screen, which unlike the password screens stays open after a success.
 * Its submit therefore has to become usable again by itself, and the tests follow that through the
 * fake clock. The account gets a token and a user record beforehand, so a test can show that a
 * successful change touches neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { changePhoneFailure, createChangePhoneScreen } from './changePhone';
import { editPhone } from '@/net/contract/security';
import { NO_ANSWER_NOTICE } from '@/core/forms';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-7' });
  h.ctx.account.setUserinfo({ id: 7, nickname: '小禅' });
});
afterEach(() => vi.useRealTimers());

describe('phone change screen', () => {
  // '139' passes because only emptiness is checked here, not the number's form. With both fields
  // empty the phone is asked for first.
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '139', code: '' }, '请输入验证码'],
    [{ phone: '139', code: '1' }, undefined],
  ])('%j: %s', (fields, notice) => {
    expect(changePhoneFailure(fields)).toBe(notice);
  });

  it('sends a malformed number as typed, and after a success stays open with the fields and the account as they were', async () => {
    h.servers.on(editPhone, ok(null, '修改成功'));
    const screen = h.open(createChangePhoneScreen);
    Object.assign(screen.state, { phone: '139-0000', code: '666666' });
    await screen.submit();
    const [call] = h.servers.sent(editPhone);
    expect(Object.entries(call.body)).toEqual([
      ['token', 'tok-7'],
      ['mobile', '139-0000'],
      ['code', '666666'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]);
    // Well past the 2000 ms notice, so a delayed return or a late clearing of the fields would be
    // seen.
    await h.advance(5000);
    expect(h.nav.calls).toEqual([]);
    expect(screen.state).toMatchObject({ phone: '139-0000', code: '666666' });
    expect(h.ctx.account.userInfo).toEqual({ id: 7, nickname: '小禅' });
    expect(h.ctx.account.token).toBe('tok-7');
  });

  // An HTTP 500 whose body is a proper envelope still shows the server's message; only a body that
  // cannot be read as one falls back to the general notice.
  it.each([
    ['a refusal', fail('该手机号已被使用'), '该手机号已被使用'],
    ['an HTTP 500 with an envelope', answerOf(fail('服务器繁忙'), 500), '服务器繁忙'],
    ['a body that is no JSON envelope', answerOf('<html>bad gateway</html>', 502), NO_ANSWER_NOTICE],
  ])('%s is shown with the failure icon, never the success tick', async (_what, answer, title) => {
    h.servers.on(editPhone, answer);
    const screen = h.open(createChangePhoneScreen);
    Object.assign(screen.state, { phone: '13800138000', code: '666666' });
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title, icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ phone: '13800138000', code: '666666' });
  });

  it('the screen stays after a change: taps while the notice shows send nothing more, a later one does', async () => {
    h.servers.on(editPhone, ok(null, '修改成功'));
    const screen = h.open(createChangePhoneScreen);
    Object.assign(screen.state, { phone: '13911112222', code: '1234' });
    await screen.submit();
    // The taps come 40, 190 and 1190 ms after the success, all within the 2000 ms notice, so the
    // submit is still closed and drops them.
    for (const gap of [40, 150, 1000]) {
      await h.advance(gap);
      await screen.submit();
    }
    expect(h.servers.sent(editPhone)).toHaveLength(1);
    // 1190 + 810 = 2000 ms, the moment the notice ends and the submit reopens, so the next tap
    // sends a second request.
    await h.advance(810);
    await screen.submit();
    expect(h.servers.sent(editPhone)).toHaveLength(2);
  });

  it('the back arrow goes back one screen', () => {
    h.open(createChangePhoneScreen).back();
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });
});
