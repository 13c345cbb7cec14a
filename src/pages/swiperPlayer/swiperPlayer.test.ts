/*
 * Exercises the full-screen video player against recorded player commands, requests and notices.
 * `open` builds a fresh harness, registers the answers, attaches a view that writes each command
 * as text, and lets the first batch load without spending any of the player's delays. From there a
 * test moves the fake clock by exact steps, because much of the behaviour is about when a row is
 * preloaded, settled, played or stopped. The last group checks the share card that the screen
 * offers while it is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok, type Harness } from '../../../test/harness';
import { recordingFeedView } from '../../../test/feedView';
import type { WireDataOf } from '@/net/contract/endpoint';
import { playerLike, playerVideoList, videoMarkCounts, videoMarks } from '@/net/contract/video';
import { createSwiperPlayerScreen } from './swiperPlayer';

type Wire = WireDataOf<typeof playerVideoList>[number];
/**
 * A row as the server sends it, with a numeric id that the screen turns into text. Its likes of 3
 * and collet of 1 differ from the counts answered separately, 8 and 2, so a test can tell which
 * source is shown.
 */
const video = (id: number): Wire => ({
  id,
  src: `/static/video/clip-${id}.mp4`,
  uid: 7,
  username: '作者',
  avater: '/static/a.png',
  title: '',
  likes: 3,
  collet: 1,
  isplay: 1,
  isShowimage: 0,
  isShowProgressBarTime: 0,
});
/**
 * Consecutive ids: batch(11, 4) gives 11, 12, 13 and 14.
 */
const batch = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

let h: Harness;
let commands: string[];
/**
 * The callback looks up `commands` at each call, so a test can assign a new array to drop earlier
 * commands and the view goes on writing to the new one.
 */
const recordingView = recordingFeedView((c) => void commands.push(c));

