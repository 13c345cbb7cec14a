/*
 * Checks how the built app behaves with its service worker and without a network. The first test
 * serves the build from its own small host to tell which requests the worker answers; the next
 * ones cut the network after the worker is active and restart the app. The last group blocks the
 * worker and checks that a login or payment tapped offline reports the failure and loses no input.
 * Throughout, going offline comes after whatever the app needs to have loaded.
 */
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { Page } from '@playwright/test';
import Fastify from 'fastify';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { appConfigFor } from '../standin/server';
import { signInPage } from './faults/probe';
import { expect, test } from './fixtures';

// Applies to the whole file except the group at the end, which sets it back to `block`.
test.use({ serviceWorkers: 'allow' });

const home = '.page[data-route="pages/index/index"]';
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Waits until the offline worker has kept this build's files and is active. */
async function workerActive(page: Page): Promise<void> {
  // `ready` can resolve while the worker is still activating, hence the extra wait for
  // `activated`. The state check and the listener run in the same turn of the event loop, so no
  // change can slip in between them.
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done(undefined)));
  });
}

const noticeTitles = (page: Page) => page.locator(`${home} .home__notice-title`).allTextContents();

test('the offline worker keeps only the built files: server answers and config.json always come from the network', async ({ page, standin }) => {
  // A plain static host, so that the app reads config.json; it counts how often it is asked.
  let configServed = 0;
  // The browser may keep its connections open; without this option `close` could wait for them at
  // the end of the test.
  const host = Fastify({ forceCloseConnections: true });
  // This exact route takes precedence over the static files, so each request for the config is
  // counted. `no-cache` makes the browser ask again on a reload instead of reusing its copy.
  host.get('/config.json', (_req, reply) => void (configServed++, reply.header('cache-control', 'no-cache').send(appConfigFor(standin.urls))));
  await host.register(fastifyStatic, { root: distDir });
  // Port 0 lets the system choose a free port, and `listen` returns the resulting address.
  const url = await host.listen({ host: '127.0.0.1', port: 0 });
  try {
    await page.goto(`${url}/`);
    await expect(page.locator(`${home} .home__notice-title`).first()).toBeAttached();
    await workerActive(page);

    // The titles change between the two loads, so an old answer served from a cache would show the
    // old titles and fail the poll.
    standin.db.prepare("UPDATE home_notices SET title = '新公告：' || id").run();
    await page.reload();
    // Without a controlling worker the checks below would pass trivially, so this proves that the
    // reload went through it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(async () => (await noticeTitles(page)).sort()).toEqual(['新公告：1', '新公告：2', '新公告：3']);
    // One request from the first load and one from the reload; a worker that kept the config would
    // leave the count at 1.
    expect(configServed).toBe(2);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // Gathers the address of every entry in every cache of this origin.
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.filter((u) => !u.startsWith(`${url}/`) || u.endsWith('/config.json'))).toEqual([]);
    expect(kept).toContain(`${url}/static/logo.png`);
  } finally {
    await host.close();
  }
});

test('with the network gone the app still opens on its home tab, and its calls fail as usual', async ({ page, context, app }) => {
  await app.open();
  await workerActive(page);
  const failures: string[] = [];
  // Attached before the network goes, so that the failures of the offline start are all heard.
  page.on('console', (msg) => msg.text().startsWith('error:') && failures.push(msg.text()));
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(home).getByText('Zenvara', { exact: true })).toBeVisible();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await expect.poll(() => failures.length).toBeGreaterThanOrEqual(2);
  await page.locator('.tab-bar').getByText('我的').click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my');
});

test('offline, a signed-in start shows the home kept from the last start, with a notice instead of its calls failing silently', async ({ page, context, app, standin }) => {
  await app.signIn();
  // The home under the login screen loaded signed out: this start keeps its answers.
  await page.goto(`${standin.urls.app}/`);
  await expect(page.locator(`${home} .home__menu`).first()).toBeVisible();
  // The worker must hold the build before the network is cut, or the reload would have nothing to
  // load.
  await workerActive(page);
  const kept = (await noticeTitles(page)).sort();
  await context.setOffline(true);
  await page.reload();
  await expect(app.notice('网络异常，请稍后重试')).toBeVisible();
  // Both lists are sorted, so the titles are compared regardless of their order on the page.
  expect((await noticeTitles(page)).sort()).toEqual(kept);
  await expect(page.locator(`${home} .home__menu`).first()).toBeVisible();
  await expect(page.locator('.app-loading')).toHaveCount(0);
});

test('the app can be installed: its manifest names it, its icon and a standalone window', async ({ page, app }) => {
  await app.open();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href ?? '', page.url()).href)).json();
  // Only the named fields are compared; the manifest may hold others.
  expect(manifest).toMatchObject({ name: 'Zenvara', display: 'standalone', theme_color: '#F8F8F8', start_url: './' });
  const icon = await page.request.get(new URL(manifest.icons[0].src, page.url()).href);
  expect(icon.headers()['content-type']).toBe('image/png');
});

test.describe('a tap that cannot leave the device', () => {
  // As on a first visit: no offline worker keeps the code of the notices for the app yet.
  test.use({ serviceWorkers: 'block' });

  test('signed out, the login hears "网络异常，请稍后重试" and keeps what was typed', async ({ app, page, context }) => {
    await app.open('pageMy/login/login');
    const login = app.top;
    await login.getByPlaceholder('请输入您的手机号').fill(SAMPLE_MEMBER.mobile);
    await login.getByPlaceholder('请输入您的密码').fill(SAMPLE_MEMBER.password);
    await login.getByRole('checkbox').click();
    // Cut only after the form is filled, so the tap on 确认 is the first step to meet the missing
    // network.
    await context.setOffline(true);
    await login.getByRole('button', { name: '确认' }).click();
    await expect(app.notice('网络异常，请稍后重试')).toBeVisible();
    await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue(SAMPLE_MEMBER.mobile);
    await expect(login.getByPlaceholder('请输入您的密码')).toHaveValue(SAMPLE_MEMBER.password);
    await expect(page.locator('.app-loading')).toHaveCount(0);
  });

  test('a payment hears "网络异常，请稍后重试", the sheet and the remark stay, and back online the same tap pays', async ({ app, page, context, standin }) => {
    await signInPage(page, standin);
    const confirm = await app.confirmFromCart();
    await confirm.getByPlaceholder('选填:填写内容以和卖家协商确认').fill('请周末送达');
    await confirm.getByRole('button', { name: '去支付' }).click();
    const sheet = page.getByRole('dialog', { name: '支付方式选择' });
    await expect(sheet).toBeVisible();
    await context.setOffline(true);
    await sheet.getByRole('button', { name: '余额支付' }).click();
    await expect(app.notice('网络异常，请稍后重试')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(confirm.getByPlaceholder('选填:填写内容以和卖家协商确认')).toHaveValue('请周末送达');
    // The remark typed above marks this test's orders, so others in the table do not affect the
    // count.
    const orders = () => (standin.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE user_note = '请周末送达'").get() as { n: number }).n;
    // The failed tap must not have created an order; otherwise the count after the second tap
    // would prove nothing.
    expect(orders()).toBe(0);

    await context.setOffline(false);
    // The sheet is still open, so the payment is retried without going through the cart again.
    await sheet.getByRole('button', { name: '余额支付' }).click();
    await expect(app.notice('支付成功')).toBeVisible();
    expect(orders()).toBeGreaterThan(0);
  });
});
