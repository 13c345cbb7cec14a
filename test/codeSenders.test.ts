/*
 * Drives the code senders of four account screens against scripted servers and a fake clock.
 * `SCREENS` reduces each screen to the same three parts (its state, a phone setter, the send
 * action), so `opened` can prepare any of them alike. The first group runs on all four screens and
 * compares request bodies and refusals; each countdown test picks one screen and follows
 * `sendcode` through time. The harness is rebuilt for each test, and the clock moves only through
 * `h.advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, type Harness, noAnswer, ok } from './harness';
import { createChangePasswordScreen } from '@/pageMy/changePassword/changePassword';
import { createChangePayPasswordScreen } from '@/pageMy/changePayPassword/changePayPassword';
import { createChangePhoneScreen } from '@/pageMy/changePhone/changePhone';
import { createRegisterScreen } from '@/pageMy/register/register';
import { CODE_IDLE } from '@/features/account/codeSender';
import { sendMsg } from '@/net/contract/security';

const PHONE = '13800138000';

let h: Harness;
// Fake timers come first: a timer made during start-up on the real clock would not move with
// `h.advance`.
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  // Of the four expected bodies, only the security password's carries this token.
  h.ctx.account.setToken({ token: 'tok-9' });
});
afterEach(() => vi.useRealTimers());

/** Each screen's sender, with its phone field filled. */
const SCREENS = {
  // The entries are functions because `h` is still unset when this table is built; each call opens
  // a new screen on the current test's harness.
  registration: () => {
    const s = h.open(createRegisterScreen);
    return { state: s.state, setPhone: (v: string) => (s.state.phone = v), send: s.sendCode };
  },
  'phone change': () => {
    const s = h.open(createChangePhoneScreen);
    return { state: s.state, setPhone: (v: string) => (s.state.phone = v), send: s.sendCode };
  },
  'login password': () => {
    const s = h.open(createChangePasswordScreen);
    return { state: s.state, setPhone: (v: string) => (s.state.phone = v), send: s.sendCode };
  },
  'security password': () => {
    const s = h.open(createChangePayPasswordScreen);
    return { state: s.state, setPhone: (v: string) => (s.state.phone = v), send: s.sendCode };
  },
};
type ScreenName = keyof typeof SCREENS;

const opened = (name: ScreenName, phone = PHONE) => {
  const sender = SCREENS[name]();
  sender.setPhone(phone);
  return sender;
};

describe('each screen asks for its own code', () => {
  // A refusal never carries the success icon, on any of the four screens.
  it.each<[ScreenName, [string, unknown][]]>([
    ['registration', [['mobile', PHONE], ['type', 1]]],
    ['phone change', [['mobile', PHONE], ['type', 1]]],
    ['login password', [['mobile', PHONE], ['type', 2]]],
    ['security password', [['token', 'tok-9'], ['mobile', PHONE], ['type', 3]]],
  ])('%s: body %j (a pasted phone without its spaces), refusal with the common icon', async (name, body) => {
    h.servers.on(sendMsg, fail('发送太频繁'));
    const sender = opened(name, ' 138 0013 8000');
    await sender.send();
    const [call] = h.servers.sent(sendMsg);
    // Comparing entries rather than objects makes the order of the fields count, and a stray field
    // set to undefined fails too.
    expect(Object.entries(call.body)).toEqual(body);
    expect(h.platform.feedback.notices).toEqual([{ title: '发送太频繁', icon: 'none', duration: 2000 }]);
    // A refusal leaves the sender idle: another tap asks again at once.
    expect(sender.state.sendcode).toBe(CODE_IDLE);
    await sender.send();
    expect(h.servers.sent(sendMsg)).toHaveLength(2);
  });
});

