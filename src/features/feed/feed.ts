import { computed, reactive, watch } from 'vue';
import { createPager } from '@/core/pager';
import type { ScreenContext } from '@/core/screen';
import { LOGIN, to, type Query } from '@/core/routes';
import { onceScreenEvent } from '@/core/screenEvents';
import type { ApiResult } from '@/net/api';
import type { Server } from '@/net/contract/endpoint';
import { mediaUrl } from '@/net/servers';
import type { ShareScene } from '@/platform/wechatShare';
import { writeStored } from '@/state/storageKeys';
import { TAB_BAR_PX } from '@/core/globals';
import { createPlayback } from './playback';
import { playerRows } from './roles';
import { createProgressBar } from './progressBar';
import { createRowSchedules, FEED_LANE } from './rowSchedules';
import { createTaps } from './taps';
import { FEED_TIMINGS } from './timings';
import type { FeedCore, FeedRow, FeedState, FeedVariant, FeedView, MarkKind } from './types';

const NO_VIEW: FeedView = { play: () => undefined, pause: () => undefined, seek: () => undefined, scrollToRow: () => undefined };

/** The fields a screen adds to a video, at their start values. */
export function feedRow(video: Omit<FeedRow, 'state' | 'isShowProgressBarTime'> & Partial<FeedRow>): FeedRow {
  return reactive({ state: '', isShowProgressBarTime: false, ...video });
}

/** Whether the server took a like or collect; a refusal or a missing answer is logged. */
export function markTaken(ctx: ScreenContext, path: string, result: ApiResult<unknown>): boolean {
  if (!result.ok) ctx.platform.log.error('error:', `${path} refused`, result.envelope?.msg ?? 'no answer');
  return result.ok;
}

/** Where a row's video, poster and author picture are shown from. */
export const mediaOf = (ctx: ScreenContext, server: Server, video: { src: string; cover?: string; avatar?: string }) => ({
  videoUrl: mediaUrl(ctx.bases, server, video.src),
  posterUrl: mediaUrl(ctx.bases, server, video.cover),
  avatarUrl: mediaUrl(ctx.bases, server, video.avatar),
});

/** Models whose screen has no bottom reserve on iOS. */
const FULL_HEIGHT_IOS_MODELS = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'];
const IOS_BOTTOM_RESERVE_PX = 32;

/**
 * The feed: rows paged in from the variant's server, one current row heard, the next preloaded.
 * Playback, taps and the progress bar are parts of their own; this joins them to the rows,
 * the pages, the marks, the share and the ways out.
 */
