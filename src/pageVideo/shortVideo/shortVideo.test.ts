/*
 * Runs the short-video feed on a fake clock, with faked servers and a view that writes down player
 * commands and scrolls instead of playing. `open` loads the given pages, lets the start-up timers
 * run out and empties both records, so a case compares what its own steps caused. Cases then lift,
 * tap or drag, advance the clock, and compare commands, rows and requests. The moments matter as
 * much as the values, because a stop still pending from one row change may be replaced by the
 * next.
 */
import { sendScreenEvent } from '@/core/screenEvents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { recordingFeedView } from '../../../test/feedView';
import { collectVideo, likeVideo, shareVideo, videoList, videoNextPage } from '@/net/contract/video';
import type { WireDataOf } from '@/net/contract/endpoint';
import type { SystemInfo } from '@/platform/system';
import { createShortVideoScreen } from './shortVideo';
import { playerRows, roleOf, slotOf } from '@/features/feed/roles';
import { FEED_TIMINGS } from '@/features/feed/timings';
import { paddedTime, secondsOfShort, shortTime } from '@/features/feed/timeText';

type Wire = WireDataOf<typeof videoList>[number];
/**
 * A full server row. The defaults are the base for the counts expected later (5 likes become 6, 2
 * collects become 3), and `extra` is spread last so that it can override them.
 */
const video = (id: number, extra: Partial<Wire> = {}): Wire => ({
  id,
  src: `/static/video/clip-${id}.mp4`,
  cover: `/static/video/clip-${id}.jpg`,
  uid: 7,
  avatar: '/static/a.png',
  nickname: '作者',
  title: `video ${id}`,
  is_like: 0,
  like_count: 5,
  is_collect: 0,
  collect_count: 2,
  comment_count: 3,
  ...extra,
});
/**
 * `ids(11, 3)` gives the videos 11, 12 and 13. The first page starts at id 1, so row n holds video
 * n + 1.
 */
const ids = (from: number, count: number): Wire[] => Array.from({ length: count }, (_, i) => video(from + i));

let h: Harness;
/**
 * Commands name the video id, scrolls the row index: `play 2` and `1 animated` both concern row 1.
 */
let commands: string[];
let scrolls: string[];
/**
 * The callbacks look the variables up at each call, so a case may replace either array and go on
 * recording.
 */
const recordingView = recordingFeedView((c) => void commands.push(c), (s) => void scrolls.push(s));

beforeEach(() => {
  vi.useFakeTimers();
  commands = [];
  scrolls = [];
});
afterEach(() => vi.useRealTimers());

/** The feed signed in with `pages` as the server's pages (0, 1, ...); the first page and its start-up timers done. */
async function open(pages: Wire[][], options: { system?: Partial<SystemInfo>; signedIn?: boolean; show?: boolean } = {}) {
  // Token and system info are set before the screen opens, because the first load and the cell
  // height depend on them.
  h = createHarness((p) => {
    if (options.signedIn ?? true) p.storage.set('token', 'tok');
    Object.assign(p.system.info_, options.system);
  });
  // A page past the given ones answers an empty list, which is how the end of the feed is played.
  h.servers.on(videoList, ({ page }) => ok(pages[Number(page)] ?? []));
  h.servers.on(videoNextPage, ({ page }) => ok(pages[Number(page)] ?? []));
  const screen = h.open(createShortVideoScreen, {}, options.show ?? true);
  screen.attachView(recordingView);
  // Longer than the last start-up timer, the stop of the preloaded player, which has fired by 2050
  // ms.
  await h.advance(2100);
  commands = [];
  scrolls = [];
  return screen;
}
type Screen = Awaited<ReturnType<typeof open>>;

/** A lift decides row `n`; the list's settle passes. */
async function scrollTo(screen: Screen, n: number) {
  screen.goTo(n);
  await h.advance(FEED_TIMINGS.settle);
}

