/**
 * `npm run bench`: the built app in the system Chromium as a phone (375×667, touch, CPU 4× slower)
 * against a stand-in on loopback. Prints one table of figures and ratios, writes
 * bench/results/latest.json and compares with the one before. Never a pass or fail.
 *
 *   tsx bench/run.ts [--runs N] [--only cold,bytes,push,list,client]
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStandin } from '../standin/server';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { measureBytes } from './bytes';
import { measureClientCopy } from './clientCopy';
import { measureColdStart, snapshotHome } from './coldStart';
import { measureLongList, LONG_LIST_SIZE } from './longList';
import { measurePush } from './push';
import { printTable, readPrevious, writeResults, type Figure, type Results } from './report';

const PARTS = ['cold', 'bytes', 'push', 'list', 'client'] as const;
type Part = (typeof PARTS)[number];

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' }, only: { type: 'string' } } });
const runs = Math.max(1, Number.parseInt(values.runs ?? '7', 10) || 7);
const only = new Set((values.only?.split(',') ?? PARTS).filter((p): p is Part => (PARTS as readonly string[]).includes(p)));

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const resultsFile = fileURLToPath(new URL('./results/latest.json', import.meta.url));

async function main(): Promise<void> {
  // The limit page is written beside the app, so serve a copy of dist/ and leave the build alone.
  const served = mkdtempSync(join(tmpdir(), 'bench-app-'));
  cpSync(distDir, served, { recursive: true });
  // The mall's first category holds the long list.
  const standin = await startStandin({ appDir: served, seedSizes: only.has('list') ? { bigCategory: LONG_LIST_SIZE } : undefined });
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  const step = (name: string): void => console.log(`… ${name}`);
  try {
    if (only.has('cold') || only.has('bytes')) {
      step('home tab snapshot and limit page');
      const snapshot = await snapshotHome(browser, standin.urls.app, served);
      if (only.has('cold')) {
        step(`cold start, ${runs} × (app, limit page)`);
        figures.push(...(await measureColdStart(browser, standin.urls.app, runs, snapshot)));
      }
      if (only.has('bytes')) figures.push(...measureBytes(served, standin.urls.app, snapshot.earlyAssets));
    }
    if (only.has('push')) {
      step(`screen push, ${runs} × (push and back, fresh open)`);
      figures.push(...(await measurePush(browser, standin.urls.app, runs)));
    }
    if (only.has('list')) {
      step(`long list of ${LONG_LIST_SIZE} goods, ${runs} runs`);
      figures.push(...(await measureLongList(browser, standin.urls.app, runs)));
    }
  } finally {
    await browser.close();
    await standin.close();
    rmSync(served, { recursive: true, force: true });
  }
  if (only.has('client')) {
    step('request client copies (node)');
    figures.push(...measureClientCopy(Math.max(runs, 7)));
  }

  const results: Results = { when: new Date().toISOString(), runs, cpuSlowdown: CPU_SLOWDOWN, figures };
  const previous = readPrevious(resultsFile);
  printTable(results, previous);
  writeResults(resultsFile, results);
  console.log(`\nwritten: ${resultsFile}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
