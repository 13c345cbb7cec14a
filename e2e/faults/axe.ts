import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { atRest } from '../fixtures';

/** What a screen reader cannot get past: these impacts count, the lesser ones are advice. */
const BLOCKING = ['critical', 'serious'];

/**
 * Text whose colour the design fixes: kept as designed though it reads below the contrast minimum,
 * so left out of the contrast rule only.
 */
const DESIGNED_COLOURS = [
  // The tab bar's text when not selected: #979797 on white (selected, it takes the accent, which reads).
  '.tab-bar__item:not(.tab-bar__item--active) .tab-bar__text',
  // The agreement text: #808080.
  '.page[data-route="pageMy/zhuce/zhuce"] .rich-text',
  // A goods row's sales count: gold #eecd85.
  '.goods__sales',
  // The KDVB ledger's amounts: orange-red #e85c1a.
  '.ledger-rows__amount--accent',
  // The video home's counter labels: grey #999999.
  '.page[data-route="pageVideo/userHome/userHome"] .home__label',
];

export interface Finding {
  id: string;
  impact: string;
  /** One selector per element, a contrast finding with its colours. */
  targets: string[];
}

/**
 * The critical and serious axe-core findings on the document as the member has it: the top page with
 * the dialogs and popups that are open, without the pages kept hidden below it.
 */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  // Measured at rest, with motion off: a toast that appears now shows at once instead of fading in,
  // and axe never reads one halfway through its fade.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  await atRest(page);
  await page.addScriptTag({ content: axe.source });
  const findings = await page.evaluate(async (designed) => {
    const results = await window.axe.run(
      { exclude: ['.page--hidden'] },
      // The framed pages of a web view are the server's, not the app's.
      { iframes: false, resultTypes: ['violations'] },
    );
    type Node = (typeof results.violations)[number]['nodes'][number];
    const colours = (n: Node) => {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
    };
    const designedColour = (n: Node) => !!document.querySelector(String(n.target[0]))?.closest(designed.join(','));
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.filter((n) => v.id !== 'color-contrast' || !designedColour(n)).map((n) => n.target.join(' ') + colours(n)),
    }));
  }, DESIGNED_COLOURS);
  return findings.filter((f) => f.targets.length > 0 && BLOCKING.includes(f.impact));
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
