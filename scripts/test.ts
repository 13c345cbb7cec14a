/**
 * `npm test`: the browser first (installed where this machine allows, see browser.ts), then type-check,
 * lint, unit tests and both builds side by side, then the browser journeys against the built app.
 * Without a browser it stops at once; otherwise every stage runs even when another failed, so one run
 * tells everything. The last line is the tally `N passed, N failed` (each type-check or lint counts as
 * one check, a missing browser as one failure).
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './browser';

interface Tally {
  passed: number;
  failed: number;
}

interface Run {
  status: number;
  output: string;
  seconds: number;
}

/**
 * Runs a command. The stages before the browser run side by side, each printed whole once done
 * (`live` streams it instead), with the time it took.
 */
function run(command: string, args: string[], live = false): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => void (output += chunk.toString()));
    child.on('close', (code) => resolve({ status: code ?? 1, output, seconds: Math.round((Date.now() - started) / 1000) }));
  });
}

function printed(name: string, result: Run): Run {
  console.log(`\n== ${name} (${result.seconds} s)\n${result.output.trimEnd()}`);
  return result;
}

const asCheck = (result: Run): Tally => (result.status === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

/** Counts from a reporter's JSON file; a stage that crashed before writing it counts as one failure. */
function fromReport(file: string, read: (json: Record<string, number>) => Tally, status: number): Tally {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const tally = read(JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>);
  return status !== 0 && tally.failed === 0 ? { ...tally, failed: 1 } : tally;
}

const UNIT_REPORT = 'test-results/unit.json';
const E2E_REPORT = 'test-results/e2e.json';

async function beforeBrowser(): Promise<{ stages: Tally[]; built: boolean }> {
  rmSync(UNIT_REPORT, { force: true });
  // The fault suite runs the development build, where Vue's warnings are; the journeys the shipped one.
  const [typecheck, lint, unit, build, buildDev] = await Promise.all([
    run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']).then((r) => printed('type-check', r)),
    run('npx', ['eslint', '.']).then((r) => printed('lint', r)),
    run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`]).then((r) => printed('unit tests', r)),
    run('npm', ['run', 'build']).then((r) => printed('build', r)),
    run('npm', ['run', 'build:dev']).then((r) => printed('development build', r)),
  ]);
  const unitTally = fromReport(UNIT_REPORT, (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests }), unit.status);
  return { stages: [asCheck(typecheck), asCheck(lint), unitTally], built: build.status === 0 && buildDev.status === 0 };
}

async function journeys(built: boolean): Promise<Tally> {
  if (!built) return { passed: 0, failed: 1 };
  console.log('\n== browser journeys');
  rmSync(E2E_REPORT, { force: true });
  const result = await run('npx', ['playwright', 'test'], true);
  console.log(`\n== browser journeys took ${result.seconds} s`);
  return fromReport(
    E2E_REPORT,
    (j) => {
      const stats = j.stats as unknown as { expected: number; unexpected: number; flaky: number };
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
    result.status,
  );
}

function tally(stages: Tally[]): never {
  const total = stages.reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }));
  console.log(`\n${total.passed} passed, ${total.failed} failed`);
  process.exit(total.failed === 0 ? 0 : 1);
}

console.log('== browser');
if (!ensureBrowser()) tally([{ passed: 0, failed: 1 }]);
const { stages, built } = await beforeBrowser();
tally([...stages, await journeys(built)]);