describe('load', () => {
  it('sizes the cell, asks for page 0 signed in, plays row 0 heard and preloads row 1 muted', async () => {
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(videoList, ok(ids(1, 3)));
    const screen = h.open(createShortVideoScreen);
    screen.attachView(recordingView);
    // Zero milliseconds deliver the answer; the start-up timers are then watched step by step.
    await h.advance(0);
    expect(h.servers.calls.map((c) => [c.path, Object.entries(c.body)])).toEqual([['api/video/videoList', [['token', 'tok'], ['page', 0]]]]);
    expect(screen.state.layout).toMatchObject({ windowWidth: 375, windowHeight: 650, rowHeight: 650 });
    expect(screen.state.paging.current).toBe(0);
    expect(screen.state.paging.rows[0]).toMatchObject({ id: '1', state: 'play', videoUrl: 'https://api.test/static/video/clip-1.mp4' });
    // The steps add up to 50, 200 and 2050 ms: the next row starts muted first, then the current
    // one is rewound and heard, and at last the preloaded player is rewound and stopped.
    await h.advance(50);
    expect(commands).toEqual(['play 2 muted']);
    await h.advance(150);
    expect(commands).toEqual(['play 2 muted', 'seek 1 0', 'play 1']);
    await h.advance(1850);
    expect(commands.slice(3)).toEqual(['seek 2 0', 'pause 2']);
  });

  it.each([
    ['ios', 'iPhone12', 32],
    ['ios', 'iPhone8', 0],
    ['android', 'Pixel', 0],
  ])('on %s %s the cell is %i px shorter than the page above the tab bar', async (platform, model, reserve) => {
    const screen = await open([ids(1, 1)], { system: { platform, model } });
    // For the iPhone12 case 650 - 32 = 618; the two others keep the full 650.
    expect(screen.state.layout.rowHeight).toBe(650 - reserve);
  });

  it('a first page of one row plays it and preloads nothing; an empty one leaves the feed still', async () => {
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(videoList, ok([video(1)]));
    const one = h.open(createShortVideoScreen);
    one.attachView(recordingView);
    await h.advance(3000);
    expect(commands).toEqual(['seek 1 0', 'play 1']);

    // `open` makes a new harness and empties the records, so nothing of the one-row feed is left
    // in `commands`.
    const empty = await open([[]]);
    // With no current row, hiding and showing have no player to command.
    empty.onHide();
    empty.onShow();
    expect(empty.state.paging.rows).toEqual([]);
    expect(commands).toEqual([]);
  });

  it('without a token opens the login screen and asks nothing; the sign-in then loads, silent until the feed shows again', async () => {
    const screen = await open([ids(1, 2)], { signedIn: false });
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/login/login' }]);
    expect(h.servers.calls).toEqual([]);
    // Back from the login screen as a guest: the way in shows, and opens the login screen again.
    expect(screen.guest.value).toBe(true);
    screen.openLogin();
    expect(h.nav.calls).toHaveLength(2);
    // The sign-in arrives while the feed is hidden: the page loads, but a video must not start to
    // sound behind another screen.
    screen.onHide();
    h.ctx.account.setToken({ token: 'new' });
    await h.advance(3000);
    expect(h.servers.sent(videoList).map((c) => c.body.token)).toEqual(['new']);
    expect(screen.state.paging.rows).toHaveLength(2);
    expect(screen.guest.value).toBe(false);
    // The prefix also matches muted plays, so the preload is ruled out too.
    expect(commands.filter((c) => c.startsWith('play'))).toEqual([]);
    commands = [];
    screen.onShow();
    expect(commands).toEqual(['play 1']);
    h.ctx.account.setToken({ token: '' });
    await h.advance(10);
    // Dropping the token asks for nothing: the one request is still the one made at sign-in.
    expect(h.servers.sent(videoList)).toHaveLength(1);
  });

  it('a refused, malformed or failed first page changes nothing; only what is not an answer is logged as a failure', async () => {
    const screen = await open([ids(1, 3)]);
    // In turn: a refusal, an empty page, data that is no list, a body that is no envelope, and a
    // time-out.
    const answers = [fail('busy'), ok([]), answerOf({ code: 1, data: { rows: [] } }), answerOf('<html>'), noAnswer('request:fail timeout')];
    for (const answer of answers) {
      h.servers.on(videoList, answer);
      screen.refresh();
      await h.advance(1000);
      expect(screen.state.paging.rows.map((r) => r.id)).toEqual(['1', '2', '3']);
    }
    // Five answers, three lines: the refusal and the empty page are proper answers and log
    // nothing.
    expect(h.platform.log.lines).toEqual(['error: unexpected answer from api/video/videoList', 'error: api/video/videoList failed', 'error: api/video/videoList failed']);
    expect(h.platform.feedback.notices).toEqual([]);
  });
});

