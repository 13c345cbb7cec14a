import { playerRows } from './playerSlots';
import type { FeedCore, FeedRow } from './types';

/**
 * Which players play, which are heard, and what each row's timers do when it takes a part: the
 * current row is heard, the row left and the next one play muted until their timers rewind them.
 */
export function createPlayback(core: FeedCore, motion: 'list' | 'swiper') {
  const { state, schedules } = core;
  let shown = false;
  // The list stands more than half a row off the current row: the member looks at another video.
  let lookingAway = false;

  /** Only the current row is heard, and nothing plays while another screen covers the feed. */
  function play(row: FeedRow): void {
    if (!shown) return;
    const heard = row.id === core.current()?.id && !lookingAway && !state.soundBlocked;
    core.view().play(row.id, !heard);
  }
  function rewindAndPause(row: FeedRow): void {
    core.view().seek(row.id, 0);
    core.view().pause(row.id);
  }
  /** The next row plays muted to load its beginning, then waits rewound. */
  function preload(row: FeedRow | undefined, playAfterMs: number, rewindAfterMs: number): void {
    if (!row) return;
    schedules.after(row.id, playAfterMs, () => play(row));
    schedules.after(row.id, rewindAfterMs, () => rewindAndPause(row));
  }
  /**
   * The rows named take new parts and their timers start afresh; the listed rows whose timers went
   * have no part any more. Gives those, for the caller to stop.
   */
  function castRows(rows: readonly (FeedRow | undefined)[]): string[] {
    const cast = rows.filter((row): row is FeedRow => row !== undefined).map((row) => row.id);
    const dropped = schedules.keepOnly(cast);
    cast.forEach(schedules.cancel);
    return dropped.filter((id) => state.dataList.some((row) => row.id === id));
  }
  const pauseAll = (ids: Iterable<string>): void => {
    for (const id of ids) core.view().pause(id);
  };

  /** A first page taken: its first row starts, the next one is preloaded. */
  function startFirstPage(): void {
    lookingAway = false;
    const first = core.rowAt(0);
    const second = core.rowAt(1);
    if (!first) return;
    pauseAll(castRows([first, second]));
    if (motion === 'swiper') {
      // The swiper's first row settles 250 ms after a load and plays 200 ms later.
      schedules.after(first.id, 250, () => {
        first.state = 'play';
        schedules.after(first.id, 200, () => play(first));
      });
      return preload(second, 20, 1500);
    }
    first.state = 'play';
    schedules.after(first.id, 200, () => {
      core.view().seek(first.id, 0);
      play(first);
    });
    if (!second) return;
    schedules.after(second.id, 50, () => {
      play(second);
      schedules.after(second.id, 2000, () => rewindAndPause(second));
    });
  }

  /** The current row moved from `left` to `entered`; `preloadNext` is false at the end of the rows loaded. */
  function changeRow(left: FeedRow | undefined, entered: FeedRow, next: FeedRow | undefined, preloadNext: boolean): void {
    lookingAway = false;
    if (motion === 'swiper') return changeSwiperRow(left, entered);
    pauseAll(castRows([left, entered, preloadNext ? next : undefined]));
    if (left) {
      left.state = 'stop';
      play(left);
      schedules.after(left.id, 500, () => rewindAndPause(left));
    }
    play(entered);
    if (preloadNext) preload(next, 20, 1500);
  }

  /** The swiper stops the row left and its neighbours at once and plays the new row 250 ms later. */
  function changeSwiperRow(left: FeedRow | undefined, entered: FeedRow): void {
    if (left) left.state = 'pause';
    const stopped = new Set(castRows([entered]));
    for (const row of [left, ...playerRows(state.k, state.dataList.length).map(core.rowAt)]) if (row && row.id !== entered.id) stopped.add(row.id);
    pauseAll(stopped);
    schedules.after(entered.id, 250, () => play(entered));
  }

  /** A new batch took the swiper's rows at the same index: the row now there plays, as after a slide. */
  function batchReplaced(): void {
    const row = core.current();
    if (!row) return;
    castRows([row]);
    row.state = 'play';
    schedules.after(row.id, 250, () => play(row));
  }

  return {
    play,
    startFirstPage,
    changeRow,
    batchReplaced,
    /**
     * The list moving under the finger: once it stands more than half a row off the current row,
     * that row is heard no more; back within half a row, it is heard again.
     */
    listAt(nearest: number): void {
      const away = nearest !== state.k;
      if (away === lookingAway) return;
      lookingAway = away;
      const row = core.current();
      if (row && row.state !== 'pause') play(row);
    },
    show(): void {
      shown = true;
      const row = core.current();
      if (!row) return;
      row.state = 'play';
      play(row);
    },
    hide(): void {
      shown = false;
      const row = core.current();
      if (!row) return;
      row.state = 'pause';
      for (const i of playerRows(state.k, state.dataList.length)) core.view().pause(state.dataList[i].id);
    },
  };
}

export type Playback = ReturnType<typeof createPlayback>;
