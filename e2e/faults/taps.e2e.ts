import { cartIndex, changeCart, delCart } from '../../src/net/contract/store';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Standin } from '../../standin/server';
import { report, signInPage, test } from './probe';
import { locationOf, openFirstCartLine, SCREENS } from './screens';

/** How the stand-in answers: at once, as a good network does, or 150 ms late, while further taps arrive. */
const TIMINGS = [
  { name: 'at once', lateMs: 0 },
  { name: '150 ms late', lateMs: 150 },
] as const;

/** A hurried member's taps on one spot, as gaps between them: a double tap, a triple tap, taps spread over 1.2 s. */
const PATTERNS = [
  { name: 'twice 40 ms apart', gaps: [40] },
  { name: 'three times 150 ms apart', gaps: [150, 150] },
  { name: 'three times over 1.2 s', gaps: [600, 600] },
] as const;

/** The actions the taps are meant as: one, or one per gate window where the screen takes each tap past its gate. */
function intendedActions(gaps: readonly number[], gateMs?: number): number {
  if (gateMs === undefined) return 1;
  let actions = 1;
  let sinceLast = 0;
  for (const gap of gaps) {
    sinceLast += gap;
    if (sinceLast >= gateMs) {
      actions += 1;
      sinceLast = 0;
    }
  }
  return actions;
}

/**
 * A hurried member: every sending control tapped again and again on one spot (where a finger stays,
 * whatever covers it by then) is one action, one call and one change in the stand-in's records,
 * whether the answer is quick or slow. Each timing and pattern is its own test, with fresh data.
 */
for (const screen of SCREENS) {
  for (const submit of screen.submits.filter((s) => !s.tapsAreSeparate)) {
    for (const timing of TIMINGS) {
      for (const pattern of PATTERNS) {
        test(`${locationOf(screen)} ${submit.name}: tapped ${pattern.name}, answers ${timing.name}`, async ({ app, page, probe, standin }, info) => {
          if (screen.signedIn) await signInPage(page, standin);
          screen.arrange?.(standin);
          const top = page.locator(`.page[data-route="${screen.route}"]`);
          await app.open(locationOf(screen));
          await app.settle();
          for (const [name, value] of Object.entries(submit.inputs)) await top.getByPlaceholder(name, { exact: true }).or(top.getByLabel(name, { exact: true })).first().fill(value);
          await submit.prepare?.(top, page);
          const [x, y] = await fingerOn(submit.control(top).first());
          if (timing.lateMs) await answerLate(page, standin, timing.lateMs);
          const callsBefore = probe.calls.length;
          const recordsBefore = submit.effect?.(standin);
          await page.touchscreen.tap(x, y);
          for (const gap of pattern.gaps) {
            await page.waitForTimeout(gap);
            await page.touchscreen.tap(x, y);
          }
          // Stuck overlays are the matrix's to find; here only the effects count.
          await probe.callsSettled();
          const intended = intendedActions(pattern.gaps, submit.tapGateMs);
          const calls = probe.calls.slice(callsBefore).filter((c) => submit.endpoints.some((ep) => ep.path === c.path)).length;
          const records = submit.effect && recordsBefore !== undefined ? submit.effect(standin) - recordsBefore : undefined;
          const effectsNotOne = Math.abs(calls - intended) + (records === undefined ? 0 : Math.abs(records - intended));
          report(info, `taps ${locationOf(screen)} ${submit.name}`, `${pattern.name}, ${timing.name}`, { effectsNotOne, uncaught: probe.errors.length }, [
            `${calls} calls of ${submit.endpoints.map((ep) => ep.path).join(', ')} for ${intended} intended`,
            records === undefined ? 'no record counted' : `${records} records changed`,
            ...probe.errors,
          ]);
        });
      }
    }
  }
}

/** Where a finger taps the control: its middle, once it has come to rest there on top (a sheet slid in, a picker's popup gone). */
async function fingerOn(control: Locator): Promise<[number, number]> {
  let at: [number, number] = [0, 0];
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      if (!box) return false;
      const next: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
      const resting = next[0] === at[0] && next[1] === at[1];
      at = next;
      return resting && control.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), next);
    })
    .toBe(true);
  return at;
}

/** From now on every call to the stand-in is answered `ms` late: the server has done its work, the answer is still on its way. */
async function answerLate(page: Page, standin: Standin, ms: number): Promise<void> {
  const servers = [standin.urls.api, standin.urls.shop, standin.urls.video];
  await page.route(
    (url) => servers.some((base) => url.href.startsWith(`${base}/`)),
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.fulfill({ response });
    },
  );
}

