import { reactive, watch } from 'vue';
import { directOf, type ScreenContext } from '@/app/screen';
import { LOGIN, to, type Query } from '@/app/routes';
import { callDirect } from '@/net/api';
import { collectVideo, likeVideo, shareVideo, videoList, videoNextPage, type VideoRecord } from '@/net/contract/video';
import { mediaUrl } from '@/net/servers';
import type { ShareScene } from '@/platform/wechatShare';
import { writeStored } from '@/state/storageKeys';
import { TAB_BAR_PX } from '@/pages/store/store';
import { playerRows } from './playerSlots';
import { paddedTime, secondsOfShort, shortTime } from './timeText';

export type RowState = '' | 'play' | 'pause' | 'continue' | 'stop';

/** One video of the feed with what the screen adds to it. */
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

/** Models whose screen has no bottom reserve on iOS. */
const FULL_HEIGHT_IOS_MODELS = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8'];
const IOS_BOTTOM_RESERVE_PX = 32;

export function createShortVideoScreen(ctx: ScreenContext) {
  const state = reactive({
    dataList: [] as FeedRow[],
    k: 0,
    page: 0,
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
  });
  const { platform, timers } = ctx;
  let view = NO_VIEW;
  let platformName = '';
  let query: Query = {};
  let shown = false;
  // A dragged-to position exists only between a move and the finger lifting.
  let dragged = false;
  // A refresh or a new sign-in outdates page answers still on their way.
  let generation = 0;
  let nextPageOut = false;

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

  function rowOf(v: VideoRecord): FeedRow {
    return {
      id: String(v.id),
      src: v.src,
      videoUrl: mediaUrl(ctx.bases, 'api', v.src),
      posterUrl: mediaUrl(ctx.bases, 'api', v.cover),
      uid: v.uid === undefined ? '' : String(v.uid),
      avatarUrl: mediaUrl(ctx.bases, 'api', v.avatar),
      nickname: v.nickname ?? '',
      title: v.title ?? '',
      is_like: Number(v.is_like) === 1 ? 1 : 0,
      like_count: Number(v.like_count),
      is_collect: Number(v.is_collect) === 1 ? 1 : 0,
      collect_count: Number(v.collect_count),
      state: '',
      isplay: false,
      playIng: false,
      isShowimage: false,
      isShowProgressBarTime: false,
    };
  }
  function prepare(records: readonly VideoRecord[]): FeedRow[] {
    const rows = records.map(rowOf);
    rows[0].isplay = true;
    return rows;
  }

  async function firstLoad(): Promise<void> {
    if (ctx.account.token === '') return void ctx.nav.push(LOGIN);
    const mine = ++generation;
    nextPageOut = false;
    const result = await callDirect(directOf(ctx), videoList, { page: state.page });
    if (mine !== generation) return;
    if (!result.ok) {
      if (!result.envelope) platform.log.error('error:', `${videoList.path} failed`);
      return;
    }
    if (result.data.length === 0) return;
    let rows = prepare(result.data);
    if (query.select !== undefined) rows = rows.slice(Number(query.idx) || 0);
    if (rows.length === 0) return;
    state.dataList = rows;
    // A first page starts at its first row, wherever the list stood (a new sign-in reloads it).
    state.k = 0;
    view.scrollToRow(0, false);
    rows[0].state = 'play';
    rows[0].isplay = false;
    timers.after(200, () => {
      const row = rowAt(0);
      if (row) view.seek(row.id, 0);
      play(0);
    });
    timers.after(500, () => {
      const row = rowAt(0);
      if (row) row.playIng = true;
    });
    if (rows.length > 1) {
      timers.after(50, () => {
        play(1);
        timers.after(2000, () => rewindAndPause(1));
      });
    }
  }

  /** The page after the last one loaded; asked once at a time, and again after an empty or failed answer. */
  async function nextPage(): Promise<void> {
    if (nextPageOut) return;
    nextPageOut = true;
    const mine = generation;
    const page = state.page + 1;
    state.page = page;
    const result = await callDirect(directOf(ctx), videoNextPage, { page });
    if (mine !== generation) return;
    nextPageOut = false;
    if (result.ok && result.data.length > 0) return void state.dataList.push(...prepare(result.data));
    state.page = page - 1;
    if (result.ok) platform.feedback.notice({ title: '暂无更多视频', icon: 'none', position: 'bottom', duration: 300 });
  }

  function changeRow(i: number, e: number): void {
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
    // Reaching the last loaded row asks for more, however the member got there.
    if (e + 1 >= state.dataList.length) return void nextPage();
    timers.after(20, () => play(e + 1));
    preloadSlot.start(1500, () => rewindAndPause(e + 1));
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
    if (platformName === 'ios') platform.haptics.impact('medium');
    else if (platformName === 'android') platform.haptics.vibrateShort();
  }

  function hideDrag(): void {
    const row = current();
    if (row) row.isShowimage = row.isShowProgressBarTime = false;
    state.ProgressBarOpacity = 0.5;
    state.dotWidth = 0;
  }

  /** Like and collect change the row only when the server took them; a refusal is logged. */
  async function toggleMark(row: FeedRow, ep: typeof likeVideo | typeof collectVideo, flag: 'is_like' | 'is_collect', count: 'like_count' | 'collect_count'): Promise<void> {
    const result = await callDirect(directOf(ctx), ep, { video_id: row.id });
    if (!result.ok) return void platform.log.error('error:', `${ep.path} refused`, result.envelope?.msg ?? 'no answer');
    const on = row[flag] === 0;
    row[flag] = on ? 1 : 0;
    row[count] += on ? 1 : -1;
  }

  const stopTokenWatch = watch(
    () => ctx.account.token,
    (token) => {
      if (token !== '') void firstLoad();
    },
  );

  return {
    state,
    /** The rows that hold a real player. */
    playerRows: (): number[] => playerRows(state.k, state.dataList.length),
    attachView(v: FeedView): void {
      view = v;
    },
    onLoad(q: Query): void {
      query = q;
      void platform.system.info().then((info) => {
        platformName = info.platform;
        state.deleteHeight = info.platform === 'ios' && !FULL_HEIGHT_IOS_MODELS.includes(info.model) ? IOS_BOTTOM_RESERVE_PX : 0;
        // The app's own width: on a wide screen the app stays phone-wide.
        state.windowWidth = Math.min(info.screenWidth, info.windowWidth);
        // A tab root's page ends above the tab bar.
        state.wHeight = info.windowHeight - TAB_BAR_PX;
        state.boxHeight = state.wHeight - state.deleteHeight;
        void firstLoad();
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
        return becomeCurrent(n);
      }
      settleSlot.start(80, () => becomeCurrent(n));
    },
    pullingDown(): void {
      state.refreshing = true;
    },
    refresh(): void {
      state.page = 0;
      void firstLoad();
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
          void toggleMark(row, likeVideo, 'is_like', 'like_count');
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
      if (row) void toggleMark(row, likeVideo, 'is_like', 'like_count');
    },
    collect(index: number): void {
      const row = rowAt(index);
      if (row) void toggleMark(row, collectVideo, 'is_collect', 'collect_count');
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
      state.shareOpen = true;
    },
    closeShare(): void {
      state.shareOpen = false;
    },
    async shareTo(scene: ShareScene): Promise<void> {
      const row = current();
      if (!row) return;
      const outcome = await platform.wechatShare.share({ scene, kind: 'video', href: mediaUrl(ctx.bases, 'api', row.src), title: '分享好友', summary: 'Zenvara', imageUrl: '' });
      state.shareOpen = false;
      // A browser without a share sheet copies the address: the video was handed on all the same.
      if (outcome !== 'shared' && outcome !== 'copied') return void platform.log.error('error:', 'share', outcome);
      void callDirect(directOf(ctx), shareVideo, { video_id: row.id });
    },
    openAuthor(index: number): void {
      const row = rowAt(index);
      if (row) ctx.nav.push(to('pageVideo/userHome/userHome', { uid: row.uid }));
    },
    openOwnHome(): void {
      ctx.nav.push(to('pageVideo/userHome/userHome'));
    },
    openAddVideo(): void {
      ctx.nav.push(to('pageVideo/addVideo/addVideo'));
    },
  };
}
