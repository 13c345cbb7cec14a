/** What the fault suite counts, in the browser and in node (test/screenFaults.ts). */

/** The overlay must be gone this long after the last call ended. */
export const OVERLAY_GRACE_MS = 2000;

/** What the app must never do, counted per case. */
export interface Counts {
  uncaught: number;
  vueWarnings: number;
  stuckOverlay: number;
  lostInput: number;
  actedAsSuccess: number;
  successIcon: number;
  /** Notices without a word in them (an answer that was no envelope shown as one). */
  emptyNotices: number;
  executions: number;
  navigatedAway: number;
  signedInOnCorrupt: number;
  effectsNotOne: number;
  /** Critical or serious axe-core violations, one per element. */
  a11yViolations: number;
  /** A loaded screen still loading once its calls are answered (counted in node). */
  stillLoading: number;
  /** A case whose steps never reached its calls: the fault met nothing (counted in node). */
  neverCalled: number;
}

export const ZERO: Counts = { uncaught: 0, vueWarnings: 0, stuckOverlay: 0, lostInput: 0, actedAsSuccess: 0, successIcon: 0, emptyNotices: 0, executions: 0, navigatedAway: 0, signedInOnCorrupt: 0, effectsNotOne: 0, a11yViolations: 0, stillLoading: 0, neverCalled: 0 };
