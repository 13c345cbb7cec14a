import { computed, reactive, watch } from 'vue';
import { createPager, type PageAnswer } from '@/app/pager';
import type { ScreenContext } from '@/app/screen';
import { LOGIN, to, type Query } from '@/app/routes';
import type { ApiResult } from '@/net/api';
import type { Server } from '@/net/contract/endpoint';
import { mediaUrl } from '@/net/servers';
import type { ShareOutcome, ShareScene } from '@/platform/wechatShare';
import { writeStored } from '@/state/storageKeys';
import { TAB_BAR_PX } from '@/app/globals';
import { playerRows } from './playerSlots';
import { paddedTime, secondsOfShort, shortTime } from './timeText';

export type RowState = '' | 'play' | 'pause' | 'continue' | 'stop';

/** One video of a feed with what the screen adds to it. */
export interface FeedRow {
  id: string;
  src: string;
  /** Where the video and its poster frame play from. */
  videoUrl: string;
  posterUrl: string;
  uid: string;
  avatarUrl: string;
  nickname: string;
  title: string;
  is_like: number;
  like_count: number;
  is_collect: number;
  collect_count: number;
  state: RowState;
  isplay: boolean;
  playIng: boolean;
  isShowimage: boolean;
  isShowProgressBarTime: boolean;
}

/** What the view does for the logic: players addressed by row id (a row without a mounted player ignores them) and the list's scroll. */
export interface FeedView {
  play(id: string, muted: boolean): void;
  pause(id: string): void;
  seek(id: string, seconds: number): void;
  scrollToRow(index: number, animated: boolean): void;
}

const NO_VIEW: FeedView = { play: () => undefined, pause: () => undefined, seek: () => undefined, scrollToRow: () => undefined };

export type MarkKind = 'like' | 'collect';

/**
 * How a screen built on the feed differs from the video tab: where its rows come from, how a like
 * or collect is sent and where the member's marks are read, and what a share carries.
 */
export interface FeedVariant {
  /**
   * Which screen it is. The video tab (`tab`) needs a sign-in and follows a new one, ends above the
   * tab bar, and a pull-down reloads it. The user list player (`list`) has its own sign-in rule
   * (none) and a pull-down that reloads nothing; its author avatar opens nothing. The swiper player
   * (`swiper`) needs a sign-in, fills the window, moves as a swiper (its own row change, no preload
   * after the first, a new batch in place of the rows at the last one), and has no progress bar,
   * autoplay, pull-down, haptics or share entries.
   */
  screen: 'tab' | 'list' | 'swiper';
  /** One page of rows for the pager (pages count from 1), the first one with the screen's query. */
  fetch(page: number, query: Query): Promise<PageAnswer<FeedRow>>;
  /** Sends the row's like or collect (turned `on` or off); true when the row moves its mark and count at once (the server took it). */
  sendMark(row: FeedRow, kind: MarkKind, on: boolean): Promise<boolean>;
  /** Reads the member's marks on a row from the server, where the rows do not carry them. */
  readMarks?(row: FeedRow): void;
  /** What a share carries; a screen without share entries has none. */
  share?: { server: Server; summary: string; imageUrl(scene: ShareScene): string; done(row: FeedRow, outcome: ShareOutcome): void };
}

