import { computed, reactive, watch } from 'vue';
import { createPager, type PageAnswer } from '@/app/pager';
import { apiOf, fitToWindow, memberGate, type ScreenContext } from '@/app/screen';
import { callApi } from '@/net/api';
import { videoList } from '@/net/contract/video';
import { mediaUrl } from '@/net/servers';

/** What the view does for the logic: its one player. */
export interface InstantPlayer {
  play(): void;
  pause(): void;
}

/**
 * One video at a time in a single player; a swipe up shows the next (asking the next page at the
 * end of what is loaded), a swipe down the previous one.
 */
export function createInstantVideoScreen(ctx: ScreenContext) {
  const pager = createPager<string>({ end: 'samePage', fetch: videoPage });
  const state = reactive({
    /** The videos' addresses, pages appended. */
    videoList: computed((): readonly string[] => pager.pages.value.flat()),
    content: 0,
    videoSrc: computed((): string => state.videoList[state.content] ?? ''),
    listTouchStart: 0,
    listTouchDirection: undefined as 'top' | 'bottom' | undefined,
    scrollheight: undefined as number | undefined,
    isPause: true,
    /** The first page failed: the failure state shows in place of a black screen, and a tap asks again. */
    loadFailed: computed((): boolean => pager.state.status === 'error' && state.videoList.length === 0),
  });
  const gate = memberGate(ctx);
  let player: InstantPlayer | undefined;
  let shown = false;
  // A swipe up past the last video moves on once the next page brings one.
  let advanceWhenLoaded = false;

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
      fitToWindow(ctx, (height) => (state.scrollheight = height), 'video');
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
    touchStart(pageY: number): void {
      state.listTouchStart = pageY;
    },
    touchMove(pageY: number): void {
      state.listTouchDirection = pageY > state.listTouchStart ? 'bottom' : 'top';
    },
    touchEnd(): void {
      const direction = state.listTouchDirection;
      state.listTouchDirection = undefined;
      if (direction === 'bottom' && state.content > 0) state.content--;
      if (direction !== 'top') return;
      if (state.content + 1 < state.videoList.length) return void state.content++;
      advanceWhenLoaded = true;
      pager.loadMore();
    },
  };
}
