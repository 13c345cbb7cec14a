import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import type { WireDataOf } from '@/net/contract/endpoint';
import { videoList } from '@/net/contract/video';
import { createInstantVideoScreen } from './instantVideo';

type Wire = WireDataOf<typeof videoList>[number];
const video = (id: number): Wire => ({ id, src: `/v/${id}.mp4`, cover: '', uid: 1, avatar: '', nickname: '', title: '', is_like: 0, like_count: 0, is_collect: 0, collect_count: 0, comment_count: 0 });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => video(from + i));

let h: Harness;
let played: string[];
beforeEach(() => {
  vi.useFakeTimers();
  played = [];
});
afterEach(() => vi.useRealTimers());

async function open(pages: Record<number, Wire[]>, show = true) {
  h = createHarness((p) => p.storage.set('token', 'tok'));
  h.servers.on(videoList, ({ page: n }) => ok(pages[Number(n)] ?? []));
  const screen = h.open(createInstantVideoScreen, {}, show);
  screen.attachPlayer({ play: () => void played.push(screen.state.videoSrc), pause: () => void played.push('pause') });
  await h.advance(50);
  return screen;
}
const swipe = async (screen: Awaited<ReturnType<typeof open>>, from: number, to?: number) => {
  screen.touchStart(from);
  if (to !== undefined) screen.touchMove(to);
  screen.touchEnd();
  await h.advance(0);
};

describe('instant video', () => {
  it('asks page 1 with the token and plays its first video; a swipe up plays the next, a swipe down the previous', async () => {
    const screen = await open({ 1: page(1, 2) });
    expect(h.servers.sent(videoList).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['page', 1]]]);
    expect(played).toEqual(['https://api.test/v/1.mp4']);
    await swipe(screen, 400, 100);
    expect(screen.state).toMatchObject({ content: 1, listTouchDirection: undefined });
    await swipe(screen, 100, 400);
    expect(played).toEqual(['https://api.test/v/1.mp4', 'https://api.test/v/2.mp4', 'https://api.test/v/1.mp4']);
  });

  it('a touch without a move keeps the video; a swipe down at the first stays there', async () => {
    const screen = await open({ 1: page(1, 2) });
    await swipe(screen, 300);
    await swipe(screen, 100, 400);
    expect(screen.state.content).toBe(0);
    expect(played).toHaveLength(1);
  });

  it('a swipe up at the last video asks the next page and moves on to it; an empty page says so and is asked again', async () => {
    const screen = await open({ 1: page(1, 1), 2: page(11, 2) });
    await swipe(screen, 400, 100);
    expect(screen.state).toMatchObject({ content: 1, videoSrc: 'https://api.test/v/11.mp4' });
    await swipe(screen, 400, 100);
    await swipe(screen, 400, 100);
    await swipe(screen, 400, 100);
    expect(h.servers.sent(videoList).map((c) => c.body.page)).toEqual([1, 2, 3, 3]);
    expect(screen.state.content).toBe(2);
    expect(h.platform.feedback.notices).toEqual([
      { title: '暂无更多视频', icon: 'none', duration: 2000 },
      { title: '暂无更多视频', icon: 'none', duration: 2000 },
    ]);
  });

  it('a refusal shows its message, a transport failure is only logged', async () => {
    await open({});
    h.servers.on(videoList, fail('服务繁忙'));
    const refused = h.open(createInstantVideoScreen);
    await h.advance(0);
    expect(refused.state.videoList).toEqual([]);
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 });
    h.servers.on(videoList, noAnswer('request:fail timeout'));
    h.open(createInstantVideoScreen);
    await h.advance(0);
    expect(h.platform.log.lines).toEqual(['error: request:fail timeout']);
  });

  it('a failed first load shows the failure state; a tap asks page 1 again and plays it', async () => {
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
    expect(h.servers.sent(videoList).map((c) => c.body.page)).toEqual([1, 1]);
    expect(played).toEqual(['https://api.test/v/1.mp4']);
  });

  it('plays nothing while covered, pauses when hidden and plays again when shown', async () => {
    const screen = await open({ 1: page(1, 2) }, false);
    expect(played).toEqual([]);
    screen.onShow();
    screen.onHide();
    expect(screen.state.isPause).toBe(false);
    screen.onShow();
    expect(played).toEqual(['https://api.test/v/1.mp4', 'pause', 'https://api.test/v/1.mp4']);
  });
});