describe('current row from the lift', () => {
  it('runs the row change at the lift: the new row plays muted as the list settles and is heard at rest; the left row heard no more, then rewound; the next preloaded muted', async () => {
    const screen = await open([ids(1, 5)]);
    // The finger holds the list past half a row: the current row is heard no more, and stays current.
    screen.dragAt(1);
    await h.advance(200);
    expect(screen.state.paging.current).toBe(0);
    expect(commands).toEqual(['play 1 muted']);
    screen.goTo(1);
    // Read without moving the clock, so the new current row and both states belong to the lift
    // itself.
    const [left, now] = screen.state.paging.rows;
    expect(screen.state.paging.current).toBe(1);
    expect(left.state).toBe('stop');
    expect(now.state).toBe('play');
    expect(scrolls).toEqual(['1 animated']);
    expect(commands.slice(1)).toEqual(['play 1 muted', 'play 2 muted']);
    // Counted from the lift: the preload within 20 ms, the sound at exactly `settle`, the rewind
    // of the left row by 500 ms, the stop of the preload by 1500 ms.
    await h.advance(20);
    expect(commands.slice(3)).toEqual(['play 3 muted']);
    // One millisecond short of `settle` the new row is still muted, so nothing is heard while the
    // list moves.
    await h.advance(FEED_TIMINGS.settle - 21);
    expect(commands.slice(4)).toEqual([]);
    await h.advance(1);
    expect(commands.slice(4)).toEqual(['play 2']);
    await h.advance(500 - FEED_TIMINGS.settle);
    expect(commands.slice(5)).toEqual(['seek 1 0', 'pause 1']);
    await h.advance(1000);
    expect(commands.slice(7)).toEqual(['seek 3 0', 'pause 3']);
  });

  it('a lift back where the list stood keeps the row and its sound comes back at once; a row past the list is no move', async () => {
    const screen = await open([ids(1, 2)]);
    screen.dragAt(1);
    screen.goTo(0);
    expect(screen.state.paging.current).toBe(0);
    // No clock step lies between the lift and this check: the sound returns without waiting for
    // the settle.
    expect(commands).toEqual(['play 1 muted', 'play 1']);
    expect(scrolls).toEqual(['0 animated']);
    // With two rows, 2 and -1 lie just outside on either side; no command follows from them in the
    // next 2000 ms.
    screen.goTo(2);
    screen.goTo(-1);
    await h.advance(2000);
    expect(screen.state.paging.current).toBe(0);
    expect(commands).toHaveLength(2);
  });

  it('quick changes replace the pending reserve and preload stops: each slot holds one timer', async () => {
    const screen = await open([ids(1, 6)]);
    await scrollTo(screen, 1);
    await scrollTo(screen, 2);
    // Emptied after the second settle, so the list holds what is still due from then on.
    commands = [];
    await h.advance(2000);
    // Only the reserve of row 2 (id 2) and the preload stop of row 3 (id 4) remain.
    expect(commands.filter((c) => c.startsWith('pause'))).toEqual(['pause 2', 'pause 4']);
  });

  it('keeps players on the row left, the current one and the next only', async () => {
    const screen = await open([ids(1, 500)]);
    expect(screen.playerRows()).toEqual([0, 1]);
    // A jump far into the list gives up rows 0 and 1: the players follow the current row, three of
    // them for 500 rows.
    await scrollTo(screen, 250);
    expect(screen.playerRows()).toEqual([249, 250, 251]);
  });
});

