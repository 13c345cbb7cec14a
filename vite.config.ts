import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { basename } from 'node:path';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

/** Design units: 750rpx is the app's width. `--rpx` is set on the app root from its real width. */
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

export default defineConfig({
  // Relative base: the same dist/ can be served from any folder of any host.
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Images in templates are app files under public/ or server media, never modules.
  plugins: [vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false }), iconFontAsFile()],
  css: { postcss: { plugins: [rpxUnits()] } },
  // The manifest maps each route's view to its chunk, for the shipped-bytes benchmark.
  // Every component is written with <script setup>: the options API code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: { target: 'es2020', assetsInlineLimit: 0, manifest: true },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
