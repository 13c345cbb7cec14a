import type { AppInfo, SystemInfo, SystemService } from './system';

/** The app never grows wider than a phone; on a wide screen it stands centred at this width. */
export const MAX_APP_WIDTH = 450;

function platformName(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

/**
 * The status bar the page draws beneath: the safe-area inset in a full-screen WebView, else 0.
 * Read as a computed custom property (style only, no layout while the first screen mounts); a
 * browser that leaves `env()` unresolved there is measured with a probe instead.
 */
function statusBarHeight(): number {
  const root = document.documentElement;
  root.style.setProperty('--status-bar', 'env(safe-area-inset-top, 0px)');
  const computed = Number.parseFloat(getComputedStyle(root).getPropertyValue('--status-bar'));
  root.style.removeProperty('--status-bar');
  if (Number.isFinite(computed)) return Math.round(computed);
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(h);
}

export function createBrowserSystem(version: string, versionCode: number): SystemService {
  const ua = navigator.userAgent;
  return {
    async info(): Promise<SystemInfo> {
      return {
        windowWidth: Math.min(window.innerWidth, MAX_APP_WIDTH),
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        statusBarHeight: statusBarHeight(),
        platform: platformName(ua),
        model: /\(([^;)]+)/.exec(ua)?.[1] ?? 'browser',
      };
    },
    app: (): AppInfo => ({ version, versionCode, osName: platformName(ua) }),
    onVisibility(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'));
    },
  } satisfies SystemService;
}
