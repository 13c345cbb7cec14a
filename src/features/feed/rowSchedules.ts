import type { TimerScope } from '@/core/timers';

/** The lane of the feed's own timers (the heart, the pull-down's end): no row's part ends them. */
export const FEED_LANE = '';

/**
 * Timers kept by row id (or the feed's own lane). A row's timers are cancelled when it takes another part (left, current,
 * preloading, none), so no timer acts on a row for a part it no longer plays.
 */
export interface RowSchedules {
  after(rowId: string, ms: number, fn: () => void): void;
  /** Cancels the row's pending timers. */
  cancel(rowId: string): void;
  /** Cancels the pending timers of every row but those named (the feed's lane stays); gives the rows whose timers went. */
  keepOnly(rowIds: readonly string[]): string[];
}

export function createRowSchedules(timers: Pick<TimerScope, 'after' | 'cancel'>): RowSchedules {
  const pending = new Map<string, Set<number>>();

  function cancel(rowId: string): void {
    for (const handle of pending.get(rowId) ?? []) timers.cancel(handle);
    pending.delete(rowId);
  }

  return {
    after(rowId, ms, fn) {
      const handles = pending.get(rowId) ?? new Set<number>();
      pending.set(rowId, handles);
      const handle = timers.after(ms, () => {
        handles.delete(handle);
        if (handles.size === 0 && pending.get(rowId) === handles) pending.delete(rowId);
        fn();
      });
      handles.add(handle);
    },
    cancel,
    keepOnly(rowIds) {
      const dropped = [...pending.keys()].filter((id) => id !== FEED_LANE && !rowIds.includes(id));
      dropped.forEach(cancel);
      return dropped;
    },
  };
}