test('the cart: a triple tap on 去支付 opens the order confirmation once', async ({ app, page, probe, standin }, info) => {
  await signInPage(page, standin);
  await app.open('pageStore/shopCat/shopCat');
  await app.settle();
  const pages = await page.locator('.page').count();
  await page.locator('.page[data-route="pageStore/shopCat/shopCat"]').getByRole('button', { name: '去支付', exact: true }).click({ clickCount: 3 });
  // The taps are all in once the confirmation is on top; a second push would come with them.
  await page.locator('.page:not(.page--hidden)[data-route="pageStore/confirmOrder/confirmOrder"]').waitFor();
  await probe.callsSettled();
  const opened = (await page.locator('.page').count()) - pages;
  report(info, 'taps pageStore/shopCat/shopCat pay', 'triple tap', { effectsNotOne: Math.abs(opened - 1), uncaught: probe.errors.length }, [`${opened} pages opened`]);
});

test.describe('the cart', () => {
  const route = 'pageStore/shopCat/shopCat';

  test('a tap while the cart reloads counts from the last intended quantity; the overlay stays while the reload is out', async ({ app, page, probe, standin }, info) => {
    await signInPage(page, standin);
    await app.open(route);
    await app.settle();
    const top = page.locator(`.page[data-route="${route}"]`);
    const line = top.locator('.cart-line').first();
    const start = Number(await line.locator('.cart-line__num').textContent());
    const sent: unknown[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith(`/${changeCart.path}`)) sent.push((req.postDataJSON() as { goods_num: unknown }).goods_num);
    });
    // Every reload answers 2 s late: past the quantity gate, short of the suite's time-out.
    let reloadsOut = 0;
    await page.route(`**/${cartIndex.path}`, async (r) => {
      reloadsOut += 1;
      const response = await r.fetch();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await r.fulfill({ response });
      reloadsOut -= 1;
    });
    const plus = line.getByRole('button', { name: '增加' });
    await plus.click();
    await page.waitForTimeout(1100);
    // The overlay would take a finger's tap: this one goes to the button itself, as in a shell whose overlay lets taps through.
    await plus.dispatchEvent('click');
    // Read while the second tap's reload is out: its call has left and its answer is still held back.
    await expect.poll(() => sent.length).toBe(2);
    await expect.poll(() => reloadsOut).toBeGreaterThan(0);
    const overlayDuringReload = await page.locator('.app-loading').count();
    await probe.overlayStuck();
    const shown = Number(await line.locator('.cart-line__num').textContent());
    const effectsNotOne = Number(JSON.stringify(sent) !== JSON.stringify([start + 1, start + 2])) + Number(shown !== start + 2);
    report(info, `taps ${route} plus while reloading`, 'quantity', { effectsNotOne, stuckOverlay: Number(overlayDuringReload === 0), uncaught: probe.errors.length }, [
      `goods_num sent ${JSON.stringify(sent)} from ${start}, ${shown} shown`,
      `overlay during the reload: ${overlayDuringReload}`,
      ...probe.errors,
    ]);
  });

  test('a double tap on 删除 deletes that line only', async ({ app, page, probe, standin }, info) => {
    await signInPage(page, standin);
    await app.open(route);
    await app.settle();
    const top = page.locator(`.page[data-route="${route}"]`);
    // The overlay shows only after its grace: settling may pass before the cart's answer is drawn.
    await top.locator('.cart-line').first().waitFor();
    const lines = await top.locator('.cart-line').count();
    const first = await top.locator('.cart-line__name').first().textContent();
    const deleted: unknown[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith(`/${delCart.path}`)) deleted.push((req.postDataJSON() as { cart_id: unknown }).cart_id);
    });
    await openFirstCartLine(top, page);
    // The finger stays where the button was: both taps land on the same spot, 30 ms apart.
    const box = await top.locator('.cart-line').first().getByRole('button', { name: '删除', exact: true }).boundingBox();
    if (!box) throw new Error('the delete button is not on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(30);
    await page.touchscreen.tap(x, y);
    await probe.overlayStuck();
    // On a busy machine the list's reload may start after the overlay's grace: its rows are read once they are in.
    await probe.callsSettled();
    await expect(top.locator('.cart-line')).toHaveCount(lines - 1);
    const names = await top.locator('.cart-line__name').allTextContents();
    const effectsNotOne = Math.abs(deleted.length - 1) + Math.abs(lines - 1 - names.length) + Number(names.includes(first ?? ''));
    report(info, `taps ${route} delete`, 'double tap', { effectsNotOne, uncaught: probe.errors.length }, [
      `delCart sent for ${JSON.stringify(deleted)}; lines left ${JSON.stringify(names)}`,
      ...probe.errors,
    ]);
  });
});
