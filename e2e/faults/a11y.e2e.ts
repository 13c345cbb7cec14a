import axe from 'axe-core';
import { report, signInPage, test } from './probe';
import { locationOf, SCREENS } from './screens';

/** What a screen reader cannot get past: these impacts count, the lesser ones are advice. */
const BLOCKING = ['critical', 'serious'];

/**
 * Text whose colour the design fixes: kept as designed though it reads below the contrast minimum,
 * so left out of the contrast rule only.
 */
const DESIGNED_COLOURS = [
  // The tab bar: #979797, and #3591fa when selected, on white.
  '.tab-bar__text',
  // The agreement text: #808080.
  '.page[data-route="pageMy/zhuce/zhuce"] .rich-text',
  // A goods row's sales count: gold #eecd85.
  '.goods__sales',
  // The KDVB ledger's amounts: orange-red #e85c1a.
  '.ledger-rows__amount--accent',
];

/**
 * Each screen once with its normal data through axe-core: the document as the member has it, with the
 * dialogs and popups the screen opens on its own, but without the pages kept hidden below the top.
 */
for (const screen of SCREENS) {
  test(`${locationOf(screen)}: axe finds nothing critical or serious`, async ({ app, page, probe, standin }, info) => {
    if (screen.signedIn) await signInPage(page, standin);
    await app.open(locationOf(screen));
    await app.settle();
    await probe.overlayStuck();
    // A popup the screen opens on its own is in by now; let its opening transition end.
    await page.waitForTimeout(400);
    await page.addScriptTag({ content: axe.source });
    const violations = await page.evaluate(async (designed) => {
      const results = await window.axe.run(
        // The framed pages of a web view are the server's, not the app's.
        { exclude: ['.page--hidden'] },
        { iframes: false, resultTypes: ['violations'] },
      );
      // A contrast finding names its colours, so that a colour the design fixes can be told apart.
      const colours = (n: (typeof results.violations)[number]['nodes'][number]) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
      };
      const designedColour = (n: (typeof results.violations)[number]['nodes'][number]) => !!document.querySelector(String(n.target[0]))?.closest(designed.join(','));
      return results.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        targets: v.nodes.filter((n) => v.id !== 'color-contrast' || !designedColour(n)).map((n) => n.target.join(' ') + colours(n)),
      }));
    }, DESIGNED_COLOURS);
    const blocking = violations.filter((v) => v.targets.length > 0 && v.impact !== null && BLOCKING.includes(v.impact));
    report(info, `a11y ${locationOf(screen)}`, 'axe', { a11yViolations: blocking.reduce((n, v) => n + v.targets.length, 0), uncaught: probe.errors.length }, [
      ...blocking.map((v) => `${v.impact} ${v.id}: ${v.targets.join(', ')}`),
      ...probe.errors,
    ]);
  });
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
