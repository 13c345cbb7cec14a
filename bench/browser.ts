import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/browser';

/** A mid-range phone: its screen, touch, its user agent; CPU slowed down 4× on top of this machine. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
} as const;

export const CPU_SLOWDOWN = 4;

/** A network every timed figure is measured on: loopback as it is, and a phone's, 150 ms added to each request's round trip. */
export interface Network {
  /** Appended to a figure's key and label; empty for loopback. */
  key: string;
  label: string;
  latencyMs: number;
  /**
   * How the latency is added: a delaying proxy in front of the servers (every request, CORS
   * preflights included), or the browser's own emulation (which lets preflights through at once).
   */
  proxy?: string;
}

export const PHONE_LATENCY_MS = 150;

/** Loopback, and a phone's network through the delaying proxy at `proxyUrl`; the old emulation beside them when asked. */
export function networks(proxyUrl: string, withEmulation: boolean): Network[] {
  return [
    { key: '', label: '', latencyMs: 0 },
    { key: '@150ms', label: ' (+150 ms per request)', latencyMs: PHONE_LATENCY_MS, proxy: proxyUrl },
    ...(withEmulation ? [{ key: '@150ms-emulated', label: ' (+150 ms, browser emulation: no preflight delay)', latencyMs: PHONE_LATENCY_MS }] : []),
  ];
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context per run: empty cache, empty storage, nothing left over from the run before.
 * `storage` is written before any page script runs (device storage as the app reads it: JSON text).
 */
export async function openPhone(
  browser: Browser,
  options: { throttle?: boolean; network?: Network; storage?: Record<string, unknown>; watchFromStart?: Condition[] } = {},
): Promise<PhonePage> {
  const { network } = options;
  // Chromium sends nothing on loopback through a proxy unless told not to leave loopback out.
  const proxy = network?.proxy ? { server: network.proxy, bypass: '<-loopback>' } : undefined;
  const context = await browser.newContext({ ...PHONE, proxy });
  // tsx keeps function names with a helper that page-side functions do not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(installProbes, options.watchFromStart ?? []);
  if (options.storage) {
    await context.addInitScript((entries: [string, string][]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(options.storage).map(([k, v]): [string, string] => [k, JSON.stringify(v)]));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.throttle !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network?.latencyMs && !network.proxy) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: network.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
  }
  return { context, page, cdp, close: () => context.close() };
}

/** Conditions the page watches for; each names one "painted with data" moment. */
export type Condition = 'homeReady' | 'goodsShown' | 'goodsReady' | 'storeShown';
/** A condition, or the browser's first contentful paint. */
type Moment = Condition | 'fcp';

export const HOME_READY = '[data-bench="home-ready"]';

declare global {
  interface Window {
    __bench: {
      longTasks: { start: number; duration: number }[];
      fcp?: number;
      /** When each condition was first seen painted (performance.now() timebase). */
      seen: Partial<Record<Condition, number>>;
      /** Time stamp of the first touch or pointer press since `armInput`. */
      input?: number;
      /** Time stamp of the finger's lift (touch end, pointer or mouse up) after that press: a tap acts on it. */
      lift?: number;
      watch(name: Condition): void;
      armInput(): void;
    };
  }
}

/**
 * Runs in every page before its own scripts. Paint is taken as the task after the frame in which
 * the condition first held (rAF, then a task): the same rule for the app and for the limit page.
 */
function installProbes(fromStart: Condition[]): void {
  const SEEN_EVENT = 'bench-seen';
  const tests: Record<Condition, () => boolean> = {
    homeReady: () => document.querySelector('[data-bench="home-ready"]') !== null,
    // What the tapped row already knew: its picture, its name and its price.
    goodsShown: () => {
      const el = document.querySelector('.page[data-route="pageStore/goodsInfo/goodsInfo"]:not(.page--hidden)');
      return el?.querySelector('img[src]') !== null && /￥\s*\d/.test(el?.textContent ?? '') && (el?.querySelector('.goods-info__name')?.textContent ?? '') !== '';
    },
    // The detail complete: the server's record drawn (its marker), sales number included.
    goodsReady: () => {
      const el = document.querySelector('.page[data-route="pageStore/goodsInfo/goodsInfo"]:not(.page--hidden) [data-bench="goods-ready"]');
      return el !== null && /销量：\s*\d/.test(el.textContent ?? '');
    },
    storeShown: () => document.querySelector('.page[data-route="pages/store/store"]:not(.page--hidden)') !== null,
  };
  const bench: Window['__bench'] = {
    longTasks: [],
    seen: {},
    watch(name) {
      delete bench.seen[name];
      let scheduled = false;
      const check = (): void => {
        scheduled = false;
        if (!tests[name]()) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            bench.seen[name] = performance.now();
            dispatchEvent(new Event(SEEN_EVENT));
          }),
        );
      };
      const observer = new MutationObserver(() => {
        if (!scheduled) {
          scheduled = true;
          queueMicrotask(check);
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      check();
    },
    armInput() {
      delete bench.input;
      delete bench.lift;
      const lifted = (e: Event): void => {
        if (bench.input !== undefined) bench.lift ??= e.timeStamp;
      };
      for (const type of ['touchend', 'pointerup', 'mouseup']) document.addEventListener(type, lifted, { capture: true, once: true });
      const take = (e: Event): void => {
        bench.input ??= e.timeStamp;
      };
      for (const type of ['touchstart', 'pointerdown', 'mousedown']) document.addEventListener(type, take, { capture: true, once: true });
    },
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'first-contentful-paint') continue;
      bench.fcp = e.startTime;
      dispatchEvent(new Event(SEEN_EVENT));
    }
  }).observe({ type: 'paint', buffered: true });
  // Cold-start conditions are watched from the first byte of the document.
  for (const name of fromStart) bench.watch(name);
}

/**
 * Waits until the page has seen the condition painted; undefined when it did not within the time.
 * The page tells by an event: polling from here (Playwright's wait for a function) would install
 * its helper script in the page in the middle of what is timed, some 50 ms of the page's own time.
 */
export async function seenAt(page: Page, name: Moment, timeoutMs = 15_000): Promise<number | undefined> {
  return page
    .evaluate(
      ({ n, timeoutMs }) =>
        new Promise<number | undefined>((done) => {
          const read = (): number | undefined => (n === 'fcp' ? window.__bench.fcp : window.__bench.seen[n]);
          const check = (): void => {
            const at = read();
            if (at === undefined) return;
            removeEventListener('bench-seen', check);
            done(at);
          };
          addEventListener('bench-seen', check);
          setTimeout(() => done(read()), timeoutMs);
          check();
        }),
      { n: name, timeoutMs },
    )
    .catch(() => undefined);
}

/** Waits until no loading overlay is up, so a tap lands on the screen. */
export async function settle(page: Page): Promise<void> {
  await page.locator('.app-loading').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
}
