/*
 * Tests the transfer form from its checks to the end of a submit: which notice stops it, what
 * exactly is sent, and what happens on success, refusal, network failure and repeated taps. Two
 * concerns run through the file: the typed fields must survive a failure, and the security
 * password must not reach the log. Fake timers step over the delay before the screen goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exchangeAmount } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { createTransferScreen } from './transfer';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-7' });
});
afterEach(() => vi.useRealTimers());

/**
 * The amount is below the 100 named in the notice on purpose: the form sends it, and the answer
 * registered in the test decides the outcome.
 */
const FILLED = { amount: '50', safe_pwd: 'pay-secret-9', realname: '小新', account: '13900139000' };

describe('transfer checks, in order', () => {
  // The first rows leave later fields empty too, so they pin the order of the checks; the last two
  // show that spaces do not count as a name or an account.
  it.each([
    [{ amount: '', safe_pwd: '', realname: '', account: '' }, '请输入转账金额(金额必须大于等于100)'],
    [{ safe_pwd: '', realname: '' }, '请输入您的安全密码'],
    [{ realname: '', account: '' }, '请输入接收人姓名'],
    [{ account: '' }, '请输入接收人账号'],
    [{ realname: '  ' }, '请输入接收人姓名'],
    [{ account: ' ' }, '请输入接收人账号'],
  ])('%j stops with %s and sends nothing', async (change, notice) => {
    const screen = h.open(createTransferScreen);
    Object.assign(screen.state, FILLED, change);
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: notice, icon: 'none', duration: 2000 }]);
    expect(h.servers.calls).toEqual([]);
  });

  it('a password of spaces is a password; every field goes as typed, the amount under 100 included', async () => {
    h.servers.on(exchangeAmount, fail('转账金额必须大于等于100'));
    const screen = h.open(createTransferScreen);
    // The spaces around the name and account must arrive unchanged: the blank check only decides
    // whether to send and does not trim what is sent.
    Object.assign(screen.state, { amount: '50', safe_pwd: ' ', realname: ' 小新', account: '13900139000 ' });
    await screen.submit();
    expect(Object.entries(h.servers.sent(exchangeAmount)[0].body)).toEqual([
      ['token', 'tok-7'],
      ['amount', '50'],
      ['safe_pwd', ' '],
      ['account', '13900139000 '],
      ['realname', ' 小新'],
    ]);
    expect(h.platform.feedback.notices).toEqual([{ title: '转账金额必须大于等于100', icon: 'none', duration: 2000 }]);
  });
});

describe('transfer', () => {
  it('shows the msg with icon success and goes back 2000 ms later', async () => {
    h.servers.on(exchangeAmount, ok(null, '转账成功'));
    const screen = h.open(createTransferScreen);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    expect(h.platform.feedback.notices).toEqual([{ title: '转账成功', icon: 'success', duration: 2000 }]);
    // Still on the screen after 1999 ms; the step back comes with the 2000th.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('offline, "确认" says the network failed, keeps the fields and stays', async () => {
    h.servers.on(exchangeAmount, noAnswer('request:fail timeout'));
    const screen = h.open(createTransferScreen);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 }]);
    // The failure is logged, so this makes sure the request body with the password is not written
    // along with it.
    expect(h.platform.log.lines.join('\n')).not.toContain('pay-secret-9');
    // toEqual covers the whole state, so a field cleared or added by the failed submit would be
    // noticed.
    expect(screen.state).toEqual(FILLED);
    expect(h.nav.calls).toEqual([]);
  });

  it('a refusal keeps the fields, stays, and the member may send again', async () => {
    h.servers.on(exchangeAmount, fail('安全密码错误'));
    const screen = h.open(createTransferScreen);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    await h.advance(3000);
    expect(screen.state).toEqual(FILLED);
    expect(h.nav.calls).toEqual([]);
    // The second submit must reach the server, which shows that a refusal opens the form for
    // sending again.
    await screen.submit();
    expect(h.servers.sent(exchangeAmount)).toHaveLength(2);
  });

  it('a double tap sends one transfer, and a tap after the success sends none', async () => {
    h.servers.on(exchangeAmount, ok(null, '转账成功'));
    // Holds the answer back so that the second tap falls while the first request is still under
    // way.
    const held = h.servers.hold(exchangeAmount);
    const screen = h.open(createTransferScreen);
    Object.assign(screen.state, FILLED);
    const first = screen.submit();
    void screen.submit();
    held.release();
    await first;
    // By now the transfer has succeeded and the screen is only waiting to go back; this tap must
    // not send a second one.
    await screen.submit();
    expect(h.servers.sent(exchangeAmount)).toHaveLength(1);
    expect(h.platform.feedback.notices).toHaveLength(1);
  });

  it.each([
    ['no answer', undefined],
    ['a reply without a body', answerOf(undefined, 502)],
  ])('the security password stays out of the log on %s', async (_name, reply) => {
    // The row without a reply registers nothing, so the request meets the harness's behaviour for
    // an unanswered call.
    if (reply) h.servers.on(exchangeAmount, reply);
    const screen = h.open(createTransferScreen);
    Object.assign(screen.state, FILLED);
    await screen.submit();
    // Something must have been logged, otherwise the next check would pass on an empty log.
    expect(h.platform.log.lines.length).toBeGreaterThan(0);
    expect(h.platform.log.lines.join('\n')).not.toContain(FILLED.safe_pwd);
    expect(screen.state).toEqual(FILLED);
  });

  it('"忘记密码" opens the security password screen', () => {
    h.open(createTransferScreen).forgotPassword();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/changePayPassword/changePayPassword' }]);
  });
});
