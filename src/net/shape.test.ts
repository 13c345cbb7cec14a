/*
 * Pins how the wire shapes treat values that fit only in part: rows drop a bad element where a
 * list fails as a whole, numeric text stays text, and a bad field is named by declaration order.
 */
import { describe, expect, it } from 'vitest';
import { firstBadField, list, numeric, optional, record, rows, text } from './shape';

const banner = record({ image: text, url: optional(text) });

describe('shapes', () => {
  it('rows leave out an element that does not fit; a list fails as a whole', () => {
    const value = [{ image: '/a.png' }, { url: 'x' }, { image: '/b.png', url: '/pageMy/login/login' }];
    expect(rows(banner).parse(value)).toEqual([{ image: '/a.png' }, { image: '/b.png', url: '/pageMy/login/login' }]);
    expect(list(banner).parse(value)).toBeUndefined();
  });

  it('records keep members they do not declare and drop an optional member of the wrong kind', () => {
    // The number in url fails the inner text shape; because the field is optional, its key is
    // deleted from the copy instead of failing the record.
    expect(banner.parse({ image: '/a.png', url: 3, extra: true })).toEqual({ image: '/a.png', extra: true });
  });

  it.each([
    [1, 1],
    ['2.50', '2.50'],
    ['', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
  ])('numeric %j → %j', (value, parsed) => {
    expect(numeric.parse(value)).toBe(parsed);
  });

  it('names the first missing or mistyped body field', () => {
    const fields = { token: text, page: numeric, note: optional(text) };
    expect(firstBadField(fields, { token: 't', page: 'x' })).toBe('page');
    // Here page fits, so the missing token is what gets named.
    expect(firstBadField(fields, { page: 1 })).toBe('token');
    expect(firstBadField(fields, { token: 't', page: 1, note: null })).toBeUndefined();
  });
});
