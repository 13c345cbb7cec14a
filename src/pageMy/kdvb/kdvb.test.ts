/*
 * Checks the asset screen's single load: the request it sends, the balance and signed rows it
 * shows, and the retry after a failure. The screen loads on opening and not on a later show, so
 * the count of requests matters as much as the content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capLog } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createKdvbScreen } from './kdvb';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-3' });
});
afterEach(() => vi.useRealTimers());

const CAP = { wxb: '356.00', kdvb: '1288.50', amount: '1280.00', total_amount: '1580.00', withdraw_amount: '300.00' };
const ROWS = [
  { memo: '每日释放', type: 1, use_amount: '300.00', create_time: '2024-05-02 10:00:00' },
  { memo: '商城购物抵扣', type: 2, use_amount: '11.50', create_time: '2024-05-01 10:00:00' },
];

describe('KDVB asset screen', () => {
  it('asks once on load with log_type 0 and shows the balance and the rows, "-" on money out', async () => {
    h.servers.on(capLog, ok({ cap: CAP, log: ROWS }));
    const screen = h.open(createKdvbScreen);
    await h.advance(20);
    expect(h.servers.sent(capLog).map((c) => Object.entries(c.body))).toEqual([
      [
        ['token', 'tok-3'],
        ['log_type', 0],
      ],
    ]);
    expect(screen.balance.value).toBe('￥1288.50');
    // The row of type 1 stays bare and the one of type 2 gets the minus: 11.50 becomes -11.50.
    expect(screen.state.rows.map((r) => r.amount)).toEqual(['300.00', '-11.50']);
    // The hook is optional, so it is called only if present; the count must stay 1 either way.
    screen.onShow?.();
    await h.advance();
    expect(h.servers.sent(capLog)).toHaveLength(1);
  });

  // A reply that lacks its log is treated like a refusal, although it carries a valid balance.
  it.each([
    ['a refusal', fail('请先登录', -1)],
    ['a reply without log', answerOf({ code: 1, data: { cap: CAP }, msg: '' })],
  ])('%s leaves "￥0" and no rows, and says the load failed: a tap asks again', async (_name, reply) => {
    h.servers.on(capLog, reply);
    const screen = h.open(createKdvbScreen);
    await h.advance(20);
    expect(screen.balance.value).toBe('￥0');
    expect(screen.state).toMatchObject({ rows: [], loadState: 'failed' });
    h.servers.on(capLog, ok({ cap: CAP, log: [] }));
    await screen.retry();
    expect(screen.state.loadState).toBe('loaded');
    // The load on opening plus the retry.
    expect(h.servers.sent(capLog)).toHaveLength(2);
  });
});
