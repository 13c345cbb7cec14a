/*
 * Checks two rules for answers kept in device storage: signing out removes them, and the cart
 * neither draws from them nor adds to them. Both cases start from a harness whose storage already
 * holds a token, and judge the outcome partly by the storage keys left behind. Fake timers let the
 * cart case step time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, ok } from './harness';
import { createShopCatScreen } from '@/pageStore/shopCat/shopCat';
import { cartIndex } from '@/net/contract/store';

const HOME = { banner: [{ images: '/b/1.png', url: '/pages/store/store' }], notice: [{ id: 1, title: '上新' }] };

describe('kept answers and the account', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signing out clears the kept answers with the rest of the device', () => {
    const h = createHarness((p) => p.storage.set('token', 'tok'));
    h.ctx.kept.keep('keptHomeIndex', HOME);
    h.ctx.kept.keepGoods({ id: 7 });
    h.ctx.account.logout(h.platform.feedback);
    expect([...h.platform.storage.raw.keys()].filter((key) => key.startsWith('kept'))).toEqual([]);
    h.ctx.account.setToken({ token: 'tok2' });
    // A new token is set before this read, so the next sign-in must not find what the previous
    // session kept.
    expect(h.ctx.kept.read('keptHomeIndex')).toBeUndefined();
  });

  it('money is never drawn from what was kept: the cart waits for its answer, and keeps nothing', async () => {
    const h = createHarness((p) => p.storage.set('token', 'tok'));
    h.ctx.kept.keepGoods({ id: 7, shop_price: '19.90' });
    const before = [...h.platform.storage.raw.keys()].sort();
    // Holding the answer back makes the loading state observable: the total may appear only after
    // the release.
    const held = h.servers.hold(cartIndex);
    h.servers.on(cartIndex, ok({ list: [{ shop_id: 2, is_check: 1, child: [{ id: 7, unit_price: '19.90', goods_num: 1, is_check: 1 }] }], total_price: '19.90' }));
    const screen = h.open(createShopCatScreen);
    await h.advance(1);
    expect(screen.state).toMatchObject({ cart: [], total_price: '', loadState: 'loading' });
    held.release();
    await h.advance(1);
    expect(screen.state.total_price).toBe('19.90');
    expect([...h.platform.storage.raw.keys()].sort()).toEqual(before);
  });
});
