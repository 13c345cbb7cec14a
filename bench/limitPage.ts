import type { Page } from '@playwright/test';

/**
 * The fastest this home tab could possibly paint: the app's own rendered DOM, scripts taken out,
 * with only the CSS rules that match something in it, inlined into one static document.
 */
export async function captureLimitPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Pseudo-classes and -elements that depend on state or generate boxes: matched without them.
    const PSEUDO =
      /::?(before|after|placeholder|selection|first-letter|first-line|marker|backdrop|-webkit-[\w-]+|-moz-[\w-]+|hover|active|focus|focus-visible|focus-within|visited|link|checked|disabled|enabled|empty|first-child|last-child|only-child|nth-child\([^)]*\)|nth-last-child\([^)]*\)|nth-of-type\([^)]*\)|first-of-type|last-of-type|not\([^)]*\))/g;
    const matches = (selector: string): boolean => {
      const bare = selector.replace(PSEUDO, '').trim();
      if (bare === '' || bare === '*') return true;
      try {
        return document.querySelector(bare) !== null;
      } catch {
        return true;
      }
    };
    const keep = (rules: CSSRuleList): string[] => {
      const out: string[] = [];
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          const used = rule.selectorText.split(',').filter(matches);
          if (used.length) out.push(`${used.join(',')}{${rule.style.cssText}}`);
        } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
          const inner = keep(rule.cssRules);
          if (inner.length) out.push(`@${rule instanceof CSSMediaRule ? 'media' : 'supports'} ${rule.conditionText}{${inner.join('')}}`);
        } else {
          out.push(rule.cssText);
        }
      }
      return out;
    };
    const css: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        css.push(...keep(sheet.cssRules));
      } catch {
        // a sheet of another origin cannot be read; the app has none
      }
    }
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, style, link[rel="stylesheet"], link[rel="modulepreload"], .app-loading, .app-notice, .van-toast').forEach((el) => el.remove());
    const style = document.createElement('style');
    style.textContent = css.join('\n');
    doc.querySelector('head')?.append(style);
    return `<!doctype html>\n${doc.outerHTML}`;
  });
}
