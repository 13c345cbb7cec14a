/*
 * Runs the package catalogue screen against a fake server and a recorded navigator. The cases
 * cover paging up to the empty page that ends the list, the exact request bodies, and the route
 * opened by a tap. Timers are faked, so a reply shows in the screen only after `h.advance()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok, type Harness } from '../../../test/harness';
import { cgoodsList } from '@/net/contract/creator';
import { createCreatorScreen } from './creator';

const pkg = (id: number) => ({ id, goods_thumb: `/static/p${id}.png`, goods_name: `礼包${id}`, price: '399.00' });

describe('creator package catalogue', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
  });
  afterEach(() => vi.useRealTimers());

  it('loads page by page without a token until an empty page ends it', async () => {
    h.servers.on(cgoodsList, (body) => ok(body.page === 1 ? [pkg(1), pkg(2)] : []));
    const screen = h.open(createCreatorScreen);
    await h.advance();
    screen.pager.loadMore();
    await h.advance();
    // Comparing all entries of the body proves that no token is sent, although `beforeEach` stores
    // one. Opening the screen sends page 1 and `loadMore` sends page 2.
    expect(h.servers.sent(cgoodsList).map((c) => [c.server, Object.entries(c.body)])).toEqual([
      ['api', [['page', 1]]],
      ['api', [['page', 2]]],
    ]);
    expect(screen.pager.pages.value.flat().map((r) => r.id)).toEqual([1, 2]);
    expect(screen.pager.state.status).toBe('done');
    expect(screen.photo('/static/p1.png')).toBe('https://api.test/static/p1.png');
  });

  it('a tap on a row opens its detail', async () => {
    h.servers.on(cgoodsList, ok([pkg(7)]));
    const screen = h.open(createCreatorScreen);
    await h.advance();
    screen.open(screen.pager.pages.value[0][0]);
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/creatorInfo/creatorInfo?id=7' }]);
  });
});
