/**
 * Describes what the app can learn about its surroundings: screen measures and device come through
 * a promise, the app's version at once, visibility changes through a handler.
 */
export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  /** "android", "ios" or another platform name. */
  platform: string;
  model: string;
}

export interface AppInfo {
  version: string;
  versionCode: number;
  osName: string;
}

export interface SystemService {
  info(): Promise<SystemInfo>;
  app(): AppInfo;
  /** App-level foreground/background changes. */
  onVisibility(handler: (visible: boolean) => void): void;
}
