/**
 * `npm run faults`: the fault suite alone (on the development build made just before), then its
 * matrix: one line per screen case, one column per fault, each cell `ok` or what went wrong, and
 * the totals of every count.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

interface Annotation {
  type: string;
  description?: string;
}
interface JsonTest {
  annotations?: Annotation[];
  results?: { annotations?: Annotation[]; status: string }[];
  status?: string;
}
interface JsonSuite {
  title: string;
  suites?: JsonSuite[];
  specs?: { title: string; tests: JsonTest[] }[];
}
interface Case {
  row: string;
  column: string;
  counts: Record<string, number>;
}

const file = 'test-results/faults.json';
rmSync(file, { force: true });
const run = spawnSync('npx', ['playwright', 'test', 'e2e/faults/', '--reporter=dot,json'], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
});
if (!existsSync(file)) {
  console.error('the fault suite wrote no report');
  process.exit(1);
}

const cases: Case[] = [];
let crashed = 0;
const walk = (suite: JsonSuite, path: string[]): void => {
  for (const spec of suite.specs ?? [])
    for (const t of spec.tests) {
      const notes = [...(t.annotations ?? []), ...(t.results ?? []).flatMap((r) => r.annotations ?? [])].filter((a) => a.type === 'fault-case');
      const note = notes[0]?.description;
      if (note) cases.push(JSON.parse(note) as Case);
      else {
        crashed += 1;
        cases.push({ row: [...path, spec.title].join(' › '), column: 'crashed', counts: { crashed: 1 } });
      }
    }
  for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
};
for (const suite of (JSON.parse(readFileSync(file, 'utf8')) as { suites: JsonSuite[] }).suites) walk(suite, []);

const columns = [...new Set(cases.map((c) => c.column))];
const rows = [...new Set(cases.map((c) => c.row))];
const cell = (c: Case | undefined): string => {
  if (!c) return '·';
  const bad = Object.entries(c.counts).filter(([, n]) => n > 0);
  return bad.length ? bad.map(([k, n]) => `${k}=${n}`).join(' ') : 'ok';
};
const width = Math.max(...rows.map((r) => r.length));
console.log(`\n${'case'.padEnd(width)}  ${columns.map((c) => c.padEnd(13)).join(' ')}`);
for (const row of rows) {
  const line = columns.map((col) => cell(cases.find((c) => c.row === row && c.column === col)).padEnd(13)).join(' ');
  console.log(`${row.padEnd(width)}  ${line}`);
}

const totals: Record<string, number> = {};
for (const c of cases) for (const [k, n] of Object.entries(c.counts)) totals[k] = (totals[k] ?? 0) + n;
const failing = cases.filter((c) => Object.values(c.counts).some((n) => n > 0)).length;
console.log(`\ntotals over ${cases.length} cases (${failing} with a fault${crashed ? `, ${crashed} crashed` : ''}):`);
console.log(Object.entries(totals).map(([k, n]) => `  ${k}: ${n}`).join('\n'));
process.exit(run.status ?? 1);
