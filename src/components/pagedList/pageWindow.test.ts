/*
 * Checks the two pure steps of the page window on plain numbers: which pages meet a band of the
 * scroller, and which pages and boxes are drawn for that range.
 */
import { describe, expect, it } from 'vitest';
import { pagesWithin, piecesOf, type PageRange } from './pageWindow';

describe('page window', () => {
  it.each<[string, (number | undefined)[], number, number, PageRange]>([
    ['the pages meeting the band, by their stacked heights', [100, 100, 100, 100], 150, 250, { from: 1, to: 2 }],
    ['a band touching a page edge takes both pages', [100, 100, 100], 100, 100, { from: 0, to: 1 }],
    ['a band past the end takes none', [100, 100], 500, 600, { from: Number.POSITIVE_INFINITY, to: -1 }],
    ['an unmeasured page is zero high where it stands', [100, undefined, 100], 120, 150, { from: 2, to: 2 }],
  ])('%s', (_case, heights, top, bottom, range) => {
    // In the first case page 1 covers 100 to 200 and page 2 covers 200 to 300, so 150 to 250 meets
    // both.
    expect(pagesWithin(heights, top, bottom)).toEqual(range);
  });

  const pages = [['a'], ['b'], ['c'], ['d'], ['e']];
  // Heights are looked up by the page array itself, not by its index.
  const heights = new Map<readonly string[], number>(pages.map((page) => [page, 100]));

  it('draws the pages in range and one box for each run of pages left out, as high as the run', () => {
    expect(piecesOf(pages, (page) => heights.get(page), { from: 2, to: 2 })).toEqual([
      { key: 'gap 0', gap: 200 },
      { key: 2, page: ['c'] },
      { key: 'gap 3', gap: 200 },
    ]);
  });

  it('always draws a page that was never measured, even out of range', () => {
    const measured = new Map(heights);
    measured.delete(pages[0]);
    // The drawn page 0 ends any run before it, so the box starts at index 1 and sums pages 1 to 3.
    expect(piecesOf(pages, (page) => measured.get(page), { from: 4, to: 4 })).toEqual([
      { key: 0, page: ['a'] },
      { key: 'gap 1', gap: 300 },
      { key: 4, page: ['e'] },
    ]);
  });
});
