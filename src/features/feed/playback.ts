import { playerRows, roleOf } from './roles';
import { FEED_TIMINGS as T } from './timings';
import type { FeedCore, FeedRow } from './types';

/**
 * Which players play, which are heard, and what each row does for its role: the current row plays
 * (muted while the list settles, heard at rest), the row left and the next one play muted until their
 * timers rewind them, the rows away stop. It alone writes a row's `state`.
 */
export function createPlayback(core: FeedCore, motion: 'list' | 'swiper') {
  const { state, schedules } = core;
  let shown = false;
  // The list stands more than half a row off the current row: the member looks at another video.
  let lookingAway = false;
  // The list eases to the current row: it plays, and is heard once it is at rest.
  let settling = false;

  /** Only the current row is heard, at rest, and nothing plays while another screen covers the feed. */
  function play(row: FeedRow): void {
    if (!shown) return;
    const heard = row.id === core.current()?.id && !lookingAway && !settling && !state.soundBlocked;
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
   * The rows that hold a part around the current row (and `extra`) start their timers afresh; the
   * rows whose timers went have no part any more. Gives those, for the caller to stop.
   */
  function castRoles(extra: readonly (FeedRow | undefined)[] = []): string[] {
    const cast = [...playerRows(state.paging.current, state.paging.rows.length).map((i) => state.paging.rows[i]), ...extra]
      .filter((row): row is FeedRow => row !== undefined)
      .map((row) => row.id);
    const dropped = schedules.keepOnly(cast);
    cast.forEach(schedules.cancel);
    return dropped.filter((id) => state.paging.rows.some((row) => row.id === id));
  }
  const pauseAll = (ids: Iterable<string>): void => {
    for (const id of ids) core.view().pause(id);
  };

  /** A first page taken: its first row starts, the next one is preloaded. */
  function startFirstPage(): void {
    lookingAway = false;
    settling = false;
    const first = core.rowAt(0);
    const second = core.rowAt(1);
    if (!first) return;
    pauseAll(castRoles());
    if (motion === 'swiper') {
      schedules.after(first.id, T.swiperFirstSettle, () => {
        first.state = 'play';
        schedules.after(first.id, T.swiperFirstPlay, () => play(first));
      });
      return preload(second, T.preloadStart, T.preloadRewind);
    }
    first.state = 'play';
    schedules.after(first.id, T.firstPlay, () => {
      core.view().seek(first.id, 0);
      play(first);
    });
    if (!second) return;
    schedules.after(second.id, T.firstPreloadStart, () => {
      play(second);
      schedules.after(second.id, T.firstPreloadRewind, () => rewindAndPause(second));
    });
  }

  /**
   * The current row moved from `left` to the row now current, at the lift (or autoplay's move): the
   * row plays as the list begins to settle. `preloadNext` is false at the end of the rows loaded.
   */
  function changeRow(left: FeedRow | undefined, preloadNext: boolean): void {
    const entered = core.current();
    if (!entered) return;
    lookingAway = false;
    entered.state = 'play';
    if (motion === 'swiper') return changeSwiperRow(left, entered);
    pauseAll(castRoles([left]));
    if (left) {
      left.state = 'stop';
      play(left);
      schedules.after(left.id, T.leftRewind, () => rewindAndPause(left));
    }
    settling = true;
    play(entered);
    schedules.after(entered.id, T.settle, () => {
      settling = false;
      play(entered);
    });
    const next = core.rowAt(state.paging.current + 1);
    if (preloadNext && next && next !== left) preload(next, T.preloadStart, T.preloadRewind);
  }

  /** The swiper stops the row left and its neighbours at once and plays the new row a moment later. */
  function changeSwiperRow(left: FeedRow | undefined, entered: FeedRow): void {
    if (left) left.state = 'pause';
    const stopped = new Set(castRoles());
    if (left) stopped.add(left.id);
    for (const i of playerRows(state.paging.current, state.paging.rows.length)) if (roleOf(i, state.paging.current) !== 'current') stopped.add(state.paging.rows[i].id);
    pauseAll(stopped);
    schedules.after(entered.id, T.swiperPlay, () => play(entered));
  }

  /** A new batch took the swiper's rows at the same index: the row now there plays, as after a slide. */
  function batchReplaced(): void {
    const row = core.current();
    if (!row) return;
    castRoles();
    row.state = 'play';
    schedules.after(row.id, T.swiperPlay, () => play(row));
  }

  return {
    play,
    startFirstPage,
    changeRow,
    batchReplaced,
    /** A lift that went back to the current row: it is heard again at once. */
    stayed(): void {
      listAt(state.paging.current);
    },
    listAt,
    /** A single tap: a playing row pauses, any other plays on. */
    toggle(row: FeedRow, carried: FeedRow['state']): void {
      row.state = carried === 'play' || carried === 'continue' ? 'pause' : 'continue';
      if (row.state === 'continue') play(row);
      else core.view().pause(row.id);
    },
    /** A seek from the progress bar plays a paused row. */
    resume(row: FeedRow): void {
      if (row.state !== 'pause') return;
      row.state = 'play';
      play(row);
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
      for (const i of playerRows(state.paging.current, state.paging.rows.length)) core.view().pause(state.paging.rows[i].id);
    },
  };

  /**
   * The list moving under the finger: once it stands more than half a row off the current row,
   * that row is heard no more; back within half a row, it is heard again.
   */
  function listAt(nearest: number): void {
    const away = nearest !== state.paging.current;
    if (away === lookingAway) return;
    lookingAway = away;
    const row = core.current();
    if (row && row.state !== 'pause') play(row);
  }
}

export type Playback = ReturnType<typeof createPlayback>;
