import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, type Harness, ok } from '../../../test/harness';
import { createRegisterScreen, registerFailure, type RegisterFields } from './register';
import { regUser } from '@/net/contract/security';

/**
 * Passes all checks, so a row or test has to change only the fields it is about.
 */
const VALID: RegisterFields = { phone: '13912345678', code: '666666', password: '654321', affirmPassword: '654321', active_code: 'ZV8888', checked: true };

describe('registration checks, in order', () => {
  // Several rows break a later check as well, which pins the order: with phone 12912345678 and an
  // empty referral code, the phone notice must win.
  it.each<[string, Partial<RegisterFields>, string]>([
    ['every field empty', { phone: '', code: '', password: '', affirmPassword: '', active_code: '', checked: false }, '请输入手机号'],
    ['a malformed phone', { phone: '12912345678', active_code: '' }, '手机号格式有误'],
    ['a phone of spaces only', { phone: ' ', active_code: '' }, '请输入手机号'],
    ['no referral code, no code either', { active_code: '', code: '' }, '请填写推荐码'],
    ['no code', { code: '', password: '' }, '请填写验证码'],
    ['no password', { password: '', checked: false }, '请填写密码'],
    ['passwords one character apart, box unticked', { affirmPassword: '654320', checked: false }, '两次输入的密码不一致'],
    ['box unticked', { checked: false }, '请认真阅读并同意《用户隐私协议》'],
  ])('%s: %s', (_case, change, notice) => {
    expect(registerFailure({ ...VALID, ...change })).toBe(notice);
  });
});

describe('registration screen', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  const filled = () => {
    const screen = h.open(createRegisterScreen);
    // The box is set unticked and then ticked through toggleAgreement, so every submit built on
    // this helper depends on the toggle working.
    Object.assign(screen.state, { ...VALID, checked: false });
    screen.toggleAgreement();
    return screen;
  };

  it.each([
    [{ active_code: 'ZV7001' }, 'ZV7001'],
    [{}, ''],
  ])('opened with %j, the referral code field holds %j', (query, code) => {
    // A query without the code must give an empty string, not undefined, because the check for a
    // missing referral code compares with ''.
    expect(h.open(createRegisterScreen, query).state.active_code).toBe(code);
  });

  it('signs up: body in order, notice, record then token stored, "我的" 2000 ms later', async () => {
    const userinfo = { id: 12, nickname: '用户5678', is_verify: 0 };
    h.servers.on(regUser, ok({ token: 'tok-new', userinfo }, '注册成功'));
    const writes: string[] = [];
    const set = h.platform.storage.set;
    // Wraps the storage write to record the keys in the order they are written, and still performs
    // the write.
    h.platform.storage.set = (key, value) => (writes.push(key), set(key, value));
    const screen = filled();
    // The spaces must be gone in the request: 139 1234 5678 is sent as 13912345678.
    screen.state.phone = '139 1234 5678';
    await screen.submit();

    const [call] = h.servers.sent(regUser);
    // Comparing entries rather than objects makes the order of the body fields part of the test.
    expect(Object.entries(call.body)).toEqual([
      ['active_code', 'ZV8888'],
      ['mobile', '13912345678'],
      ['password', '654321'],
      ['code', '666666'],
      ['repassword', '654321'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '注册成功', icon: 'success', duration: 2000 }]);
    expect(writes).toEqual(['userInfo', 'token']);
    expect(h.ctx.account.token).toBe('tok-new');
    expect(h.ctx.account.userInfo).toEqual(userinfo);

    // One millisecond short of the notice period nothing has moved; the next one triggers the
    // switch.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/my/my' }]);
  });

  it('a refusal shows its msg, stores nothing and keeps the fields', async () => {
    h.servers.on(regUser, fail('推荐码不存在'));
    const screen = filled();
    await screen.submit();
    // Goes past the 2000 ms at which a successful sign-up would switch tabs.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '推荐码不存在', icon: 'none', duration: 2000 }]);
    expect(h.ctx.account.token).toBe('');
    expect(h.platform.storage.get('token')).toBe('');
    expect(screen.state).toMatchObject({ ...VALID, checked: true });
    expect(h.nav.calls).toEqual([]);
  });

  it('an answer without the token is not taken for a sign-up', async () => {
    // The reply claims success but its data has no token. The screen announces every ok result, so
    // the empty notice list below shows that callApi did not report this one as ok.
    h.servers.on(regUser, answerOf(ok({ userinfo: {} }, '注册成功')));
    const screen = filled();
    await screen.submit();
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([]);
    expect(h.ctx.account.token).toBe('');
    expect(h.nav.calls).toEqual([]);
  });

  it('a failed check sends nothing', async () => {
    const screen = filled();
    screen.state.active_code = '';
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: '请填写推荐码', icon: 'none', duration: 2000 }]);
    // No call to any server is recorded, so the check stopped the submit before the request.
    expect(h.servers.calls).toEqual([]);
  });

  it('"登录" replaces this screen with the login screen; the agreement link opens the privacy policy', () => {
    const screen = h.open(createRegisterScreen);
    screen.openLogin();
    screen.openPrivacyPolicy();
    expect(h.nav.calls).toEqual([
      { kind: 'redirect', url: '/pageMy/login/login' },
      { kind: 'push', url: '/pageMy/privacyAgreement/privacyAgreement' },
    ]);
  });
});
