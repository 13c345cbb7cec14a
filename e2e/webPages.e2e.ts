/*
 * Checks what the app shows when a web page from the API server fails to load. For the failure
 * cases, each test starts a host that refuses connections or answers 500, then serves the build
 * from `dist` with a configuration pointing at that host. The browser opens a screen there, and
 * the test expects a retry button and no iframe. The last test covers the opposite outcome: an
 * error page the app can't read stays visible in its frame.
 */
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { Page } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';
import { appConfigFor, type Standin } from '../standin/server';
import { expect, test } from './fixtures';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** The built app on a plain host whose `config.json` sends the API server's base (and with it its pages) to `apiBaseUrl`. */
async function appAgainst(standin: Standin, apiBaseUrl: string): Promise<FastifyInstance> {
  const host = Fastify({ forceCloseConnections: true });
  // `apiBaseUrl` comes after the spread so that it replaces any value from `appConfigFor`. This
  // exact route also wins over the static files' wildcard.
  host.get('/config.json', (_req, reply) => void reply.header('cache-control', 'no-store').send({ ...appConfigFor(standin.urls), apiBaseUrl }));
  await host.register(fastifyStatic, { root: distDir });
  // Port 0 lets the system pick a free port, so tests running in parallel don't collide.
  await host.listen({ host: '127.0.0.1', port: 0 });
  return host;
}

const urlOf = (host: FastifyInstance): string => {
  const address = host.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
};

/** A port nothing listens on: taken, then let go. */
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  // Waiting for the close means the port already refuses connections when its URL is returned.
  await new Promise((closed) => server.close(closed));
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** A server whose every page is an error the app can read: status 500, HTML, with CORS headers. */
async function readableErrorHost(): Promise<FastifyInstance> {
  const host = Fastify({ forceCloseConnections: true });
  // No routes are registered, so every request ends up in this handler.
  host.setNotFoundHandler((_req, reply) => void reply.code(500).header('access-control-allow-origin', '*').type('text/html; charset=utf-8').send('<h1>500 Internal Server Error</h1>'));
  await host.listen({ host: '127.0.0.1', port: 0 });
  return host;
}

/** The bank-card credential as the paying screen stores it, there before the app starts. */
const storeCredential = (page: Page) =>
  page.addInitScript(() => {
    // Init scripts run in every frame and again on each navigation; the guard keeps iframes from
    // writing to their own storage. The value is encoded twice, so one parse yields a string and a
    // second yields the object.
    if (window === window.top) localStorage.setItem('html', JSON.stringify(JSON.stringify({ trade_no: 'T1', amount: '1.00', cashier: 'http://127.0.0.1:1/' })));
  });

/** `paying`: opened with the bank-card credential stored, which must be gone once the failure state shows. */
const SCREENS = [
  { name: 'the bank-card payment page', route: 'pageMy/shanDe/shanDe', paying: true },
  { name: 'a notice', route: 'pageIndex/articleDetails/articleDetails?id=1&ids=1', paying: false },
];
const HOSTS: { name: string; start(): Promise<{ url: string; close(): Promise<void> }> }[] = [
  { name: 'a closed port', start: async () => ({ url: await closedPort(), close: () => Promise.resolve() }) },
  {
    name: 'a server that answers a readable 500',
    start: async () => {
      const host = await readableErrorHost();
      return { url: urlOf(host), close: () => host.close() };
    },
  },
];

for (const host of HOSTS)
  for (const screen of SCREENS)
    test(`${screen.name} from ${host.name} shows the failure state${screen.paying ? ', and the credential leaves the device' : ''}`, async ({ page, standin }) => {
      const pages = await host.start();
      const app = await appAgainst(standin, pages.url);
      try {
        // Must precede `goto`: an init script affects only later navigations.
        if (screen.paying) await storeCredential(page);
        await page.goto(`${urlOf(app)}/#/${screen.route}`);
        const top = page.locator('.page:not(.page--hidden)');
        await expect(top.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
        // Checked after the button is visible, since a count of zero would also pass before
        // anything rendered.
        await expect(top.locator('iframe')).toHaveCount(0);
        expect(await page.evaluate(() => localStorage.getItem('html'))).toBeNull();
      } finally {
        await app.close();
        await pages.close();
      }
    });

test('an unknown article shows the server’s own 404 page, which the app cannot read', async ({ app, standin }) => {
  // Registered before the screen opens so the response can't be missed; the `document` type
  // excludes a fetch of the same URL.
  const answer = app.page.waitForResponse((res) => res.url() === `${standin.urls.api}/api/index/newsInfo?id=999` && res.request().resourceType() === 'document');
  await app.open('pageIndex/articleDetails/articleDetails?id=2&ids=999');
  expect((await answer).headers()['access-control-allow-origin']).toBeUndefined();
  const frame = app.top.frameLocator('iframe');
  await expect(frame.locator('body')).toContainText('文章不存在');
  await expect(app.top.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
});
