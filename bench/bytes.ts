/*
 * Turns the URLs fetched before the home tab painted into size figures, measured on the built
 * files on disk rather than on the network traffic. The URLs are first reduced to files present in
 * the dist folder. That set gives the script and style totals, then decides, through the build
 * manifest, which route chunks count as lazy. Sizes go through one module-wide cache shared by the
 * sums. Without a manifest the two totals are still returned, beside a route figure whose value is
 * null.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { flagsOf, ROUTES, type Route } from '../src/core/routes';
import { FLOOR_SCRIPT } from './floorPage';
import { atMost, type Figure } from './report';

interface ManifestChunk {
  file: string;
  /**
   * Imports are keys into the manifest and have to be looked up again, while `file` and `css` are
   * paths relative to the dist folder.
   */
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

interface Size {
  raw: number;
  gzip: number;
}

/**
 * Keyed by file name without `distDir`, so a cached size holds for one build per process.
 */
const sizeCache = new Map<string, Size>();
function sizeOf(distDir: string, file: string): Size {
  let size = sizeCache.get(file);
  if (!size) {
    const bytes = readFileSync(join(distDir, file));
    size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    sizeCache.set(file, size);
  }
  return size;
}

/**
 * Each file is compressed on its own and the results added; an empty list gives zeros.
 */
const sum = (sizes: Size[]): Size => sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
const kb = (bytes: number): number => bytes / 1024;

/** A fetched URL as a file of the built app ("assets/index-x.js"), or undefined for other servers. */
function fileOf(url: string, appUrl: string): string | undefined {
  // The slash after `appUrl` matters: without it, port 80 would also match a URL on port 8001.
  if (!url.startsWith(`${appUrl}/`)) return undefined;
  // Taking the pathname drops any query, so "/assets/a.js?v=1" becomes "assets/a.js", the form the
  // manifest uses.
  return decodeURIComponent(new URL(url).pathname.slice(1));
}

/** Everything a chunk needs that the first load did not bring: its own file, static imports and their CSS. */
function lazyClosure(manifest: Manifest, key: string, early: Set<string>): string[] {
  const files = new Set<string>();
  const visit = (k: string): void => {
    const chunk = manifest[k];
    // An early chunk ends the walk, since its static imports loaded with it; the check on `files`
    // stops import cycles.
    if (!chunk || early.has(chunk.file) || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) if (!early.has(css)) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(key);
  return [...files];
}

/** Bytes of script and style the home tab needed before it painted, and the heaviest route loaded later. */
export function measureBytes(distDir: string, appUrl: string, earlyUrls: string[]): Figure[] {
  // The existence check keeps `sizeOf` from throwing on a URL with no file behind it, and the set
  // counts a repeated file once.
  const early = new Set(earlyUrls.map((u) => fileOf(u, appUrl)).filter((f): f is string => f !== undefined && existsSync(join(distDir, f))));
  const of = (ext: string): string[] => [...early].filter((f) => f.endsWith(ext));
  const js = sum(of('.js').map((f) => sizeOf(distDir, f)));
  const css = sum(of('.css').map((f) => sizeOf(distDir, f)));
  /** The heaviest files, so a miss points at its cause. */
  const biggest = (files: string[]): string =>
    files
      .map((f) => ({ f, gzip: sizeOf(distDir, f).gzip }))
      .sort((a, b) => b.gzip - a.gzip)
      .slice(0, 4)
      .map(({ f, gzip }) => `${f.replace(/^assets\//, '')} ${kb(gzip).toFixed(1)}`)
      .join(', ');
  const figures: Figure[] = [
    atMost({ key: 'bytes.js', label: 'JS before home paints (gzip)', unit: 'KB', value: kb(js.gzip), note: `${of('.js').length} files, raw ${kb(js.raw).toFixed(1)} KB; largest: ${biggest(of('.js'))}; the floor page's script ${kb(sizeOf(distDir, FLOOR_SCRIPT).gzip).toFixed(1)} KB` }, 45),
    atMost({ key: 'bytes.css', label: 'CSS before home paints (gzip)', unit: 'KB', value: kb(css.gzip), note: `${of('.css').length} files, raw ${kb(css.raw).toFixed(1)} KB; largest: ${biggest(of('.css'))}` }, 25),
  ];

  const manifestFile = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    figures.push({ key: 'bytes.route', label: 'largest lazy route (gzip)', unit: 'KB', value: null, note: 'no build manifest in dist/.vite: not measured' });
    return figures;
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  // Later lookups read `.file` unguarded, which relies on this filter.
  const built = ROUTES.filter((r) => manifest[`src/${r}.vue`]);
  // Only the four tab roots may come with the first load.
  const eager = built.filter((r) => !flagsOf(r).tab && early.has(manifest[`src/${r}.vue`].file));
  let largest: { route: Route; own: Size; total: Size } | undefined;
  for (const route of built) {
    const key = `src/${route}.vue`;
    if (early.has(manifest[key].file)) continue;
    const own = sizeOf(distDir, manifest[key].file);
    const total = sum(lazyClosure(manifest, key, early).map((f) => sizeOf(distDir, f)));
    // Ranked by the route's own chunk, not its closure: 30 KB alone beats 20 KB that pulls in 40
    // KB more. A tie keeps the earlier route.
    if (!largest || own.gzip > largest.own.gzip) largest = { route, own, total };
  }
  figures.push({
    key: 'bytes.route',
    label: 'largest lazy route chunk (gzip)',
    unit: 'KB',
    value: largest ? kb(largest.own.gzip) : null,
    note: largest
      ? `${largest.route}: raw ${kb(largest.own.raw).toFixed(1)} KB; with the shared chunks and CSS it pulls in ${kb(largest.total.gzip).toFixed(1)} KB gzip`
      : 'no lazily loaded route built yet',
  });
  figures.push(
    atMost(
      {
        key: 'bytes.eagerRoutes',
        label: 'non-tab routes in the first load',
        unit: 'count',
        value: eager.length,
        note: eager.length ? eager.join(', ') : undefined,
      },
      0,
      '0',
    ),
  );
  return figures;
}
