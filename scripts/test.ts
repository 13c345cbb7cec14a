/**
 * `npm test`: the browser first (installed where this machine allows, see browser.ts), then type-check,
 * lint, unit tests and the browser journeys against the built app. Without a browser it stops at once;
 * otherwise every stage runs even when an earlier one failed, so one run tells everything. The last
 * line is the tally `N passed, N failed` (each type-check or lint counts as one check, a missing
 * browser as one failure).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser } from './browser';

interface Tally {
  passed: number;
  failed: number;
}

const npx = (args: string[]): number => spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;

function check(name: string, args: string[]): Tally {
  console.log(`\n== ${name}`);
  return npx(args) === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** Counts from a reporter's JSON file; a stage that crashed before writing it counts as one failure. */
function fromReport(file: string, read: (json: Record<string, number>) => Tally, status: number): Tally {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  const tally = read(JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>);
  return status !== 0 && tally.failed === 0 ? { ...tally, failed: 1 } : tally;
}

function unit(): Tally {
  console.log('\n== unit tests');
  const file = 'test-results/unit.json';
  rmSync(file, { force: true });
  const status = npx(['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  return fromReport(file, (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests }), status);
}

function journeys(): Tally {
  console.log('\n== build');
  // The fault suite runs the development build, where Vue's warnings are.
  for (const build of ['build', 'build:dev']) if (spawnSync('npm', ['run', build], { stdio: 'inherit' }).status !== 0) return { passed: 0, failed: 1 };
  console.log('\n== browser journeys');
  const file = 'test-results/e2e.json';
  rmSync(file, { force: true });
  const status = npx(['playwright', 'test']);
  return fromReport(
    file,
    (j) => {
      const stats = j.stats as unknown as { expected: number; unexpected: number; flaky: number };
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
    },
    status,
  );
}

function tally(stages: Tally[]): never {
  const total = stages.reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed }));
  console.log(`\n${total.passed} passed, ${total.failed} failed`);
  process.exit(total.failed === 0 ? 0 : 1);
}

console.log('== browser');
if (!ensureBrowser()) tally([{ passed: 0, failed: 1 }]);
tally([check('type-check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']), check('lint', ['eslint', '.']), unit(), journeys()]);