describe('publishing', () => {
  it('coming back from a publish shows the first page again; a publish the feed did not open asks nothing', async () => {
    const screen = await open([ids(1, 3)]);
    // Sent before `openAddVideo`, so the feed is not waiting for it; the one request is the
    // start-up load.
    sendScreenEvent(h.platform.events, 'published', {});
    await h.advance(10);
    expect(h.servers.sent(videoList)).toHaveLength(1);
    screen.openAddVideo();
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageVideo/addVideo/addVideo' }]);
    sendScreenEvent(h.platform.events, 'published', {});
    // The second event changes nothing: the two requests in total are the start-up load and one
    // reload.
    sendScreenEvent(h.platform.events, 'published', {});
    await h.advance(10);
    expect(h.servers.sent(videoList).map((c) => Object.entries(c.body))).toEqual([
      [['token', 'tok'], ['page', 0]],
      [['token', 'tok'], ['page', 0]],
    ]);
  });
});

describe('paging', () => {
  it('asks for page 1 at index 9 and page 2 at index 19, once each, and appends them', async () => {
    const screen = await open([ids(1, 10), ids(11, 10), ids(21, 10)]);
    await scrollTo(screen, 8);
    expect(h.servers.sent(videoNextPage)).toEqual([]);
    // With the answer held, leaving row 9 and coming back must not ask for the same page twice.
    const held = h.servers.hold(videoNextPage);
    await scrollTo(screen, 9);
    await scrollTo(screen, 8);
    await scrollTo(screen, 9);
    held.release();
    await h.advance(0);
    expect(h.servers.sent(videoNextPage).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['page', 1]]]);
    expect(screen.state.paging.rows).toHaveLength(20);
    await scrollTo(screen, 19);
    expect(h.servers.sent(videoNextPage).map((c) => c.body.page)).toEqual([1, 2]);
    expect(screen.state.paging.rows).toHaveLength(30);
  });

  it('after a short page asks on reaching its last row; an empty page says so for 300 ms and is asked again', async () => {
    const screen = await open([ids(1, 10), ids(11, 3)]);
    await scrollTo(screen, 9);
    // 10 + 3 rows end at index 12. Page 2 was not given to `open`, so it answers empty.
    await scrollTo(screen, 12);
    expect(h.servers.sent(videoNextPage).map((c) => c.body.page)).toEqual([1, 2]);
    // The pager counts from 1: the next ask is still the server's page 2.
    expect(screen.pager.state.nextPage).toBe(3);
    expect(h.platform.feedback.notices).toEqual([{ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 }]);
    // An empty page is not counted as loaded; moving away and back to the last row asks for page 2
    // again.
    await scrollTo(screen, 11);
    await scrollTo(screen, 12);
    expect(h.servers.sent(videoNextPage).map((c) => c.body.page)).toEqual([1, 2, 2]);
  });

  it('an empty page 1 leaves page at 0 and index 9 asks for page 1 again', async () => {
    const screen = await open([ids(1, 10)]);
    await scrollTo(screen, 9);
    // Counted from 1, so 2 here is the server's page 1, still to be loaded.
    expect(screen.pager.state.nextPage).toBe(2);
    await scrollTo(screen, 8);
    await scrollTo(screen, 9);
    expect(h.servers.sent(videoNextPage).map((c) => c.body.page)).toEqual([1, 1]);
  });

  it('a failed next page is asked again without a notice; a refresh drops a page still on its way', async () => {
    const screen = await open([ids(1, 10), ids(11, 10)]);
    h.servers.on(videoNextPage, fail('busy'));
    await scrollTo(screen, 9);
    expect(screen.pager.state).toMatchObject({ status: 'error', nextPage: 2 });
    expect(h.platform.feedback.notices).toEqual([]);
    h.servers.on(videoNextPage, ok(ids(11, 10)));
    const held = h.servers.hold(videoNextPage);
    await scrollTo(screen, 8);
    await scrollTo(screen, 9);
    // Page 1 is still held when the first page is loaded anew. Once released it belongs to the old
    // list: appending it would give 20 rows instead of 10.
    screen.refresh();
    await h.advance(0);
    held.release();
    await h.advance(1000);
    expect(screen.state.paging.rows).toHaveLength(10);
    expect(screen.state.paging.current).toBe(0);
    expect(screen.state.paging.refreshing).toBe(false);
    expect(h.servers.sent(videoList).map((c) => c.body.page)).toEqual([0, 0]);
    expect(h.servers.sent(videoNextPage).map((c) => c.body.page)).toEqual([1, 1]);
  });
});

