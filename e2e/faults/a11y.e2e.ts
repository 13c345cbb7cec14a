import { blockingFindings } from './axe';
import { report, signInPage, test } from './probe';
import { locationOf, SCREENS } from './screens';

/** Each screen once with its normal data through axe-core, with the popups it opens on its own. */
for (const screen of SCREENS) {
  test(`${locationOf(screen)}: axe finds nothing critical or serious`, async ({ app, page, probe, standin }, info) => {
    if (screen.signedIn) await signInPage(page, standin);
    await app.open(locationOf(screen));
    await app.settle();
    await probe.overlayStuck();
    // A popup the screen opens on its own is in by now; let its opening transition end.
    await page.waitForTimeout(400);
    const findings = await blockingFindings(page);
    report(info, `a11y ${locationOf(screen)}`, 'axe', { a11yViolations: findings.reduce((n, f) => n + f.targets.length, 0), uncaught: probe.errors.length }, [
      ...findings.map((f) => `${f.impact} ${f.id}: ${f.targets.join(', ')}`),
      ...probe.errors,
    ]);
  });
}
