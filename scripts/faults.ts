/**
 * `npm run faults`: the fault suite alone (on the development build made just before), then its
 * matrix: one line per screen case, one column per fault, each cell `ok` or what went wrong, and
 * the totals of every count. The answer-shape faults of the loads and of the submits with node
 * steps are played in node (`test/screenFaults.*.test.ts`): their cells show `·` here. Arguments go
 * to Playwright (`npm run faults -- -g login`).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { FAULTS } from '../standin/faults';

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
const run = spawnSync('npx', ['playwright', 'test', 'e2e/faults/', '--reporter=dot,json', ...process.argv.slice(2)], {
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
      // A case that failed before counting anything.
      else if ((t.results ?? []).some((r) => r.status !== 'passed' && r.status !== 'skipped')) {
        crashed += 1;
        cases.push({ row: [...path, spec.title].join(' › '), column: 'crashed', counts: { crashed: 1 } });
      }
    }
  for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
};
const report = JSON.parse(readFileSync(file, 'utf8')) as { suites: JsonSuite[]; stats: { duration: number } };
for (const suite of report.suites) walk(suite, []);

const cell = (c: Case | undefined): string => {
  if (!c) return '·';
  const bad = Object.entries(c.counts).filter(([, n]) => n > 0);
  return bad.length ? bad.map(([k, n]) => `${k}=${n}`).join(' ') : 'ok';
};

/** One table per kind of case: the screens under every fault, then the corpus, storage and tap checks. */
function table(title: string, columns: string[], of: Case[]): void {
  const rows = [...new Set(of.map((c) => c.row))];
  if (rows.length === 0) return;
  const width = Math.max(title.length, ...rows.map((r) => r.length));
  const widths = columns.map((col) => Math.max(col.length, ...rows.map((row) => cell(of.find((c) => c.row === row && c.column === col)).length)));
  console.log(`\n${title.padEnd(width)}  ${columns.map((c, i) => c.padEnd(widths[i])).join('  ')}`);
  for (const row of rows) console.log(`${row.padEnd(width)}  ${columns.map((col, i) => cell(of.find((c) => c.row === row && c.column === col)).padEnd(widths[i])).join('  ')}`);
}
const faultColumns: string[] = [...FAULTS];
table('screen and call', faultColumns, cases.filter((c) => faultColumns.includes(c.column)));
for (const column of new Set(cases.map((c) => c.column).filter((c) => !faultColumns.includes(c)))) table(column, [column], cases.filter((c) => c.column === column));

const totals: Record<string, number> = {};
for (const c of cases) for (const [k, n] of Object.entries(c.counts)) totals[k] = (totals[k] ?? 0) + n;
const failing = cases.filter((c) => Object.values(c.counts).some((n) => n > 0)).length;
console.log(`\ntotals over ${cases.length} cases in ${Math.round(report.stats.duration / 1000)} s (${failing} with a fault${crashed ? `, ${crashed} crashed` : ''}):`);
console.log(Object.entries(totals).map(([k, n]) => `  ${k}: ${n}`).join('\n'));
process.exit(run.status ?? 1);
