/*
 * Exercises the store of kept answers over a fake device storage and a clock the test moves by
 * hand. Entries are either written through `keep` and `keepGoods` or seeded as raw strings, which
 * lets a case start from damaged or outdated data. The checks look at what `read` returns and,
 * where it matters, at whether the key is still in storage.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '@/platform/storage.fake';
import { KEPT_GOODS, KEPT_MAX_AGE_MS, KEPT_VERSION, KeptAnswers } from './keptAnswers';

const NOW = Date.UTC(2027, 0, 4, 12);
const HOME = { banner: [{ images: '/b/1.png', url: '/pages/store/store' }], notice: [{ id: 1, title: '上新' }] };

/**
 * `later` moves the same `now` that the clock function reads, so time passes for a store already
 * built.
 */
function keeper(raw: Record<string, string> = {}, signedIn = true) {
  const storage = createFakeStorage(raw);
  let now = NOW;
  const kept = new KeptAnswers(storage, () => signedIn, () => now);
  return { storage, kept, later: (ms: number) => (now += ms) };
}

/**
 * A valid entry unless told otherwise: `fields` is spread last, so each case spoils just the part
 * it names.
 */
const entry = (fields: Record<string, unknown>) => JSON.stringify({ version: KEPT_VERSION, at: NOW, data: HOME, ...fields });

describe('kept answers', () => {
  it('an answer kept reads back whole, the next start after', () => {
    const { kept } = keeper();
    kept.keep('keptHomeIndex', HOME);
    expect(kept.read('keptHomeIndex')).toEqual(HOME);
  });

  // The age case is one millisecond past the limit, and the clock case is stamped a minute ahead
  // of `NOW`.
  it.each([
    ['of an older version', entry({ version: KEPT_VERSION - 1 })],
    ['without a version', JSON.stringify({ at: NOW, data: HOME })],
    ['older than seven days', entry({ at: NOW - KEPT_MAX_AGE_MS - 1 })],
    ['from a clock that has moved back since', entry({ at: NOW + 60_000 })],
    ['of another shape', entry({ data: { banner: 'none', notice: [] } })],
    ['not a kept answer at all', '"hello"'],
    ['unreadable', '{"version":'],
  ])('an answer %s is dropped when read', (_case, raw) => {
    const { kept, storage } = keeper({ keptHomeIndex: raw });
    expect(kept.read('keptHomeIndex')).toBeUndefined();
    // Reading also removes the bad entry, so it is not parsed again at the next start.
    expect(storage.raw.has('keptHomeIndex')).toBe(false);
  });

  // The limit is inclusive: an age equal to `KEPT_MAX_AGE_MS` passes, one millisecond more does
  // not.
  it('an answer of exactly seven days still draws; a moment later it is gone', () => {
    const { kept, later } = keeper();
    kept.keep('keptHomeIndex', HOME);
    later(KEPT_MAX_AGE_MS);
    expect(kept.read('keptHomeIndex')).toEqual(HOME);
    later(1);
    expect(kept.read('keptHomeIndex')).toBeUndefined();
  });

  it('signed out, nothing is kept and nothing kept is drawn', () => {
    // The seeded entry is valid, so only being signed out can hide it. The write below uses
    // another key to keep the two checks apart.
    const { kept, storage } = keeper({ keptHomeIndex: entry({}) }, false);
    kept.keep('keptHomeMenus', { menu: [] });
    expect(kept.read('keptHomeIndex')).toBeUndefined();
    expect(storage.raw.has('keptHomeMenus')).toBe(false);
  });

  it(`keeps the last ${KEPT_GOODS} goods details, the one opened again moving first`, () => {
    const { kept } = keeper();
    // Two more than fit, so goods 1 and 2 fall off the end and the highest id stands first.
    for (let id = 1; id <= KEPT_GOODS + 2; id++) kept.keepGoods({ id, goods_name: `第${id}件` });
    // The id is now a string where the loop used numbers; the later lookup must find this newer
    // record.
    kept.keepGoods({ id: '5', goods_name: '又看了一次' });
    const ids = kept.read('keptGoods')?.map((g) => String(g.id));
    expect(ids).toHaveLength(KEPT_GOODS);
    expect(ids?.slice(0, 2)).toEqual(['5', String(KEPT_GOODS + 2)]);
    expect(ids).not.toContain('1');
    expect(kept.goods('5')).toEqual({ id: '5', goods_name: '又看了一次' });
    expect(kept.goods('1')).toBeUndefined();
  });

  it('a device that is full keeps nothing, and the app goes on', () => {
    const { kept, storage } = keeper();
    // Throws what a browser's storage throws when its quota is used up; `keep` has to swallow it.
    storage.set = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => kept.keep('keptHomeIndex', HOME)).not.toThrow();
    expect(kept.read('keptHomeIndex')).toBeUndefined();
  });
});
