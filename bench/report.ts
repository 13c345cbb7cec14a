import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname } from 'node:path';

/** One line of the table: a measured value, what it is compared with, and the target it is held to. */
export interface Figure {
  key: string;
  label: string;
  unit: 'ms' | 'KB' | 'B' | 'nodes' | 'count' | '%' | 'yes/no' | 'µs';
  value: number | null;
  /** The same thing measured on the reference (limit page, fresh open, structuredClone). */
  reference?: number | null;
  /** value ÷ reference, or the figure itself when the target is on the value. */
  ratio?: number | null;
  target?: string;
  met?: boolean | null;
  samples?: number[];
  /** The machine's load average over the last minute as each run began, beside its sample. */
  load?: number[];
  note?: string;
}

/** The machine's load average over the last minute: a shared machine's runs are judged beside it. */
export const loadNow = (): number => Math.round(loadavg()[0] * 100) / 100;

/** The load averages of the runs, for a note. */
export const loadNote = (load: number[]): string => `load average at each run: ${load.map((l) => l.toFixed(1)).join(', ')}`;

export interface Results {
  when: string;
  runs: number;
  cpuSlowdown: number;
  /** The machine's load average (1, 5 and 15 minutes) at the start and at the end of the run, and its cores. */
  machine?: { cores: number; loadAtStart: number[]; loadAtEnd: number[] };
  figures: Figure[];
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The runs that produced the figure (a run that timed out gives undefined). */
export const defined = (values: (number | undefined)[]): number[] => values.filter((v): v is number => v !== undefined);

export function ratioOf(value: number | null, reference: number | null): number | null {
  return value === null || reference === null || reference === 0 ? null : value / reference;
}

/** A figure held to "at most `limit`" on its ratio (or on its value when it has no reference). */
export function atMost(figure: Omit<Figure, 'met' | 'target'>, limit: number, shown = `≤ ${limit}`): Figure {
  const held = figure.ratio ?? (figure.reference === undefined ? figure.value : null);
  return { ...figure, target: shown, met: held === null || held === undefined ? null : held <= limit };
}

const fmt = (v: number | null | undefined, unit?: string): string => {
  if (v === null || v === undefined) return '–';
  if (unit === 'yes/no') return v ? 'yes' : 'no';
  const abs = Math.abs(v);
  const text = Number.isInteger(v) || abs >= 100 ? v.toFixed(0) : abs >= 10 ? v.toFixed(1) : v.toFixed(2);
  return unit ? `${text} ${unit}` : text;
};

/** The change since the last run, as a signed percentage of the last value. */
function change(now: Figure, last: Figure | undefined): string {
  const a = last?.ratio ?? last?.value;
  const b = now.ratio ?? now.value;
  if (a === null || a === undefined || b === null || b === undefined || a === 0) return '';
  const pct = ((b - a) / Math.abs(a)) * 100;
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(0)}%`;
}

export function printTable(results: Results, previous?: Results): void {
  const lastByKey = new Map(previous?.figures.map((f) => [f.key, f]));
  const header = ['figure', 'app', 'reference', 'ratio', 'target', 'met', previous ? 'vs last' : ''];
  const rows = results.figures.map((f) => [
    f.label,
    fmt(f.value, f.unit),
    f.reference === undefined ? '' : fmt(f.reference, f.unit),
    f.ratio === undefined ? '' : fmt(f.ratio),
    f.target ?? '',
    f.met === undefined ? '' : f.met === null ? '?' : f.met ? 'yes' : 'NO',
    previous ? change(f, lastByKey.get(f.key)) : '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]): string => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  const load = results.machine ? `; load average ${results.machine.loadAtStart.map((l) => l.toFixed(1)).join('/')} → ${results.machine.loadAtEnd.map((l) => l.toFixed(1)).join('/')} on ${results.machine.cores} cores` : '';
  console.log(`\n${results.runs} runs each, median; CPU ${results.cpuSlowdown}× slower; ${results.when}${load}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  const notes = results.figures.filter((f) => f.note);
  if (notes.length) {
    console.log('');
    for (const f of notes) console.log(`${f.label}: ${f.note}`);
  }
  if (previous) console.log(`\nvs last: change of the ratio (or value) since ${previous.when}`);
}

export function readPrevious(file: string): Results | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as Results;
    return Array.isArray(json.figures) ? json : undefined;
  } catch {
    return undefined;
  }
}

export function writeResults(file: string, results: Results): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