describe('the countdown', () => {
  // Runs after the outer `beforeEach`, so `h` exists. A test may script `sendMsg` again, which
  // replaces this reply.
  beforeEach(() => h.servers.on(sendMsg, ok(null, '发送成功')));

  it('reads 59 one second after the success, counts to 0 and is idle again at 61 s', async () => {
    const sender = opened('registration');
    await sender.send();
    expect(h.platform.feedback.notices).toEqual([{ title: '发送成功', icon: 'success', duration: 2000 }]);
    expect(sender.state.sendcode).toBe(CODE_IDLE);
    await h.advance(999);
    expect(sender.state.sendcode).toBe(CODE_IDLE);
    await h.advance(1);
    expect(sender.state.sendcode).toBe('59');
    await h.advance(1000);
    expect(sender.state.sendcode).toBe('58');
    // Now 60 s after the success: 59 showed at 1 s, so 0 shows at 60 s and lasts one more second.
    await h.advance(58_000);
    expect(sender.state.sendcode).toBe('0');
    await h.advance(1000);
    expect(sender.state.sendcode).toBe(CODE_IDLE);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while counting, a valid phone does nothing but the phone checks still speak', async () => {
    const sender = opened('login password');
    await sender.send();
    await h.advance(5000);
    await sender.send();
    expect(h.servers.sent(sendMsg)).toHaveLength(1);
    sender.setPhone('');
    await sender.send();
    // Eleven digits like `PHONE`, but starting 12 instead of 13: length alone does not pass the
    // check.
    sender.setPhone('12800138000');
    await sender.send();
    // `slice(1)` drops the success notice of the first send. Just two remain, so the valid tap
    // made while counting was silent.
    expect(h.platform.feedback.notices.slice(1)).toEqual([
      { title: '请输入手机号', icon: 'none', duration: 2000 },
      { title: '手机号格式有误', icon: 'none', duration: 2000 },
    ]);
    expect(h.servers.sent(sendMsg)).toHaveLength(1);
    expect(sender.state.sendcode).toBe('55');
  });

  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号格式有误'],
  ])('phone %j stops with %s and sends nothing', async (phone, notice) => {
    const sender = opened('security password', phone);
    await sender.send();
    expect(h.platform.feedback.notices).toEqual([{ title: notice, icon: 'none', duration: 2000 }]);
    // `calls` holds requests to every server, so opening the screen sent nothing either.
    expect(h.servers.calls).toEqual([]);
  });

  it('a tap while the code is asked, or in the second before the count shows, asks nothing more', async () => {
    const held = h.servers.hold(sendMsg);
    const sender = opened('phone change');
    // Not awaited here: the send cannot finish before `held.release()`, so waiting would hang the
    // test.
    const first = sender.send();
    await h.advance(300);
    const second = sender.send();
    held.release();
    await Promise.all([first, second]);
    await h.advance(500);
    await sender.send();
    expect(h.servers.sent(sendMsg)).toHaveLength(1);
    // The count runs from the answer, not the tap: 500 + 500 ms after the release shows 59, though
    // the first tap was 1300 ms ago.
    await h.advance(500);
    expect(sender.state.sendcode).toBe('59');
    await h.advance(1000);
    // One step down in one second shows a single ticker; a second one started by the extra taps
    // would have reached 57.
    expect(sender.state.sendcode).toBe('58');
    await h.advance(59_000);
    expect(sender.state.sendcode).toBe(CODE_IDLE);
    expect(vi.getTimerCount()).toBe(0);
    await sender.send();
    expect(h.servers.sent(sendMsg)).toHaveLength(2);
  });

  it('a transport failure is logged, says the network failed and leaves the sender idle', async () => {
    h.servers.on(sendMsg, noAnswer('request:fail timeout'));
    const sender = opened('registration');
    await sender.send();
    // Long enough for a countdown, had one begun, to show 58.
    await h.advance(2000);
    expect(h.platform.feedback.notices).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]);
    expect(h.platform.log.lines).toEqual(['error: request:fail timeout']);
    expect(sender.state.sendcode).toBe(CODE_IDLE);
  });

  it('leaving the screen stops the ticks; the screen opened again starts idle', async () => {
    const sender = opened('registration');
    await sender.send();
    await h.advance(3000);
    expect(sender.state.sendcode).toBe('57');
    // Ends the timers of the context the screen was opened with; the state object stays readable,
    // frozen at 57.
    h.ctx.timers.dispose();
    // Longer than the 58 s the count still had to run, so a surviving tick would have changed the
    // value.
    await h.advance(70_000);
    expect(sender.state.sendcode).toBe('57');
    expect(vi.getTimerCount()).toBe(0);
    expect(h.open(createRegisterScreen).state.sendcode).toBe(CODE_IDLE);
  });
});