export function createFeedScreen(ctx: ScreenContext, variant: FeedVariant) {
  const { platform, timers } = ctx;
  const caps = variant.capabilities;
  let query: Query = {};
  // The swiper's new batch takes the rows' place without starting a row.
  let replacing = false;
  const pager = createPager<FeedRow>({ end: 'samePage', fetch: (page) => variant.fetch(page, query) });
  const state: FeedState = reactive({
    layout: { windowHeight: 0, bottomReserve: 0, windowWidth: 0, rowHeight: 0 },
    bar: {
      duration: 0,
      durationShort: '',
      durationText: '',
      positionText: '',
      playedWidth: 0,
      fraction: 0,
      seekTarget: 0,
      opacity: 0.7,
      dotSize: 0,
      bottom: 20,
      autoplay: false,
      autoplayText: '开启自动播放',
    },
    heart: { shown: false, left: 0, top: 0, rotation: 0 },
    paging: {
      rows: computed((): readonly FeedRow[] => pager.pages.value.flat()),
      current: 0,
      refreshing: true,
    },
    tapCount: 0,
    soundBlocked: false,
    commentOpen: false,
    shareOpen: false,
    authorMarked: false,
  });
  let view = NO_VIEW;
  let platformName = '';
  let sharing = false;
  /** Stops listening for a publish from the add-video screen this feed opened. */
  let stopPublished = (): void => undefined;

  const core: FeedCore = {
    state,
    schedules: createRowSchedules(timers),
    view: () => view,
    rowAt: (index) => state.paging.rows[index],
    current: () => state.paging.rows[state.paging.current],
  };
  const playback = createPlayback(core, caps.motion);
  const bar = createProgressBar(core, playback, platform, (next) => goTo(next));
  const taps = createTaps(core, playback, {
    platform,
    platformName: () => platformName,
    haptics: caps.haptics,
    likeByDoubleTap: (row) => void toggleMark(row, 'like'),
    hideDrag: bar.hideDrag,
  });

  function firstLoad(): void {
    if (caps.signIn && ctx.account.token === '') return void ctx.nav.push(LOGIN);
    replacing = false;
    // The rows shown stay until the new first page arrives.
    pager.refresh();
  }

  /** A first page taken starts at its first row, wherever the list stood (a new sign-in reloads it). */
  const stopFirstPageWatch = watch(
    () => pager.pages.value[0],
    (first) => {
      if (first && !replacing) {
        state.paging.current = 0;
        view.scrollToRow(0, false);
        playback.startFirstPage();
        const row = core.current();
        if (row) variant.readMarks?.(row);
      } else if (first) playback.batchReplaced();
      replacing = false;
    },
    { flush: 'sync' },
  );

  /**
   * Row `n` becomes current, decided once (at the lift, or by autoplay): the list is shown easing
   * there while the row starts. A swiper's slide ending on its last row brings a new batch.
   */
  function goTo(n: number): void {
    const entered = core.rowAt(n);
    if (!entered) return;
    view.scrollToRow(n, true);
    // Reaching the last loaded row asks for more, however the member got there; the pager asks once at a time.
    const atEnd = n + 1 >= state.paging.rows.length;
    if (n === state.paging.current) playback.stayed();
    else {
      const left = core.current();
      state.paging.current = n;
      state.tapCount = 0;
      variant.readMarks?.(entered);
      playback.changeRow(left, !atEnd);
      if (atEnd && caps.motion === 'list') pager.loadMore();
    }
    if (atEnd && caps.motion === 'swiper') core.schedules.after(entered.id, FEED_TIMINGS.settle, swiperEnd);
  }

  /** The swiper's slide ended on its last row: a new batch in place of the rows, or the end said when a list was chosen. */
  function swiperEnd(): void {
    if (query.select) return platform.feedback.notice({ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 });
    if (pager.busy()) return;
    replacing = true;
    pager.refresh();
  }

  /** Like and collect change the row only when the variant says so (the server took them); the marks are read again where the server keeps them. */
  async function toggleMark(row: FeedRow, kind: MarkKind): Promise<void> {
    const [flag, count] = kind === 'like' ? (['is_like', 'like_count'] as const) : (['is_collect', 'collect_count'] as const);
    const on = row[flag] === 0;
    const taken = await variant.sendMark(row, kind, on);
    if (taken) {
      row[flag] = on ? 1 : 0;
      row[count] += on ? 1 : -1;
    }
    variant.readMarks?.(row);
  }

  const stopTokenWatch = caps.signIn
    ? watch(
        () => ctx.account.token,
        (token) => {
          if (token !== '') firstLoad();
        },
      )
    : () => undefined;

  return {
    state,
    pager,
    capabilities: caps,
    /** The rows that hold a real player. */
    playerRows: (): number[] => playerRows(state.paging.current, state.paging.rows.length),
    attachView(v: FeedView): void {
      view = v;
    },
    onLoad(q: Query): void {
      query = q;
      void platform.system.info().then((info) => {
        platformName = info.platform;
        const layout = state.layout;
        layout.bottomReserve = caps.iosBottomReserve && info.platform === 'ios' && !FULL_HEIGHT_IOS_MODELS.includes(info.model) ? IOS_BOTTOM_RESERVE_PX : 0;
        // The app's own width: on a wide screen the app stays phone-wide.
        layout.windowWidth = Math.min(info.screenWidth, info.windowWidth);
        layout.windowHeight = info.windowHeight - (caps.tabRoot ? TAB_BAR_PX : 0);
        layout.rowHeight = layout.windowHeight - layout.bottomReserve;
        firstLoad();
      });
    },
    onShow: playback.show,
    onHide: playback.hide,
    onUnload(): void {
      stopPublished();
      stopTokenWatch();
      stopFirstPageWatch();
    },

    goTo,
    /** The list under the finger stands nearest row `n`: away from the current row, that row is heard no more. */
    dragAt: playback.listAt,
    touchStart: taps.touchStart,
    tap: taps.tap,
    timeUpdate: bar.timeUpdate,
    barDown: bar.barDown,
    barMove: bar.barMove,
    barUp: bar.barUp,
    toggleAutoplay: bar.toggleAutoplay,

    pullingDown(): void {
      state.paging.refreshing = true;
    },
    refresh(): void {
      if (caps.pullDown === 'reload') firstLoad();
      core.schedules.after(FEED_LANE, FEED_TIMINGS.refreshEnd, () => (state.paging.refreshing = false));
    },
    /** The browser refused sound: the view plays the row muted and the next tap brings the sound. */
    soundRefused(): void {
      state.soundBlocked = true;
    },
    like(index: number): void {
      const row = core.rowAt(index);
      if (row) void toggleMark(row, 'like');
    },
    collect(index: number): void {
      const row = core.rowAt(index);
      if (row) void toggleMark(row, 'collect');
    },
    openComment(index: number): void {
      const row = core.rowAt(index);
      if (!row) return;
      platform.feedback.notice({ title: '加载中...', icon: 'none', position: 'bottom', duration: 300 });
      writeStored(platform.storage, 'videoID', row.id);
      state.commentOpen = true;
    },
    closeComment(): void {
      state.commentOpen = false;
    },
    openShare(): void {
      sharing = false;
      state.shareOpen = true;
    },
    closeShare(): void {
      state.shareOpen = false;
    },
    /** One share per opened sheet: taps while it is out, or on the closing sheet, hand the video on once. */
    async shareTo(scene: ShareScene): Promise<void> {
      const row = core.current();
      if (!row || !caps.share || sharing) return;
      sharing = true;
      const { summary, imageUrl, done } = caps.share;
      const outcome = await platform.wechatShare.share({ scene, kind: 'video', href: mediaUrl(ctx.bases, caps.server, row.src), title: '分享好友', summary, imageUrl: imageUrl(scene) });
      state.shareOpen = false;
      done(row, outcome);
    },
    openAuthor(index: number): void {
      const row = core.rowAt(index);
      if (!row) return;
      if (caps.authorTap === 'markOnly') state.authorMarked = true;
      else if (caps.authorTap === 'homeWithName') ctx.nav.push(to('pageVideo/userHome/userHome', { uid: row.uid, username: row.nickname, avater: row.avatarUrl }));
      else ctx.nav.push(to('pageVideo/userHome/userHome', { uid: row.uid }));
    },
    openOwnHome(): void {
      ctx.nav.push(to('pageVideo/userHome/userHome'));
    },
    openAddVideo(): void {
      stopPublished();
      stopPublished = onceScreenEvent(platform.events, 'published', firstLoad);
      ctx.nav.push(to('pageVideo/addVideo/addVideo'));
    },
    /** A player is a page over others: its own way back. */
    back(): void {
      ctx.nav.back();
    },
  };
}

export type FeedScreen = ReturnType<typeof createFeedScreen>;
