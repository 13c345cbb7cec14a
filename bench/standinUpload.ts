/**
 * `npm run bench:standin`: a phone-sized video upload (50 MB) to the stand-in while a loop of home
 * calls runs against it, then the same loop beside ten sign-ins a second. The stand-in runs in a
 * child process of its own, so its resident memory is its own. Prints one table (median of the
 * runs); never a pass or fail.
 *
 *   tsx bench/standinUpload.ts [--runs N] [--mb 50]
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openAsBlob, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { atMost, median, printTable, type Figure } from './report';

/**
 * The same file plays both roles: the parent forks it with this flag, and the last lines of the
 * file choose between `serve` and `main` by looking for it.
 */
const SERVE = '--serve';

/** The child: a stand-in with its sample data, its addresses and a session told to the parent. */
async function serve(): Promise<void> {
  const { startStandin } = await import('../standin/server');
  const { openSession } = await import('../standin/sessions');
  const { issueUploadToken, memberKeyPrefix } = await import('../standin/areas/upload/uptoken');
  const standin = await startStandin({ qiniuSecret: 'bench-secret' });
  const token = openSession(standin.db, 1);
  process.send?.({ urls: standin.urls, token, uptoken: issueUploadToken('bench-secret', 1), keyPrefix: memberKeyPrefix(1) });
  process.on('disconnect', () => void standin.close().then(() => process.exit(0)));
}

/**
 * Linux only, since it reads `/proc`. The kernel gives VmRSS in kB, hence the factor 1024; a
 * status without that line counts as 0.
 */
const residentBytes = (pid: number): number => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:')) ?? '';
  return Number(/(\d+)/.exec(line)?.[1] ?? 0) * 1024;
};

/**
 * Nearest rank, without interpolation: for 150 values and p = 99, 148.5 rounds up to rank 149,
 * which is index 148. With 100 values or fewer, p99 is close to or equal to the slowest call. An
 * empty list gives 0.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

/** What the child tells the parent: its addresses, a session, and an upload token with the folder it writes. */
interface ServedStandin {
  urls: { api: string; upload: string };
  token: string;
  uptoken: string;
  keyPrefix: string;
}

interface Run {
  uploadMs: number;
  homeP99Ms: number;
  homeCalls: number;
  rssKb: number;
  status: number;
}

async function oneRun(child: ChildProcess, info: ServedStandin, file: string, run: number): Promise<Run> {
  const home = async (): Promise<number> => {
    const at = performance.now();
    const res = await fetch(`${info.urls.api}/api/index/index`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: info.token }) });
    await res.json();
    return performance.now() - at;
  };
  for (let i = 0; i < 20; i++) await home();
  const pid = child.pid ?? 0;
  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 10);

  let uploading = true;
  const latencies: number[] = [];
  const loop = (async () => {
    while (uploading) latencies.push(await home());
  })();
  const form = new FormData();
  form.append('token', info.uptoken);
  form.append('key', `${info.keyPrefix}files/bench-${run}/bench-${run}.mp4`);
  form.append('file', await openAsBlob(file), 'bench.mp4');
  const at = performance.now();
  const res = await fetch(info.urls.upload, { method: 'POST', body: form });
  await res.json();
  const uploadMs = performance.now() - at;
  uploading = false;
  await loop;
  clearInterval(sampler);
  peak = Math.max(peak, residentBytes(pid));
  return { uploadMs, homeP99Ms: percentile(latencies, 99), homeCalls: latencies.length, rssKb: Math.round((peak - before) / 1024), status: res.status };
}

/** Home calls one after another for `ms`, while ten sign-ins a second go to the same stand-in: the p99 of the home calls. */
async function homeDuringSignIns(api: string, ms: number): Promise<number> {
  const call = async (path: string, body: object): Promise<number> => {
    const at = performance.now();
    await (await fetch(`${api}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
    return performance.now() - at;
  };
  const end = performance.now() + ms;
  const signIns: Promise<number>[] = [];
  // One sign-in every 100 ms, sent without waiting for the one before, so slow sign-ins overlap
  // instead of lowering the rate.
  const timer = setInterval(() => signIns.push(call('api/login/doLogins', { mobile: '13800138000', password: '123456' })), 100);
  const latencies: number[] = [];
  while (performance.now() < end) latencies.push(await call('api/index/index', { token: '' }));
  clearInterval(timer);
  await Promise.all(signIns);
  return percentile(latencies, 99);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, mb: { type: 'string', default: '50' }, serve: { type: 'boolean' } } });
  const runs = Math.max(1, Number.parseInt(values.runs ?? '5', 10) || 5);
  const mb = Math.max(1, Number.parseInt(values.mb ?? '50', 10) || 50);
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'));
  const file = join(dir, 'video.mp4');
  // Not all zeros: a real file's bytes, so nothing along the way gets it cheaper.
  const block = Buffer.alloc(1024 * 1024);
  for (let i = 0; i < block.length; i++) block[i] = (i * 7919) & 0xff;
  writeFileSync(file, Buffer.concat(Array.from({ length: mb }, () => block)));

  const child = fork(fileURLToPath(import.meta.url), [SERVE], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const info = await new Promise<ServedStandin>((resolve) => child.once('message', (m) => resolve(m as never)));
  const results: Run[] = [];
  const signInP99: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      console.log(`… ${mb} MB upload with home calls, run ${run + 1} of ${runs}`);
      results.push(await oneRun(child, info, file, run));
      console.log(`… home calls beside ten sign-ins a second, run ${run + 1} of ${runs}`);
      signInP99.push(await homeDuringSignIns(info.urls.api, 3000));
    }
  } finally {
    child.disconnect();
    rmSync(dir, { recursive: true, force: true });
  }
  const all = (pick: (r: Run) => number): number[] => results.map(pick);
  const figures: Figure[] = [
    atMost({ key: 'standin-upload-ms', label: `stand-in: ${mb} MB upload completes`, unit: 'ms', value: median(all((r) => r.uploadMs)), samples: all((r) => r.uploadMs), note: `answers ${[...new Set(all((r) => r.status))].join(', ')}` }, 2000),
    atMost({ key: 'standin-upload-home-p99', label: 'stand-in: home call p99 during the upload', unit: 'ms', value: median(all((r) => r.homeP99Ms)), samples: all((r) => r.homeP99Ms), note: `${median(all((r) => r.homeCalls))} home calls per upload` }, 50),
    atMost({ key: 'standin-upload-rss', label: 'stand-in: resident memory growth during the upload', unit: 'KB', value: median(all((r) => r.rssKb)), samples: all((r) => r.rssKb), note: 'peak during the upload over the start' }, 64 * 1024, '≤ 64 MB'),
    atMost({ key: 'standin-signin-home-p99', label: 'stand-in: home call p99 beside 10 sign-ins a second', unit: 'ms', value: median(signInP99), samples: signInP99, note: 'password hashing runs off the event loop' }, 50),
  ];
  printTable({ when: new Date().toISOString(), runs, cpuSlowdown: 1, figures });
}

if (process.argv.includes(SERVE)) await serve();
else await main();
