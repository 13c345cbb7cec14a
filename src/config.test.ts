import { describe, expect, it } from 'vitest';
import { defaultConfig, readConfig } from './config';

describe('readConfig', () => {
  it('takes known keys of the right type and ignores the rest', () => {
    expect(readConfig({ apiBaseUrl: 'https://a', requestTimeoutMs: '5', evil: 1, shopBaseUrl: 3 })).toEqual({ ...defaultConfig, apiBaseUrl: 'https://a' });
  });
  it.each([null, 'text', [1]])('falls back to the defaults for %j', (raw) => {
    expect(readConfig(raw)).toEqual(defaultConfig);
  });
});