describe('taps', () => {
  it('a single tap pauses the playing row, a second one resumes it', async () => {
    const screen = await open([ids(1, 3)]);
    screen.touchStart(100, 100);
    screen.tap();
    // The bar reacts at the tap itself, while the pause waits, since a second tap may still turn
    // this into a double tap.
    expect(screen.state.bar).toMatchObject({ opacity: 0.5, dotSize: 0 });
    await h.advance(200);
    expect(screen.state.paging.rows[0].state).toBe('pause');
    expect(commands).toEqual(['pause 1']);
    screen.touchStart(100, 100);
    screen.tap();
    await h.advance(200);
    // A resumed row is `continue`, not `play`, and is not rewound: the command list holds no seek.
    expect(screen.state.paging.rows[0].state).toBe('continue');
    expect(commands).toEqual(['pause 1', 'play 1']);
    expect(screen.state.tapCount).toBe(0);
  });

  it('a double tap shows the heart at the second touch, buzzes, sends the like of a row not liked and does not pause', async () => {
    const screen = await open([ids(1, 3)]);
    h.servers.on(likeVideo, ok(null));
    // Fixes the heart's tilt, which is drawn at random: a draw near 1 gives 40, and the draw of 0
    // in the next case gives -40.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    screen.touchStart(100, 100);
    screen.tap();
    await h.advance(100);
    screen.touchStart(160, 300);
    screen.tap();
    // Both offsets are the second touch less 50: 160 - 50 = 110 and 300 - 50 = 250. The first
    // touch at 100, 100 plays no part.
    expect(screen.state.heart).toEqual({ shown: true, left: 110, top: 250, rotation: 40 });
    expect(h.platform.haptics.given).toEqual(['vibrate short']);
    await h.advance(200);
    // The second tap came 100 ms after the first, in time to keep the single tap's pause from
    // happening.
    expect(commands).toEqual([]);
    expect(screen.state.paging.rows[0]).toMatchObject({ state: 'play', is_like: 1, like_count: 6 });
    expect(h.servers.sent(likeVideo).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['video_id', '1']]]);
    // 200 + 499 + 1: the heart goes 700 ms after the second tap.
    await h.advance(499);
    expect(screen.state.heart.shown).toBe(true);
    await h.advance(1);
    expect(screen.state.heart.shown).toBe(false);
  });

  it('a double tap on a liked row sends nothing; iOS gives the medium impact', async () => {
    const screen = await open([[video(1, { is_like: 1 })]], { system: { platform: 'ios', model: 'iPhone12' } });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    screen.touchStart(1, 1);
    screen.tap();
    screen.touchStart(1, 1);
    screen.tap();
    expect(screen.state.heart.rotation).toBe(-40);
    await h.advance(400);
    // A like toggles, so sending it for a row already liked would take the like away.
    expect(h.servers.sent(likeVideo)).toEqual([]);
    expect(h.platform.haptics.given).toEqual(['impact medium']);
  });

  it('after the browser refused sound the row plays muted, and the first tap brings the sound without pausing', async () => {
    const screen = await open([ids(1, 3)]);
    screen.soundRefused();
    screen.onShow();
    expect(commands).toEqual(['play 1 muted']);
    screen.tap();
    await h.advance(200);
    // This tap is spent on the sound: no `pause 1` follows, and the row stays in `play`.
    expect(commands).toEqual(['play 1 muted', 'play 1']);
    expect(screen.state.paging.rows[0].state).toBe('play');
  });
});

