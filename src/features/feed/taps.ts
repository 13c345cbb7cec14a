import type { Platform } from '@/platform';
import type { Playback } from './playback';
import { FEED_LANE } from './rowSchedules';
import { FEED_TIMINGS as T } from './timings';
import type { FeedCore, FeedRow } from './types';

/** What the member's taps do on the current row: one pauses or resumes it, two like it with a heart. */
export function createTaps(
  core: FeedCore,
  playback: Playback,
  options: {
    platform: Pick<Platform, 'haptics'>;
    platformName: () => string;
    haptics: boolean;
    likeByDoubleTap(row: FeedRow): void;
    /** A tap hides the progress bar's drag display. */
    hideDrag(): void;
  },
) {
  const { state, schedules } = core;

  function heart(x: number, y: number): void {
    Object.assign(state.heart, { left: x - 50, top: y - 50, rotation: Math.floor(Math.random() * 81) - 40, shown: true });
    schedules.after(FEED_LANE, T.heart, () => (state.heart.shown = false));
    if (!options.haptics) return;
    if (options.platformName() === 'ios') options.platform.haptics.impact('medium');
    else if (options.platformName() === 'android') options.platform.haptics.vibrateShort();
  }

  return {
    touchStart(x: number, y: number): void {
      if (state.tapCount >= 1) heart(x, y);
    },
    /** One tap pauses or resumes the current row once the tap window closes; two in it like the row. */
    tap(): void {
      const row = core.current();
      if (!row) return;
      if (state.soundBlocked) {
        state.soundBlocked = false;
        return playback.play(row);
      }
      const carried = row.state;
      options.hideDrag();
      state.tapCount++;
      // The row's own timer: leaving the row closes the window with nothing done.
      schedules.after(row.id, T.tapWindow, () => {
        if (state.tapCount === 1) playback.toggle(row, carried);
        else if (state.tapCount >= 2 && row.is_like === 0) options.likeByDoubleTap(row);
        state.tapCount = 0;
      });
    },
  };
}
