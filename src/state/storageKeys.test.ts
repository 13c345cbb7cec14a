/*
 * Checks that a stored value counts only when it has the shape its key calls for, and otherwise
 * reads as `undefined` without throwing. `FOREIGN` supplies one misfit for each key, used both for
 * single reads and for a start of the app. The remaining tests cover the round trip and the
 * conversion of the category index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from '@/platform/storage.fake';
import { createHarness } from '../../test/harness';
import { readStored, writeStored, type StoredKey } from './storageKeys';

describe('stored values', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A value of another shape under each key, as an older build or another app may leave it.
  const FOREIGN: [StoredKey, string][] = [
    ['token', '42'],
    ['userInfo', '"hello"'],
    ['searchKey', '{"q":"茶"}'],
    ['cate', '-1'],
    ['html', 'null'],
    ['creatorShopId', '[3]'],
    ['videoID', '7'],
  ];

  it.each(FOREIGN)('a foreign value under %s reads as absent', (key, raw) => {
    expect(readStored(createFakeStorage({ [key]: raw }), key)).toBeUndefined();
    expect(readStored(createFakeStorage({ [key]: '{not json' }), key)).toBeUndefined();
  });

  it('the app starts signed out, with an empty record, over foreign values under every key', () => {
    // The raw text goes in directly, since the types of `writeStored` would not accept such
    // values.
    const h = createHarness((p) => FOREIGN.forEach(([key, raw]) => p.storage.raw.set(key, raw)));
    expect(h.ctx.account.signedIn).toBe(false);
    expect(h.ctx.account.userInfo).toEqual({});
  });

  it('each value written reads back as written', () => {
    const storage = createFakeStorage();
    writeStored(storage, 'token', 'tok');
    writeStored(storage, 'userInfo', { id: 3, nickname: '小禅', vip_until: '2027' });
    writeStored(storage, 'searchKey', '');
    writeStored(storage, 'cate', 0);
    writeStored(storage, 'html', '<form></form>');
    writeStored(storage, 'creatorShopId', 12);
    writeStored(storage, 'videoID', '7');
    // `FOREIGN` lends just its key order here, and the expected list follows it. The empty search
    // and the 0 must come back as themselves, not as absent.
    expect(FOREIGN.map(([key]) => readStored(storage, key))).toEqual(['tok', { id: 3, nickname: '小禅', vip_until: '2027' }, '', 0, '<form></form>', 12, '7']);
  });

  // Text is converted, so `'8'` gives 8, but blank text is kept from `Number`, which would turn it
  // into 0, a valid index.
  it.each([
    [8, 8],
    ['8', 8],
    [0, 0],
    [1.5, undefined],
    [null, undefined],
    ['', undefined],
  ])('reads the stored category index %j as %j', (value, index) => {
    expect(readStored(createFakeStorage({ cate: JSON.stringify(value) }), 'cate')).toBe(index);
  });
});