/** The fields a screen adds to a video, at their start values. */
export function feedRow(video: Omit<FeedRow, 'state' | 'playIng' | 'isplay' | 'isShowimage' | 'isShowProgressBarTime'> & Partial<FeedRow>): FeedRow {
  return reactive({ state: '', isplay: false, playIng: false, isShowimage: false, isShowProgressBarTime: false, ...video });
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

export function createFeedScreen(ctx: ScreenContext, variant: FeedVariant) {
  const { platform, timers } = ctx;
  const swiper = variant.screen === 'swiper';
  const signIn = variant.screen !== 'list';
  let query: Query = {};
  // The swiper's new batch takes the rows' place without starting a row.
  let replacing = false;
  const pager = createPager<FeedRow>({ end: 'samePage', fetch: (page) => variant.fetch(page, query) });
  const state = reactive({
    /** The pages loaded, in server order. */
    dataList: computed((): readonly FeedRow[] => pager.pages.value.flat()),
    k: 0,
    wHeight: 0,
    deleteHeight: 0,
    windowWidth: 0,
    boxHeight: 0,
    isAutoplay: false,
    autoplayText: '开启自动播放',
    touchNum: 0,
    isShowAixin: false,
    aixinLeft: 0,
    aixinTop: 0,
    Rotate: 0,
    timeNumber: 0,
    videoTime: '',
    videoTimes: '',
    changeTime: '',
    currentPosition: 0,
    percent: 0,
    newTime: 0,
    ProgressBarOpacity: 0.7,
    dotWidth: 0,
    ProgressBarBottom: 20,
    refreshing: true,
    /** The browser refused sound without a gesture: the current row plays muted until a tap. */
    soundBlocked: false,
    commentOpen: false,
    shareOpen: false,
    /** Raised by a tap on the author's avatar in a player that opens nothing for it. */
    currents: 0,
  });
  let view = NO_VIEW;
  let platformName = '';
  let shown = false;
  // A dragged-to position exists only between a move and the finger lifting.
  let dragged = false;

  let sharing = false;

  /** One pending timer per slot: starting one cancels the one waiting there. */
  const slot = () => {
    let handle: number | undefined;
    return {
      start(ms: number, fn: () => void): void {
        timers.cancel(handle);
        handle = timers.after(ms, fn);
      },
      cancel: (): void => timers.cancel(handle),
    };
  };
  const reserveSlot = slot();
  const coverSlot = slot();
  const preloadSlot = slot();
  const settleSlot = slot();

  const rowAt = (index: number): FeedRow | undefined => state.dataList[index];
  const current = (): FeedRow | undefined => rowAt(state.k);

  /** Only the current row is heard, and nothing plays while another screen covers the feed. */
  function play(index: number): void {
    const row = rowAt(index);
    if (!row || !shown) return;
    view.play(row.id, index !== state.k || state.soundBlocked);
  }
  function rewindAndPause(index: number): void {
    const row = rowAt(index);
    if (!row) return;
    view.seek(row.id, 0);
    view.pause(row.id);
  }

  function firstLoad(): void {
    if (signIn && ctx.account.token === '') return void ctx.nav.push(LOGIN);
    replacing = false;
    // The rows shown stay until the new first page arrives.
    pager.refresh();
  }

  /** A first page taken starts at its first row, wherever the list stood (a new sign-in reloads it). */
  function startFirstPage(): void {
    state.k = 0;
    view.scrollToRow(0, false);
    if (swiper) return startSwiper();
    const row0 = state.dataList[0];
    row0.state = 'play';
    row0.isplay = false;
    variant.readMarks?.(row0);
    timers.after(200, () => {
      const row = rowAt(0);
      if (row) view.seek(row.id, 0);
      play(0);
    });
    timers.after(500, () => {
      const row = rowAt(0);
      if (row) row.playIng = true;
    });
    if (state.dataList.length > 1) {
      timers.after(50, () => {
        play(1);
        timers.after(2000, () => rewindAndPause(1));
      });
    }
  }
  /** The swiper's first row settles 250 ms after a load and plays 200 ms later; the next one is preloaded. */
  function startSwiper(): void {
    const k = state.k;
    timers.after(250, () => {
      const row = rowAt(k);
      if (!row) return;
      row.isplay = false;
      row.state = 'play';
      row.playIng = true;
      timers.after(200, () => play(k));
    });
    if (rowAt(k + 1)) {
      timers.after(20, () => play(k + 1));
      preloadSlot.start(1500, () => rewindAndPause(k + 1));
    }
    variant.readMarks?.(state.dataList[k]);
  }

  const stopFirstPageWatch = watch(
    () => pager.pages.value[0],
    (first) => {
      if (first && !replacing) startFirstPage();
      replacing = false;
    },
    { flush: 'sync' },
  );

  function changeRow(i: number, e: number): void {
    const entered = rowAt(e);
    if (entered) variant.readMarks?.(entered);
    if (swiper) return changeSwiperRow(i, e);
    const left = rowAt(i);
    if (left) {
      left.state = 'stop';
      left.playIng = false;
      left.isplay = true;
      play(i);
      reserveSlot.start(500, () => rewindAndPause(i));
    }
    play(e);
    coverSlot.start(300, () => {
      const row = rowAt(e);
      if (row) row.isplay = false;
    });
    timers.after(850, () => {
      const row = rowAt(e);
      if (row) row.playIng = true;
    });
    // Reaching the last loaded row asks for more, however the member got there; the pager asks once at a time.
    if (e + 1 >= state.dataList.length) return void pager.loadMore();
    timers.after(20, () => play(e + 1));
    preloadSlot.start(1500, () => rewindAndPause(e + 1));
  }

  /** The swiper stops the row left at once and plays the new one 250 ms later; nothing is preloaded. */
  function changeSwiperRow(i: number, e: number): void {
    const left = rowAt(i);
    if (left) {
      left.playIng = false;
      left.isplay = true;
      left.state = 'pause';
    }
    // Only the new row plays: the row left stops, and so does a row still preloading (its pending stop would pause the new row).
    preloadSlot.cancel();
    const others = new Set([i, ...playerRows(e, state.dataList.length)]);
    others.delete(e);
    for (const n of others) {
      const row = rowAt(n);
      if (row) view.pause(row.id);
    }
    coverSlot.start(250, () => {
      play(e);
      timers.after(50, () => {
        const row = rowAt(e);
        if (row) [row.isplay, row.playIng] = [false, true];
      });
    });
  }

  /** The swiper's slide ended on its last row: a new batch in place of the rows, or the end said when a list was chosen. */
  function swiperEnd(): void {
    if (query.select) return platform.feedback.notice({ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 });
    if (pager.busy()) return;
    replacing = true;
    pager.refresh();
  }

  function becomeCurrent(n: number): void {
    if (n === state.k || !rowAt(n)) return;
    const old = state.k;
    state.k = n;
    rowAt(n)!.state = 'play';
    changeRow(old, n);
  }

  function heart(x: number, y: number): void {
    state.aixinLeft = x - 50;
    state.aixinTop = y - 50;
    state.Rotate = Math.floor(Math.random() * 81) - 40;
    state.isShowAixin = true;
    timers.after(700, () => (state.isShowAixin = false));
    if (swiper) return;
    if (platformName === 'ios') platform.haptics.impact('medium');
    else if (platformName === 'android') platform.haptics.vibrateShort();
  }

  function hideDrag(): void {
    const row = current();
    if (row) row.isShowimage = row.isShowProgressBarTime = false;
    state.ProgressBarOpacity = 0.5;
    state.dotWidth = 0;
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

  const stopTokenWatch = signIn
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
    screen: variant.screen,
    /** Whether the share popup offers entries. */
    canShare: variant.share !== undefined,
    /** The rows that hold a real player. */
    playerRows: (): number[] => playerRows(state.k, state.dataList.length),
    attachView(v: FeedView): void {
      view = v;
    },
    onLoad(q: Query): void {
      query = q;
      void platform.system.info().then((info) => {
        platformName = info.platform;
        state.deleteHeight = !swiper && info.platform === 'ios' && !FULL_HEIGHT_IOS_MODELS.includes(info.model) ? IOS_BOTTOM_RESERVE_PX : 0;
        // The app's own width: on a wide screen the app stays phone-wide.
        state.windowWidth = Math.min(info.screenWidth, info.windowWidth);
        // A tab root's page ends above the tab bar.
        state.wHeight = info.windowHeight - (variant.screen === 'tab' ? TAB_BAR_PX : 0);
        state.boxHeight = state.wHeight - state.deleteHeight;
        firstLoad();
      });
    },
    onShow(): void {
      shown = true;
      const row = current();
      if (!row) return;
      row.state = 'play';
      play(state.k);
    },
    onHide(): void {
      shown = false;
      const row = current();
      if (!row) return;
      row.state = 'pause';
      for (const i of playerRows(state.k, state.dataList.length)) view.pause(state.dataList[i].id);
    },
    onUnload(): void {
      stopTokenWatch();
      stopFirstPageWatch();
    },

    /**
     * A scroll report: the row whose top is nearest the offset becomes current once the list has
     * settled, that is after 80 ms without reports, or at once when the list says its scroll ended.
     */
    scrolled(offset: number, dragging: boolean, ended = false): void {
      if (dragging || state.boxHeight <= 0) return;
      const n = Math.round(Math.abs(offset) / state.boxHeight);
      // A report back at the current row drops a change still waiting to settle.
      if (platformName === 'ios' || ended || n === state.k) {
        settleSlot.cancel();
        becomeCurrent(n);
        if (swiper && ended && n === state.dataList.length - 1) swiperEnd();
        return;
      }
      settleSlot.start(80, () => becomeCurrent(n));
    },
    pullingDown(): void {
      state.refreshing = true;
    },
    refresh(): void {
      if (variant.screen === 'tab') firstLoad();
      timers.after(1000, () => (state.refreshing = false));
    },

    /** The browser refused sound: the view plays the row muted and the next tap brings the sound. */
    soundRefused(): void {
      state.soundBlocked = true;
    },
    touchStart(x: number, y: number): void {
      if (state.touchNum >= 1) heart(x, y);
    },
    tap(): void {
      const row = current();
      if (!row) return;
      if (state.soundBlocked) {
        state.soundBlocked = false;
        return play(state.k);
      }
      const carried = row.state;
      hideDrag();
      state.touchNum++;
      timers.after(200, () => {
        if (state.touchNum === 1) {
          row.state = carried === 'play' || carried === 'continue' ? 'pause' : 'continue';
          if (row.state === 'continue') play(state.dataList.indexOf(row));
          else view.pause(row.id);
        } else if (state.touchNum >= 2 && row.is_like === 0) {
          void toggleMark(row, 'like');
        }
        state.touchNum = 0;
      });
    },

    timeUpdate(index: number, position: number, duration: number): void {
      if (index !== state.k || !(duration > 0)) return;
      state.timeNumber = Math.round(duration);
      state.videoTime = shortTime(state.timeNumber);
      state.videoTimes = paddedTime(state.timeNumber);
      state.percent = position / state.timeNumber;
      state.currentPosition = state.windowWidth * state.percent;
      state.changeTime = paddedTime(position);
      if (state.isAutoplay && Math.round(position) === state.timeNumber - 1) {
        const next = state.k + 1;
        timers.after(500, () => {
          if (rowAt(next)) view.scrollToRow(next, true);
        });
      }
    },
    barDown(): void {
      const row = current();
      if (!row) return;
      row.isShowimage = row.isShowProgressBarTime = true;
      state.ProgressBarOpacity = 1;
      state.dotWidth = 10;
      dragged = false;
    },
    barMove(x: number): void {
      const total = secondsOfShort(state.videoTime);
      if (total === undefined || state.windowWidth <= 0) return;
      state.percent = Math.min(1, Math.max(0, x / state.windowWidth));
      state.newTime = state.percent * total;
      state.changeTime = paddedTime(state.newTime);
      dragged = true;
    },
    /** Finger up: a drag seeks to where it ended; a touch without a drag leaves the position alone. */
    barUp(): void {
      const row = current();
      if (!row) return;
      if (dragged) {
        view.seek(row.id, state.newTime);
        if (row.state === 'pause') {
          row.state = 'play';
          play(state.k);
        }
      }
      dragged = false;
      row.isShowimage = row.isShowProgressBarTime = false;
      state.ProgressBarOpacity = 0.5;
      state.dotWidth = 0;
    },

    toggleAutoplay(): void {
      state.isAutoplay = !state.isAutoplay;
      state.autoplayText = state.isAutoplay ? '关闭自动播放' : '开启自动播放';
      platform.feedback.notice({ title: state.isAutoplay ? '开启自动播放' : '关闭自动播放', icon: 'none', duration: 3000 });
    },
    like(index: number): void {
      const row = rowAt(index);
      if (row) void toggleMark(row, 'like');
    },
    collect(index: number): void {
      const row = rowAt(index);
      if (row) void toggleMark(row, 'collect');
    },
    openComment(index: number): void {
      const row = rowAt(index);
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
      const row = current();
      if (!row || !variant.share || sharing) return;
      sharing = true;
      const { server, summary, imageUrl } = variant.share;
      const outcome = await platform.wechatShare.share({ scene, kind: 'video', href: mediaUrl(ctx.bases, server, row.src), title: '分享好友', summary, imageUrl: imageUrl(scene) });
      state.shareOpen = false;
      variant.share.done(row, outcome);
    },
    openAuthor(index: number): void {
      const row = rowAt(index);
      if (!row) return;
      if (variant.screen === 'list') state.currents = 1;
      else if (swiper) ctx.nav.push(to('pageVideo/userHome/userHome', { uid: row.uid, username: row.nickname, avater: row.avatarUrl }));
      else ctx.nav.push(to('pageVideo/userHome/userHome', { uid: row.uid }));
    },
    openOwnHome(): void {
      ctx.nav.push(to('pageVideo/userHome/userHome'));
    },
    openAddVideo(): void {
      ctx.nav.push(to('pageVideo/addVideo/addVideo'));
    },
    /** A player is a page over others: its own way back. */
    back(): void {
      ctx.nav.back();
    },
  };
}

export type FeedScreen = ReturnType<typeof createFeedScreen>;
