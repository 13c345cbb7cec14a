import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import type { WireDataOf } from '@/net/contract/endpoint';
import { videoList } from '@/net/contract/video';
import { createInstantVideoScreen } from './instantVideo';

type Wire = WireDataOf<typeof videoList>[number];
/**
 * The address is built from the id, so an entry in the play log tells which video it was. The
 * other fields are fillers.
 */
const video = (id: number): Wire => ({ id, src: `/v/${id}.mp4`, cover: '', uid: 1, avatar: '', nickname: '', title: '', is_like: 0, like_count: 0, is_collect: 0, collect_count: 0, comment_count: 0 });
/**
 * Ids run on from the first: page(11, 2) gives videos 11 and 12.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

let h: Harness;
/**
 * Addresses of started videos and the word 'pause', in the order the player was called.
 */
let played: string[];
beforeEach(() => {
  vi.useFakeTimers();
  played = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Opens a signed-in screen over the given pages, keyed by page number; a page that is not listed
 * answers with an empty list. It returns once the first load has had time to finish, so a shown
 * screen has already started its first video.
 */
async function open(pages: Record<number, Wire[]>, show = true) {
  h = createHarness((p) => p.storage.set('token', 'tok'));
  h.servers.on(videoList, ({ page: n }) => ok(pages[Number(n)] ?? []));
  const screen = h.open(createInstantVideoScreen, {}, show);
  // The address is read at the moment of play, so the log also proves that the source was set
  // before the player was started.
  screen.attachPlayer({ play: () => void played.push(screen.state.videoSrc), pause: () => void played.push('pause') });
  await h.advance(50);
  return screen;
}
type Screen = Awaited<ReturnType<typeof open>>;
/**
 * Passed with each touch start; half of it is 350 px.
 */
const AREA_HEIGHT = 700;
/** A stroke from page position `from`: moves by `dy` px, 16 ms apart, then the lift. */
const stroke = async (screen: Screen, from: number, moves: number[]) => {
  // The moves are steps, while the screen takes absolute positions, so position and time are
  // summed up here. With 16 ms between moves the size of a step sets the speed: 40 px is 2.5 px
  // per ms, 5 px about 0.3.
  let y = from;
  let t = 1000;
  screen.touchStart(y, t, AREA_HEIGHT);
  for (const dy of moves) screen.touchMove((y += dy), (t += 16));
  screen.touchEnd();
  // Lets work started by the lift finish, such as fetching a further page.
  await h.advance(0);
};
/** A quick stroke from `from` to `to` (a flick), or a touch without a move. */
const swipe = (screen: Screen, from: number, to?: number) => stroke(screen, from, to === undefined ? [] : [(to - from) / 2, (to - from) / 2]);

describe('instant video', () => {
  it('asks page 1 with the token and plays its first video; a swipe up plays the next, a swipe down the previous', async () => {
    const screen = await open({ 1: page(1, 2) });
    // Compares entries and not an object, so the order of the body's fields counts too.
    expect(h.servers.sent(videoList).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['page', 1]]]);
    expect(played).toEqual(['https://api.test/v/1.mp4']);
    await swipe(screen, 400, 100);
    expect(screen.state.content).toBe(1);
    await swipe(screen, 100, 400);
    expect(played).toEqual(['https://api.test/v/1.mp4', 'https://api.test/v/2.mp4', 'https://api.test/v/1.mp4']);
  });

  it('a touch without a move keeps the video; a swipe down at the first stays there', async () => {
    const screen = await open({ 1: page(1, 2) });
    await swipe(screen, 300);
    await swipe(screen, 100, 400);
    expect(screen.state.content).toBe(0);
    // One entry means the first video was not started again by either touch.
    expect(played).toHaveLength(1);
  });

  // The area is the window's 650 px until sized: half of it is 325 px.
  it.each([
    ['a touch without a move', []],
    ['a tap with 2 px of jitter up', [-2]],
    ['a tap with 1 px down and 2 px up', [1, -3]],
    ['a quick 7 px stroke, short of a stroke', [-4, -3]],
    ['a slow drag short of half the area', Array.from({ length: 60 }, () => -5)],
    ['a slow drag up and back', [...Array.from({ length: 10 }, () => -20), ...Array.from({ length: 10 }, () => 20)]],
  ])('%s keeps the video', async (_what, moves) => {
    const screen = await open({ 1: page(1, 3) });
    await stroke(screen, 400, moves);
    // The same stroke mirrored, so each case is tried in both directions. A downward move could
    // not leave the first video anyway, so the upward one is the real test.
    await stroke(screen, 400, moves.map((dy) => -dy));
    expect(screen.state.content).toBe(0);
    expect(played).toEqual(['https://api.test/v/1.mp4']);
  });

  // The slow drag covers 60 × 6 = 360 px, past half the area, in 960 ms. The flicks cover only 120
  // px but in 48 ms, so speed decides them and not distance.
  it.each([
    ['a slow drag past half the area', Array.from({ length: 60 }, () => -6), 1],
    ['a flick', [-40, -40, -40], 1],
    ['a flick down from the second video', [40, 40, 40], 0],
  ])('%s moves one video', async (_what, moves, shown) => {
    const screen = await open({ 1: page(1, 3) });
    // The downward case first goes to the second video; at the first one, position 0 would prove
    // nothing.
    if (shown === 0) await swipe(screen, 400, 100);
    await stroke(screen, 400, moves);
    expect(screen.state.content).toBe(shown);
  });

  it('a swipe up at the last video asks the next page and moves on to it; an empty page says so and is asked again', async () => {
    // The swipes lead from video 1 to 11, then to 12, and then twice to page 3, which is empty.
    const screen = await open({ 1: page(1, 1), 2: page(11, 2) });
    await swipe(screen, 400, 100);
    expect(screen.state).toMatchObject({ content: 1, videoSrc: 'https://api.test/v/11.mp4' });
    await swipe(screen, 400, 100);
    await swipe(screen, 400, 100);
    await swipe(screen, 400, 100);
    // Page 3 appears twice because an empty answer does not move the page number on, so the next
    // swipe asks for it again.
    expect(h.servers.sent(videoList).map((c) => c.body.page)).toEqual([1, 2, 3, 3]);
    expect(screen.state.content).toBe(2);
    expect(h.platform.feedback.notices).toEqual([
      { title: '暂无更多视频', icon: 'none', duration: 2000 },
      { title: '暂无更多视频', icon: 'none', duration: 2000 },
    ]);
  });

  it('a refusal shows its message, a transport failure is only logged', async () => {
    // Used only to make the harness; the two screens under test are opened on it afterwards, each
    // with its own reply.
    await open({});
    h.servers.on(videoList, fail('服务繁忙'));
    const refused = h.open(createInstantVideoScreen);
    await h.advance(0);
    expect(refused.state.videoList).toEqual([]);
    // Looks at the latest notice only, because the screens opened on this harness share one list.
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 });
    h.servers.on(videoList, noAnswer('request:fail timeout'));
    h.open(createInstantVideoScreen);
    await h.advance(0);
    // A single line also shows that the refusal before it was not logged.
    expect(h.platform.log.lines).toEqual(['error: request:fail timeout']);
  });

  it('a failed first load shows the failure state; a tap asks page 1 again and plays it', async () => {
    // Made by hand because open() sets a successful reply, and here the first load has to fail.
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(videoList, noAnswer());
    const screen = h.open(createInstantVideoScreen);
    screen.attachPlayer({ play: () => void played.push(screen.state.videoSrc), pause: () => undefined });
    await h.advance(50);
    expect(screen.state.loadFailed).toBe(true);
    h.servers.on(videoList, ok(page(1, 2)));
    screen.retry();
    await h.advance(0);
    expect(screen.state.loadFailed).toBe(false);
    // The retry asks for page 1 again: a failed load must not count as a page passed.
    expect(h.servers.sent(videoList).map((c) => c.body.page)).toEqual([1, 1]);
    expect(played).toEqual(['https://api.test/v/1.mp4']);
  });

  it('plays nothing while covered, pauses when hidden and plays again when shown', async () => {
    const screen = await open({ 1: page(1, 2) }, false);
    expect(played).toEqual([]);
    screen.onShow();
    screen.onHide();
    // Hiding pauses the player but leaves this flag false, and the next show starts playback
    // again.
    expect(screen.state.isPause).toBe(false);
    screen.onShow();
    expect(played).toEqual(['https://api.test/v/1.mp4', 'pause', 'https://api.test/v/1.mp4']);
  });
});
