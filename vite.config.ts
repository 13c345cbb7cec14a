import { defineConfig } from 'vitest/config';
import type { Plugin, Rollup } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { offlineWorker } from './src/shell/offlineWorker';
import { sendEarlyRequests, type EarlyRequest, type RouteStart } from './src/shell/earlyRequests';
import { LINKED_ROUTES, routeStartCalls } from './src/shell/routeStarts';
import { INLINE_CONFIG_ID } from './src/config';
import { orderedBody } from './src/net/contract/endpoint';
import { HOME_LOAD } from './src/net/contract/home';

/** Design units: 750rpx is the app's width. `--rpx` is defined in CSS on the app root (AppShell.vue). */
function rpxUnits(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)');
      }
    },
  };
}

/**
 * Vant inlines its icon font into its CSS as a data URL: about 30 KB gzip of style to fetch before
 * the first paint. As a file of its own, the browser fetches it only once an icon is drawn.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        asset.source = css.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_url, base64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'van-icon.woff2', source: Buffer.from(base64, 'base64') });
          return `url(./${basename(this.getFileName(ref))})`;
        });
      }
    },
  };
}

/**
 * Writes `sw.js` beside the built app: the offline worker with the list of this build's files
 * (code, styles, shipped pictures, the page) and a version from their content. The configuration
 * a host serves beside them and the build manifest are not in it.
 */
function offlineWorkerFile(): Plugin {
  let outDir = '';
  return {
    name: 'offline-worker-file',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split('\\').join('/'))
        .filter((file) => !file.startsWith('.vite/') && file !== 'config.json' && file !== 'sw.js')
        .sort();
      const version = createHash('sha256');
      for (const file of files) version.update(file).update(readFileSync(join(outDir, file)));
      const worker = `(${offlineWorker.toString()})(self, ${JSON.stringify(files)}, ${JSON.stringify(version.digest('hex').slice(0, 16))});\n`;
      writeFileSync(join(outDir, 'sw.js'), worker);
    },
  };
}

/**
 * The files a route's view needs beyond the first load, from the built chunks: the table of views,
 * the view's chunk and every chunk and style sheet they import, less what the entry already loads.
 */
function filesOfRoute(bundle: Rollup.OutputBundle, route: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: Rollup.OutputChunk[]): Set<Rollup.OutputChunk> => {
    const seen = new Set<Rollup.OutputChunk>();
    const visit = (c: Rollup.OutputChunk | undefined): void => {
      if (!c || seen.has(c)) return;
      seen.add(c);
      c.imports.forEach((file) => visit(byFile.get(file)));
    };
    start.forEach(visit);
    return seen;
  };
  const first = closure(chunks.filter((c) => c.isEntry));
  const facade = (suffix: string) => chunks.filter((c) => c.facadeModuleId?.endsWith(suffix));
  const needed = [...closure([...facade('/src/shell/routeViews.ts'), ...facade(`/src/${route}.vue`)])].filter((c) => !first.has(c));
  const styles = needed.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]);
  return [...needed.map((c) => c.fileName), ...styles].map((file) => `./${file}`);
}

/**
 * The entry tab's calls, sent by an inline script at the top of index.html as soon as it is parsed
 * (before any style sheet, which would hold a script back), where the server wrote the
 * configuration into the page (see src/shell/earlyRequests.ts); on a route a shared link opens,
 * that screen's code and first calls too.
 */
function earlyCalls(): Plugin {
  const requests: EarlyRequest[] = HOME_LOAD.map((ep) => ({ server: ep.server, path: ep.path, body: JSON.stringify(orderedBody(ep, {})) }));
  return {
    name: 'early-calls',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const routes: Record<string, RouteStart> = {};
        for (const [route, calls] of Object.entries(LINKED_ROUTES)) routes[route] = { files: bundle ? filesOfRoute(bundle, route) : [], calls: routeStartCalls(calls ?? []) };
        const args = [INLINE_CONFIG_ID, requests, routes].map((arg) => JSON.stringify(arg)).join(', ');
        return [{ tag: 'script', injectTo: 'head-prepend', children: `(${sendEarlyRequests.toString()})(${args});` }];
      },
    },
  };
}

export default defineConfig({
  // Relative base: the same dist/ can be served from any folder of any host.
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Images in templates are app files under public/ (`static/x.png`, no leading slash, so the build
  // works from any folder) or server media (`mediaUrl`), never modules: Vite rewrites none of them.
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false }), iconFontAsFile(), earlyCalls(), offlineWorkerFile()],
  css: { postcss: { plugins: [rpxUnits()] } },
  // The manifest maps each route's view to its chunk, for the shipped-bytes benchmark.
  // Every component is written with <script setup>: the options API code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // Every browser the app runs in preloads modules itself: the polyfill would only weigh on the first load.
  // Those browsers clip overflow (the feed and the carousels need it), so they have class fields too:
  // written as they are, without a helper per field.
  build: { target: 'es2022', assetsInlineLimit: 0, manifest: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
