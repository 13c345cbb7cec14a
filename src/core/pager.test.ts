import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPager, type EndRule, type PageAnswer, type PagerStatus } from './pager';

/** Rows are page * 100 + their place, so a row shows the page it came from. */
const rowsOf = (page: number, n: number): number[] => Array.from({ length: n }, (_, i) => page * 100 + i);

type Answer = PageAnswer<number, string>;

/**
 * A list's server: the answer of each call in turn (a row count, a failure, or a full answer),
 * each after its own delay (100 ms unless given), as a slow network would reorder them.
 */
function server(script: (number | 'fail' | Answer)[], delays: number[] = []) {
  const asked: number[] = [];
  const fetch = (page: number): Promise<Answer> => {
    const call = asked.push(page) - 1;
    const step = script[call] ?? 0;
    const answer: Answer = step === 'fail' ? { ok: false } : typeof step === 'number' ? { ok: true, rows: rowsOf(page, step) } : step;
    return new Promise((resolve) => setTimeout(() => resolve(answer), delays[call] ?? 100));
  };
  return { asked, fetch };
}

const wait = (ms = 100) => vi.advanceTimersByTimeAsync(ms);

describe('pager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, EndRule, number[], number[], PagerStatus[], number[]]>([
    // rule, rows per answer, pages asked, status after each load, rows per page kept
    ['short: a page below the size is the last', { end: 'short', pageSize: 3 }, [3, 3, 2], [1, 2, 3], ['idle', 'idle', 'done', 'done'], [3, 3, 2]],
    ['short: a full last page leaves one empty page to ask', { end: 'short', pageSize: 2 }, [2, 0], [1, 2], ['idle', 'done', 'done'], [2]],
    ['short: an empty first page is the last, and shows as one empty page', { end: 'short', pageSize: 2 }, [0], [1], ['done', 'done'], [0]],
    ['empty: a short page is not the last', { end: 'empty' }, [3, 1, 0], [1, 2, 3], ['idle', 'idle', 'done', 'done'], [3, 1]],
    ['samePage: an empty page is asked again until it brings rows', { end: 'samePage' }, [2, 0, 0, 1, 0], [1, 2, 2, 2, 3], ['idle', 'done', 'done', 'idle', 'done'], [2, 1]],
    ['samePage: an empty first page is asked again', { end: 'samePage' }, [0, 0], [1, 1], ['done', 'done'], [0]],
  ])('%s', async (_what, rule, script, asked, statuses, kept) => {
    const s = server(script);
    const pager = createPager({ ...rule, fetch: s.fetch });
    const seen: PagerStatus[] = [];
    for (let i = 0; i < statuses.length; i++) {
      pager.loadMore();
      await wait();
      seen.push(pager.state.status);
    }
    expect(s.asked).toEqual(asked);
    expect(seen).toEqual(statuses);
    expect(pager.pages.value.map((p) => p.length)).toEqual(kept);
  });

  it('keeps each page as the frozen array it arrived in', async () => {
    const pager = createPager({ end: 'short', pageSize: 2, fetch: server([2, 2, 1]).fetch });
    pager.loadMore();
    await wait();
    const first = pager.pages.value[0];
    pager.loadMore();
    await wait();
    pager.loadMore();
    await wait();
    expect(pager.pages.value[0]).toBe(first);
    expect(pager.pages.value.every((p) => Object.isFrozen(p))).toBe(true);
    expect(pager.pages.value.flat()).toEqual([100, 101, 200, 201, 300]);
  });

  it('a fetch that says whether its page was the last overrides the end rule, and moves on from a page it kept nothing of', async () => {
    const s = server([{ ok: true, rows: [1], last: false }, { ok: true, rows: [], last: false }, { ok: true, rows: [3, 4, 5], last: true }]);
    const pager = createPager({ end: 'short', pageSize: 3, fetch: s.fetch });
    for (let i = 0; i < 4; i++) {
      pager.loadMore();
      await wait();
    }
    expect(s.asked).toEqual([1, 2, 3]);
    expect(pager.state.status).toBe('done');
    expect(pager.pages.value.flat()).toEqual([1, 3, 4, 5]);
  });

  it('an edit draws anew only the pages it changed, frozen again, and the next page still follows', async () => {
    const pager = createPager({ end: 'short', pageSize: 2, fetch: server([2, 2, 1]).fetch });
    pager.loadMore();
    await wait();
    pager.loadMore();
    await wait();
    const [first, second] = pager.pages.value;
    pager.edit(([top, ...rest]) => [[-1, ...top], ...rest]);
    expect(pager.pages.value[1]).toBe(second);
    expect(pager.pages.value[0]).not.toBe(first);
    expect(pager.pages.value.every((p) => Object.isFrozen(p))).toBe(true);
    pager.loadMore();
    await wait();
    expect(pager.pages.value.flat()).toEqual([-1, 100, 101, 200, 201, 300]);
    expect(pager.state.nextPage).toBe(4);
  });

  // The page out when the reload comes answers after the reload's page 1, or before it.
  it.each([
    ['after', [100, 500, 100]],
    ['before', [100, 150, 300]],
  ])('drops the answer of a page outdated by a reload, arriving %s the new one', async (_when, delays) => {
    const s = server([
      { ok: true, rows: rowsOf(1, 2), head: 'old 1' },
      { ok: true, rows: rowsOf(2, 2), head: 'old 2' },
      { ok: true, rows: [7], head: 'new' },
    ], delays);
    const pager = createPager({ end: 'empty', fetch: s.fetch });
    pager.loadMore();
    await wait();
    pager.loadMore();
    pager.reload();
    expect(pager.pages.value).toEqual([]);
    expect(pager.state.status).toBe('loading');
    await wait(1000);
    expect(s.asked).toEqual([1, 2, 1]);
    expect(pager.pages.value).toEqual([[7]]);
    expect(pager.state).toEqual({ status: 'idle', nextPage: 2, head: 'new' });
  });

  it('a pull-down keeps the rows until page 1 arrives, and outdates the page out', async () => {
    const s = server([2, 2, 1], [100, 500, 100]);
    const pager = createPager({ end: 'empty', fetch: s.fetch });
    pager.loadMore();
    await wait();
    pager.loadMore();
    pager.refresh();
    expect(pager.state.status).toBe('refreshing');
    expect(pager.pages.value).toHaveLength(1);
    await wait(1000);
    expect(s.asked).toEqual([1, 2, 1]);
    expect(pager.pages.value).toEqual([[100]]);
    expect(pager.state.status).toBe('idle');
  });

  it('a failed page keeps the rows and is asked again by the next load, not skipped', async () => {
    const s = server([2, 'fail', 'fail', 1]);
    const pager = createPager({ end: 'short', pageSize: 2, fetch: s.fetch });
    pager.loadMore();
    await wait();
    pager.loadMore();
    await wait();
    expect(pager.state).toMatchObject({ status: 'error', nextPage: 2 });
    expect(pager.pages.value.flat()).toEqual([100, 101]);
    pager.loadMore();
    await wait();
    pager.loadMore();
    await wait();
    expect(s.asked).toEqual([1, 2, 2, 2]);
    expect(pager.pages.value.flat()).toEqual([100, 101, 200]);
    expect(pager.state.status).toBe('done');
  });

  it('a failed pull-down leaves the list as it was: the next load asks the next page, not page 1', async () => {
    const s = server([2, 2, 'fail', 1]);
    const pager = createPager({ end: 'empty', fetch: s.fetch });
    for (let i = 0; i < 2; i++) {
      pager.loadMore();
      await wait();
    }
    pager.refresh();
    await wait();
    expect(pager.state).toMatchObject({ status: 'idle', nextPage: 3 });
    expect(pager.pages.value).toHaveLength(2);
    pager.loadMore();
    await wait();
    expect(s.asked).toEqual([1, 2, 1, 3]);
    expect(pager.pages.value).toEqual([
      [100, 101],
      [200, 201],
      [300],
    ]);
  });

  it('never has two loads out: a load while a page or a pull-down is out asks nothing', async () => {
    const s = server([2, 2]);
    const pager = createPager({ end: 'empty', fetch: s.fetch });
    pager.loadMore();
    pager.loadMore();
    await wait(50);
    pager.loadMore();
    await wait(50);
    expect(s.asked).toEqual([1]);
    pager.refresh();
    pager.loadMore();
    await wait();
    expect(s.asked).toEqual([1, 1]);
    expect(pager.state.status).toBe('idle');
  });

  it('keeps the head of the latest reply taken, an empty page included', async () => {
    const s = server([
      { ok: true, rows: [1], head: 'balance 10' },
      { ok: true, rows: [], head: 'balance 12' },
      'fail',
      { ok: true, rows: [] },
    ]);
    const pager = createPager({ end: 'samePage', fetch: s.fetch });
    const heads: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      pager.loadMore();
      await wait();
      heads.push(pager.state.head);
    }
    expect(s.asked).toEqual([1, 2, 2, 2]);
    expect(heads).toEqual(['balance 10', 'balance 12', 'balance 12', 'balance 12']);
  });
});
