/*
 * Covers the invitation screen in two groups: loading the code, counts and members page by page,
 * and sharing the registration link built from that code. The code and counts come with the pages,
 * so nothing can be copied or shared in full until a first reply has arrived. Fake timers hold
 * replies back until a test advances the clock, and the harness records requests, clipboard text,
 * share requests and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVITE_PAGE_SIZE, userChild } from '@/net/contract/wallet';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createInviteScreen } from './invite';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.ctx.account.setToken({ token: 'tok-6' });
});
afterEach(() => vi.useRealTimers());

const MEMBER = { avatar: 'https://api.test/static/a.png', nickname: '小林', create_time: '2024-05-01 10:00:00', is_verify: '已认证' };

/**
 * Reads the rows through the pager's pages, flattened, as one list.
 */
const shown = (screen: ReturnType<typeof createInviteScreen>) => screen.pager.pages.value.flat();
/**
 * Names carry page and place, such as 小林2-3, so a repeated, lost or misplaced page shows in the
 * comparison.
 */
const members = (count: number, page: number) => Array.from({ length: count }, (_, i) => ({ ...MEMBER, nickname: `小林${page}-${i + 1}` }));

describe('invitation screen', () => {
  it('loads page 1: code, counts and rows', async () => {
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 3, level2_count: 2, list: [MEMBER] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    expect(Object.entries(h.servers.sent(userChild)[0].body)).toEqual([
      ['token', 'tok-6'],
      ['page', 1],
    ]);
    // The counts arrive as numbers and are shown as text with their unit, 3 becoming 3人.
    expect([screen.code.value, screen.level1.value, screen.level2.value]).toEqual(['ZV8888', '3人', '2人']);
    expect(shown(screen)).toEqual([MEMBER]);
    // A short first page is the whole list: reaching its end asks nothing more.
    screen.pager.loadMore();
    await h.advance();
    expect(h.servers.sent(userChild)).toHaveLength(1);
  });

  it('pages through with the page number until a short page, the counts from the latest reply', async () => {
    h.servers.on(userChild, (body) => {
      const page = Number(body.page);
      // The count changes with the page, 21, 22, then 23, which reveals the reply that the header
      // is taken from. Page 3 has 4 rows, fewer than a full page, and ends the list.
      return ok({ code: 'ZV8888', level1_count: 20 + page, level2_count: 0, list: members(page === 3 ? 4 : INVITE_PAGE_SIZE, page) });
    });
    const screen = h.open(createInviteScreen);
    await h.advance();
    // Two of these four loads fetch pages 2 and 3; the other two must ask nothing.
    for (let i = 0; i < 4; i++) {
      screen.pager.loadMore();
      await h.advance();
    }
    expect(h.servers.sent(userChild).map((c) => c.body.page)).toEqual([1, 2, 3]);
    expect(shown(screen).map((m) => m.nickname)).toEqual([...members(10, 1), ...members(10, 2), ...members(4, 3)].map((m) => m.nickname));
    // 20 + 3: the head of page 3 has replaced those of the earlier pages.
    expect(screen.level1.value).toBe('23人');
    expect(screen.pager.state.status).toBe('done');
  });

  it('an empty list shows the counts, no rows, and the page stays 1', async () => {
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    expect(screen.level1.value).toBe('0人');
    expect(shown(screen)).toEqual([]);
    // An empty list ends as 'done', which is what tells it from a load that failed.
    expect(screen.pager.state).toMatchObject({ nextPage: 1, status: 'done' });
  });

  // The second reply reports success but lacks the list, and must count as a failure as a whole:
  // even the code it does carry is not shown.
  it.each([
    ['a refusal', fail('请先实名认证')],
    ['a reply without list', answerOf({ code: 1, data: { code: 'ZV8888' }, msg: '' })],
  ])('%s leaves the code and counts empty', async (_name, reply) => {
    h.servers.on(userChild, reply);
    const screen = h.open(createInviteScreen);
    await h.advance();
    // With no head the count is blank and only the unit remains: 人, not 0人, which would claim a
    // known zero.
    expect([screen.code.value, screen.level1.value, shown(screen).length]).toEqual(['', '人', 0]);
    // Not "no invitations": the list could not be read, and a tap asks again.
    expect(screen.pager.state.status).toBe('error');
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 1, level2_count: 0, list: [MEMBER] }));
    screen.pager.loadMore();
    await h.advance();
    // Page 1 is asked for twice, because the failed load did not advance the page.
    expect(h.servers.sent(userChild).map((c) => c.body.page)).toEqual([1, 1]);
    expect([screen.code.value, shown(screen)]).toEqual(['ZV8888', [MEMBER]]);
  });

  it('copies the code, or empty text before the reply, with no notice of its own', async () => {
    // Keeps the reply back so that the first copy happens before any code is known.
    const held = h.servers.hold(userChild);
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    screen.copyCode();
    expect(h.platform.clipboard.text).toBe('');
    held.release();
    await h.advance();
    screen.copyCode();
    expect(h.platform.clipboard.text).toBe('ZV8888');
    // The screen adds no notice for either copy, since the platform announces it.
    expect(h.platform.feedback.notices).toEqual([]);
  });
});

describe('sharing the registration link', () => {
  it('friends and Moments share the same link, title, summary and picture; only the scene differs; the popup stays', async () => {
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    screen.openShare();
    await screen.shareTo('session');
    // Changes the outcome between the two shares, so the popup and the notices are checked after a
    // success and after a cancel.
    h.platform.wechatShare.outcome = 'cancelled';
    await screen.shareTo('timeline');
    const [friends, moments] = h.platform.wechatShare.requests;
    expect(friends).toEqual({
      kind: 'link',
      scene: 'session',
      href: 'https://api.test/register/register.html?active_code=ZV8888',
      title: 'Zenvara',
      summary: 'Zenvara',
      imageUrl: 'https://api.test/logo.png',
    });
    // Spreading the first request and replacing its scene proves that the other fields are equal.
    expect(moments).toEqual({ ...friends, scene: 'timeline' });
    expect(screen.state.shareOpen).toBe(true);
    expect(h.platform.feedback.notices).toEqual([]);
    // The outcome leaves its only trace in the log, in the order of the shares.
    expect(h.platform.log.lines).toEqual(['share: shared', 'share: cancelled']);
  });

  it('keeps a code with query characters as one active_code value', async () => {
    // Put in raw, the & would cut the value to A, and the # would start the fragment.
    h.servers.on(userChild, ok({ code: 'A&b=1#', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    await screen.shareTo('session');
    // Parsing the link as a browser would shows that the code comes back whole, not merely that it
    // was escaped.
    const href = new URL(h.platform.wechatShare.requests[0].href);
    expect([href.pathname, href.searchParams.get('active_code')]).toEqual(['/register/register.html', 'A&b=1#']);
  });
});
