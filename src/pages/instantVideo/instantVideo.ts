import { computed, reactive, watch } from 'vue';
import { createPager, type PageAnswer } from '@/core/pager';
import { apiOf, memberGate, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { videoList } from '@/net/contract/video';
import { mediaUrl } from '@/net/servers';
import { createRowSwipe } from '@/features/feed/rowSwipe';

/** What the view does for the logic: its one player. */
export interface InstantPlayer {
  play(): void;
  pause(): void;
}

/**
 * One video at a time in a single player; a swipe up shows the next (asking the next page at the
 * end of what is loaded), a swipe down the previous one. A stroke moves a video by the feed's rule
 * (past half the area, or a flick); a shorter one, a tap's jitter among them, moves none.
 */
export function createInstantVideoScreen(ctx: ScreenContext) {
  const pager = createPager<string>({ end: 'samePage', fetch: videoPage });
  const state = reactive({
    /** The videos' addresses, pages appended. */
    videoList: computed((): readonly string[] => pager.pages.value.flat()),
    content: 0,
    videoSrc: computed((): string => state.videoList[state.content] ?? ''),
    isPause: true,
    /** The first page failed: the failure state shows in place of a black screen, and a tap asks again. */
    loadFailed: computed((): boolean => pager.state.status === 'error' && state.videoList.length === 0),
  });
  const gate = memberGate(ctx);
  let player: InstantPlayer | undefined;
  let shown = false;
  // A swipe up past the last video moves on once the next page brings one.
  let advanceWhenLoaded = false;
  // The video area is the stroke's row: its height comes with each touch, as the page lays it out.
  let areaHeight = 0;
  const swipe = createRowSwipe(() => areaHeight, () => state.videoList.length);

  /** The server's pages as this screen asks them, from 1; an empty page says so and is asked again. */
  async function videoPage(page: number): Promise<PageAnswer<string>> {
    const result = await callApi(apiOf(ctx), videoList, { page });
    gate.saw(result);
    if (!result.ok) return { ok: false };
    if (result.data.length === 0) ctx.platform.feedback.notice({ title: '暂无更多视频', icon: 'none', duration: 2000 });
    return { ok: true, rows: result.data.map((v) => mediaUrl(ctx.bases, 'api', v.src)) };
  }

  const stopLoadedWatch = watch(
    () => state.videoList.length,
    (length) => {
      if (advanceWhenLoaded && state.content + 1 < length) state.content++;
      advanceWhenLoaded = false;
    },
    { flush: 'sync' },
  );
  // Nothing plays while another screen covers this one.
  const play = (): void => {
    if (shown && state.videoSrc) player?.play();
  };
  // After the view has given the player its new address.
  const stopSrcWatch = watch(() => state.videoSrc, play, { flush: 'post' });

  return {
    state,
    gate,
    pager,
    attachPlayer(p: InstantPlayer): void {
      player = p;
    },
    onLoad(): void {
      pager.loadMore();
    },
    retry(): void {
      pager.loadMore();
    },
    onShow(): void {
      shown = true;
      play();
    },
    onHide(): void {
      shown = false;
      state.isPause = false;
      player?.pause();
    },
    onUnload(): void {
      stopLoadedWatch();
      stopSrcWatch();
    },
    /** The finger at page position `pageY`, at time `t` ms, on a video area `height` px high. */
    touchStart(pageY: number, t: number, height: number): void {
      areaHeight = height;
      swipe.start(pageY, t);
    },
    touchMove(pageY: number, t: number): void {
      swipe.move(pageY, t);
    },
    touchEnd(): void {
      const step = swipe.step();
      if (step < 0 && state.content > 0) state.content--;
      if (step <= 0) return;
      if (state.content + 1 < state.videoList.length) return void state.content++;
      advanceWhenLoaded = true;
      pager.loadMore();
    },
  };
}
