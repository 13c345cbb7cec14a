/*
 * Charges spans of a built bundle to the top-level source declarations they came from, by way of
 * the source map, then prints the largest totals in characters. The first argument keeps keys with
 * that prefix; the second sets how many are printed, 80 by default.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const dir = '/tmp/distmap/assets';
const file = readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
const code = readFileSync(`${dir}/${file}`, 'utf8');
const raw = JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8'));
const map = new SourceMapConsumer(raw);
const decls = new Map();
raw.sources.forEach((s, i) => {
  const src = raw.sourcesContent[i] ?? ''; const ls = src.split('\n'); const arr = []; let cur = '(top)';
  ls.forEach((l) => { const m = /^(?:export )?(?:async )?(?:function\*? |const |let |var |class )([A-Za-z_$][\w$]*)/.exec(l); if (m) cur = m[1]; arr.push(cur); });
  decls.set(s, arr);
});
const lines = code.split('\n');
const sizes = new Map(); let last = null;
map.eachMapping((m) => {
  if (last && last.source) {
    // A mapping reaches to the next one, so columns 10 and 25 on one line give 15; the last on a
    // line reaches that line's end.
    const len = m.generatedLine === last.generatedLine ? m.generatedColumn - last.generatedColumn : lines[last.generatedLine - 1].length - last.generatedColumn;
    const d = decls.get(last.source)?.[last.originalLine - 1] ?? '?';
    const k = last.source.replace(/.*node_modules\/@vue\//, '').replace(/\/dist.*/, '').replace(/.*\/src\//, '') + ':' + d;
    sizes.set(k, (sizes.get(k) ?? 0) + len);
  }
  last = m;
}, null, SourceMapConsumer.GENERATED_ORDER);
const top = [...sizes].filter(([k]) => process.argv[2] ? k.startsWith(process.argv[2]) : true).sort((a, b) => b[1] - a[1]);
for (const [k, v] of top.slice(0, Number(process.argv[3] ?? 80))) console.log(String(v).padStart(6), k);