describe('progress bar', () => {
  it.each([
    [65, '1:5', '01:05'],
    [60, '1:0', '01:00'],
    [61, '1:1', '01:01'],
    [9, '0:9', '00:09'],
    [600, '10:0', '10:00'],
  ])('%i s reads %s short and %s padded, and comes back whole', (s, short, padded) => {
    // 65 s is one minute and five seconds, `1:5` without padding. The short form is also read
    // back, so `1:5` must mean 65 and not 1:50.
    expect(shortTime(s)).toBe(short);
    expect(paddedTime(s)).toBe(padded);
    expect(secondsOfShort(short)).toBe(s);
  });

  it('a time report of the current row fills the bar; other rows are ignored', async () => {
    const screen = await open([ids(1, 3)]);
    // Row 1 is not the current one; its report must not overwrite the bar of row 0.
    screen.timeUpdate(1, 30, 100);
    expect(screen.state.bar.durationText).toBe('');
    // 65.2 becomes 65, and 59.6 rounds up to 60, hence `01:00`. The width keeps the unrounded
    // position: 375 * 59.6 / 65 is about 343.8.
    screen.timeUpdate(0, 59.6, 65.2);
    expect(screen.state.bar).toMatchObject({ duration: 65, durationShort: '1:5', durationText: '01:05', positionText: '01:00' });
    expect(screen.state.bar.playedWidth).toBeCloseTo((375 * 59.6) / 65);
  });

  it('dragging to the middle of a 100 s video seeks to 50 s, and a paused row then plays', async () => {
    const screen = await open([ids(1, 3)]);
    screen.barDown();
    // No time report has come yet, so the drag has no duration to scale and the target stays 0.
    screen.barMove(187.5);
    expect(screen.state.bar.seekTarget).toBe(0);
    screen.barUp();
    screen.timeUpdate(0, 10, 100);
    screen.tap();
    await h.advance(200);
    commands = [];
    screen.barDown();
    expect(screen.state.paging.rows[0]).toMatchObject({ isShowProgressBarTime: true });
    expect(screen.state.bar).toMatchObject({ opacity: 1, dotSize: 10 });
    // 187.5 of 375 px is half the width, and half of 100 s is 50 s.
    screen.barMove(187.5);
    expect(screen.state.bar).toMatchObject({ seekTarget: 50, positionText: '00:50' });
    screen.barUp();
    expect(commands).toEqual(['seek 1 50', 'play 1']);
    expect(screen.state.paging.rows[0]).toMatchObject({ state: 'play', isShowProgressBarTime: false });
    expect(screen.state.bar).toMatchObject({ opacity: 0.5, dotSize: 0 });
  });

  it('a touch on the bar without a drag does not seek', async () => {
    const screen = await open([ids(1, 3)]);
    screen.timeUpdate(0, 10, 100);
    screen.barDown();
    // This drag aims at 300 / 375 * 100 = 80 s. The later touch without a move must not seek there
    // again.
    screen.barMove(300);
    screen.barUp();
    commands = [];
    screen.barDown();
    screen.barUp();
    expect(commands).toEqual([]);
  });

  it('autoplay scrolls to the next row in the last second, and does nothing on the last row', async () => {
    const screen = await open([ids(1, 2)]);
    screen.toggleAutoplay();
    // The button names what the next tap will do, the notice what this one did, so the two texts
    // differ.
    expect(screen.state.bar.autoplayText).toBe('关闭自动播放');
    expect(h.platform.feedback.notices).toEqual([{ title: '开启自动播放', icon: 'none', duration: 3000 }]);
    screen.timeUpdate(0, 2.6, 4);
    await h.advance(500);
    expect(scrolls).toEqual(['1 animated']);
    await scrollTo(screen, 1);
    scrolls = [];
    // Row 1 is the last of two, so its last second finds no row to scroll to.
    screen.timeUpdate(1, 3, 4);
    await h.advance(500);
    expect(scrolls).toEqual([]);
    screen.toggleAutoplay();
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '关闭自动播放', icon: 'none', duration: 3000 });
  });
});

