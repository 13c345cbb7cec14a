// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/components/sanitize';
import { AGREEMENT_TEXT } from '../../../standin/areas/security';
import { processAgreement, withImageBase } from './zhuce';

/**
 * The order matters: unescaping first turns escaped markup into real tags, so the image step can
 * find src attributes and the sanitizer sees elements instead of harmless-looking text. Sanitizing
 * comes last and therefore covers what the two earlier steps produced.
 */
const drawn = (raw: string): string => sanitizeHtml(withImageBase(processAgreement(raw), 'https://api.test'));

describe('the agreement as drawn', () => {
  it.each([
    ['an escaped script', '&lt;script&gt;alert(1)&lt;/script&gt;条款'],
    ['an escaped event handler', '&lt;img src=&quot;/a.png&quot; onerror=&quot;alert(1)&quot;&gt;'],
    ['an escaped script link', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;点此&lt;/a&gt;'],
    ['an escaped frame', '&lt;iframe src=&quot;https://evil.test&quot;&gt;&lt;/iframe&gt;'],
  ])('keeps nothing executable of %s', (_what, raw) => {
    // The raw rows contain no literal angle brackets, so a tag in the result can come from the
    // unescaping step alone.
    const html = drawn(raw);
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i);
  });

  it('shows the stand-in’s agreement as paragraphs with its picture from the API server', () => {
    const doc = new DOMParser().parseFromString(drawn(AGREEMENT_TEXT), 'text/html');
    expect(doc.querySelector('h4')?.textContent).toBe('Zenvara用户隐私协议');
    expect(doc.querySelectorAll('p').length).toBeGreaterThanOrEqual(4);
    const img = doc.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://api.test/static/agreement-seal.png');
    expect(img?.hasAttribute('width')).toBe(false);
    expect(doc.body.textContent).toContain('如有疑问，请通过App内“客服中心”与我们联系。');
    // Serialized again, an escaped tag left in the text would appear as &lt; or &amp;, visible to
    // the reader as markup.
    expect(doc.body.innerHTML).not.toMatch(/&lt;|&amp;/);
  });
});
