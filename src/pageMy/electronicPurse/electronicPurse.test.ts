/*
 * Tests the paging of the points wallet: how rows add up over pages, which page is asked for after
 * an empty page or a refusal, and what the header shows. `pages` plays a server with a fixed table
 * of replies, and `shown` flattens the loaded pages into memo and amount pairs for comparison.
 * Notices are part of the contract here, as an empty page reports itself each time it is met.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capLog } from '@/net/contract/wallet';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createElectronicPurseScreen } from './electronicPurse';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-2' });
});
afterEach(() => vi.useRealTimers());

const cap = (wxb: string) => ({ wxb, kdvb: '0', amount: '0', total_amount: '0', withdraw_amount: '0' });
const row = (memo: string, type: number) => ({ memo, type, use_amount: '5.00', create_time: '2024-05-01 10:00:00' });
const NO_MORE = { title: '暂无更多数据', icon: 'none', duration: 2000 };

/** Answers each page from a table; pages past it are empty. */
function pages(replies: { wxb: string; rows: ReturnType<typeof row>[] }[]): void {
  h.servers.on(capLog, (body) => {
    // Pages count from 1 and the table from 0, so page 2 reads entry 1. Past the end the balance
    // of the last entry is repeated with no rows, or '0' if the table is empty.
    const reply = replies[Number(body.page) - 1] ?? { wxb: replies.at(-1)?.wxb ?? '0', rows: [] };
    return ok({ cap: cap(reply.wxb), log: reply.rows });
  });
}

const shown = (screen: ReturnType<typeof createElectronicPurseScreen>) => screen.pager.pages.value.flat().map((r) => [r.memo, r.amount]);

describe('points wallet paging', () => {
  it('an empty first page shows the empty picture and the notice', async () => {
    pages([{ wxb: '0.00', rows: [] }]);
    const screen = h.open(createElectronicPurseScreen);
    await h.advance();
    expect(shown(screen)).toEqual([]);
    expect(screen.points.value).toBe('0.00');
    expect(h.platform.feedback.notices).toEqual([NO_MORE]);
  });

  it('appends the second page below the first, the header from the latest reply, "+" on money in', async () => {
    pages([
      { wxb: '356.00', rows: [row('每日签到', 1), row('积分兑换商品', 2)] },
      { wxb: '361.00', rows: [row('签到', 1)] },
    ]);
    const screen = h.open(createElectronicPurseScreen);
    await h.advance();
    expect(screen.points.value).toBe('356.00');
    screen.pager.loadMore();
    await h.advance();
    // Type 1 is money in and gets a "+", type 2 stays bare. The row of page 2 comes last.
    expect(shown(screen)).toEqual([
      ['每日签到', '+5.00'],
      ['积分兑换商品', '5.00'],
      ['签到', '+5.00'],
    ]);
    // The header moved from 356.00 to 361.00 with the second reply, so it follows the latest page
    // and not the first.
    expect(screen.points.value).toBe('361.00');
    expect(h.servers.sent(capLog).map((c) => Object.entries(c.body))).toEqual([
      [['token', 'tok-2'], ['log_type', 1], ['page', 1]],
      [['token', 'tok-2'], ['log_type', 1], ['page', 2]],
    ]);
  });

  it('after the last page every further load asks for the same page again and says so again', async () => {
    pages([{ wxb: '356.00', rows: [row('每日签到', 1)] }]);
    const screen = h.open(createElectronicPurseScreen);
    await h.advance();
    for (let i = 0; i < 3; i++) {
      screen.pager.loadMore();
      await h.advance();
    }
    // Page 1 comes from opening the screen. The three loads all ask for page 2, because an empty
    // page does not move the count on.
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 2, 2, 2]);
    expect(h.platform.feedback.notices).toEqual([NO_MORE, NO_MORE, NO_MORE]);
    expect(shown(screen)).toEqual([['每日签到', '+5.00']]);
  });

  it('a refusal keeps rows and page: the next load asks for the same page', async () => {
    pages([{ wxb: '356.00', rows: [row('每日签到', 1)] }]);
    const screen = h.open(createElectronicPurseScreen);
    await h.advance();
    // From here the server refuses, so the load of page 2 fails after page 1 has been shown.
    h.servers.on(capLog, fail('服务器繁忙'));
    screen.pager.loadMore();
    await h.advance();
    // The table is set up again with a row on page 2. Its page 1 is empty, so starting over from
    // there would not give the two rows expected below.
    pages([{ wxb: '356.00', rows: [] }, { wxb: '356.00', rows: [row('签到', 1)] }]);
    screen.pager.loadMore();
    await h.advance();
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 2, 2]);
    expect(shown(screen)).toHaveLength(2);
    // The refusal's notice stands alone: the "no more data" notice belongs to a successful reply
    // without rows.
    expect(h.platform.feedback.notices).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 2000 }]);
  });

  it('never loaded, the header shows nothing', async () => {
    h.servers.on(capLog, fail('请先登录', -1));
    const screen = h.open(createElectronicPurseScreen);
    await h.advance();
    // Empty text, not a zero: a balance that was never read is not shown as 0.
    expect(screen.points.value).toBe('');
  });
});
