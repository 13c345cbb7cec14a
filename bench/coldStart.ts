import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_READY, openPhone, seenAt, settle, type Network } from './browser';
import { captureLimitPage } from './limitPage';
import { atMost, defined, median, ratioOf, type Figure } from './report';

export const LIMIT_PAGE = 'bench-limit.html';

/** What one unthrottled load of the home tab tells: the files fetched before it painted, and its DOM. */
export interface HomeSnapshot {
  /** Whether the home tab marked itself painted with data. */
  marked: boolean;
  /** Script and style URLs requested before that moment (or before the network went idle). */
  earlyAssets: string[];
}

/**
 * Loads the app once without slowdown, writes the limit page into the served folder and returns
 * what was fetched before the home tab painted.
 */
export async function snapshotHome(browser: Browser, appUrl: string, servedDir: string): Promise<HomeSnapshot> {
  const phone = await openPhone(browser, { throttle: false, watchFromStart: ['homeReady'] });
  try {
    const { page } = phone;
    await page.goto(`${appUrl}/`);
    const ready = await seenAt(page, 'homeReady');
    await page.waitForLoadState('networkidle');
    await settle(page);
    // Pictures are part of what is painted: wait for the ones on screen to finish.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 10_000 }).catch(() => undefined);
    const earlyAssets = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until && /\.(js|css)(\?|$)/.test(e.name))
          .map((e) => e.name),
      ready ?? Number.MAX_VALUE,
    );
    writeFileSync(join(servedDir, LIMIT_PAGE), await captureLimitPage(page));
    return { marked: ready !== undefined, earlyAssets };
  } finally {
    await phone.close();
  }
}

interface Load {
  fcp?: number;
  ready?: number;
  /** The second visit in the same browser: its cache, and the app's service worker once installed. */
  warmReady?: number;
}

/** Until the app's service worker has kept its files and is active (the limit page has none). */
async function workerInstalled(page: Page): Promise<void> {
  await page
    .evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker && worker.state !== 'activated') await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done(undefined)));
    })
    .catch(() => undefined);
}

/** A cold load, then, once the network is quiet and any service worker installed, a warm one in the same browser. */
async function loadTwice(browser: Browser, url: string, latencyMs: number): Promise<Load> {
  const phone = await openPhone(browser, { latencyMs, watchFromStart: ['homeReady'] });
  try {
    const { page } = phone;
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await seenAt(page, 'fcp');
    const ready = await seenAt(page, 'homeReady');
    await page.waitForLoadState('networkidle');
    if (!url.endsWith(LIMIT_PAGE)) await Promise.race([workerInstalled(page), page.waitForTimeout(60_000)]);
    await page.goto(url, { waitUntil: 'commit' });
    const warmReady = await seenAt(page, 'homeReady');
    return { fcp, ready, warmReady };
  } finally {
    await phone.close();
  }
}

/**
 * Navigation → first contentful paint and → home painted with data, cold and on the second visit,
 * app against the limit page, on one network.
 */
export async function measureColdStart(browser: Browser, appUrl: string, runs: number, snapshot: HomeSnapshot, network: Network): Promise<Figure[]> {
  const app: Load[] = [];
  const limit: Load[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which goes first so a slow spell of the machine hits both alike.
    const order = i % 2 ? ['limit', 'app'] : ['app', 'limit'];
    for (const which of order) {
      if (which === 'app') app.push(await loadTwice(browser, `${appUrl}/`, network.latencyMs));
      else limit.push(await loadTwice(browser, `${appUrl}/${LIMIT_PAGE}`, network.latencyMs));
    }
  }
  const figure = (pick: (l: Load) => number | undefined, key: string, label: string): Omit<Figure, 'met' | 'target'> => {
    const value = median(defined(app.map(pick)));
    const reference = median(defined(limit.map(pick)));
    return { key: `${key}${network.key}`, label: `${label}${network.label}`, unit: 'ms', value, reference, ratio: ratioOf(value, reference), samples: defined(app.map(pick)) };
  };
  const unmarked = snapshot.marked ? undefined : `the home tab never showed ${HOME_READY}: not measured`;
  return [
    { ...figure((l) => l.fcp, 'cold.fcp', 'cold start → first contentful paint'), note: 'reference: the static limit page (the painted home tab inlined)' },
    atMost({ ...figure((l) => l.ready, 'cold.ready', 'cold start → home painted with data'), note: unmarked }, network.latencyMs ? 1.8 : 1.5),
    atMost({ ...figure((l) => l.warmReady, 'warm.ready', 'warm start (second visit) → home painted'), note: unmarked ?? 'reference: the limit page\'s second visit' }, 1.2),
  ];
}
