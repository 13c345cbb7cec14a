/*
 * Exercises the ledger screen that serves two lists, picked by `idx` in the route. The cases pin
 * the request and title for each choice, the replacement of rows when the bottom is reached, and
 * the load state after failures. Replies are swapped between calls with `h.servers.on`, so one
 * screen can meet a success and then a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capLog } from '@/net/contract/wallet';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createDetailScreen } from './detail';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-4' });
});
afterEach(() => vi.useRealTimers());

const CAP = { wxb: '0', kdvb: '0', amount: '0', total_amount: '0', withdraw_amount: '0' };
const row = (memo: string, type: number) => ({ memo, type, use_amount: '100.00', create_time: '2024-05-01 10:00:00' });

describe('ledger detail screen', () => {
  // Only '1' selects type 1; '2', an unknown '3' and a missing `idx` all fall to type 2.
  it.each([
    [{ idx: '1' }, 1, '奖金明细'],
    [{ idx: '2' }, 2, '提现明细'],
    [{ idx: '3' }, 2, '提现明细'],
    [{}, 2, '提现明细'],
  ])('%j asks for type %i, titled %s', async (query, type, title) => {
    h.servers.on(capLog, ok({ cap: CAP, log: [] }));
    const screen = h.open(createDetailScreen, query);
    await h.advance();
    expect(screen.state.title).toBe(title);
    // The entries are compared as a list, so the order of the keys counts as well as their values.
    expect(Object.entries(h.servers.sent(capLog)[0].body)).toEqual([
      ['token', 'tok-4'],
      ['log_type', 2],
      ['type', type],
      ['page', 1],
    ]);
  });

  it('reaching the bottom asks for page 1 again and replaces the rows; amounts carry no sign', async () => {
    h.servers.on(capLog, ok({ cap: CAP, log: [row('团队奖金', 1), row('转账给小新', 2)] }));
    const screen = h.open(createDetailScreen, { idx: '1' });
    await h.advance();
    // Type 1 and type 2 rows both show plain 100.00, with no "+" or "-" to tell them apart.
    expect(screen.state.rows.map((r) => r.amount)).toEqual(['100.00', '100.00']);
    h.servers.on(capLog, ok({ cap: CAP, log: [row('团队奖金', 1)] }));
    await screen.reachBottom();
    // Two requests, both for page 1. The second reply holds one row, and one row is left, which
    // shows that rows are replaced and not appended.
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 1]);
    expect(screen.state.rows.map((r) => r.memo)).toEqual(['团队奖金']);
  });

  it('a refusal keeps the rows shown', async () => {
    h.servers.on(capLog, ok({ cap: CAP, log: [row('团队奖金', 1)] }));
    const screen = h.open(createDetailScreen, { idx: '1' });
    await h.advance();
    h.servers.on(capLog, fail('服务器繁忙'));
    await screen.reachBottom();
    // The state stays 'loaded' because rows from the earlier reply are still on view; the notice
    // alone tells of the refusal.
    expect(screen.state).toMatchObject({ rows: [{ memo: '团队奖金' }], loadState: 'loaded' });
    expect(h.platform.feedback.notices).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 2000 }]);
  });

  it('a first load that fails is no empty ledger: a tap asks again', async () => {
    h.servers.on(capLog, fail('服务器繁忙'));
    const screen = h.open(createDetailScreen, { idx: '2' });
    await h.advance();
    expect(screen.state.loadState).toBe('failed');
    h.servers.on(capLog, ok({ cap: CAP, log: [] }));
    await screen.retry();
    expect(screen.state).toMatchObject({ rows: [], loadState: 'loaded' });
  });
});
