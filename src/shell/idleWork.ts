import type { Route } from '@/core/routes';
import { afterPaint } from '@/core/timers';
import { preloadView, signInStateView } from './views';

/** The screens a member opens next from the visible tabs, the likeliest first. */
const NEXT_SCREENS: Route[] = [
  'pageStore/goodsInfo/goodsInfo',
  'pages/store/store',
  'pageStore/shopCat/shopCat',
  'pages/my/my',
  'pageMy/login/login',
  'pageMy/register/register',
  'pageMy/editUser/editUser',
  'pageMy/kdvb/kdvb',
  'pageMy/myOrder/myOrder',
  'pageVideo/shortVideo/shortVideo',
];

/** The family of the kit's icon font, whose face comes with the first screen that draws an icon. */
const ICON_FONT = 'vant-icon';

// Safari has no idle callback: a short pause stands in for it there.
const whenIdle = (): Promise<void> => new Promise((done) => ('requestIdleCallback' in window ? requestIdleCallback(() => done()) : setTimeout(done, 50)));

/**
 * Once the first screen has painted, `homeData` is in and the browser is idle, the work kept out of
 * the first load: the next screens' code with the code of the services they call
 * (`preloadServices`), then the offline worker of a built app. Loaded itself after the first paint.
 */
export async function afterFirstPaint(homeData: Promise<unknown>, preloadServices: () => Promise<void>): Promise<void> {
  await homeData;
  await afterPaint();
  await whenIdle();
  // All at once: every screen's styles added to the page make the browser work out the style of
  // the whole page again, so together they cost one such pass instead of one per screen spread
  // over the first seconds a member taps in; and on a slow network one round trip, not ten.
  await Promise.all([...NEXT_SCREENS.map((route) => preloadView(route)), signInStateView(), preloadServices()].map((loading) => loading.catch(() => undefined)));
  // The next screens draw the kit's icons: with their font ready, the first of them does not lay
  // its page out a second time when the font arrives.
  await document.fonts.load(`1em ${ICON_FONT}`).catch(() => undefined);
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    await navigator.serviceWorker.register('sw.js').catch((err: Error) => console.error('error:', 'the offline worker did not register', err.message));
  }
}
