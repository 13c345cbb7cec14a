import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INLINE_CONFIG_ID } from '../src/config';
import { appConfigFor, indexWithConfig, startStandin, type Standin } from './server';

const BUILT = '<!doctype html><html><head><link rel="preload" href="config.json" as="fetch" crossorigin="anonymous"><script type="module" src="./assets/index.js"></script></head><body><div id="app"></div></body></html>';
/**
 * The lazy match ends at the first closing script tag, so an unescaped one inside a value would
 * cut the JSON short and make the parse fail.
 */
const inlineOf = (html: string): string | undefined => new RegExp(`<script id="${INLINE_CONFIG_ID}" type="application/json">(.*?)</script>`).exec(html)?.[1];

describe('index.html with the configuration written in', () => {
  it.each([
    ['with a preload of config.json', BUILT],
    ['without one', BUILT.replace(/<link[^>]*>/, '')],
  ])('first in the head, %s, and that preload gone', (_case, html) => {
    const config = { apiBaseUrl: 'http://127.0.0.1:1', privacyPolicyUrl: 'http://x/</script><script>alert(1)</script>' };
    const page = indexWithConfig(html, config);
    expect(page).not.toContain('href="config.json"');
    expect(page.match(/<script/g)).toHaveLength(2);
    expect(JSON.parse(inlineOf(page) ?? '')).toEqual(config);
    expect(page).toContain(`<head><script id="${INLINE_CONFIG_ID}"`);
    expect(page).toContain('<script type="module" src="./assets/index.js"></script>');
  });
});

describe('the app server', () => {
  let standin: Standin;
  let appDir: string;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'app-'));
    // The page must exist before the start: `startStandin` reads it once and throws when it is
    // absent.
    writeFileSync(join(appDir, 'index.html'), BUILT);
    writeFileSync(join(appDir, 'sw.js'), '// worker');
    standin = await startStandin({ appDir });
  });
  afterAll(async () => {
    await standin.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html'])('%s carries the same configuration as config.json, and neither is cached', async (path) => {
    const page = await fetch(`${standin.urls.app}${path}`);
    const file = await fetch(`${standin.urls.app}/config.json`);
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(file.headers.get('cache-control')).toBe('no-store');
    const fromFile = await file.json();
    expect(JSON.parse(inlineOf(await page.text()) ?? '')).toEqual(fromFile);
    expect(fromFile).toEqual(appConfigFor(standin.urls));
  });

  it('serves the other built files as they are', async () => {
    expect(await (await fetch(`${standin.urls.app}/sw.js`)).text()).toBe('// worker');
  });
});

describe('the upload folder', () => {
  it('is removed on close when the stand-in made it, and kept when it was given', async () => {
    const own = await startStandin();
    const given = mkdtempSync(join(tmpdir(), 'uploads-'));
    const kept = await startStandin({ uploadDir: given });
    await Promise.all([own.close(), kept.close()]);
    expect(existsSync(own.ctx.uploadDir)).toBe(false);
    expect(existsSync(given)).toBe(true);
    rmSync(given, { recursive: true, force: true });
  });
});
