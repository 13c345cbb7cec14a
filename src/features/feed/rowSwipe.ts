/** A lift this fast (px per ms, over the last 100 ms) is a flick: it moves a row however short it was. */
const FLICK_PX_PER_MS = 0.5;
const FLICK_WINDOW_MS = 100;
/** Shorter strokes are taps, whatever their speed. */
export const MIN_STROKE_PX = 8;

/**
 * One row per swipe: the list follows the finger, at most one row either way, and on the lift goes
 * to the row before, the next one, or back where it stood. A browser's own fling and snapping would
 * decide by the stroke's speed how far the list runs; here a slow drag past half a row and a flick
 * of any speed both move exactly one row, and a stroke shorter than `MIN_STROKE_PX` (a tap's jitter)
 * moves none.
 */
export function createRowSwipe(rowPx: () => number, rowCount: () => number) {
  let startY = 0;
  let startOffset = 0;
  let startRow = 0;
  let samples: { y: number; t: number }[] = [];

  const clampRow = (row: number): number => Math.max(0, Math.min(rowCount() - 1, row));

  /** The stroke's verdict: one row back (-1), none (0) or one on (1). */
  function step(): -1 | 0 | 1 {
    const last = samples.at(-1);
    const first = samples[0];
    if (!last || !first) return 0;
    const moved = startY - last.y;
    const speed = last.t > first.t ? (first.y - last.y) / (last.t - first.t) : 0;
    if (Math.abs(moved) < MIN_STROKE_PX) return 0;
    const flicked = Math.abs(speed) >= FLICK_PX_PER_MS && Math.sign(speed) === Math.sign(moved);
    if (!flicked && Math.abs(moved) <= rowPx() / 2) return 0;
    return moved > 0 ? 1 : -1;
  }

  return {
    /** The finger touches at `y` (time `t` ms) with the list at `offset` px, on `row` (by default the row nearest the offset). */
    start(y: number, t: number, offset = 0, row = rowPx() > 0 ? Math.round(offset / rowPx()) : 0): void {
      startY = y;
      startOffset = offset;
      startRow = row;
      samples = [{ y, t }];
    },
    /** The finger at `y`: the list offset that follows it, kept within a row of where it stood. */
    move(y: number, t: number): number {
      samples.push({ y, t });
      samples = samples.filter((s) => t - s.t <= FLICK_WINDOW_MS);
      const low = clampRow(startRow - 1) * rowPx();
      const high = clampRow(startRow + 1) * rowPx();
      return Math.max(low, Math.min(high, startOffset + startY - y));
    },
    step,
    /** The finger lifts: the row the list goes to. */
    end(): number {
      return clampRow(startRow + step());
    },
  };
}
