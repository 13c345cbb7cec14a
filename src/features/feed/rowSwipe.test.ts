/*
 * Replays strokes with made-up times through the swipe and checks the row chosen at the lift and
 * the list offsets given on the way.
 */
import { describe, expect, it } from 'vitest';
import { createRowSwipe } from './rowSwipe';

const ROW_PX = 700;

describe('one row per swipe', () => {
  /** A stroke from y 600 at `fromRow` of 5 rows: moves of `dy` px `ms` apart each, then the lift. */
  function swipeRows(fromRow: number, moves: { dy: number; ms: number }[], rows = 5) {
    const swipe = createRowSwipe(() => ROW_PX, () => rows);
    let y = 600;
    let t = 1000;
    swipe.start(y, t, fromRow * ROW_PX);
    const offsets = moves.map(({ dy, ms }) => swipe.move((y += dy), (t += ms)));
    return { offsets, row: swipe.end() };
  }
  // Twenty steps over 1000 ms: 0.6 of a row is 420 px at 0.42 px per ms, under the flick speed of
  // 0.5, so only the distance against half a row (350 px) decides.
  const slow = (px: number) => Array.from({ length: 20 }, () => ({ dy: px / 20, ms: 50 }));
  // 48 ms in all, so even 120 px runs at 2.5 px per ms and counts as a flick.
  const fast = (px: number) => Array.from({ length: 3 }, () => ({ dy: px / 3, ms: 16 }));

  // In the stopped drag, the 150 ms pause leaves just the last sample in the 100 ms window, so the
  // speed is 0 and 150 px is short of half a row. The jitter ends 6 px from its start, under the 8
  // px minimum.
  it.each([
    ['a slow drag past half a row', 2, slow(-0.6 * ROW_PX), 3],
    ['a slow drag short of half a row goes back', 2, slow(-0.4 * ROW_PX), 2],
    ['a short quick flick', 2, fast(-120), 3],
    ['a hard flick, more than a row in a blink', 2, fast(-1.5 * ROW_PX), 3],
    ['a flick down', 2, fast(150), 1],
    ['a drag that stops before the lift is no flick', 2, [...fast(-150), { dy: 0, ms: 150 }], 2],
    ['a tap', 2, [{ dy: -4, ms: 16 }], 2],
    ['a tap with a quick jitter', 2, [{ dy: -2, ms: 8 }, { dy: 3, ms: 8 }, { dy: -7, ms: 8 }], 2],
    ['a flick past the last row', 4, fast(-300), 4],
    ['a flick above the first row (the pull-down)', 0, fast(300), 0],
  ])('%s', (_what, from, moves, row) => {
    expect(swipeRows(from, moves).row).toBe(row);
  });

  it('far down a long list a flick still moves one row', () => {
    expect(swipeRows(400, fast(-120), 1000).row).toBe(401);
  });

  it('the list follows the finger within one row of where it stood, and not past either end', () => {
    // From offset 1400 the first move gives 1500; the second would give 3500 and is held at row 3,
    // 2100.
    expect(swipeRows(2, [{ dy: -100, ms: 16 }, { dy: -2000, ms: 16 }]).offsets).toEqual([2 * ROW_PX + 100, 3 * ROW_PX]);
    expect(swipeRows(0, [{ dy: 300, ms: 16 }]).offsets).toEqual([0]);
  });
});
