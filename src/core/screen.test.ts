/*
 * Runs cart calls against scripted answers and feeds the results to `memberGate`, checking when
 * the sign-in state goes up and when it comes down. The token is set before the gate is created,
 * because the gate takes its starting value from the account at that moment. The answer is
 * scripted before the call, and the result is passed to `saw` by hand, since the gate watches the
 * token but not the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { callApi } from '@/net/api';
import { cartIndex } from '@/net/contract/store';
import { createHarness, fail, noAnswer, ok, type Harness } from '../../test/harness';
import { apiOf, memberGate } from './screen';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
});
afterEach(() => vi.useRealTimers());

const loadCart = () => callApi(apiOf(h.ctx), cartIndex, {});

describe('memberGate', () => {
  // Guests start out asked, and `saw` can raise the state but not lower it. A member's goes up on
  // the sign-in refusal alone, so a busy server does not ask members to sign in.
  it.each([
    { who: 'a guest', token: '', answer: fail('请先登录', -1), asked: true },
    { who: 'a guest', token: '', answer: noAnswer(), asked: true },
    { who: 'a member whose token has expired', token: 'old', answer: fail('请先登录', -1), asked: true },
    { who: 'a member', token: 'tok-7', answer: fail('系统繁忙'), asked: false },
    { who: 'a member', token: 'tok-7', answer: noAnswer(), asked: false },
    { who: 'a member', token: 'tok-7', answer: ok({ list: [], total_price: 0 }), asked: false },
  ])('$who, answered $answer.msg: asked for a sign-in $asked', async ({ token, answer, asked }) => {
    h.ctx.account.setToken({ token });
    const gate = memberGate(h.ctx);
    h.servers.on(cartIndex, answer);
    gate.saw(await loadCart());
    expect(gate.state.asked).toBe(asked);
  });

  it('the refusal keeps the common rule: its notice shows, the sign-in state comes with it', async () => {
    h.ctx.account.setToken({ token: 'old' });
    const gate = memberGate(h.ctx);
    h.servers.on(cartIndex, fail('请先登录', -1));
    gate.saw(await loadCart());
    expect(h.platform.feedback.notices).toEqual([{ title: '请先登录', icon: 'none', duration: 2000 }]);
    expect(gate.state.asked).toBe(true);
  });

  it.each([
    { who: 'a guest', before: '' },
    { who: 'a member whose token expired', before: 'old' },
  ])('a sign-in takes the sign-in state down for $who', async ({ before }) => {
    h.ctx.account.setToken({ token: before });
    const gate = memberGate(h.ctx);
    h.servers.on(cartIndex, fail('请先登录', -1));
    gate.saw(await loadCart());
    // The user record alone is no sign-in.
    h.ctx.account.setUserinfo({ id: 7 });
    // The token watcher runs in Vue's queue, so a check without this wait would come too early to
    // notice a change.
    await nextTick();
    expect(gate.state.asked).toBe(true);
    h.ctx.account.setToken({ token: 'new' });
    await nextTick();
    expect(gate.state.asked).toBe(false);
  });
});
