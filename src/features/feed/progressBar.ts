import type { Platform } from '@/platform';
import type { Playback } from './playback';
import { FEED_TIMINGS as T } from './timings';
import { paddedTime, secondsOfShort, shortTime } from './timeText';
import type { FeedCore } from './types';

/**
 * The current row's progress bar: its times, the drag that seeks, and autoplay at a video's end
 * (`advance` moves on to the next row).
 */
export function createProgressBar(core: FeedCore, playback: Playback, platform: Pick<Platform, 'feedback'>, advance: (row: number) => void) {
  const { state } = core;
  const bar = state.bar;
  // A dragged-to position exists only between a move and the finger lifting.
  let dragged = false;

  function hideDrag(): void {
    const row = core.current();
    if (row) row.isShowProgressBarTime = false;
    bar.opacity = 0.5;
    bar.dotSize = 0;
  }

  return {
    hideDrag,
    timeUpdate(index: number, position: number, duration: number): void {
      const row = core.current();
      if (index !== state.paging.current || !row || !(duration > 0)) return;
      bar.duration = Math.round(duration);
      bar.durationShort = shortTime(bar.duration);
      bar.durationText = paddedTime(bar.duration);
      bar.fraction = position / bar.duration;
      bar.playedWidth = state.layout.windowWidth * bar.fraction;
      bar.positionText = paddedTime(position);
      if (bar.autoplay && Math.round(position) === bar.duration - 1) {
        const next = index + 1;
        // The row's own timer: a member who swiped on meanwhile is not moved again.
        core.schedules.after(row.id, T.autoplayAdvance, () => {
          if (core.rowAt(next)) advance(next);
        });
      }
    },
    barDown(): void {
      const row = core.current();
      if (!row) return;
      row.isShowProgressBarTime = true;
      bar.opacity = 1;
      bar.dotSize = 10;
      dragged = false;
    },
    barMove(x: number): void {
      const total = secondsOfShort(bar.durationShort);
      if (total === undefined || state.layout.windowWidth <= 0) return;
      bar.fraction = Math.min(1, Math.max(0, x / state.layout.windowWidth));
      bar.seekTarget = bar.fraction * total;
      bar.positionText = paddedTime(bar.seekTarget);
      dragged = true;
    },
    /** Finger up: a drag seeks to where it ended; a touch without a drag leaves the position alone. */
    barUp(): void {
      const row = core.current();
      if (!row) return;
      if (dragged) {
        core.view().seek(row.id, bar.seekTarget);
        playback.resume(row);
      }
      dragged = false;
      hideDrag();
    },
    toggleAutoplay(): void {
      bar.autoplay = !bar.autoplay;
      bar.autoplayText = bar.autoplay ? '关闭自动播放' : '开启自动播放';
      platform.feedback.notice({ title: bar.autoplay ? '开启自动播放' : '关闭自动播放', icon: 'none', duration: 3000 });
    },
  };
}
