/*
 * Tests the invitation screen in two parts: loading the code, counts and members, and sharing the
 * registration link. The load cases follow `page` and `loadState` through a full list, an empty
 * list and unreadable replies. The sharing cases read the requests recorded by the fake WeChat
 * platform, so they check what would be handed over and not what a friend would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userChild } from '@/net/contract/wallet';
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

describe('invitation screen', () => {
  it('loads page 1 once: code, counts and rows; page moves on', async () => {
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 3, level2_count: 2, list: [MEMBER] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    expect(Object.entries(h.servers.sent(userChild)[0].body)).toEqual([
      ['token', 'tok-6'],
      ['page', 1],
    ]);
    expect([screen.code.value, screen.level1.value, screen.level2.value]).toEqual(['ZV8888', '3人', '2人']);
    expect(screen.state.rows).toEqual([MEMBER]);
    // The count moves to 2 because the reply had rows; with an empty list it stays at 1.
    expect(screen.state.page).toBe(2);
  });

  it('an empty list shows the counts, no rows, and page stays 1', async () => {
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    expect(screen.level1.value).toBe('0人');
    expect(screen.state.rows).toEqual([]);
    expect(screen.state.page).toBe(1);
    // An empty list is still a successful load, which sets it apart from the 'failed' state of an
    // unreadable reply.
    expect(screen.state.loadState).toBe('loaded');
  });

  it.each([
    ['a refusal', fail('请先实名认证')],
    ['a reply without list', answerOf({ code: 1, data: { code: 'ZV8888' }, msg: '' })],
  ])('%s leaves the code and counts empty', async (_name, reply) => {
    h.servers.on(userChild, reply);
    const screen = h.open(createInviteScreen);
    await h.advance();
    // The counts are undefined here and become empty text, so just the suffix "人" is left.
    expect([screen.code.value, screen.level1.value, screen.state.rows.length]).toEqual(['', '人', 0]);
    // Not "no invitations": the list could not be read, and a tap asks again.
    expect(screen.state.loadState).toBe('failed');
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 1, level2_count: 0, list: [MEMBER] }));
    // The failed call left `page` at 1 and added no rows, so loading again asks for the first page
    // and shows the member once.
    await screen.onLoad();
    expect(screen.state).toMatchObject({ loadState: 'loaded', rows: [MEMBER] });
  });

  it('copies the code, or empty text before the reply, with no notice of its own', async () => {
    // Holding the reply gives the test a moment in which the screen is open but has no code yet.
    const held = h.servers.hold(userChild);
    h.servers.on(userChild, ok({ code: 'ZV8888', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    screen.copyCode();
    // Copying before the reply puts empty text on the clipboard and does not throw.
    expect(h.platform.clipboard.text).toBe('');
    held.release();
    await h.advance();
    screen.copyCode();
    expect(h.platform.clipboard.text).toBe('ZV8888');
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
    // The second share ends as cancelled, to show that the popup and the notices do not depend on
    // the outcome.
    h.platform.wechatShare.outcome = 'cancelled';
    await screen.shareTo('timeline');
    const [friends, moments] = h.platform.wechatShare.requests;
    // The code from the reply ends up in `active_code`, and the page and picture both sit on the
    // api server.
    expect(friends).toEqual({
      kind: 'link',
      scene: 'session',
      href: 'https://api.test/register/register.html?active_code=ZV8888',
      title: 'Zenvara',
      summary: 'Zenvara',
      imageUrl: 'https://api.test/logo.png',
    });
    expect(moments).toEqual({ ...friends, scene: 'timeline' });
    expect(screen.state.show).toBe(true);
    expect(h.platform.feedback.notices).toEqual([]);
    // The outcomes reach the log in the order of the calls, and nowhere else: there is no notice
    // for either.
    expect(h.platform.log.lines).toEqual(['share: shared', 'share: cancelled']);
  });

  it('keeps a code with query characters as one active_code value', async () => {
    h.servers.on(userChild, ok({ code: 'A&b=1#', level1_count: 0, level2_count: 0, list: [] }));
    const screen = h.open(createInviteScreen);
    await h.advance();
    await screen.shareTo('session');
    // Parsing the link decodes the value again. Unencoded, "&" would start a new parameter and "#"
    // the fragment, so `active_code` would read just "A".
    const href = new URL(h.platform.wechatShare.requests[0].href);
    expect([href.pathname, href.searchParams.get('active_code')]).toEqual(['/register/register.html', 'A&b=1#']);
  });
});
