import type { Page } from '@playwright/test';
import vue from '@vitejs/plugin-vue';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { sendEarlyRequests, type EarlyRequest } from '../src/shell/earlyRequests';
import { INLINE_CONFIG_ID } from '../src/config';
import { orderedBody } from '../src/net/contract/endpoint';
import { HOME_LOAD } from '../src/net/contract/home';
import type { StandinUrls } from '../standin/http';
import { appConfigFor, indexWithConfig } from '../standin/server';

export const FLOOR_PAGE = 'bench-floor.html';
export const FLOOR_SCRIPT = 'bench-floor.js';

/** The home tab's calls as the page sends them ahead of the app: the same servers, paths and bodies. */
const HOME_REQUESTS: EarlyRequest[] = HOME_LOAD.map((ep) => ({ server: ep.server, path: ep.path, body: JSON.stringify(orderedBody(ep, {})) }));

/** What the home's calls answer, in their order, asked of the stand-in with the same requests. */
export async function homeAnswers(urls: StandinUrls): Promise<unknown[]> {
  const base = { api: urls.api, shop: urls.shop, video: urls.video };
  const answers: unknown[] = [];
  for (const r of HOME_REQUESTS) {
    const res = await fetch(`${base[r.server]}/${r.path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: r.body });
    answers.push(await res.json());
  }
  return answers;
}

/**
 * The painted home tab as a Vue template: its DOM as it stands, where every text and attribute
 * that shows a value of an answer reads it from that answer (`a[0]`, `a[1]`, … in the calls' order;
 * a picture's address is its server's base plus the answer's path). Each largest subtree that
 * shows one answer alone is drawn once that answer is in (`v-if`); the rest mounts at once.
 */
export function captureFloorTemplate(page: Page, answers: unknown[]): Promise<string> {
  return page.evaluate((answers) => {
    const IDENT = /^[A-Za-z_$][\w$]*$/;
    const leaves = new Map<string, { expr: string; answer: number }>();
    const collect = (value: unknown, expr: string, answer: number): void => {
      if (typeof value === 'string' && value.length >= 2) {
        if (!leaves.has(value)) leaves.set(value, { expr, answer });
      } else if (Array.isArray(value)) value.forEach((v, i) => collect(v, `${expr}[${i}]`, answer));
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) if (IDENT.test(k)) collect(v, `${expr}.${k}`, answer);
    };
    answers.forEach((a, i) => collect(a, `a[${i}]`, i));
    const escapeText = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\{\{/g, '{&#123;');
    const escapeAttr = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    /** The answer's expression for a shown value: the value itself, or a server's base before a path. */
    const bound = (shown: string): { code: string; answer: number } | undefined => {
      const exact = leaves.get(shown);
      if (exact) return { code: exact.expr, answer: exact.answer };
      for (const [value, leaf] of leaves) {
        if (value.startsWith('/') && shown.endsWith(value) && shown.length > value.length) return { code: `'${shown.slice(0, -value.length)}' + ${leaf.expr}`, answer: leaf.answer };
      }
      return undefined;
    };
    interface Out {
      html: string;
      uses: Set<number>;
    }
    const serialize = (node: Node): Out => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent ?? '';
        const b = text.trim() ? bound(text) : undefined;
        return b ? { html: `{{ ${b.code} }}`, uses: new Set([b.answer]) } : { html: escapeText(text), uses: new Set() };
      }
      if (!(node instanceof Element)) return { html: '', uses: new Set() };
      const uses = new Set<number>();
      const attrs: string[] = [];
      for (const { name, value } of Array.from(node.attributes)) {
        const b = name === 'class' || name === 'style' || name.startsWith('data-v-') ? undefined : bound(value);
        if (b) {
          attrs.push(`:${name}="${escapeAttr(b.code)}"`);
          uses.add(b.answer);
        } else attrs.push(value === '' ? name : `${name}="${escapeAttr(value)}"`);
      }
      const children = Array.from(node.childNodes).map(serialize);
      for (const c of children) for (const u of c.uses) uses.add(u);
      const tag = node.tagName.toLowerCase();
      // The ready marker holds once every answer the page shows is in: written in at the end.
      const marker = node.getAttribute('data-bench') === 'home-ready';
      const shownAttrs = marker ? [...attrs.filter((a) => !a.startsWith('data-bench=')), `:data-bench="READY ? 'home-ready' : undefined"`] : attrs;
      const close = ['img', 'input', 'br', 'hr'].includes(tag) ? '' : `</${tag}>`;
      return { html: `<${tag}${shownAttrs.map((a) => ` ${a}`).join('')}>${drawnWhenIn(children, uses.size > 1).join('')}${close}`, uses };
    };
    /** Under a node that shows several answers (or at the top), a child that shows one alone waits for it. */
    const drawnWhenIn = (children: Out[], several: boolean): string[] =>
      children.map((c) => (c.uses.size === 1 && several ? c.html.replace(/^<([a-z][\w-]*)/, `<$1 v-if="a[${[...c.uses][0]}]"`) : c.html));
    const app = document.getElementById('app');
    if (!app) return '';
    const top = Array.from(app.childNodes).map(serialize);
    const shown = new Set(top.flatMap((c) => [...c.uses]));
    const html = drawnWhenIn(top, true).join('');
    return html.replace('READY', [...shown].map((i) => `a[${i}]`).join(' && ') || 'true');
  }, answers);
}

/** What a page drew under `#app`, its comments (Vue's places of a hidden part) left out, for comparing two pages. */
export function paintedDom(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = document.getElementById('app')?.cloneNode(true) as HTMLElement | undefined;
    if (!app) return '';
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_COMMENT);
    const comments: Node[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) comments.push(n);
    for (const c of comments) c.parentNode?.removeChild(c);
    // Inline styles as the browser reads them: Vue writes a static style without its spaces.
    for (const el of Array.from(app.querySelectorAll<HTMLElement>('[style]'))) el.setAttribute('style', el.style.cssText);
    return app.innerHTML;
  });
}

