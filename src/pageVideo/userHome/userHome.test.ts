/*
 * Opens the member's video home against recorded servers, storage, navigation and log, then checks
 * the requests sent, the pictures drawn and where a tap leads. Every test registers its server
 * answers before opening the screen, because opening starts the load at once. A new harness for
 * each test holds a stored token and user id 3, which stand for the signed-in member. The clock is
 * faked, so answers arrive when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import type { WireDataOf } from '@/net/contract/endpoint';
import { videoCenter, videoCenterOther } from '@/net/contract/video';
import { createUserHomeScreen } from './userHome';

/**
 * Ids follow position from 1, so two images give ids 1 and 2; the screen's grid keeps the image
 * alone.
 */
const entries = (...images: string[]) => images.map((image, i) => ({ id: i + 1, image }));
/**
 * The three lists differ in length (0, 1 and 3), so a test can tell by its pictures which tab is
 * drawn. `extra` is spread last: an explicit `undefined` there blanks a default field.
 */
const member = (extra: Partial<WireDataOf<typeof videoCenter>> = {}): WireDataOf<typeof videoCenter> => ({
  avatar: '/static/a.png',
  nickname: '小禅',
  like_count2: 12,
  like_count: 4,
  collect_count: 3,
  video_list: [],
  like_list: entries('https://api.test/1.jpg'),
  collect_list: entries('https://api.test/2.jpg', 'https://api.test/3.jpg', 'https://api.test/4.jpg'),
  ...extra,
});

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  // The token ends up in the request bodies, while id 3 is what the own home hands to the player.
  h = createHarness((p) => {
    p.storage.set('token', 'tok');
    p.storage.set('userInfo', { id: 3 });
  });
});
afterEach(() => vi.useRealTimers());

async function open(query: Record<string, string> = {}) {
  const screen = h.open(createUserHomeScreen, query);
  // Lets the pending answer land; before it the state still reads 'loading'.
  await h.advance(0);
  return screen;
}

describe('user video home', () => {
  it('the own home asks for the signed-in member with the token alone; another member\'s home names the member first', async () => {
    h.servers.on(videoCenter, ok(member()));
    h.servers.on(videoCenterOther, ok(member()));
    await open();
    await open({ uid: '7' });
    // Bodies are compared as entry pairs, so the order of the keys counts too: `view_uid` has to
    // come before `token`.
    expect(h.servers.calls.map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([
      ['api', 'api/video/videoCenter', [['token', 'tok']]],
      ['api', 'api/video/videoCenterother', [['view_uid', '7'], ['token', 'tok']]],
    ]);
  });

  it('a member without works shows the empty grid; a filled tab shows its pictures without a request', async () => {
    h.servers.on(videoCenter, ok(member({ like_count2: undefined })));
    const screen = await open();
    expect(screen.state.videoList).toEqual([]);
    // The blanked counter reads 0, the present one keeps its 4, and the relative avatar path is
    // joined to the API base.
    expect([screen.count('like_count2'), screen.count('like_count'), screen.avatarUrl()]).toEqual([0, 4, 'https://api.test/static/a.png']);
    screen.chooseTab(2);
    expect(screen.state.videoList.map((e) => e.image)).toEqual(['https://api.test/2.jpg', 'https://api.test/3.jpg', 'https://api.test/4.jpg']);
    // Still the one request from opening: the tab is rebuilt from the record already held.
    expect(h.servers.calls).toHaveLength(1);
  });

  // Without a `uid` in the query the player gets the stored id, hence '3' for the own home.
  it.each([
    ['member 7\'s home', { uid: '7' }, '7'],
    ['the own home', {}, '3'],
  ])('tapping the third picture of 收藏 on %s opens the user list player there', async (_, query, userUid) => {
    h.servers.on(videoCenter, ok(member()));
    h.servers.on(videoCenterOther, ok(member()));
    const screen = await open(query);
    screen.chooseTab(2);
    screen.openEntry(2);
    expect(h.nav.calls).toEqual([{ kind: 'push', url: `/pageVideo/videoshort/videoshort?select=2&idx=2&userUid=${userUid}` }]);
  });

  it('a refusal leaves the home empty and shows nothing; a picture that is no web address is left out', async () => {
    h.servers.on(videoCenter, fail('请先登录', -1));
    const refused = await open();
    expect(refused.state).toMatchObject({ videoCenter: {}, loadState: 'failed' });
    // The rejected picture keeps its slot as an empty image. Dropping it would shift the index of
    // each later picture, and that index is what the player receives as `idx`.
    h.servers.on(videoCenter, ok(member({ video_list: entries('javascript:alert(1)', 'https://api.test/5.jpg') })));
    const shown = await open();
    expect(shown.state.videoList.map((e) => e.image)).toEqual(['', 'https://api.test/5.jpg']);
    // The refused home asks again on a tap, and shows what comes.
    await refused.retry();
    expect(refused.state).toMatchObject({ loadState: 'loaded', videoList: shown.state.videoList });
    expect(h.platform.feedback.notices).toEqual([]);
    // One line in total: the refusal is logged by the first load, and neither the second home nor
    // the retry adds to it.
    expect(h.platform.log.lines).toEqual(['error: video home refused 请先登录']);
  });
});

describe('a home opened from a video row', () => {
  it.each([
    ['the row\'s name and its avatar on the API server', 'https://api.test/static/a.png', 'https://api.test/static/a.png'],
    ['an avatar from anywhere else is not drawn', 'https://elsewhere.test/a.png', ''],
  ])('draws %s before the record arrives, then the record', async (_case, avater, drawn) => {
    h.servers.on(videoCenterOther, ok(member({ nickname: '小禅', avatar: '/static/b.png' })));
    // The answer has to be held before the screen opens, so that the name and avatar handed over
    // in the query can be seen on their own.
    const held = h.servers.hold(videoCenterOther);
    const screen = h.open(createUserHomeScreen, { uid: '7', username: '作者', avater });
    expect(screen.state.videoCenter.nickname).toBe('作者');
    expect(screen.avatarUrl()).toBe(drawn);
    held.release();
    await h.advance();
    expect(screen.state.videoCenter.nickname).toBe('小禅');
    // The record's avatar wins once it is there; the handed one is only a fallback.
    expect(screen.avatarUrl()).toBe('https://api.test/static/b.png');
  });
});
