/*
 * Checks how the review list asks for pages and collects rows, against scripted server replies and
 * fake time. Opening the screen with a route id already asks for page 1, so a test's own
 * `loadMore` is a further ask. Replies land during `h.advance()`, and the pager then moves its
 * next page on only for a page that held rows. The tests read both the requests sent and the
 * pager's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { createEvaluateListScreen } from './evaluateList';
import { goodsComment } from '@/net/contract/store';

const review = (n: number) => ({ avatar: '/static/a.png', nickname: `买家${n}`, content: '好', images: ['/static/r.png'] });

describe('review list', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  // `Object.entries` turns each body into ordered pairs, so the comparisons pin the order of the
  // fields and fail on an extra one such as a token.
  const asked = () => h.servers.sent(goodsComment).map((c) => Object.entries(c.body));

  it('asks page by page without a token; rows append and pictures come from the API server', async () => {
    h.servers.on(goodsComment, (body) => ok(body.page === 1 ? [review(1), review(2)] : [review(3)]));
    const screen = h.open(createEvaluateListScreen, { id: '7' });
    await h.advance();
    screen.pager.loadMore();
    await h.advance();
    expect(asked()).toEqual([
      [['page', 1], ['goods_id', '7']],
      [['page', 2], ['goods_id', '7']],
    ]);
    expect(screen.pager.pages.value.flat().map((r) => r.nickname)).toEqual(['买家1', '买家2', '买家3']);
    expect(screen.pager.state.nextPage).toBe(3);
    expect(screen.photo('/static/r.png')).toBe('https://api.test/static/r.png');
  });

  it('an empty page changes nothing, so the end asks for the same page again', async () => {
    h.servers.on(goodsComment, ok([]));
    const screen = h.open(createEvaluateListScreen, { id: '7' });
    await h.advance();
    screen.pager.loadMore();
    await h.advance();
    expect(asked().map((b) => b[0])).toEqual([['page', 1], ['page', 1]]);
    expect(screen.pager.state.nextPage).toBe(1);
    expect(screen.pager.pages.value.flat()).toEqual([]);
  });

  it('a refusal shows its msg and keeps the page; scrolling while a fetch is out asks nothing more', async () => {
    h.servers.on(goodsComment, fail('商品不存在'));
    const held = h.servers.hold(goodsComment);
    const screen = h.open(createEvaluateListScreen, { id: '7' });
    screen.pager.loadMore();
    screen.pager.loadMore();
    held.release();
    await h.advance();
    // Three asks in all, one from opening and two scrolls, make one request because the first
    // answer is still held.
    expect(asked()).toHaveLength(1);
    expect(screen.pager.state.nextPage).toBe(1);
    expect(h.platform.feedback.notices).toEqual([{ title: '商品不存在', icon: 'none', duration: 2000 }]);
  });

  it('a retry after a refused page asks for that page again and appends its rows', async () => {
    h.servers.on(goodsComment, (body) => (body.page === 1 ? ok([review(1)]) : fail('系统繁忙')));
    const screen = h.open(createEvaluateListScreen, { id: '7' });
    await h.advance();
    screen.pager.loadMore();
    await h.advance();
    expect(screen.pager.state.status).toBe('error');
    // The new reply serves only later requests. Page 2 was refused, so the next ask is for page 2
    // again and 买家2 follows 买家1.
    h.servers.on(goodsComment, ok([review(2)]));
    screen.pager.loadMore();
    await h.advance();
    expect(asked().map((b) => b[0])).toEqual([['page', 1], ['page', 2], ['page', 2]]);
    expect(screen.pager.pages.value.flat().map((r) => r.nickname)).toEqual(['买家1', '买家2']);
    expect(h.platform.feedback.notices).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }]);
  });
});
