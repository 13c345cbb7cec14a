/**
 * `npm run bench`: the built app in the system Chromium as a phone (375×667, touch, CPU 4× slower)
 * against a stand-in on loopback. Prints one table of figures and ratios, writes
 * bench/results/latest.json (a full run also under its date) and compares with the one before.
 * Never a pass or fail.
 *
 *   tsx bench/run.ts [--runs N] [--sections cold,bytes,push,list,video,client] [--emulated]
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStandin } from '../standin/server';
import { CPU_SLOWDOWN, launchBrowser, networks, PHONE_LATENCY_MS } from './browser';
import { measureBytes } from './bytes';
import { measureClientCopy } from './clientCopy';
import { measureColdStart, snapshotHome } from './coldStart';
import { measureLongList, LONG_LIST_SIZE } from './longList';
import { startDelayProxy } from './phoneNetwork';
import { measurePush } from './push';
import { FEED_SIZE, measureVideoFeed } from './videoFeed';
import { printTable, readPrevious, writeResults, type Figure, type Results } from './report';

const SECTIONS = ['cold', 'bytes', 'push', 'list', 'video', 'client'] as const;
type Section = (typeof SECTIONS)[number];

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' }, sections: { type: 'string' }, emulated: { type: 'boolean', default: false } } });
const runs = Math.max(1, Number.parseInt(values.runs ?? '7', 10) || 7);
const sections = new Set((values.sections?.split(',') ?? SECTIONS).filter((s): s is Section => (SECTIONS as readonly string[]).includes(s)));

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const resultsDir = fileURLToPath(new URL('./results', import.meta.url));
const resultsFile = join(resultsDir, 'latest.json');

async function main(): Promise<void> {
  const loadAtStart = loadavg();
  // The limit page is written beside the app, so serve a copy of dist/ and leave the build alone.
  const served = mkdtempSync(join(tmpdir(), 'bench-app-'));
  cpSync(distDir, served, { recursive: true });
  // The mall's first category holds the long list; the feed holds a thousand videos.
  const seedSizes = { ...(sections.has('list') ? { bigCategory: LONG_LIST_SIZE } : {}), ...(sections.has('video') ? { videos: FEED_SIZE } : {}) };
  const standin = await startStandin({ appDir: served, seedSizes });
  const browser = await launchBrowser();
  const proxy = await startDelayProxy(PHONE_LATENCY_MS);
  const NETWORKS = networks(proxy.url, values.emulated ?? false);
  const figures: Figure[] = [];
  const step = (name: string): void => console.log(`… ${name}`);
  try {
    if (sections.has('cold') || sections.has('bytes')) {
      step('home tab snapshot and limit page');
      const snapshot = await snapshotHome(browser, standin.urls, served);
      if (sections.has('cold')) {
        for (const network of NETWORKS) {
          step(`cold and warm start${network.label}, ${runs} × (app, limit page, floor page)`);
          figures.push(...(await measureColdStart(browser, standin.urls.app, runs, snapshot, network)));
        }
      }
      if (sections.has('bytes')) figures.push(...measureBytes(served, standin.urls.app, snapshot.earlyAssets));
    }
    if (sections.has('push')) {
      for (const network of NETWORKS) {
        step(`screen push${network.label}, ${runs} × (push and back, fresh open)`);
        figures.push(...(await measurePush(browser, standin.urls.app, runs, network)));
      }
    }
    if (sections.has('list')) {
      step(`long list of ${LONG_LIST_SIZE} goods, ${runs} runs`);
      figures.push(...(await measureLongList(browser, standin.urls.app, runs)));
    }
    if (sections.has('video')) {
      step(`video feed, ${runs} runs of swipes and ${FEED_SIZE} rows`);
      figures.push(...(await measureVideoFeed(browser, standin, runs)));
    }
    // A proxy that carried nothing would leave the phone network's figures on loopback.
    if ((sections.has('cold') || sections.has('push')) && proxy.forwarded === 0) throw new Error('the delaying proxy carried no request: the phone network was not measured');
  } finally {
    await browser.close();
    await proxy.close();
    await standin.close();
    rmSync(served, { recursive: true, force: true });
  }
  if (sections.has('client')) {
    step('request client copies (node)');
    figures.push(...measureClientCopy(Math.max(runs, 7)));
  }

  const machine = { cores: availableParallelism(), loadAtStart: loadAtStart.map((l) => Math.round(l * 100) / 100), loadAtEnd: loadavg().map((l) => Math.round(l * 100) / 100) };
  const results: Results = { when: new Date().toISOString(), runs, cpuSlowdown: CPU_SLOWDOWN, machine, figures };
  const previous = readPrevious(resultsFile);
  printTable(results, previous);
  writeResults(resultsFile, results);
  console.log(`\nwritten: ${resultsFile}`);
  // A full run is kept under its date, for the repository's record of the trend.
  if (sections.size === SECTIONS.length) {
    const dated = join(resultsDir, `${results.when.slice(0, 16).replace(':', '')}.json`);
    writeResults(dated, results);
    console.log(`written: ${dated}`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
