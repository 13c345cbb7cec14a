/*
 * Drives the article screen through the harness, first for the address it builds from a location's
 * query, then for the page state that address leads to. The address cases read state.url straight
 * after opening, with no time advanced. The page cases script an answer for the API server, open
 * the screen and advance fake timers, after which the state has settled as shows or failed.
 * Scripts must therefore be in place before the screen is opened or retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, noAnswer, pageOf, unreadablePage } from '../../../test/harness';
import { parseLocation, to } from '@/core/routes';
import { createArticleDetailsScreen } from './articleDetails';

/** The article screen opened at a location, as the page stack reads it. */
function openAt(location: string) {
  const at = parseLocation(location);
  // Fails with the location's own text, so a mistyped case is not mistaken for a wrong address.
  if (!at) throw new Error(`not a route: ${location}`);
  return createHarness().open(createArticleDetailsScreen, at.query).state.url;
}

describe('article page address', () => {
  it.each([
    ['notice, ids first (the home notice bar)', 'pageIndex/articleDetails/articleDetails?ids=3&id=1', 'https://api.test/api/index/noticeInfo?id=3'],
    ['notice, id first (the list)', 'pageIndex/articleDetails/articleDetails?id=1&ids=3', 'https://api.test/api/index/noticeInfo?id=3'],
    ['news', 'pageIndex/articleDetails/articleDetails?id=2&ids=3', 'https://api.test/api/index/newsInfo?id=3'],
    ['no mode is news', 'pageIndex/articleDetails/articleDetails?ids=3', 'https://api.test/api/index/newsInfo?id=3'],
  ])('%s', (_case, location, url) => {
    expect(openAt(location)).toBe(url);
  });

  it.each(['3&id=4', '3#top', 'a=b', '5 6', '新闻'])('the article id %j reaches the page as one id', (ids) => {
    const url = openAt(to('pageIndex/articleDetails/articleDetails', { ids, id: 1 }));
    // Reads every id parameter of the final address: an unencoded 3&id=4 would give two entries, 3
    // and 4, and an unencoded 3#top would push its tail into the hash.
    expect(new URL(url).searchParams.getAll('id')).toEqual([ids]);
    expect(new URL(url).hash).toBe('');
  });
});

describe('the article page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a page', pageOf(), 'shows'],
    ['a page of another origin without CORS headers (answered, unreadable)', unreadablePage(), 'shows'],
    ['a body that is no page', pageOf('{"code":0,"msg":"文章不存在"}', 'application/json'), 'failed'],
    ['an error status', pageOf('<h1>Not Found</h1>', 'text/html', 404), 'failed'],
    ['no answer', noAnswer(), 'failed'],
  ])('%s: drawn at once, then %s', async (_, answer, shown) => {
    const h = createHarness();
    h.servers.onPage('api', 'api/index/noticeInfo?id=3', answer);
    const screen = h.open(createArticleDetailsScreen, { id: '1', ids: '3' });
    // Each case starts as shown, even those that end as failed, because the state is read before
    // the answer is in.
    expect(screen.state.page).toBe('shows');
    await h.advance();
    expect(screen.state.page).toBe(shown);
    expect(h.platform.log.lines.some((l) => l.startsWith('error:'))).toBe(shown === 'failed');
  });

  it('a base that is no web address shows the failure state and asks nothing', async () => {
    const h = createHarness();
    // The screen is built by hand to swap in another api base, so onLoad has to be called here
    // explicitly.
    const screen = createArticleDetailsScreen({ ...h.ctx, bases: { ...h.ctx.bases, api: 'javascript:alert(1)//' } });
    screen.onLoad({ id: '1', ids: '3' });
    await h.advance();
    expect(screen.state.page).toBe('failed');
    expect([h.platform.http.requests, h.platform.http.probed]).toEqual([[], []]);
  });

  it('asks whether anything answered only when the page could not be read', async () => {
    const h = createHarness();
    h.servers.onPage('api', 'api/index/noticeInfo?id=3', pageOf('<h1>Not Found</h1>', 'text/html', 404));
    h.open(createArticleDetailsScreen, { id: '1', ids: '3' });
    await h.advance();
    // A 404 that can be read settles the failure by itself, so no second question is sent.
    expect(h.platform.http.probed).toEqual([]);
    h.servers.onPage('api', 'api/index/noticeInfo?id=3', unreadablePage());
    h.open(createArticleDetailsScreen, { id: '1', ids: '3' });
    await h.advance();
    // The probe log runs on across both openings, so a single entry belongs to the unreadable page
    // alone.
    expect(h.platform.http.probed).toEqual(['https://api.test/api/index/noticeInfo?id=3']);
  });

  it('a tap on the failure state asks again', async () => {
    const h = createHarness();
    const screen = h.open(createArticleDetailsScreen, { id: '1', ids: '3' });
    await h.advance();
    // No page has been scripted yet, so the first opening ends as failed and gives retry something
    // to recover from.
    expect(screen.state.page).toBe('failed');
    h.servers.onPage('api', 'api/index/noticeInfo?id=3', pageOf());
    screen.retry();
    await h.advance();
    expect(screen.state).toMatchObject({ page: 'shows', attempt: 1 });
  });
});
