/*
 * Checks how raw configuration turns into an AppConfig, first through readConfig with literal
 * values, then through loadConfig with stub sources in place of the page and the network. Expected
 * values are built from defaultConfig, so the tests hold when a default changes, except for
 * `comments`, which must stay false.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultConfig, loadConfig, readConfig } from './config';

describe('readConfig', () => {
  it('takes known keys of the right type and ignores the rest', () => {
    // '5' and 'true' are strings where the defaults are a number and a boolean, so the typeof
    // comparison drops them: requestTimeoutMs stays 60000.
    expect(readConfig({ apiBaseUrl: 'https://a', requestTimeoutMs: '5', evil: 1, shopBaseUrl: 3, comments: 'true' })).toEqual({ ...defaultConfig, apiBaseUrl: 'https://a' });
  });
  it('offers comments only when the configuration says so', () => {
    expect([defaultConfig.comments, readConfig({ comments: true }).comments]).toEqual([false, true]);
  });
  it.each([null, 'text', [1]])('falls back to the defaults for %j', (raw) => {
    expect(readConfig(raw)).toEqual(defaultConfig);
  });
});

describe('loadConfig', () => {
  const served = { apiBaseUrl: 'https://api.test', shopBaseUrl: 'https://shop.test', requestTimeoutMs: 30000 };

  it('the page\'s inline configuration and config.json give the same configuration; the file is not asked for when inline', async () => {
    const fetchFile = vi.fn(() => Promise.resolve(served));
    // Read at once, not a turn later.
    const inline = loadConfig({ inline: JSON.stringify(served), fetchFile });
    // Checked before the first await: inline text gives a plain object, not a promise.
    expect(fetchFile).not.toHaveBeenCalled();
    expect(await loadConfig({ inline: null, fetchFile })).toEqual(inline);
    expect(inline).toEqual({ ...defaultConfig, ...served });
  });

  it.each([
    ['malformed inline text', { inline: '{"apiBaseUrl":', fetchFile: () => Promise.resolve(served) }],
    ['no config.json on the host', { inline: null, fetchFile: () => Promise.resolve(undefined) }],
    ['config.json that is not JSON', { inline: null, fetchFile: () => Promise.reject(new SyntaxError('Unexpected token <')) }],
    ['no network', { inline: null, fetchFile: () => Promise.reject(new TypeError('Failed to fetch')) }],
  ])('%s leaves the empty configuration', async (_case, sources) => {
    // Unreadable sources are reported through console.error, which is muted here; an undefined
    // file gives the defaults without a report.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await loadConfig(sources)).toEqual(defaultConfig);
  });
});
