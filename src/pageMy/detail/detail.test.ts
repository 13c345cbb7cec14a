/*
 * Drives the ledger detail screen through its pager with scripted replies. The cases cover which
 * ledger the query selects, how paging ends on a short or an empty page, and how a failed page is
 * asked for again. Opening the screen sends page 1 by itself, and later pages are requested by
 * calling loadMore and advancing the faked clock. The page numbers the server received are the
 * main evidence throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capLog, LEDGER_PAGE_SIZE } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { createDetailScreen } from './detail';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-4' });
});
afterEach(() => vi.useRealTimers());

/**
 * The reply's shape needs the summary, though this screen draws none of it.
 */
const CAP = { wxb: '0', kdvb: '0', amount: '0', total_amount: '0', withdraw_amount: '0' };
/**
 * Both types carry the same unsigned amount, so a sign in the output could come only from the
 * screen's own formatting.
 */
const row = (memo: string, type: number) => ({ memo, type, use_amount: '100.00', create_time: '2024-05-01 10:00:00' });
/** `count` rows of page `page`, money in and out by turns, each named by its page and place. */
const rows = (count: number, page: number) => Array.from({ length: count }, (_, i) => (i % 2 ? row(`团队奖金 ${page}-${i + 1}`, 1) : row(`转账给小新 ${page}-${i + 1}`, 2)));
/**
 * Flattens the loaded pages into memo and amount pairs, so tests can count rows across pages and
 * check their order together.
 */
const shown = (screen: ReturnType<typeof createDetailScreen>) => screen.pager.pages.value.flat().map((r) => [r.memo, r.amount]);

describe('ledger detail screen', () => {
  // Only idx '1' selects type 1; '2', an unknown '3' and a missing idx fall to type 2, and the
  // title follows the type.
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
    // The entries also pin the field order. log_type stays 2 whichever ledger is chosen; type
    // alone tells them apart.
    expect(Object.entries(h.servers.sent(capLog)[0].body)).toEqual([
      ['token', 'tok-4'],
      ['log_type', 2],
      ['type', type],
      ['page', 1],
    ]);
  });

  it('pages through with the page number until a short page; amounts carry no sign', async () => {
    // 10 rows, 10 rows, then 3: the third page is the last.
    h.servers.on(capLog, (body) => ok({ cap: CAP, log: rows(Number(body.page) === 3 ? 3 : LEDGER_PAGE_SIZE, Number(body.page)) }));
    const screen = h.open(createDetailScreen, { idx: '1' });
    await h.advance();
    expect(shown(screen)).toHaveLength(10);
    expect(shown(screen).slice(0, 2)).toEqual([
      ['转账给小新 1-1', '100.00'],
      ['团队奖金 1-2', '100.00'],
    ]);
    // Four more loads are tried although two are enough: the last two must send nothing once page
    // 3 has come back short.
    for (let i = 0; i < 4; i++) {
      screen.pager.loadMore();
      await h.advance();
    }
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 2, 3]);
    // 10 + 10 + 3 rows, appended in page order.
    expect(shown(screen)).toHaveLength(23);
    expect(shown(screen).at(-1)).toEqual(['转账给小新 3-3', '100.00']);
    expect(screen.pager.state.status).toBe('done');
  });

  it('a full last page is followed by one empty ask, then nothing more', async () => {
    // Page 1 is exactly full, so the pager can't yet know that it was the last; the empty page 2
    // tells it.
    h.servers.on(capLog, (body) => ok({ cap: CAP, log: Number(body.page) === 1 ? rows(LEDGER_PAGE_SIZE, 1) : [] }));
    const screen = h.open(createDetailScreen, { idx: '2' });
    await h.advance();
    for (let i = 0; i < 3; i++) {
      screen.pager.loadMore();
      await h.advance();
    }
    // Three loads were tried after opening, but just one request went out: the empty page closed
    // the list.
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 2]);
    expect(shown(screen)).toHaveLength(10);
  });

  it('a refused next page keeps the rows shown and asks for the same page again on retry', async () => {
    h.servers.on(capLog, ok({ cap: CAP, log: rows(LEDGER_PAGE_SIZE, 1) }));
    const screen = h.open(createDetailScreen, { idx: '1' });
    await h.advance();
    // Replaces the scripted reply after page 1 has arrived, so the refusal hits page 2.
    h.servers.on(capLog, fail('服务器繁忙'));
    screen.pager.loadMore();
    await h.advance();
    expect(shown(screen)).toHaveLength(10);
    expect(screen.pager.state.status).toBe('error');
    expect(h.platform.feedback.notices).toEqual([{ title: '服务器繁忙', icon: 'none', duration: 2000 }]);
    h.servers.on(capLog, ok({ cap: CAP, log: rows(2, 2) }));
    screen.pager.loadMore();
    await h.advance();
    // The failed ask did not move the page number on: 2 is sent twice, and the 2 new rows join the
    // 10 kept.
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 2, 2]);
    expect(shown(screen)).toHaveLength(12);
  });

  // The three failures differ in what the user is told: a refusal shows the server's own message,
  // while a 502 page and silence give no notice here.
  it.each([
    ['a refusal', fail('服务器繁忙'), ['服务器繁忙']],
    ['a gateway\'s HTML page', answerOf('<html><body><h1>502 Bad Gateway</h1></body></html>', 502), []],
    ['no answer', noAnswer(), []],
  ])('a first load that meets %s is no empty ledger, with no empty notice: a tap asks for page 1 again', async (_case, answer, notices) => {
    h.servers.on(capLog, answer);
    const screen = h.open(createDetailScreen, { idx: '2' });
    await h.advance();
    // The status is what separates a failed load from an empty ledger, since neither has rows to
    // show.
    expect(screen.pager.state.status).toBe('error');
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(notices);
    h.servers.on(capLog, ok({ cap: CAP, log: [] }));
    screen.pager.loadMore();
    await h.advance();
    expect(h.servers.sent(capLog).map((c) => c.body.page)).toEqual([1, 1]);
    // The retry is answered with an empty log, which is a real end: 'done' with no rows.
    expect(screen.pager.state.status).toBe('done');
    expect(shown(screen)).toEqual([]);
  });
});