describe('like and collect', () => {
  it('liking twice sends two requests and leaves the row as it was', async () => {
    const screen = await open([ids(1, 3)]);
    h.servers.on(likeVideo, ok(null));
    screen.like(1);
    await h.advance(0);
    expect(screen.state.paging.rows[1]).toMatchObject({ is_like: 1, like_count: 6 });
    // The second request undoes the first, 6 back to 5: tapping again is how a like is withdrawn.
    screen.like(1);
    await h.advance(0);
    expect(screen.state.paging.rows[1]).toMatchObject({ is_like: 0, like_count: 5 });
    expect(h.servers.sent(likeVideo).map((c) => c.body.video_id)).toEqual(['2', '2']);
  });

  it.each([
    ['a refusal', fail('请先登录', -1), 'error: api/video/collectVideo refused 请先登录'],
    ['no answer', undefined, 'error: api/video/collectVideo refused no answer'],
  ])('%s changes nothing, shows nothing and is logged', async (_, answer, line) => {
    const screen = await open([ids(1, 3)]);
    // Without a registered reply the call ends with no answer, and the log line says so in place
    // of the server's `msg`.
    if (answer) h.servers.on(collectVideo, answer);
    screen.collect(0);
    await h.advance(0);
    expect(screen.state.paging.rows[0]).toMatchObject({ is_collect: 0, collect_count: 2 });
    expect(h.platform.feedback.notices).toEqual([]);
    expect(h.platform.log.lines).toEqual([line]);
  });

  it('a collect that succeeds turns the row collected', async () => {
    const screen = await open([ids(1, 3)]);
    h.servers.on(collectVideo, ok(null));
    screen.collect(2);
    await h.advance(0);
    expect(screen.state.paging.rows[2]).toMatchObject({ is_collect: 1, collect_count: 3 });
  });
});

