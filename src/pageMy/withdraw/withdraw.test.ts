/*
 * Drives createWithdrawScreen through a harness with fake timers and scripted replies, then reads
 * the recorded requests, notices and navigation calls. The harness is rebuilt before each test, so
 * recorded calls start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withdraw, withdrawtitle } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createWithdrawScreen } from './withdraw';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-8' });
});
afterEach(() => vi.useRealTimers());

const TITLE = { tishi: '最低提现100元', zhuyi: '1-3个工作日到账' };

describe('withdrawal checks', () => {
  // An empty amount reads as 0 and fails like 99. The 99.99 row also lacks a password, which shows
  // that the amount is checked first; 100 passes and lets the password check speak.
  it.each([
    ['99', 'x', '提现金额必须大于100'],
    ['', 'x', '提现金额必须大于100'],
    ['99.99', '', '提现金额必须大于100'],
    ['100', '', '请输入安全密码'],
  ])('amount %j, password %j: %s, nothing sent', async (amount, safe_pwd, notice) => {
    const screen = h.open(createWithdrawScreen, {}, false);
    Object.assign(screen.state, { amount, safe_pwd });
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: notice, icon: 'none', duration: 2000 }]);
    expect(h.servers.sent(withdraw)).toEqual([]);
  });

  // 'abc' becomes NaN, and NaN < 100 is false, so it gets past the local check; '1e3' reads as
  // 1000 but must leave as the typed text.
  it.each(['100', 'abc', '1e3'])('amount %j is sent as typed, password, amount, then token', async (amount) => {
    h.servers.on(withdraw, fail('请输入正确的提现金额'));
    const screen = h.open(createWithdrawScreen, {}, false);
    Object.assign(screen.state, { amount, safe_pwd: ' ' });
    await screen.submit();
    // Comparing entries instead of the object makes the order of the body's fields part of the
    // test.
    expect(Object.entries(h.servers.sent(withdraw)[0].body)).toEqual([
      ['safe_pwd', ' '],
      ['amount', amount],
      ['token', 'tok-8'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '请输入正确的提现金额', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ amount, safe_pwd: ' ' });
  });

  it('a success shows the msg and goes back after 2000 ms; a second tap sends nothing', async () => {
    h.servers.on(withdraw, ok(null, '提现申请已提交'));
    const screen = h.open(createWithdrawScreen, {}, false);
    Object.assign(screen.state, { amount: '100', safe_pwd: 'pay-1' });
    await screen.submit();
    // The clock has not moved since the first submit, so this tap falls into the 2000 ms before
    // going back.
    await screen.submit();
    await h.advance(2000);
    expect(h.platform.feedback.notices).toEqual([{ title: '提现申请已提交', icon: 'success', duration: 2000 }]);
    expect(h.servers.sent(withdraw)).toHaveLength(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });
});

describe('withdrawal hint and note', () => {
  it('are asked for on every show and fill the placeholder and the note', async () => {
    h.servers.on(withdrawtitle, ok(TITLE));
    const screen = h.open(createWithdrawScreen);
    expect(screen.placeholder.value).toBe('请输入提现金额()');
    await h.advance();
    expect(screen.placeholder.value).toBe('请输入提现金额(最低提现100元)');
    expect(screen.state.notes.zhuyi).toBe(TITLE.zhuyi);
    screen.onShow();
    await h.advance();
    expect(h.servers.sent(withdrawtitle).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok-8']], [['token', 'tok-8']]]);
  });

  it.each([
    ['a refusal', fail('请先登录', -1)],
    ['a list for data', answerOf({ code: 1, data: [], msg: '' })],
  ])('%s keeps what was shown', async (_name, reply) => {
    h.servers.on(withdrawtitle, ok(TITLE));
    const screen = h.open(createWithdrawScreen);
    await h.advance();
    // The first load has filled the notes by now. If the second reply were taken as a success,
    // onShow would overwrite both texts.
    h.servers.on(withdrawtitle, reply);
    screen.onShow();
    await h.advance();
    expect(screen.state.notes).toEqual(TITLE);
  });
});
