/*
 * Checks the article list from its query to its navigation: which endpoint and title an id
 * selects, what a tap on a row opens, and what is left when the list fails to arrive. Both list
 * endpoints answer with the same rows by default, so any difference between notice and news comes
 * from the screen and not from the data. Single tests override that answer before opening the
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, ok, type Harness } from '../../../test/harness';
import { newsList, noticeList } from '@/net/contract/content';
import { parseLocation } from '@/core/routes';
import { createArticleListScreen } from './articleList';

/**
 * The second id is text containing & and =, which unencoded in a query would read as ids=a
 * followed by a separate id=9.
 */
const ROWS = [
  { id: 7, title: '年终大促', create_time: '2026-12-01', content: '全场八折' },
  { id: 'a&id=9', title: '规则更新', create_time: '2026-12-02', content: '签到积分翻倍' },
];

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness();
  h.servers.on(noticeList, ok(ROWS));
  h.servers.on(newsList, ok(ROWS));
});
afterEach(() => vi.useRealTimers());

describe('article list mode, by the query id', () => {
  it.each([
    ['id 1', { id: '1' }, 'notice', 'Zenvara公告', noticeList, ['全场八折', '签到积分翻倍']],
    ['id 2', { id: '2' }, 'news', '新闻列表', newsList, ['', '']],
    ['no id', {}, 'news', '新闻列表', newsList, ['', '']],
    ['id " 1"', { id: ' 1' }, 'news', '新闻列表', newsList, ['', '']],
  ])('%s', async (_case, query, mode, title, ep, summaries) => {
    const screen = h.open(createArticleListScreen, query);
    await h.advance();
    expect(screen.state).toMatchObject({ mode, title });
    expect(h.servers.calls.map((c) => [c.path, c.body])).toEqual([[ep.path, {}]]);
    // The news rows carry content too, so their empty summaries show that the mode decides and not
    // a missing field.
    expect(screen.state.rows.map(screen.summaryOf)).toEqual(summaries);
  });
});

describe('opening an article', () => {
  it.each([
    ['a notice', '1', '1'],
    ['a news item', '2', '2'],
  ])('%s opens the article screen with its mode and the row id, encoded', async (_case, listId, articleId) => {
    const screen = h.open(createArticleListScreen, { id: listId });
    await h.advance();
    screen.open(1);
    // There are only two rows, so index 5 hits nothing and the one recorded navigation comes from
    // the tap before it.
    screen.open(5);
    expect(h.nav.calls).toHaveLength(1);
    const [call] = h.nav.calls;
    const at = parseLocation(call.kind === 'push' ? call.url : '');
    expect(at).toEqual({ route: 'pageIndex/articleDetails/articleDetails', query: { id: articleId, ids: 'a&id=9' } });
  });
});

describe('a list that does not arrive', () => {
  it('a refusal shows its msg and leaves the list empty', async () => {
    h.servers.on(noticeList, fail('暂无公告'));
    const screen = h.open(createArticleListScreen, { id: '1' });
    await h.advance();
    expect(screen.state.rows).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([{ title: '暂无公告', icon: 'none', duration: 2000 }]);
  });

  it('a list that is not a list is logged and shows nothing; a bad row is left out', async () => {
    // The code says success but data is a record instead of a list, so the answer fails its shape
    // and is logged without a notice.
    h.servers.on(newsList, answerOf({ code: 1, data: { rows: ROWS }, msg: '' }));
    const broken = h.open(createArticleListScreen);
    await h.advance();
    expect(broken.state.rows).toEqual([]);
    expect(h.platform.log.lines).toEqual(['error: unexpected answer from api/index/newsList']);

    // The first row has no id and is dropped alone; the row with id 7 still shows.
    h.servers.on(newsList, answerOf({ code: 1, data: [{ title: '无编号' }, ROWS[0]], msg: '' }));
    const partial = h.open(createArticleListScreen);
    await h.advance();
    expect(partial.state.rows.map((r) => r.id)).toEqual([7]);
  });
});
