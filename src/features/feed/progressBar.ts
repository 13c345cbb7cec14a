import type { Platform } from '@/platform';
import type { Playback } from './playback';
import { paddedTime, secondsOfShort, shortTime } from './timeText';
import type { FeedCore } from './types';

/** The current row's progress bar: its times, the drag that seeks, and autoplay at a video's end. */
export function createProgressBar(core: FeedCore, playback: Playback, platform: Pick<Platform, 'feedback'>) {
  const { state } = core;
  // A dragged-to position exists only between a move and the finger lifting.
  let dragged = false;

  function hideDrag(): void {
    const row = core.current();
    if (row) row.isShowProgressBarTime = false;
    state.ProgressBarOpacity = 0.5;
    state.dotWidth = 0;
  }

  return {
    hideDrag,
    timeUpdate(index: number, position: number, duration: number): void {
      const row = core.current();
      if (index !== state.k || !row || !(duration > 0)) return;
      state.timeNumber = Math.round(duration);
      state.videoTime = shortTime(state.timeNumber);
      state.videoTimes = paddedTime(state.timeNumber);
      state.percent = position / state.timeNumber;
      state.currentPosition = state.windowWidth * state.percent;
      state.changeTime = paddedTime(position);
      if (state.isAutoplay && Math.round(position) === state.timeNumber - 1) {
        const next = state.k + 1;
        // The row's own timer: a member who swiped on meanwhile is not scrolled again.
        core.schedules.after(row.id, 500, () => {
          if (core.rowAt(next)) core.view().scrollToRow(next, true);
        });
      }
    },
    barDown(): void {
      const row = core.current();
      if (!row) return;
      row.isShowProgressBarTime = true;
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
      const row = core.current();
      if (!row) return;
      if (dragged) {
        core.view().seek(row.id, state.newTime);
        if (row.state === 'pause') {
          row.state = 'play';
          playback.play(row);
        }
      }
      dragged = false;
      hideDrag();
    },
    toggleAutoplay(): void {
      state.isAutoplay = !state.isAutoplay;
      state.autoplayText = state.isAutoplay ? '关闭自动播放' : '开启自动播放';
      platform.feedback.notice({ title: state.isAutoplay ? '开启自动播放' : '关闭自动播放', icon: 'none', duration: 3000 });
    },
  };
}
