// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // A refused link keeps its tag and text and loses only `href`, while a script, iframe or style
  // block goes with its content. The picture gains an empty `alt` from the hook.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ['inline style blocks', '<style>body{display:none}</style><i>ok</i>', '<i>ok</i>'],
  ])('removes %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary rich text with web links and pictures', () => {
    // The output must equal the input: the `style` attribute stays, as only the `style` tag is
    // forbidden, and a path starting with a slash passes the address pattern.
    const html = '<p style="color:red">价格<strong>￥9.90</strong></p><img src="/uploads/a.png" alt="茶杯"><a href="https://x.test/">链接</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // A screen reader reads a picture without `alt` as its file name.
  it.each([
    ['keeps its own text', '<img src="/a.png" alt="茶杯" title="杯">', '<img src="/a.png" alt="茶杯" title="杯">'],
    ['keeps an empty text', '<img src="/a.png" alt="">', '<img src="/a.png" alt="">'],
    ['takes its title', '<img src="/a.png" title="茶杯">', '<img src="/a.png" title="茶杯" alt="茶杯">'],
    ['is passed over without either', '<p><img src="/a.png"></p>', '<p><img src="/a.png" alt=""></p>'],
  ])('a picture %s', (_what, html, expected) => {
    // Strings are compared, so attribute order counts: an `alt` added by the hook comes after the
    // attributes already there.
    expect(sanitizeHtml(html)).toBe(expected);
  });
});