const FLOOR_MAIN = `import { createApp, reactive } from 'vue';
import Floor from './Floor.vue';

// The answers as the app holds its screen's state: reactive, each filled when it is in.
const answers = reactive([]);
createApp(Floor, { a: answers }).mount('#app');
(window.__earlyAnswers ?? []).forEach((early, i) => {
  early.answer.then((res) => { answers[i] = JSON.parse(res.text); });
});
`;

/**
 * Writes the floor page beside the limit page: what the app's Vue itself needs to draw the painted
 * home. Built from the app's own Vue with the app's build flags, it has the limit page's head (its
 * inlined CSS), the configuration written in and the same inline script sending the home's calls
 * first in the head, as the app's page has; its script mounts the template at once and fills each
 * part as its answer arrives. No router, no shell, no page stack, no request client.
 */
export async function writeFloorPage(servedDir: string, limitHtml: string, template: string, urls: StandinUrls): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Inside the project, so that `vue` resolves to the app's own copy.
  const work = join(root, 'node_modules', '.cache', 'bench-floor');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  writeFileSync(join(work, 'Floor.vue'), `<script setup>\ndefineProps({ a: Array });\n</script>\n\n<template>${template}</template>\n`);
  writeFileSync(join(work, 'main.js'), FLOOR_MAIN);
  await build({
    configFile: false,
    root: work,
    logLevel: 'warn',
    plugins: [vue({ template: { transformAssetUrls: false } })],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: {
      target: 'es2022',
      outDir: servedDir,
      emptyOutDir: false,
      copyPublicDir: false,
      modulePreload: false,
      rollupOptions: { input: join(work, 'main.js'), output: { entryFileNames: FLOOR_SCRIPT, format: 'es' } },
    },
  });
  const early = `<script>(${sendEarlyRequests.toString()})(${JSON.stringify(INLINE_CONFIG_ID)}, ${JSON.stringify(HOME_REQUESTS)});</script>`;
  const head = limitHtml.slice(limitHtml.indexOf('<head>') + '<head>'.length, limitHtml.indexOf('</head>'));
  const page = `<!doctype html>\n<html lang="zh-CN"><head>${early}${head}<script type="module" src="./${FLOOR_SCRIPT}"></script></head><body><div id="app"></div></body></html>\n`;
  writeFileSync(join(servedDir, FLOOR_PAGE), indexWithConfig(page, appConfigFor(urls)));
}
