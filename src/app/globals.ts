import { reactive } from 'vue';

/** Values set at start and read by every screen. */
export interface Globals {
  /** Base URL of the API server; its media paths are appended as they are. */
  photoUrl: string;
  /** Base URL of the shop server. */
  photourl: string;
  /** Status-bar height, px; 0 until the system information arrives. */
  StatusBar: number;
  /** Status bar plus the title bar, px. */
  CustomBar: number;
}

export function createGlobals(photoUrl: string, photourl: string): Globals {
  return reactive({ photoUrl, photourl, StatusBar: 0, CustomBar: 0 });
}

/** The title bar is 50 px on Android and 45 px elsewhere. */
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45);
}

/** A media path from a server, shown from that server's base (one slash between them, whatever the base ends with). */
export function mediaUrl(base: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return base.endsWith('/') && path.startsWith('/') ? `${base}${path.slice(1)}` : `${base}${path}`;
}
