/*
 * Plants known defects in the running app and checks that the probe and the axe helper report
 * them, each the expected number of times. The second test also plants the same box on a hidden
 * page, where axe must report nothing.
 */
import { expect, test } from './probe';
import { blockingFindings } from './axe';

// The suite's zeros mean something only if its probe sees what it counts.
test('the probe counts a planted Vue warning, a planted script execution and a stuck overlay', async ({ app, page, probe }) => {
  await app.open();
  await app.settle();
  await page.evaluate(() => {
    const vue = (document.querySelector('#app') as unknown as { __vue_app__: { provide(key: string, value: number): void } }).__vue_app__;
    vue.provide('planted', 1);
    // Providing a key the app already has makes Vue's development build warn, once here.
    vue.provide('planted', 2);
    const img = document.createElement('img');
    img.setAttribute('onerror', '__xss("planted")');
    // This address cannot load, so the image's onerror runs and calls the probe's __xss binding.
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

test('axe counts a planted nameless icon button, a planted faint text, and none on a page hidden below the top', async ({ app, page }) => {
  await app.open();
  await app.settle();
  const planted = (where: string) =>
    page.evaluate((selector) => {
      const box = document.createElement('div');
      box.id = 'planted';
      // #cccccc on white has a contrast of about 1.6:1, far below the 4.5:1 minimum for normal
      // text.
      box.style.cssText = 'position:fixed;top:0;left:0;z-index:9999;background:#ffffff;color:#cccccc';
      box.innerHTML = '<button id="planted-button"><img id="planted-image" src="static/avatar.png"></button><p id="planted-text">淡色文字</p>';
      document.querySelector(selector)?.append(box);
    }, where);
  await planted('.page:not(.page--hidden)');
  const onTop = (await blockingFindings(page)).flatMap((f) => f.targets.filter((t) => t.includes('planted')).map(() => f.id));
  expect(onTop.sort()).toEqual(['button-name', 'color-contrast', 'image-alt']);

  await page.evaluate(() => document.querySelector('#planted')?.remove());
  await app.open('pageMy/securityCenter/securityCenter');
  await planted('.page--hidden');
  // The append does nothing when its selector finds no page, so without this check the empty
  // result below could pass with nothing planted.
  await expect(page.locator('.page--hidden #planted-button')).toHaveCount(1);
  expect((await blockingFindings(page)).flatMap((f) => f.targets).filter((t) => t.includes('planted'))).toEqual([]);
});
