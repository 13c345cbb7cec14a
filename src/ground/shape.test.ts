/*
 * Tests the two readings of a shape. `parse` is tolerant and returns `undefined` only when the
 * value cannot be used at all; `problem` is strict and returns the path to the first gap. The
 * second group runs `problem` over a nested cart, then sets both readings of `rows` side by side.
 */
import { describe, expect, it } from 'vitest';
import { firstBadField, list, numeric, optional, record, rows, scalar, text } from './shape';

const banner = record({ image: text, url: optional(text) });

describe('shapes', () => {
  it('rows leave out an element that does not fit; a list fails as a whole', () => {
    // The middle element lacks the required `image`, so its record parses to `undefined`: `rows`
    // filters that out, `list` gives up there.
    const value = [{ image: '/a.png' }, { url: 'x' }, { image: '/b.png', url: '/pageMy/login/login' }];
    expect(rows(banner).parse(value)).toEqual([{ image: '/a.png' }, { image: '/b.png', url: '/pageMy/login/login' }]);
    expect(list(banner).parse(value)).toBeUndefined();
  });

  it('records keep members they do not declare and drop an optional member of the wrong kind', () => {
    expect(banner.parse({ image: '/a.png', url: 3, extra: true })).toEqual({ image: '/a.png', extra: true });
  });

  it.each([
    [1, 1],
    ['2.50', '2.50'],
    ['', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
  ])('numeric %j → %j', (value, parsed) => {
    // `toBe` pins that '2.50' stays text instead of becoming 2.5. Empty text needs its own refusal
    // because `Number('')` is 0.
    expect(numeric.parse(value)).toBe(parsed);
  });

  it('names the first missing or mistyped body field', () => {
    const fields = { token: text, page: numeric, note: optional(text) };
    expect(firstBadField(fields, { token: 't', page: 'x' })).toBe('page');
    // Fields are tried in the order they are declared, so `token` is looked at before `page`.
    expect(firstBadField(fields, { page: 1 })).toBe('token');
    expect(firstBadField(fields, { token: 't', page: 1, note: null })).toBeUndefined();
  });
});

describe('the complete form of an answer', () => {
  const line = record({ id: scalar, goods_thumb: optional(text) });
  const cart = record({ list: optional(list(record({ shop_id: scalar, child: list(line) }))), total_price: optional(scalar) });
  const full = { list: [{ shop_id: 1, child: [{ id: 11, goods_thumb: '/g.png' }] }], total_price: '9.90' };

  // Each level puts its own step in front of the inner problem: 'missing' becomes '.goods_thumb
  // missing', then '[0].goods_thumb missing', and so on up to the cart.
  it.each([
    ['complete', full, undefined],
    ['an optional member left out', { ...full, total_price: undefined }, '.total_price missing'],
    ['a member renamed deep inside', { ...full, list: [{ shop_id: 1, child: [{ id: 11, goods_thumbs: '/g.png' }] }] }, '.list[0].child[0].goods_thumb missing'],
    ['a row of the wrong kind', { ...full, list: [{ shop_id: 1, child: [{ id: true, goods_thumb: '' }] }] }, '.list[0].child[0].id not text or number'],
    ['no record at all', 'text', 'not a record'],
  ])('%s', (_what, value, problem) => {
    // The app reads all but the last (it drops what does not fit); a complete answer holds every declared member.
    expect(cart.problem(value)).toBe(problem);
  });

  it('rows the app would skip are still problems of a complete answer', () => {
    const shown = rows(record({ id: scalar }));
    expect(shown.parse([{ id: 1 }, {}])).toEqual([{ id: 1 }]);
    expect(shown.problem([{ id: 1 }, {}])).toBe('[1].id not text or number');
  });
});
