import { report, signInPage, test } from './probe';
import { locationOf, SCREENS } from './screens';

/** A hurried member: every sending control tapped three times at once is one action, one call. */
for (const screen of SCREENS) {
  for (const submit of screen.submits.filter((s) => !s.tapsAreSeparate)) {
    test(`${locationOf(screen)} ${submit.name}: a triple tap sends once`, async ({ app, page, probe, standin }, info) => {
      if (screen.signedIn) await signInPage(page, standin);
      const top = page.locator(`.page[data-route="${screen.route}"]`);
      await app.open(locationOf(screen));
      await app.settle();
      for (const [name, value] of Object.entries(submit.inputs)) await top.getByPlaceholder(name, { exact: true }).or(top.getByLabel(name, { exact: true })).first().fill(value);
      await submit.prepare?.(top, page);
      const before = probe.calls.length;
      await submit.control(top).click({ clickCount: 3 });
      await probe.overlayStuck();
      const sent = probe.calls.slice(before).filter((c) => submit.endpoints.some((ep) => ep.path === c.path)).length;
      report(info, `taps ${locationOf(screen)} ${submit.name}`, 'triple tap', { effectsNotOne: Math.abs(sent - 1), uncaught: probe.errors.length }, [
        `${sent} calls of ${submit.endpoints.map((ep) => ep.path).join(', ')}`,
        ...probe.errors,
      ]);
    });
  }
}

test('the cart: a triple tap on 去支付 opens the order confirmation once', async ({ app, page, probe, standin }, info) => {
  await signInPage(page, standin);
  await app.open('pageStore/shopCat/shopCat');
  await app.settle();
  const pages = await page.locator('.page').count();
  await page.locator('.page[data-route="pageStore/shopCat/shopCat"]').getByRole('button', { name: '去支付', exact: true }).click({ clickCount: 3 });
  await page.waitForTimeout(1000);
  const opened = (await page.locator('.page').count()) - pages;
  report(info, 'taps pageStore/shopCat/shopCat pay', 'triple tap', { effectsNotOne: Math.abs(opened - 1), uncaught: probe.errors.length }, [`${opened} pages opened`]);
});
