/*
 * Runs the package detail screen against a scripted server, first opened directly by id, then
 * after a tap on a catalogue row, where the request starts before the screen exists. The tap and
 * the screen share one harness context, which is how the early answer reaches the screen. Timers
 * are faked, so replies are let through by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { cgoodsInfo } from '@/net/contract/creator';
import { openPackage } from '@/features/goods/openPackage';
import { createCreatorInfoScreen } from './creatorInfo';

const PACKAGE = { id: 3, goods_thumb: '/static/p3.png', goods_name: '创客入门礼包', price: '399.00', postage: '0.00', goods_content: '<img src="/d.png" width="900" height="600">' };

describe('creator package detail', () => {
  let h: Harness;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens package 3 and waits for its record. Storage receives a token only when one is given, so
  // one helper covers both signed in and signed out.
  const open = async (token?: string) => {
    h = createHarness((p) => token && p.storage.set('token', token));
    h.servers.on(cgoodsInfo, ok(PACKAGE));
    const screen = h.open(createCreatorInfoScreen, { id: '3' });
    await h.advance();
    return screen;
  };

  it('asks by id without a token and shows the description without the picture’s own size', async () => {
    const screen = await open('tok');
    // Comparing entries fixes the whole body: the stored token must not appear beside the id.
    expect(h.servers.sent(cgoodsInfo).map((c) => Object.entries(c.body))).toEqual([[['id', '3']]]);
    expect(screen.state.goods).toEqual(PACKAGE);
    // The 900 by 600 size is dropped, and the added style caps the picture at the width of its
    // container.
    expect(screen.content.value).toBe('<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="/d.png">');
  });

  it('a failed load shows the msg and leaves no description to draw', async () => {
    h = createHarness();
    h.servers.on(cgoodsInfo, fail('礼包不存在'));
    const screen = h.open(createCreatorInfoScreen, { id: '3' });
    await h.advance();
    expect(screen.content.value).toBe('');
    expect(h.platform.feedback.notices).toEqual([{ title: '礼包不存在', icon: 'none', duration: 2000 }]);
  });

  it.each([
    ['signed in, to the purchase', 'tok', '/pageMy/payCreator/payCreator?id=3'],
    ['signed out, to login', undefined, '/pageMy/login/login'],
  ])('"立刻购买" leads, %s', async (_what, token, url) => {
    const screen = await open(token);
    screen.buy();
    expect(h.nav.calls).toEqual([{ kind: 'push', url }]);
  });
});

describe('a package opened from its catalogue row', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
    h.servers.on(cgoodsInfo, ok(PACKAGE));
  });
  afterEach(() => vi.useRealTimers());
  const ROW = { id: 3, goods_thumb: '/static/p3.png', goods_name: '创客入门礼包', price: '399.00' };

  it('asks at the tap; the row draws at once and the record fills the rest, asked once', async () => {
    // Holding the reply opens a gap in which the row alone is on screen.
    const held = h.servers.hold(cgoodsInfo);
    openPackage(h.ctx, ROW);
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageMy/creatorInfo/creatorInfo?id=3' }]);
    const screen = h.open(createCreatorInfoScreen, { id: '3' });
    // ROW has no postage or goods_content, so equality with it shows that the record has not
    // arrived yet.
    expect(screen.state.goods).toEqual(ROW);
    held.release();
    await h.advance();
    expect(screen.state.goods).toEqual(PACKAGE);
    // The screen takes over the answer begun at the tap; a second entry here would mean it asked
    // again.
    expect(h.servers.sent(cgoodsInfo).map((c) => Object.entries(c.body))).toEqual([[['id', '3']]]);
  });

  it('a detail of another package draws nothing of the row and asks for its own', async () => {
    openPackage(h.ctx, ROW);
    const screen = h.open(createCreatorInfoScreen, { id: '4' });
    // The early call carries id 3 and the query says 4, so the row is passed over.
    expect(screen.state.goods).toEqual({});
    await h.advance();
    // The request for 3 had already left at the tap; the screen adds its own for 4.
    expect(h.servers.sent(cgoodsInfo).map((c) => c.body.id)).toEqual(['3', '4']);
  });
});
