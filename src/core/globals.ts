import { reactive } from 'vue';

/** Values set at start and read by every screen. The servers' base URLs are `AppContext.bases`. */
export interface Globals {
  /** Status-bar height, px; 0 until the system information arrives. */
  StatusBar: number;
  /** Status bar plus the title bar, px. */
  CustomBar: number;
}

export function createGlobals(): Globals {
  return reactive({ StatusBar: 0, CustomBar: 0 });
}

/** The title bar is 50 px on Android and 45 px elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45);
}

/** The bottom tab bar covers the last 50 px of the window under a tab root. */
export const TAB_BAR_PX = 50;
