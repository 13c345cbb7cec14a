import { expect, test } from './probe';

// The suite's zeros mean something only if its probe sees what it counts.
test('the probe counts a planted Vue warning, a planted script execution and a stuck overlay', async ({ app, page, probe }) => {
  await app.open();
  await app.settle();
  await page.evaluate(() => {
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { provide(key: string, value: number): void } }).__vue_app__;
    vue.provide('planted', 1);
    vue.provide('planted', 2);
    const img = document.createElement('img');
    img.setAttribute('onerror', '__xss("planted")');
    img.src = 'x:';
    document.body.append(img);
    const overlay = document.createElement('div');
    overlay.className = 'app-loading';
    document.body.append(overlay);
  });
  await expect.poll(() => probe.warnings.length).toBe(1);
  await expect.poll(() => probe.executions.length).toBe(1);
  expect(await probe.overlayStuck()).toBe(true);
});
