/*
 * Checks how the built app starts: which calls go out, how often and in what order, what code is
 * fetched ahead, and what is drawn while answers are still missing. Request listeners and held
 * routes are set before the page opens, since the first calls leave as soon as it loads. The
 * `data-bench` markers tell when a screen has its data, and the assertions about finished screens
 * wait for them. One test also serves `dist` from a host of its own, so the app must have been
 * built beforehand.
 */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { Page } from '@playwright/test';
import Fastify from 'fastify';
import { appConfigFor } from '../standin/server';
import '../src/shell/earlyRequests';
import { expect, test } from './fixtures';

const home = '.page[data-route="pages/index/index"]';
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Opens the app: what the home tab shows once loaded, and which calls and files the page asked for. */
async function openHome(page: Page, url: string): Promise<{ shown: string[]; calls: string[]; configFile: number; early?: number }> {
  const calls: string[] = [];
  let configFile = 0;
  // Attached before `goto`, so the calls the page sends by itself while loading are counted too.
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    // Only POST paths go into `calls`; a request for config.json is counted on its own, whatever
    // its method.
    if (req.method() === 'POST') calls.push(pathname);
    if (pathname.endsWith('/config.json')) configFile++;
  });
  await page.goto(url);
  await page.locator(`${home} [data-bench="home-ready"]`).waitFor();
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // Gives the address for an image and the text for anything else, in document order. Two starts
  // can then be compared as plain lists.
  const shown = await page.locator(`${home} .home__banner, ${home} .home__menu-image, ${home} .home__notice-title`).evaluateAll((els) =>
    els.map((el) => (el instanceof HTMLImageElement ? el.src : (el.textContent ?? ''))),
  );
  // The same page is opened twice by the first test. Without this, the first call's listener would
  // stay and add the second start's calls to the `calls` array already returned.
  page.removeAllListeners('request');
  // Calls the page sent before the app's code arrived and the app has not taken.
  const early = await page.evaluate(() => window.__earlyAnswers?.length);
  // `early` is a number where the page set up its list of early answers, 0 meaning that none is
  // left over, and undefined where the list was never made.
  return { shown, calls, configFile, early };
}

test('the configuration written into index.html and config.json on a plain host give the same app; each home call goes once, in order', async ({ page, standin }) => {
  const inline = await openHome(page, `${standin.urls.app}/`);

  // A plain static host serves the built files as they are, and a config.json beside them.
  const host = Fastify({ forceCloseConnections: true });
  host.get('/config.json', (_req, reply) => void reply.send(appConfigFor(standin.urls)));
  await host.register(fastifyStatic, { root: distDir });
  // Port 0 lets the system pick a free one, so runs side by side don't collide.
  const hostUrl = await host.listen({ host: '127.0.0.1', port: 0 });
  const plain = await openHome(page, `${hostUrl}/`);
  // Closed before the assertions, so a failed one leaves no server running.
  // `forceCloseConnections` above keeps the browser's open connections from holding this up.
  await host.close();

  // The inline configuration lets the page send the home calls itself; the app took all three.
  expect([inline.configFile, inline.early]).toEqual([0, 0]);
  // One fetch of config.json and no early list: without an inline configuration the page can't
  // know where to send calls before the app's code runs.
  expect([plain.configFile, plain.early]).toEqual([1, undefined]);
  expect(plain.shown).toEqual(inline.shown);
  // Two empty screens would be equal as well, so the comparison counts only if something was
  // shown.
  expect(inline.shown.length).toBeGreaterThan(3);
  // Compares the first four calls in order. A repeated one would push the next out of place and
  // fail; whatever follows the fourth is not looked at.
  for (const { calls } of [inline, plain]) expect(calls.slice(0, 4)).toEqual(['/api/index/zenvaraversion', '/api/index/index', '/api/index/index_menus', '/api/goods/cgoodsList']);
});

test('once the home tab has painted, the next screens\' code loads ahead: a goods row then opens its detail without fetching code', async ({ app, page }) => {
  // Reads the browser's own record of loaded resources, which also holds files fetched before the
  // test began to look. The pattern needs the address to end in .js or .css.
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\.(js|css)$/.test(name)));
  await app.open('pages/store/store');
  // The video tab's code is the last of the screens, the on-demand services' the platform's.
  const loadedAhead = (names: string[]) => [/\/shortVideo-[\w-]+\.js$/, /\/onDemand\.browser-[\w-]+\.js$/].every((file) => names.some((name) => file.test(name)));
  // Loading ahead happens in the background with no event to wait for, so the record is polled
  // until both files are in it.
  await expect.poll(async () => loadedAhead(await scripts()), { timeout: 15_000 }).toBe(true);
  await app.settle();
  const before = await scripts();
  await app.top.locator('.goods').first().click();
  await expect(app.top).toHaveAttribute('data-route', 'pageStore/goodsInfo/goodsInfo');
  // A digit after "销量" means the goods' data has been drawn. Only then is it certain that the
  // screen had what code it needed.
  await expect(app.top).toContainText(/销量：\s*\d/);
  expect((await scripts()).filter((name) => !before.includes(name))).toEqual([]);
});

test('on a slow network the home tab draws without waiting for its answers, under its bar and the tab bar, and fills in as they come', async ({ page, standin }) => {
  // A promise runs its executor at once, so `release` is the real resolver by the next line; the
  // empty function only satisfies the type checker until then.
  let release: () => void = () => undefined;
  const answersHeld = new Promise<void>((done) => (release = done));
  // Holds just these two answers. The version and goods calls don't match the pattern and go
  // through as usual.
  await page.route(/\/api\/index\/(index|index_menus)$/, async (route) => {
    await answersHeld;
    await route.continue();
  });
  await page.goto(standin.urls.app);
  await expect(page.locator(`${home} .search-row__box`)).toBeVisible();
  await expect(page.locator('.tab-bar')).toBeVisible();
  // Proves that the bars seen above were drawn while the answers were still held back. It must
  // stay before `release()`.
  await expect(page.locator(`${home} [data-bench="home-ready"]`)).toHaveCount(0);
  release();
  await expect(page.locator(`${home} [data-bench="home-ready"]`)).toBeVisible();
  await expect(page.locator(`${home} .home__menu`)).not.toHaveCount(0);
});

test('a shared link to a goods asks for its screen\'s code at once, the route table among it, and sends its first call beside the home\'s', async ({ app, page }) => {
  const posted: string[] = [];
  page.on('request', (req) => void (req.method() === 'POST' && posted.push(new URL(req.url()).pathname)));
  await app.open('pageStore/goodsInfo/goodsInfo?id=1');
  await app.top.locator('[data-bench="goods-ready"]').waitFor();
  // Asked for by the page's own preloads, not found one import after another.
  const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => /\/assets\/([a-zA-Z]+)-/.exec((l as HTMLLinkElement).href)?.[1]));
  // Other preloads are allowed beside these two. The names are the letters before the first dash
  // of the file name, so a build's hash doesn't matter.
  expect(preloaded).toEqual(expect.arrayContaining(['goodsInfo', 'routeViews']));
  // Exactly one: a call sent early by the page and sent again by the screen would give 2.
  expect(posted.filter((path) => path.endsWith('/api/Goods/goodsInfo'))).toHaveLength(1);
});
