/*
 * Checks the flags webViewSandbox gives against one fixed app origin: allow-same-origin may appear
 * only for an address that parses and lies on another origin.
 */
import { describe, expect, it } from 'vitest';
import { webViewSandbox } from './webViewSandbox';

const APP = 'http://127.0.0.1:8080';

describe('web view sandbox', () => {
  it.each([
    ['a page of the app\'s own origin', 'http://127.0.0.1:8080/pages/privacy.html', false],
    ['another port is another origin', 'http://127.0.0.1:8081/api/login/regInfo', true],
    ['another host', 'https://pay.test/new_file3.html', true],
    ['an address that does not parse', 'not a url', false],
  ])('%s: own origin kept %s, never pop-ups or top navigation', (_what, url, keepsOrigin) => {
    const flags = webViewSandbox(url, APP).split(' ');
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // The prefix match also catches longer variants of these flags, such as
    // allow-top-navigation-by-user-activation.
    expect(flags.some((f) => f.startsWith('allow-popups') || f.startsWith('allow-top-navigation'))).toBe(false);
  });
});
