/*
 * Drives the user list player with faked time, recorded servers and a view that writes down each
 * playback command as text. The `open` helper builds the harness, registers the same list for all
 * list endpoints, attaches the view and runs the start-up timers, so a test begins with the first
 * video settled. Answers registered after `open` therefore affect only later requests. The tests
 * follow the choice of list, the paging at its end, the marks read per video, and the behaviour
 * this player sets through its capabilities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { recordingFeedView } from '../../../test/feedView';
import type { WireDataOf } from '@/net/contract/endpoint';
import {
  memberCollectedVideos,
  memberLikedVideos,
  memberWorks,
  playerCollect,
  playerLike,
  playerLikeCancel,
  playerVideoList,
  videoMarks,
} from '@/net/contract/video';
import { FEED_TIMINGS } from '@/features/feed/timings';
import { createVideoshortScreen } from './videoshort';

type Wire = WireDataOf<typeof memberWorks>[number];
/**
 * Likes start at 3 and collects at 1, the base for the counts expected after a mark. Paths are
 * relative, so an absolute address in a row shows that the server base was added.
 */
const video = (id: number, extra: Partial<Wire> = {}): Wire => ({
  id,
  src: `/static/video/clip-${id}.mp4`,
  uid: 7,
  username: '作者',
  avater: '/static/a.png',
  title: `video ${id}`,
  likes: 3,
  collet: 1,
  isplay: 1,
  isShowimage: 0,
  isShowProgressBarTime: 0,
  ...extra,
});
/**
 * Position n holds id n + 1: `idx` 3 over five videos therefore starts at id 4.
 */
const ids = (count: number): Wire[] => Array.from({ length: count }, (_, i) => video(i + 1));

let h: Harness;
let commands: string[];
/**
 * The callback looks up `commands` at each call, so assigning a new array is enough to start a
 * fresh recording.
 */
const recordingView = recordingFeedView((c) => void commands.push(c));
/**
 * The wire nests each mark in its own object and spells the second `is_collet`; the rows carry it
 * as `is_collect`.
 */
const marks = (is_like: number, is_collet: number) => ok({ like: { is_like }, collet: { is_collet } });

beforeEach(() => {
  vi.useFakeTimers();
  commands = [];
});
afterEach(() => vi.useRealTimers());

/** The player opened on member 7's list by the signed-in member 3; the start-up timers done. */
async function open(query: Record<string, string>, list: Wire[], show = true) {
  // Id 3 is the viewer and is sent as `uid` with marks; the list owner, 7, comes from the query.
  h = createHarness((p) => p.storage.set('userInfo', { id: 3 }));
  // All four endpoints give the same list, so only the recorded path reveals which one was chosen.
  for (const ep of [memberWorks, memberLikedVideos, memberCollectedVideos, playerVideoList]) h.servers.on(ep, ok(list));
  h.servers.on(videoMarks, marks(0, 0));
  const screen = h.open(createVideoshortScreen, query, show);
  screen.attachView(recordingView);
  await h.advance(2100);
  return screen;
}
const works = (idx: string) => ({ select: '0', idx, userUid: '7' });
async function scrollTo(screen: Awaited<ReturnType<typeof open>>, n: number) {
  screen.goTo(n);
  // The move counts once the settle time has run; assertions on the current row, its marks or a
  // next page come after it.
  await h.advance(FEED_TIMINGS.settle);
}