beforeEach(() => {
  vi.useFakeTimers();
  commands = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Signed in unless told otherwise. The user's id is stored either way, and it is the uid 3 seen in
 * the requests.
 */
async function open(query: Record<string, string> = {}, options: { signedIn?: boolean } = {}) {
  h = createHarness((p) => {
    if (options.signedIn ?? true) p.storage.set('token', 'tok');
    p.storage.set('userInfo', { id: 3 });
  });
  h.servers.on(playerVideoList, ok(batch(1, 3)));
  h.servers.on(videoMarks, ok({ like: { is_like: 0 }, collet: { is_collet: 0 } }));
  h.servers.on(videoMarkCounts, ok({ like: 8, collet: 2 }));
  const screen = h.open(createSwiperPlayerScreen, query);
  screen.attachView(recordingView);
  // A step of 0 ms lets the answers come in but keeps the delays for settling, playing and
  // preloading still ahead.
  await h.advance(0);
  return screen;
}
const slideTo = async (screen: Awaited<ReturnType<typeof open>>, n: number) => {
  screen.goTo(n);
  await h.advance(0);
};

describe('swiper player', () => {
  it('without a token opens the login screen; a sign-in then loads', async () => {
    await open({}, { signedIn: false });
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/login/login' }]);
    expect(h.servers.sent(playerVideoList)).toEqual([]);
    // Setting the token is enough: the batch loads without another show of the screen.
    h.ctx.account.setToken({ token: 'new' });
    await h.advance(0);
    expect(h.servers.sent(playerVideoList).map((c) => [c.server, Object.entries(c.body)])).toEqual([['video', [['info', 'get_video']]]]);
  });

  it('loads a batch, ignoring select and idx; the first row settles at 250 ms and plays 200 ms later; row 1 preloaded muted; marks and counts read', async () => {
    const screen = await open({ select: '0', idx: '2' });
    expect(screen.state.paging.rows.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(screen.state.layout.rowHeight).toBe(700);
    // Marks and counts are asked for the first row only, not for the whole batch.
    expect(h.servers.calls.filter((c) => c.path !== playerVideoList.path).map((c) => [c.path, Object.entries(c.body)])).toEqual([
      ['api/video/collet_like', [['uid', 3], ['vid', '1']]],
      ['api/video/likenumsone', [['uid', 3], ['vid', '1']]],
    ]);
    expect(screen.state.paging.rows[0]).toMatchObject({ like_count: 8, collect_count: 2 });
    // The clock stands at 20, 250, 450 and 1550 ms after these steps. Row 2 starts muted first,
    // row 1 is marked as playing at 250 and really plays by 450, and by 1550 the preloaded row has
    // been wound back and paused.
    await h.advance(20);
    expect(commands).toEqual(['play 2 muted']);
    await h.advance(230);
    expect(screen.state.paging.rows[0]).toMatchObject({ state: 'play' });
    await h.advance(200);
    expect(commands).toEqual(['play 2 muted', 'play 1']);
    await h.advance(1100);
    expect(commands.slice(2)).toEqual(['seek 2 0', 'pause 2']);
  });

  it('a row change stops the row left at once, plays the new one after 250 ms and preloads nothing', async () => {
    const screen = await open();
    // Long enough for the first row to play and the preload to end, so the emptied log shows only
    // what the slide causes.
    await h.advance(2000);
    commands = [];
    await slideTo(screen, 1);
    expect(screen.state.paging.rows[0]).toMatchObject({ state: 'pause' });
    // The row left stops with its neighbour.
    expect(commands).toEqual(['pause 1', 'pause 3']);
    await h.advance(250);
    expect(commands).toEqual(['pause 1', 'pause 3', 'play 2']);
    await h.advance(50);
    expect(screen.state.paging.rows[1]).toMatchObject({ state: 'play' });
    await h.advance(2000);
    // Two more seconds bring no muted start of row 3: the preload belongs to the opening only.
    expect(commands).toEqual(['pause 1', 'pause 3', 'play 2']);
  });

  it('a slide before the first preload is over: the preloaded row plays on as the current one, not stopped by the preload\'s end', async () => {
    const screen = await open();
    // At 500 ms row 1 is playing while row 2 is still running muted, its preload not yet over.
    await h.advance(500);
    await slideTo(screen, 1);
    // Emptied after the slide, so the stops made by the slide itself are left out.
    commands = [];
    await h.advance(2000);
    // Neither the rewind nor the pause that ends a preload appears, as either would interrupt the
    // row now being watched.
    expect(commands).toEqual(['play 2']);
  });

  it('a like changes no count until the server\'s counts answer', async () => {
    const screen = await open();
    h.servers.on(playerLike, ok(null));
    // The opening has already read its counts, so the hold catches only the request made after the
    // like.
    const counts = h.servers.hold(videoMarkCounts);
    h.servers.on(videoMarkCounts, ok({ like: 9, collet: 2 }));
    screen.like(0);
    await h.advance(0);
    expect(h.servers.sent(playerLike)).toHaveLength(1);
    // The like has been sent, but the count stays at 8 until the held answer is let through.
    expect(screen.state.paging.rows[0].like_count).toBe(8);
    counts.release();
    await h.advance(0);
    expect(screen.state.paging.rows[0].like_count).toBe(9);
  });

  it('the slide ending on the last row puts a new batch in place at the same index, its row there the one heard; with select it only says the end', async () => {
    const screen = await open();
    await h.advance(2000);
    commands = [];
    // Registered before the slide, because reaching the last row is what asks for it.
    h.servers.on(playerVideoList, ok(batch(11, 4)));
    await slideTo(screen, 2);
    await h.advance(1000);
    expect(screen.state.paging.rows.map((r) => r.id)).toEqual(['11', '12', '13', '14']);
    expect(screen.state.paging.current).toBe(2);
    // Row 3 is never played: its place is taken first, and index 2 of the new batch is video 13.
    expect(commands).toEqual(['pause 1', 'pause 2', 'play 13']);

    // This second opening replaces `h`, so the request and notice checks below see only the run
    // with `select`.
    const chosen = await open({ select: '0' });
    await h.advance(2000);
    await slideTo(chosen, 2);
    await h.advance(1000);
    expect(h.servers.sent(playerVideoList)).toHaveLength(1);
    expect(h.platform.feedback.notices).toEqual([{ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 }]);
  });

  it('the author avatar opens the author\'s home with name and avatar; a double tap gives no haptics', async () => {
    const screen = await open();
    screen.openAuthor(0);
    // The avatar is made a full address on the video server first and then encoded, so its slashes
    // and colon can't disturb the query.
    expect(h.nav.calls).toEqual([{ kind: 'push', url: `/pageVideo/userHome/userHome?uid=7&username=${encodeURIComponent('作者')}&avater=${encodeURIComponent('https://video.test/static/a.png')}` }]);
    // Touch, tap and touch again at one spot with no time between them make a double tap; the
    // heart appears on the second touch, before any second tap.
    screen.touchStart(10, 10);
    screen.tap();
    screen.touchStart(10, 10);
    expect(screen.state.heart.shown).toBe(true);
    expect(h.platform.haptics.given).toEqual([]);
  });
});

describe('share card', () => {
  // The part common to both targets; only the card for friends adds a path.
  const CARD = { title: 'Morvell', imageUrl: 'https://video.test/static/index/logo.png' };

  it('while the screen shows, the platform gets its card: to friends with the user list player\'s path, to Moments without', async () => {
    const screen = await open();
    expect(h.platform.wechatShare.card('session')).toEqual({ ...CARD, path: 'pageVideo/videoshort/videoshort' });
    expect(h.platform.wechatShare.card('timeline')).toEqual(CARD);
    screen.onHide();
    expect(h.platform.wechatShare.card('session')).toBeUndefined();
    // Shown twice in a row, it still offers one card, which its hide withdraws.
    screen.onShow();
    // A second show must not stack another card, or the single hide below would leave one behind.
    screen.onShow();
    expect(h.platform.wechatShare.card('timeline')).toEqual(CARD);
    screen.onHide();
    expect(h.platform.wechatShare.card('session')).toBeUndefined();
    screen.onShow();
    // Unloading without a hide before it has to withdraw the card as well.
    screen.onUnload();
    expect(h.platform.wechatShare.card('session')).toBeUndefined();
  });

  it('offers a card signed out too, and sends nothing for it', async () => {
    await open({}, { signedIn: false });
    expect(h.platform.wechatShare.card('session')).toEqual({ ...CARD, path: 'pageVideo/videoshort/videoshort' });
    expect(h.platform.wechatShare.requests).toEqual([]);
    // A guest's screen offers the card locally, without a request to any server.
    expect(h.servers.calls).toEqual([]);
  });
});

