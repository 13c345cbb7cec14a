import type { Browser, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_READY, openPhone, seenAt, settle, type Network } from './browser';
import { captureFloorTemplate, FLOOR_PAGE, homeAnswers, paintedDom, writeFloorPage } from './floorPage';
import { captureLimitPage } from './limitPage';
import type { StandinUrls } from '../standin/http';
import { atMost, defined, loadNote, loadNow, median, ratioOf, type Figure } from './report';

export const LIMIT_PAGE = 'bench-limit.html';

/** What one unthrottled load of the home tab tells: the files fetched before it painted, and its DOM. */
export interface HomeSnapshot {
  /** Whether the home tab marked itself painted with data. */
  marked: boolean;
  /** Script and style URLs requested before that moment (or before the network went idle). */
  earlyAssets: string[];
  /** Whether the floor page, loaded once, drew the same DOM as the app. */
  floorMatches: boolean;
}

/**
 * Loads the app once without slowdown, writes the limit and floor pages into the served folder
 * and returns what was fetched before the home tab painted.
 */
export async function snapshotHome(browser: Browser, urls: StandinUrls, servedDir: string): Promise<HomeSnapshot> {
  const appUrl = urls.app;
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
    const limitHtml = await captureLimitPage(page);
    writeFileSync(join(servedDir, LIMIT_PAGE), limitHtml);
    const appDom = await paintedDom(page);
    await writeFloorPage(servedDir, limitHtml, await captureFloorTemplate(page, await homeAnswers(urls)), urls);
    return { marked: ready !== undefined, earlyAssets, floorMatches: (await floorDom(browser, appUrl)) === appDom };
  } finally {
    await phone.close();
  }
}

/** The floor page's DOM once it marked itself painted, loaded once without slowdown. */
async function floorDom(browser: Browser, appUrl: string): Promise<string | undefined> {
  const phone = await openPhone(browser, { throttle: false, watchFromStart: ['homeReady'] });
  try {
    await phone.page.goto(`${appUrl}/${FLOOR_PAGE}`);
    if ((await seenAt(phone.page, 'homeReady')) === undefined) return undefined;
    return await paintedDom(phone.page);
  } finally {
    await phone.close();
  }
}

interface Load {
  fcp?: number;
  ready?: number;
  /** The second visit in the same browser: its cache, and the app's service worker once installed. */
  warmReady?: number;
  warmFcp?: number;
}

/**
 * A member signed in, as most who come back are: the app keeps the answers it drew for the next
 * start of a signed-in member only. The home's calls send no token, so its answers are the same.
 */
const SIGNED_IN = { token: 'bench-member' };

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
async function loadTwice(browser: Browser, url: string, network: Network): Promise<Load> {
  const phone = await openPhone(browser, { network, watchFromStart: ['homeReady'], storage: SIGNED_IN });
  try {
    const { page } = phone;
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await seenAt(page, 'fcp');
    const ready = await seenAt(page, 'homeReady');
    await page.waitForLoadState('networkidle');
    if (!url.endsWith(LIMIT_PAGE) && !url.endsWith(FLOOR_PAGE)) await Promise.race([workerInstalled(page), page.waitForTimeout(60_000)]);
    await page.goto(url, { waitUntil: 'commit' });
    const warmFcp = await seenAt(page, 'fcp');
    const warmReady = await seenAt(page, 'homeReady');
    return { fcp, ready, warmReady, warmFcp };
  } finally {
    await phone.close();
  }
}

/**
 * Navigation → first contentful paint and → home painted with data, cold and on the second visit,
 * app against the limit page and against the floor page, on one network.
 */
export async function measureColdStart(browser: Browser, appUrl: string, runs: number, snapshot: HomeSnapshot, network: Network): Promise<Figure[]> {
  const pages = { app: '', limit: LIMIT_PAGE, floor: FLOOR_PAGE } as const;
  type Which = keyof typeof pages;
  const loads: Record<Which, Load[]> = { app: [], limit: [], floor: [] };
  const orders: Which[][] = [
    ['app', 'limit', 'floor'],
    ['floor', 'app', 'limit'],
    ['limit', 'floor', 'app'],
  ];
  const load: number[] = [];
  for (let i = 0; i < runs; i++) {
    load.push(loadNow());
    // Rotate which goes first so a slow spell of the machine hits all alike.
    for (const which of orders[i % orders.length]) loads[which].push(await loadTwice(browser, `${appUrl}/${pages[which]}`, network));
  }
  const app = loads.app;
  const figure = (pick: (l: Load) => number | undefined, key: string, label: string, against: Which = 'limit'): Omit<Figure, 'met' | 'target'> => {
    const value = median(defined(app.map(pick)));
    const reference = median(defined(loads[against].map(pick)));
    return { key: `${key}${network.key}`, label: `${label}${network.label}`, unit: 'ms', value, reference, ratio: ratioOf(value, reference), samples: defined(app.map(pick)), load };
  };
  /** The app's warm start against its own warm first paint, run by run. */
  const warmAgainstFcp = (): Pick<Figure, 'reference' | 'ratio'> => {
    const reference = median(defined(app.map((l) => l.warmFcp)));
    return { reference, ratio: ratioOf(median(defined(app.map((l) => l.warmReady))), reference) };
  };
  const unmarked = snapshot.marked ? undefined : `the home tab never showed ${HOME_READY}: not measured`;
  const floorNote = snapshot.floorMatches ? 'the floor drew the same DOM as the app' : 'the floor\'s DOM differs from the app\'s: see bench/floorPage.ts';
  const floorAgainstLimit = ratioOf(median(defined(loads.floor.map((l) => l.ready))), median(defined(loads.limit.map((l) => l.ready))));
  return [
    {
      ...figure((l) => l.fcp, 'cold.fcp', 'cold start → first contentful paint'),
      note: `reference: the static limit page (the painted home tab inlined); ÷ floor page ${figure((l) => l.fcp, '', '', 'floor').ratio?.toFixed(2) ?? '–'}`,
    },
    // For reading: the start-up target is the floor's, below.
    { ...figure((l) => l.ready, 'cold.ready', 'cold start → home painted with data'), note: unmarked },
    atMost(
      {
        ...figure((l) => l.ready, 'cold.readyFloor', 'cold start → home painted with data, ÷ floor', 'floor'),
        note: unmarked ?? `reference: the floor page (the app's Vue alone, the same answers); ${floorNote}; floor ÷ limit page ${floorAgainstLimit?.toFixed(2) ?? '–'}; ${loadNote(load)}`,
      },
      1.1,
    ),
    network.latencyMs
      ? atMost({ ...figure((l) => l.warmReady, 'warm.ready', 'warm start (second visit, signed in) → home painted'), note: unmarked ?? 'reference: the limit page\'s second visit' }, 1.2)
      : atMost(
          {
            ...figure((l) => l.warmReady, 'warm.ready', 'warm start (second visit, signed in) → home painted, ÷ its own first contentful paint'),
            ...warmAgainstFcp(),
            note: unmarked ?? `reference: the app's own warm first contentful paint (the data is in the first paint); ÷ the limit page's second visit ${figure((l) => l.warmReady, '', '').ratio?.toFixed(2) ?? '–'}`,
          },
          1.1,
        ),
  ];
}
