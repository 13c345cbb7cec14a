/*
 * Pins that `webUrl` returns http and https addresses unchanged and answers the other inputs tried
 * here with the empty text.
 */
import { describe, expect, it } from 'vitest';
import { webUrl } from './webUrl';

describe('webUrl', () => {
  it.each(['https://api.test/pages/privacy.html', 'http://127.0.0.1:8081/api/login/regInfo'])('lets the web page %s through', (url) => {
    expect(webUrl(url)).toBe(url);
  });

  // The relative path makes `new URL` throw, as there is no base; the script, data and file
  // addresses parse but carry another protocol.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/pages/privacy.html'],
    ['the empty text', ''],
    ['no text at all', undefined],
  ])('refuses %s', (_what, url) => {
    expect(webUrl(url)).toBe('');
  });
});
