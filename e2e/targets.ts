import type { Page } from '@playwright/test';

/** What a member taps: every control the page offers. */
const TAPPABLE = 'button, a[href], input[type="checkbox"], input[type="radio"], [role="button"], [role="checkbox"], [role="radio"], [role="link"], [role="tab"]';

/**
 * The smallest target a thumb hits without aiming, in CSS px (both platforms' guidelines). A small
 * drawn box keeps its look and grows its target with padding and an equal negative margin.
 */
export const THUMB_PX = 44;

/**
 * The tappable controls on screen (the top page, the tab bar and open popups) whose target is
 * smaller than a thumb: the control itself, or the label or button around it, is less than 44 px
 * wide or high. Each as its text or name with its measured size.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const roots = document.querySelectorAll('.page:not(.page--hidden), .tab-bar, .van-popup, .app-cashier');
      const small: string[] = [];
      const fits = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width >= min - 0.5 && r.height >= min - 0.5;
      };
      for (const root of roots)
        for (const el of root.querySelectorAll(selector)) {
          const r = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"], .van-swipe-cell__right')) continue;
          // A control inside a bigger label or button is hit through it.
          const around = el.parentElement?.closest('label, button, [role="button"], [role="checkbox"]');
          if (fits(el) || (around && fits(around))) continue;
          const name = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? el.textContent?.trim().slice(0, 20) ?? '';
          small.push(`${name || el.className} ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      return [...new Set(small)];
    },
    { selector: TAPPABLE, min: THUMB_PX },
  );
}