describe('first load', () => {
  it('select "0" with idx "3" over five works plays the fourth and lets the member reach the fifth', async () => {
    const screen = await open(works('3'), ids(5));
    // The owner's id stays the string from the query and the viewer's the number from storage.
    // Marks are asked for video 4 alone, the first row left after slicing off three.
    expect(h.servers.calls.map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([
      ['video', 'api/video/my_video', [['uid', '7']]],
      ['video', 'api/video/collet_like', [['uid', 3], ['vid', '4']]],
    ]);
    expect(screen.state.paging.rows.map((r) => r.id)).toEqual(['4', '5']);
    expect(screen.state.paging.rows[0]).toMatchObject({ state: 'play', videoUrl: 'https://video.test/static/video/clip-4.mp4', nickname: '作者' });
    expect(commands).toEqual(['play 5 muted', 'seek 4 0', 'play 4', 'seek 5 0', 'pause 5']);
    // The page is the whole window: a player is no tab.
    expect(screen.state.layout.rowHeight).toBe(700);
    // Drops the start-up commands, so the next check sees just those the scroll caused.
    commands = [];
    await scrollTo(screen, 1);
    expect(screen.state.paging.current).toBe(1);
    expect(commands).toEqual(['play 4 muted', 'play 5 muted', 'play 5']);
    expect(h.servers.sent(videoMarks).map((c) => c.body.vid)).toEqual(['4', '5']);
    // The chosen list is whole: its end says so and asks nothing.
    expect(h.platform.feedback.notices).toEqual([{ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 }]);
    // With a list chosen, any page after the first gives the notice and no rows before a request
    // is made.
    expect(h.servers.sent(playerVideoList)).toEqual([]);
  });

  // Slicing five rows at 5 or at 7 leaves none. The fetch then answers as failed, so no row
  // becomes current and no marks are asked for.
  it.each(['5', '7'])('idx %s past the end leaves the player empty, nothing played or read', async (idx) => {
    const screen = await open(works(idx), ids(5));
    expect(screen.state.paging.rows).toEqual([]);
    expect(commands).toEqual([]);
    expect(h.servers.sent(videoMarks)).toEqual([]);
  });

  // An unknown `select` such as '9' falls to the collected list, while a missing one asks for the
  // general list with an empty body.
  it.each([
    [{ select: '1', idx: '0', userUid: '7' }, 'api/video/video_likelist', [['uid', '7']]],
    [{ select: '2', idx: '0', userUid: '7' }, 'api/video/video_colletlist', [['uid', '7']]],
    [{ select: '9', idx: '0', userUid: '7' }, 'api/video/video_colletlist', [['uid', '7']]],
    [{}, 'api/Video/videolist', []],
  ])('opened with %o asks %s', async (query, path, body) => {
    await open(query, ids(2));
    // The marks request is filtered out, which leaves the single list request to compare.
    expect(h.servers.calls.filter((c) => c.path !== videoMarks.path).map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([['video', path, body]]);
  });

  it('without a list chosen, the end of the rows appends a batch asked with info get_video, less the videos already listed', async () => {
    const screen = await open({}, ids(2));
    // Video 2 is already listed and gets dropped, so only 3 is appended to 1 and 2.
    h.servers.on(playerVideoList, ok([video(2), video(3)]));
    await scrollTo(screen, 1);
    expect(h.servers.sent(playerVideoList).map((c) => Object.entries(c.body))).toEqual([[], [['info', 'get_video']]]);
    expect(screen.state.paging.rows.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(h.platform.feedback.notices).toEqual([]);
    // The same batch comes again, now with both videos listed: no row is added and the notice
    // appears.
    await scrollTo(screen, 2);
    expect(screen.state.paging.rows).toHaveLength(3);
    expect(h.platform.feedback.notices).toEqual([{ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 }]);
  });

  it('opened under another screen, plays nothing until it shows', async () => {
    const screen = await open(works('0'), ids(3), false);
    // Only play commands are ruled out here; other commands may reach the view while the screen is
    // hidden.
    expect(commands.filter((c) => c.startsWith('play'))).toEqual([]);
    screen.onShow();
    expect(commands.at(-1)).toBe('play 1');
  });
});

describe('like and collect', () => {
  it('the marks read for the current video choose the endpoint; the marks are read again after it', async () => {
    const screen = await open(works('0'), ids(3));
    expect(screen.state.paging.rows[0]).toMatchObject({ is_like: 0, is_collect: 0 });
    // Changed after video 1 was read, so only video 2 comes back as liked.
    h.servers.on(videoMarks, marks(1, 0));
    await scrollTo(screen, 1);
    expect(screen.state.paging.rows[1]).toMatchObject({ is_like: 1, is_collect: 0 });
    h.servers.on(playerLikeCancel, ok(null));
    // Set before the tap, because the read that follows the mark must already report the like as
    // gone. The count goes from 3 to 2.
    h.servers.on(videoMarks, marks(0, 0));
    screen.like(1);
    await h.advance(0);
    expect(h.servers.sent(playerLikeCancel).map((c) => Object.entries(c.body))).toEqual([[['uid', 3], ['vid', '2']]]);
    expect(h.servers.sent(playerLike)).toEqual([]);
    expect(screen.state.paging.rows[1]).toMatchObject({ is_like: 0, like_count: 2 });
    expect(h.servers.sent(videoMarks).map((c) => c.body.vid)).toEqual(['1', '2', '2']);
  });

  it('a row without likes shows 1 after a like, and a collect counts from its own count', async () => {
    // The missing like count starts from nothing and becomes 1, while the collect count goes from
    // 1 to 2.
    const screen = await open(works('0'), [video(1, { likes: undefined })]);
    h.servers.on(playerLike, ok(null));
    h.servers.on(playerCollect, ok(null));
    screen.like(0);
    screen.collect(0);
    await h.advance(0);
    expect(screen.state.paging.rows[0]).toMatchObject({ like_count: 1, collect_count: 2 });
  });

  it('a refusal moves no count and is logged, without a notice', async () => {
    const screen = await open(works('0'), ids(2));
    h.servers.on(playerLike, fail('no'));
    screen.like(0);
    await h.advance(0);
    expect(screen.state.paging.rows[0]).toMatchObject({ is_like: 0, like_count: 3 });
    // The log is the only trace of the refusal; the row keeps its mark and its 3 likes.
    expect(h.platform.log.lines).toEqual(['error: api/video/video_like refused no']);
    expect(h.platform.feedback.notices).toEqual([]);
  });

  it('marks answered without data leave the row as it was', async () => {
    const screen = await open(works('0'), ids(3));
    h.servers.on(videoMarks, marks(1, 1));
    await scrollTo(screen, 1);
    // This answer has a success code but null data. Coming back to video 2 asks for its marks
    // again, and the earlier 1 and 1 must survive that empty reply.
    h.servers.on(videoMarks, answerOf({ code: 1, data: null, msg: '' }));
    await scrollTo(screen, 2);
    await scrollTo(screen, 1);
    expect(h.servers.sent(videoMarks).map((c) => c.body.vid)).toEqual(['1', '2', '3', '2']);
    expect(screen.state.paging.rows[1]).toMatchObject({ is_like: 1, is_collect: 1 });
  });
});

describe('what the player does its own way', () => {
  it('the pull-down reloads nothing, the avatar opens nothing, back leaves', async () => {
    const screen = await open(works('0'), ids(2));
    // Taken after start-up, so the later comparison covers the gestures alone.
    const asked = h.servers.calls.length;
    screen.pullingDown();
    screen.refresh();
    await h.advance(1000);
    expect(screen.state.paging.refreshing).toBe(false);
    screen.openAuthor(0);
    // The tap sets the flag without navigating, so the only navigation recorded at the end is the
    // step back.
    expect(screen.state.authorMarked).toBe(true);
    screen.back();
    expect(h.servers.calls).toHaveLength(asked);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('shares from the alternate server with the logo to friends, without one to Moments, and reports to no server', async () => {
    const screen = await open(works('0'), ids(2));
    const asked = h.servers.calls.length;
    screen.openShare();
    await screen.shareTo('session');
    screen.openShare();
    await screen.shareTo('timeline');
    expect(h.platform.wechatShare.requests).toEqual([
      { scene: 'session', kind: 'video', href: 'https://video.test/static/video/clip-1.mp4', title: '分享好友', summary: 'Morvell', imageUrl: 'https://api.test/logo.png' },
      { scene: 'timeline', kind: 'video', href: 'https://video.test/static/video/clip-1.mp4', title: '分享好友', summary: 'Morvell', imageUrl: '' },
    ]);
    // The outcome of a share goes to the log only, so the number of requests stays where it was.
    expect(h.servers.calls).toHaveLength(asked);
  });
});
