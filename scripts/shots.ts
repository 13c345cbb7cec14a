/**
 * `npm run shots`: a screenshot of each of the 49 routes at 375×667, signed in as the sample member,
 * against a fresh stand-in serving the build made just before. They land in `shots/`, named by their
 * place in the registry, so the whole app can be looked over in a minute.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ROUTE_LOCATIONS } from '../e2e/routeLocations';
import { doLogins } from '../src/net/contract/account';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { startStandin } from '../standin/server';
import { chromiumPath } from './browser';

const outDir = fileURLToPath(new URL('../shots', import.meta.url));
const appDir = fileURLToPath(new URL('../dist', import.meta.url));

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const standin = await startStandin({ appDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-background-networking', '--no-first-run'] });
try {
  const signIn = await fetch(`${standin.urls.api}/${doLogins.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: SAMPLE_MEMBER.mobile, password: SAMPLE_MEMBER.password }),
  });
  const { data } = (await signIn.json()) as { data: { token: string; userinfo: unknown } };
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' });
  await context.addInitScript(
    ([token, userinfo]) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userInfo', JSON.stringify(userinfo));
    },
    [data.token, data.userinfo] as const,
  );
  const page = await context.newPage();
  for (const [i, { route, location }] of ROUTE_LOCATIONS.entries()) {
    await page.goto(`${standin.urls.app}/#/${location}`);
    await page.locator('.page:not(.page--hidden)').waitFor();
    await page.locator('.app-loading').waitFor({ state: 'detached' });
    // Pictures, late rows and opening transitions come to rest.
    await page.waitForLoadState('networkidle', { timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(500);
    const file = `${String(i + 1).padStart(2, '0')}-${route.replaceAll('/', '_')}.png`;
    await page.screenshot({ path: `${outDir}/${file}` });
    console.log(file);
  }
  console.log(`${ROUTE_LOCATIONS.length} screenshots in shots/`);
} finally {
  await browser.close();
  await standin.close();
}
