/*
 * Runs the commission screen on a simulated server and fake timers: a test registers the answer to
 * the `cap` request, opens the screen, lets the pending work finish, and then reads the shown
 * amounts, the request bodies and the navigation calls. A new harness with a token is built before
 * each test, so request counts start again from none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capLog } from '@/net/contract/wallet';
import { createHarness, ok, type Harness } from '../../../test/harness';
import { createPrincessScreen } from './princess';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-3' });
});
afterEach(() => vi.useRealTimers());

const CAP = { wxb: '356.00', kdvb: '1288.50', amount: '1280.00', total_amount: '1580.00', withdraw_amount: '300.00' };

describe('commission screen', () => {
  it('shows the three amounts of one load, 0 where empty or zero, and opens transfer, withdrawal and both ledgers', async () => {
    // The empty string and the number 0 are the two forms of a missing amount; both must show as
    // ￥0 without decimals, while 1280.00 keeps its own.
    h.servers.on(capLog, ok({ cap: { ...CAP, total_amount: '', withdraw_amount: 0 }, log: [] }));
    const screen = h.open(createPrincessScreen);
    await h.advance();
    expect([screen.withdrawable.value, screen.bonusTotal.value, screen.withdrawn.value]).toEqual(['￥1280.00', '￥0', '￥0']);
    expect(Object.entries(h.servers.sent(capLog)[0].body)).toEqual([
      ['token', 'tok-3'],
      ['log_type', 0],
    ]);
    screen.openTransfer();
    screen.openWithdraw();
    screen.openBonusRows();
    screen.openWithdrawalRows();
    expect(h.nav.calls).toEqual([
      { kind: 'push', url: '/pageMy/transfer/transfer' },
      { kind: 'push', url: '/pageMy/withdraw/withdraw' },
      { kind: 'push', url: '/pageMy/detail/detail?idx=1' },
      { kind: 'push', url: '/pageMy/detail/detail?idx=2' },
    ]);
  });

  it('reloads on every show: back from a transfer, the new balance shows', async () => {
    h.servers.on(capLog, ok({ cap: CAP, log: [] }));
    const screen = h.open(createPrincessScreen);
    await h.advance();
    expect(h.servers.sent(capLog)).toHaveLength(1);
    screen.onHide?.();
    // The new answer is registered while the screen is hidden, so 1180.00 can only come from a
    // second request made by onShow.
    h.servers.on(capLog, ok({ cap: { ...CAP, amount: '1180.00' }, log: [] }));
    screen.onShow?.();
    await h.advance();
    expect(h.servers.sent(capLog)).toHaveLength(2);
    expect(screen.withdrawable.value).toBe('￥1180.00');
  });
});