describe('comment, share and other screens', () => {
  it('the comment button stores the video id for the panel and opens it', async () => {
    const screen = await open([ids(1, 3)]);
    screen.openComment(2);
    expect(h.platform.storage.get('videoID')).toBe('3');
    expect(h.platform.feedback.notices).toEqual([{ title: '加载中...', icon: 'none', position: 'bottom', duration: 300 }]);
    expect(screen.state.commentOpen).toBe(true);
    screen.closeComment();
    expect(screen.state.commentOpen).toBe(false);
  });

  it('shares the current row as a video; a success counts the share, a failure is only logged', async () => {
    const screen = await open([ids(1, 3)]);
    await scrollTo(screen, 1);
    screen.openShare();
    await screen.shareTo('timeline');
    expect(h.platform.wechatShare.requests).toEqual([
      { scene: 'timeline', kind: 'video', href: 'https://api.test/static/video/clip-2.mp4', title: '分享好友', summary: 'Zenvara', imageUrl: '' },
    ]);
    expect(screen.state.shareOpen).toBe(false);
    expect(h.servers.sent(shareVideo).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['video_id', '2']]]);

    for (const outcome of ['cancelled', 'failed'] as const) {
      // Neither outcome counts as shared: the sheet closes, the request total stays at one, and
      // each leaves a log line.
      h.platform.wechatShare.outcome = outcome;
      screen.openShare();
      await screen.shareTo('session');
      expect(screen.state.shareOpen).toBe(false);
    }
    expect(h.servers.sent(shareVideo)).toHaveLength(1);
    expect(h.platform.log.lines).toEqual(['error: share cancelled', 'error: share failed']);
    // A browser without a share sheet copies the address: that counts as shared.
    h.platform.wechatShare.outcome = 'copied';
    screen.openShare();
    await screen.shareTo('session');
    // A tap on the closing sheet hands nothing on.
    await screen.shareTo('session');
    // One from the timeline and one from the copied address; the extra tap added none.
    expect(h.servers.sent(shareVideo)).toHaveLength(2);
  });

  it('a hurried triple tap on a share entry hands the video on once', async () => {
    const screen = await open([ids(1, 3)]);
    screen.openShare();
    // All three calls run up to their first await before any of them resumes, so the entry has to
    // be blocked at once, not after the share came back.
    await Promise.all([screen.shareTo('session'), screen.shareTo('session'), screen.shareTo('session')]);
    expect(h.platform.wechatShare.requests).toHaveLength(1);
    expect(h.servers.sent(shareVideo)).toHaveLength(1);
  });

  it('opens the author\'s home, the own home and the add-video screen', async () => {
    const screen = await open([ids(1, 3)]);
    screen.openAuthor(0);
    screen.openOwnHome();
    screen.openAddVideo();
    expect(h.nav.calls.map((c) => ('url' in c ? c.url : c.kind))).toEqual(['/pageVideo/userHome/userHome?uid=7', '/pageVideo/userHome/userHome', '/pageVideo/addVideo/addVideo']);
  });
});

describe('show, hide and the timer scope', () => {
  it('hiding pauses the players around the current row, showing plays the current one', async () => {
    const screen = await open([ids(1, 5)]);
    await scrollTo(screen, 2);
    commands = [];
    screen.onHide();
    expect(screen.state.paging.rows[2].state).toBe('pause');
    // Rows 1, 2 and 3, the ones that hold a player around row 2.
    expect(commands).toEqual(['pause 2', 'pause 3', 'pause 4']);
    commands = [];
    // Timers from the row change are still pending when the feed hides; none of them may start a
    // player again.
    await h.advance(2000);
    expect(commands.filter((c) => c.startsWith('play'))).toEqual([]);
    commands = [];
    screen.onShow();
    expect(commands).toEqual(['play 3']);
  });

  it('nothing scheduled fires once the screen is destroyed', async () => {
    const screen = await open([ids(1, 5)]);
    screen.goTo(1);
    screen.touchStart(1, 1);
    screen.tap();
    // Leaves work pending on purpose: what the row change still has due, and the hiding of the
    // heart that this second touch shows.
    screen.touchStart(1, 1);
    // A copy, since the view would go on pushing into the same array.
    const before = [...commands];
    h.ctx.timers.dispose();
    await h.advance(3000);
    expect(commands).toEqual(before);
    // Still shown: the timer that would have hidden it was dropped with the scope.
    expect(screen.state.heart.shown).toBe(true);
  });
});

describe('player roles', () => {
  it.each([
    [0, ['current', 'next']],
    [1, ['before', 'current', 'next']],
    [500, ['before', 'current', 'next']],
    [999, ['before', 'current']],
  ])('around row %i of 1000 the rows with a role hold a player each, all different; the others are away', (k, roles) => {
    // Row 0 has nothing before it and row 999 nothing after it, so the ends get two players and
    // the middle three.
    const rows = playerRows(k, 1000);
    expect(rows.map((i) => roleOf(i, k))).toEqual(roles);
    // As many different slots as rows: if two of these rows shared a slot, they would compete for
    // one player.
    expect(new Set(rows.map(slotOf)).size).toBe(rows.length);
    expect([k - 2, k + 2].map((i) => roleOf(i, k))).toEqual(['away', 'away']);
  });
});
