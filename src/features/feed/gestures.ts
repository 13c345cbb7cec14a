import type { Platform } from '@/platform';
import type { Playback } from './playback';
import type { FeedCore, FeedRow } from './types';

/** What the member's fingers do on the rows: scrolling chooses the current row, taps pause or like. */
export function createGestures(
  core: FeedCore,
  playback: Playback,
  options: {
    platform: Pick<Platform, 'haptics'>;
    platformName: () => string;
    haptics: boolean;
    /** Row `n` becomes current; `ended` when the list said its scroll ended. */
    arrive(n: number, ended: boolean): void;
    likeByDoubleTap(row: FeedRow): void;
    /** A tap hides the progress bar's drag display. */
    hideDrag(): void;
  },
) {
  const { state, timers } = core;
  let settle: number | undefined;

  function heart(x: number, y: number): void {
    state.aixinLeft = x - 50;
    state.aixinTop = y - 50;
    state.Rotate = Math.floor(Math.random() * 81) - 40;
    state.isShowAixin = true;
    timers.after(700, () => (state.isShowAixin = false));
    if (!options.haptics) return;
    if (options.platformName() === 'ios') options.platform.haptics.impact('medium');
    else if (options.platformName() === 'android') options.platform.haptics.vibrateShort();
  }

  return {
    /**
     * A scroll report. While the finger drags, the current row is heard only while the list stands
     * within half a row of it. Once the finger is off, the row whose top is nearest the offset
     * becomes current when the list has settled: after 80 ms without reports, or at once when the
     * list says its scroll ended.
     */
    scrolled(offset: number, dragging: boolean, ended = false): void {
      if (state.boxHeight <= 0) return;
      const n = Math.round(Math.abs(offset) / state.boxHeight);
      playback.listAt(n);
      if (dragging) return;
      // A report back at the current row drops a change still waiting to settle.
      if (options.platformName() === 'ios' || ended || n === state.k) {
        timers.cancel(settle);
        return options.arrive(n, ended);
      }
      timers.cancel(settle);
      settle = timers.after(80, () => options.arrive(n, false));
    },
    touchStart(x: number, y: number): void {
      if (state.touchNum >= 1) heart(x, y);
    },
    /** One tap pauses or resumes the current row once the 200 ms window closes; two in it like the row. */
    tap(): void {
      const row = core.current();
      if (!row) return;
      if (state.soundBlocked) {
        state.soundBlocked = false;
        return playback.play(row);
      }
      const carried = row.state;
      options.hideDrag();
      state.touchNum++;
      // The row's own timer: leaving the row closes the window with nothing done.
      core.schedules.after(row.id, 200, () => {
        if (state.touchNum === 1) {
          row.state = carried === 'play' || carried === 'continue' ? 'pause' : 'continue';
          if (row.state === 'continue') playback.play(row);
          else core.view().pause(row.id);
        } else if (state.touchNum >= 2 && row.is_like === 0) {
          options.likeByDoubleTap(row);
        }
        state.touchNum = 0;
      });
    },
  };
}
