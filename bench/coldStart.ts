import type { Browser } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_READY, openPhone, seenAt, settle } from './browser';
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
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const phone = await openPhone(browser, { watchFromStart: ['homeReady'] });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const fcp = await seenAt(phone.page, 'fcp');
    const ready = await seenAt(phone.page, 'homeReady');
    return { fcp, ready };
  } finally {
    await phone.close();
  }
}

/** Navigation → first contentful paint and → home painted with data, app against the limit page. */
export async function measureColdStart(browser: Browser, appUrl: string, runs: number, snapshot: HomeSnapshot): Promise<Figure[]> {
  const app: Load[] = [];
  const limit: Load[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternate which goes first so a slow spell of the machine hits both alike.
    const order = i % 2 ? ['limit', 'app'] : ['app', 'limit'];
    for (const which of order) {
      if (which === 'app') app.push(await loadOnce(browser, `${appUrl}/`));
      else limit.push(await loadOnce(browser, `${appUrl}/${LIMIT_PAGE}`));
    }
  }
  const fcpApp = median(defined(app.map((l) => l.fcp)));
  const fcpLimit = median(defined(limit.map((l) => l.fcp)));
  const readyApp = median(defined(app.map((l) => l.ready)));
  const readyLimit = median(defined(limit.map((l) => l.ready)));
  return [
    {
      key: 'cold.fcp',
      label: 'cold start → first contentful paint',
      unit: 'ms',
      value: fcpApp,
      reference: fcpLimit,
      ratio: ratioOf(fcpApp, fcpLimit),
      samples: defined(app.map((l) => l.fcp)),
      note: 'reference: the static limit page (the painted home tab inlined)',
    },
    atMost(
      {
        key: 'cold.ready',
        label: 'cold start → home painted with data',
        unit: 'ms',
        value: readyApp,
        reference: readyLimit,
        ratio: ratioOf(readyApp, readyLimit),
        samples: defined(app.map((l) => l.ready)),
        note: snapshot.marked ? undefined : `the home tab never showed ${HOME_READY}: not measured`,
      },
      1.5,
    ),
  ];
}
