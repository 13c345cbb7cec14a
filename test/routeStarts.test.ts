/*
 * Holds the table of calls sent ahead for shared links against what the screens really send. Each
 * screen is opened in the harness with a stored session and the same query, and its recorded calls
 * are compared as text with those built from the table. A change to a screen's first calls, their
 * bodies or their order therefore fails here until the table follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from './harness';
import { recordingFeedView } from './feedView';
import type { ScreenFactory } from '@/core/screen';
import { LINKED_ROUTES, routeStartCalls } from '@/shell/routeStarts';
import type { EarlyField } from '@/shell/earlyRequests';
import type { Route } from '@/core/routes';
import { createGoodsInfoScreen } from '@/pageStore/goodsInfo/goodsInfo';
import { createCreatorInfoScreen } from '@/pageMy/creatorInfo/creatorInfo';
import { createSwiperPlayerScreen } from '@/pages/swiperPlayer/swiperPlayer';

const QUERY = { id: '7' };

/** Each linked route with its screen, opened as a shared link opens it (the feed's player once its view is there). */
const SCREENS: [Route, ScreenFactory<object>][] = [
  ['pageStore/goodsInfo/goodsInfo', createGoodsInfoScreen],
  ['pageMy/creatorInfo/creatorInfo', createCreatorInfoScreen],
  ['pages/swiperPlayer/swiperPlayer', createSwiperPlayerScreen],
];

describe('a shared link sends its screen\'s first calls ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(SCREENS)('%s: the calls sent ahead are the screen\'s own first calls, bodies and order alike', async (route, factory) => {
    const h = createHarness((p) => {
      p.storage.set('token', 'tok');
      p.storage.set('userInfo', { id: 3 });
    });
    const screen = h.open(factory, QUERY);
    // Only a screen that has `attachView` gets a recording view; the others are left as opened.
    if ('attachView' in screen && typeof screen.attachView === 'function') screen.attachView(recordingFeedView(() => undefined));
    await h.advance(0);
    // Fills a field as the stored session and link would: a token field gives 'tok', a query field
    // naming `id` gives '7', and otherwise the fixed value is used.
    const valueOf = (field: EarlyField): unknown => ('token' in field ? 'tok' : 'query' in field ? QUERY[field.query as 'id'] : field.value);
    const ahead = routeStartCalls(LINKED_ROUTES[route] ?? []).map((call) => `${call.server} ${call.path} ${JSON.stringify(Object.fromEntries(call.fields.map(([name, field]) => [name, valueOf(field)])))}`);
    const sent = h.servers.calls.map((c) => `${c.server} ${c.path} ${JSON.stringify(c.body)}`);
    // Without this check an empty table entry would pass, since an empty slice equals an empty
    // list.
    expect(ahead.length).toBeGreaterThan(0);
    expect(sent.slice(0, ahead.length)).toEqual(ahead);
  });
});
