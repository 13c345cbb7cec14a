/*
 * Exercises the submit guard and the form flow built on it against a harness that scripts server
 * answers and records requests, notices and navigation. Most tests set an answer for
 * exchangeAmount, tap through submitOnce or formSubmit, then count the requests sent: one means a
 * tap was ignored, two that the guard had opened again. Time is faked, so the 2000 ms go-back is
 * stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi } from '@/net/api';
import { exchangeAmount } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, noAnswer, ok, type Harness } from '../../test/harness';
import { afterNotice, formSubmit, NO_ANSWER_NOTICE, submitOnce } from './forms';
import { apiOf } from './screen';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-7' });
});
afterEach(() => vi.useRealTimers());

const BODY = { amount: '100', safe_pwd: 'pw', account: '13900139000', realname: '小新' };
const transfer = () => callApi(apiOf(h.ctx), exchangeAmount, BODY);

describe('submitOnce', () => {
  it('ignores taps while the call is out and after its success, whatever the spacing', async () => {
    h.servers.on(exchangeAmount, ok(null, '转账成功'));
    const held = h.servers.hold(exchangeAmount);
    const send = submitOnce(h.ctx, transfer);
    // Both taps fall in the same turn: the first sets the phase to 'out' before its first await,
    // so the second returns without calling the action.
    const taps = [send(), send()];
    await h.advance(40);
    void send();
    held.release();
    await Promise.all(taps);
    // A fast answer: the screen still shows (its go-back is 2 s away) and takes taps.
    for (const gap of [0, 150, 1200]) {
      // The gaps add up to taps 0, 150 and 1350 ms after the answer, all inside the 2000 ms a form
      // would wait before going back. The phase is 'done' by then, so none of them sends.
      await h.advance(gap);
      await send();
    }
    expect(h.servers.sent(exchangeAmount)).toHaveLength(1);
  });

  it('after a refusal the member may try again', async () => {
    h.servers.on(exchangeAmount, fail('安全密码错误'));
    const send = submitOnce(h.ctx, transfer);
    await send();
    await send();
    expect(h.servers.sent(exchangeAmount)).toHaveLength(2);
  });

  it('reopen lets a screen that stays take the next tap, but never while the call is out', async () => {
    h.servers.on(exchangeAmount, ok(null, ''));
    const held = h.servers.hold(exchangeAmount);
    const send = submitOnce(h.ctx, transfer);
    const first = send();
    // Has no effect here, because reopen only turns 'done' into 'open'. If it also released a call
    // still out, the next tap would send a second transfer.
    send.reopen();
    await send();
    held.release();
    await first;
    // Ignored as well, since the success left the phase at 'done'. The two requests counted below
    // are the first tap and the one after the second reopen.
    await send();
    send.reopen();
    await send();
    expect(h.servers.sent(exchangeAmount)).toHaveLength(2);
  });

  it('a thrown action lets the member try again', async () => {
    let runs = 0;
    const send = submitOnce(h.ctx, () => {
      runs += 1;
      return Promise.reject(new Error('boom'));
    });
    // submitOnce has no catch: its finally block sees the outcome still at false, opens the guard,
    // and the rejection goes on to the caller.
    await expect(send()).rejects.toThrow('boom');
    await expect(send()).rejects.toThrow('boom');
    expect(runs).toBe(2);
  });
});

describe('a tapped call without an answer', () => {
  // Each answer has to come back from callApi as a failed result without an envelope, the only
  // outcome for which submitOnce shows NO_ANSWER_NOTICE.
  it.each([
    ['offline', noAnswer('request:fail')],
    ['time-out', noAnswer('request:fail timeout')],
    ['a gateway\'s HTML page', answerOf('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)],
    ['a record without its code', answerOf({ data: null, msg: '转账成功' })],
    ['a refusal that says nothing', answerOf({ code: 0, data: null, msg: ' ' })],
  ])('%s: logs, shows the network notice and lets the member try again', async (_, answer) => {
    h.servers.on(exchangeAmount, answer);
    const send = submitOnce(h.ctx, transfer);
    await send();
    expect(h.platform.feedback.notices).toEqual([{ title: NO_ANSWER_NOTICE, icon: 'none', duration: 2000 }]);
    expect(h.platform.log.lines.some((l) => l.startsWith('error:'))).toBe(true);
    h.servers.on(exchangeAmount, ok(null, ''));
    await send();
    expect(h.servers.sent(exchangeAmount)).toHaveLength(2);
  });

  it('a refusal shows only its msg; a plain false shows nothing', async () => {
    h.servers.on(exchangeAmount, fail('余额不足'));
    await submitOnce(h.ctx, transfer)();
    // A bare false carries no call result, so the action is taken to have told the member already
    // and no network notice is added.
    await submitOnce(h.ctx, () => Promise.resolve(false))();
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['余额不足']);
  });
});

describe('formSubmit', () => {
  // Blank messages are dropped by notify, yet the go-back is still scheduled, because afterNotice
  // does not depend on a notice having been shown.
  it.each([
    ['转账成功', [{ title: '转账成功', icon: 'success', duration: 2000 }]],
    ['', []],
    ['  ', []],
  ])('a success with msg %j shows %j, never an empty box, and goes back 2000 ms later', async (msg, notices) => {
    h.servers.on(exchangeAmount, ok(null, msg));
    await formSubmit(h.ctx, { send: transfer })();
    expect(h.platform.feedback.notices).toEqual(notices);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('sends nothing and shows nothing while it is not ready', async () => {
    h.servers.on(exchangeAmount, ok(null, '转账成功'));
    let ready = false;
    // `ready` is a function so that each tap reads the current value. It is asked before
    // `failure`, which is why the first tap shows no notice although the check would fail.
    const send = formSubmit(h.ctx, { ready: () => ready, failure: () => '请输入转账金额', send: transfer });
    await send();
    expect([h.servers.sent(exchangeAmount), h.platform.feedback.notices]).toEqual([[], []]);
    ready = true;
    await send();
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['请输入转账金额']);
  });
});

it('afterNotice goes back 2000 ms later, or runs its own step', async () => {
  afterNotice(h.ctx);
  const other = vi.fn();
  afterNotice(h.ctx, other);
  await h.advance(1999);
  // Both steps were scheduled at the same moment, so 1 ms short of the delay neither has run. The
  // single back call afterwards shows that a step passed in replaces the default instead of adding
  // to it.
  expect(h.nav.calls).toEqual([]);
  await h.advance(1);
  expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  expect(other).toHaveBeenCalledOnce();
});
