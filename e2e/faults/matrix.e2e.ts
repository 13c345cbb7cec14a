/*
 * Plays server faults on the calls of each screen in the table and counts what the app then does
 * wrong. A screen gives one case for its loads, if it has any, and one for each submit; each case
 * gives a test per fault. A load's faults are in place before the page opens, a submit's only once
 * the page is loaded and prepared, so that the sending is what meets them. Notices and typed text
 * are read after the calls have ended, and report fails the test on any count above zero.
 */
import type { Locator } from '@playwright/test';
import type { Endpoint } from '../../src/net/contract/endpoint';
import { FAULTS, TRANSPORT_FAULTS, type FaultKind } from '../../standin/faults';
import { report, signInPage, test, type Counts } from './probe';
import { faultFails, locationOf, SCREENS, type Submit } from './screens';

/**
 * The table names a field by placeholder or by label; first() keeps the lookup to one element when
 * both match.
 */
const field = (top: Locator, name: string) => top.getByPlaceholder(name, { exact: true }).or(top.getByLabel(name, { exact: true })).first();

for (const screen of SCREENS) {
  // The answer-shape faults of the loads, and of the submits with node steps, play in node (test/screenFaults.test.ts).
  const cases: { column: string; submit?: Submit; endpoints: Endpoint[]; faults: readonly FaultKind[] }[] = [
    ...(screen.loads.length ? [{ column: 'load', endpoints: screen.loads, faults: TRANSPORT_FAULTS }] : []),
    ...screen.submits.map((submit) => ({ column: submit.name, submit, endpoints: submit.endpoints, faults: submit.node ? TRANSPORT_FAULTS : FAULTS })),
  ];
  for (const { column, submit, endpoints, faults } of cases) {
    test.describe(`${locationOf(screen)} ${column}`, () => {
      for (const fault of faults) {
        test(fault, async ({ app, page, probe, standin }, info) => {
          if (screen.signedIn) await signInPage(page, standin);
          screen.arrange?.(standin);
          const top = page.locator(`.page[data-route="${screen.route}"]`);
          if (!submit) for (const ep of endpoints) standin.faults.set(ep.server, ep.path, fault);
          await app.open(locationOf(screen));
          await top.waitFor();

          let lostInput = 0;
          let actedAsSuccess = 0;
          // Notices of the preparation (a code sent) are not the control's.
          let noticesBefore = 0;
          if (submit) {
            await app.settle();
            for (const [name, value] of Object.entries(submit.inputs)) await field(top, name).fill(value);
            await submit.prepare?.(top, page);
            // Set after prepare, because the calls made there, such as an upload or a requested
            // code, must still succeed.
            for (const ep of endpoints) standin.faults.set(ep.server, ep.path, fault);
            noticesBefore = (await probe.notices()).length;
            await submit.control(top).click();
          }
          // Must precede the reads below: it returns only after the calls have ended, so late
          // notices are in by then.
          const stuck = await probe.overlayStuck();
          const notices = (await probe.notices()).slice(noticesBefore);
          if (submit) {
            for (const [name, value] of Object.entries(submit.inputs)) {
              // A screen that was left has no fields to compare; leaving is dealt with below.
              if ((await top.count()) && (await field(top, name).inputValue()) !== value) lostInput += 1;
            }
            if (faultFails(fault, endpoints)) {
              const left = !submit.leavesOnAnyAnswer && (await page.locator('.page:not(.page--hidden)').getAttribute('data-route')) !== screen.route;
              const shown = submit.successSign ? await submit.successSign(top).count() : 0;
              // For example, a screen that left and showed one success notice counts 1 + 0 + 1 =
              // 2.
              actedAsSuccess = Number(left) + shown + notices.filter((n) => n.success).length;
            }
          }
          const counts: Partial<Counts> = {
            uncaught: probe.errors.length,
            vueWarnings: probe.warnings.length,
            stuckOverlay: Number(stuck),
            lostInput,
            actedAsSuccess,
            successIcon: faultFails(fault, endpoints) ? notices.filter((n) => n.success).length : 0,
            emptyNotices: notices.filter((n) => !n.text.trim()).length,
          };
          report(info, `${locationOf(screen)} ${column}`, fault, counts, [...probe.errors, ...probe.warnings, ...notices.map((n) => `notice ${n.text}${n.success ? ' (success)' : ''}`)]);
        });
      }
    });
  }
}
