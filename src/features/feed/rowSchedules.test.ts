/*
 * Runs row schedules on fake timers and records which callbacks fire, so a timer cancelled with
 * its row shows up as a missing entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimerScope } from '@/core/timers';
import { createRowSchedules, FEED_LANE } from './rowSchedules';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('row schedules', () => {
  it('the timers of a row go with it; nested ones too; rows kept keep theirs', () => {
    const fired: string[] = [];
    const timers = createTimerScope();
    const schedules = createRowSchedules(timers);
    schedules.after('a', 10, () => {
      fired.push('a');
      // Due at 20 ms, so it is still pending when the clock stands at 15.
      schedules.after('a', 10, () => fired.push('a again'));
    });
    schedules.after('b', 30, () => fired.push('b'));
    schedules.after('c', 30, () => fired.push('c'));
    vi.advanceTimersByTime(15);
    // Row a's entry was removed when its timer fired and added again by the nested call, so it now
    // comes after c; the sort hides that order.
    expect(schedules.keepOnly(['b']).sort()).toEqual(['a', 'c']);
    schedules.cancel('nothing');
    vi.advanceTimersByTime(100);
    expect(fired).toEqual(['a', 'b']);
    // b's entry went when its timer fired at 30 ms, so no row is left to drop.
    expect(schedules.keepOnly([])).toEqual([]);
  });

  it('the feed\'s own lane outlives every change of roles', () => {
    const fired: string[] = [];
    const schedules = createRowSchedules(createTimerScope());
    schedules.after(FEED_LANE, 50, () => fired.push('heart hidden'));
    schedules.after('a', 50, () => fired.push('a'));
    expect(schedules.keepOnly([])).toEqual(['a']);
    vi.advanceTimersByTime(50);
    expect(fired).toEqual(['heart hidden']);
  });
});
