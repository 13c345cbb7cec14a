/** Settles in the first task after the next frame has been drawn. */
export const afterPaint = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

/** Settles a task later than `afterPaint`: work that can wait lets what follows the paint (a tap) go first. */
export const soonAfterPaint = (): Promise<void> => afterPaint().then(() => new Promise((done) => setTimeout(done)));

export interface TimerScope {
  after(ms: number, fn: () => void): number;
  every(ms: number, fn: () => void): number;
  cancel(handle: number | undefined): void;
  /** Cancels everything still scheduled; the page stack calls it when the screen is destroyed. */
  dispose(): void;
}

/** A screen's timers. Nothing scheduled through it fires after the screen is gone. */
export function createTimerScope(): TimerScope {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  let disposed = false;
  return {
    after(ms, fn) {
      if (disposed) return -1;
      const handle = setTimeout(() => {
        timeouts.delete(handle);
        fn();
      }, ms) as unknown as number;
      timeouts.add(handle);
      return handle;
    },
    every(ms, fn) {
      if (disposed) return -1;
      const handle = setInterval(fn, ms) as unknown as number;
      intervals.add(handle);
      return handle;
    },
    cancel(handle) {
      if (handle === undefined) return;
      if (timeouts.delete(handle)) clearTimeout(handle);
      if (intervals.delete(handle)) clearInterval(handle);
    },
    dispose() {
      disposed = true;
      for (const h of timeouts) clearTimeout(h);
      for (const h of intervals) clearInterval(h);
      timeouts.clear();
      intervals.clear();
    },
  };
}
