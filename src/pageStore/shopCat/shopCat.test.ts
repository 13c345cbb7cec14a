/*
 * Drives the cart screen against scripted cart, selection, quantity and delete replies in fake
 * time. A change that the server accepts makes the screen load the cart again, so the number of
 * `cartIndex` requests shows whether a change went through, with the opening load counted as the
 * first. Box taps and quantity taps each pass a gate of their own for 1000 ms, which is why tests
 * advance the clock between taps of one kind. Deletes have no timed gate and are held back only
 * while an earlier one is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, noAnswer, ok, type Harness } from '../../../test/harness';
import { parseLocation } from '@/core/routes';
import { checkAllOf, createShopCatScreen, rowKey, totalShown } from './shopCat';
import { readHandOffList } from '@/features/checkout/handOff';
import { cartIndex, changeCart, checkCart, delCart, type CartShop } from '@/net/contract/store';
import type { Endpoint } from '@/net/contract/endpoint';

const line = (id: number, is_check: number, goods_num = 1) => ({ id, goods_thumb: '/static/g.png', goods_name: `好物${id}`, unit_price: '9.90', goods_num, is_check });
/**
 * One of the three lines is selected, two pieces at 9.90, which gives the 19.80 total used below.
 * Both shops are unselected, and `extra` shows that a field the screen does not use survives
 * loading and the hand-off.
 */
const CART: CartShop[] = [
  { shop_id: 1, shop_name: '禅意茶舍', shop_img: '/static/s1.png', is_check: 0, child: [line(11, 1, 2), line(12, 0)], extra: 'kept' },
  { shop_id: 2, shop_name: '数码小铺', shop_img: '/static/s2.png', is_check: 0, child: [line(21, 0)] },
];

describe('cart', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(cartIndex, ok({ list: CART, total_price: '19.80' }));
    for (const ep of [checkCart, changeCart, delCart]) h.servers.on(ep, ok(null));
  });
  afterEach(() => vi.useRealTimers());

  const open = async () => {
    const screen = h.open(createShopCatScreen);
    await h.advance();
    return screen;
  };
  const bodies = (ep: Endpoint) => h.servers.sent(ep).map((c) => Object.entries(c.body));

  it('loads the cart from the shop server; select-all follows the shops alone', async () => {
    const screen = await open();
    expect(bodies(cartIndex)).toEqual([[['token', 'tok']]]);
    expect(screen.state).toMatchObject({ cart: CART, total_price: '19.80', is_checkAll: 2 });
    expect(screen.photo('/static/g.png')).toBe('https://shop.test/static/g.png');
  });

  // 1 means no shop is unselected and 2 that at least one is. The text '0' counts as unselected
  // because flags go through `Number`, and an empty cart gives 1 since it has no shop to be
  // unselected.
  it.each([
    ['every shop selected', [1, 1], 1],
    ['one shop unselected though its lines are', [1, 0], 2],
    ['shop flags as text', ['1', '0'], 2],
    ['no shop', [], 1],
  ])('is_checkAll with %s', (_what, flags, expected) => {
    const cart = flags.map((is_check, i) => ({ shop_id: i, is_check, child: [line(i, 1)] }));
    expect(checkAllOf(cart)).toBe(expected);
  });

  // Text is judged by its number, so '0.00' shows as 0, but a non-zero figure comes back as given:
  // '12.50' keeps its trailing zero.
  it.each([
    ['', 0],
    [undefined, 0],
    ['0.00', 0],
    [0, 0],
    ['12.50', '12.50'],
  ])('the total %j shows as %j', (total, shown) => {
    expect(totalShown(total)).toBe(shown);
  });

  it('two box taps within 1000 ms make one call; a quantity tap in that second still goes', async () => {
    const screen = await open();
    const [shop] = screen.state.cart;
    // Takes the box gate, so the next two taps stop in `pass` before any request; `plus` uses the
    // other gate and sends 2 + 1 = 3.
    await screen.tapShop(shop);
    await screen.tapLine(shop.child[0]);
    await screen.tapAll();
    await screen.plus(shop.child[0]);
    expect(bodies(checkCart)).toEqual([[['token', 'tok'], ['shop_id', 1]]]);
    expect(bodies(changeCart)).toEqual([[['token', 'tok'], ['cart_id', 11], ['goods_num', 3]]]);

    await h.advance(999);
    // Ignored at 999 ms. An ignored tap does not restart the timer, so 1 ms later the gate is
    // open.
    await screen.tapLine(shop.child[1]);
    expect(bodies(checkCart)).toHaveLength(1);
    await h.advance(1);
    await screen.tapLine(shop.child[1]);
    expect(bodies(checkCart)).toEqual([[['token', 'tok'], ['shop_id', 1]], [['token', 'tok'], ['cart_id', 12]]]);
    // Every successful change loads the cart again.
    expect(bodies(cartIndex)).toHaveLength(4);
  });

  it('the gate reopens after 1000 ms even while the call is still out', async () => {
    const screen = await open();
    // The hold is never released, so only the timer can have let the second tap through.
    h.servers.hold(checkCart);
    void screen.tapAll();
    await h.advance(1000);
    void screen.tapAll();
    await h.advance();
    expect(bodies(checkCart)).toHaveLength(2);
  });

  it('select all sends type 1 while not all are selected, then type 2', async () => {
    const screen = await open();
    // The reload after the first tap returns both shops selected; that sets `is_checkAll` to 1 and
    // makes the next tap ask for type 2.
    h.servers.on(cartIndex, ok({ list: CART.map((s) => ({ ...s, is_check: 1 })), total_price: '29.70' }));
    await screen.tapAll();
    expect(bodies(checkCart)).toEqual([[['token', 'tok'], ['type', 1]]]);
    await h.advance(1000);
    expect(screen.state.is_checkAll).toBe(1);
    await screen.tapAll();
    expect(bodies(checkCart)[1]).toEqual([['token', 'tok'], ['type', 2]]);
  });

  it('a refused selection shows the msg and the boxes as last loaded', async () => {
    const screen = await open();
    h.servers.on(checkCart, fail('购物车中没有这件商品'));
    await screen.tapAll();
    expect(h.platform.feedback.notices).toEqual([{ title: '购物车中没有这件商品', icon: 'none', duration: 2000 }]);
    // The tap had set it to 1 straight away; after the refusal it is worked out again from the
    // cart still held, whose shops are unselected, giving 2.
    expect(screen.state.is_checkAll).toBe(2);
    expect(bodies(cartIndex)).toHaveLength(1);
  });

  // A quantity of 0 is sent again as 0 rather than going to -1, and the text '9' becomes a number
  // before adding, giving 10 and not '91'.
  it.each([
    ['minus', 2, 1],
    ['minus', 1, 0],
    ['minus', 0, 0],
    ['plus', 1, 2],
    ['plus', '9', 10],
  ] as const)('%s on %j sends goods_num %j', async (action, num, sent) => {
    const screen = await open();
    await screen[action]({ ...line(11, 1), goods_num: num });
    expect(bodies(changeCart)).toEqual([[['token', 'tok'], ['cart_id', 11], ['goods_num', sent]]]);
  });

  it('a refused quantity shows the msg and changes nothing', async () => {
    const screen = await open();
    h.servers.on(changeCart, fail('商品数量不能少于1件'));
    await screen.minus(screen.state.cart[0].child[1]);
    expect(h.platform.feedback.notices).toEqual([{ title: '商品数量不能少于1件', icon: 'none', duration: 2000 }]);
    expect(bodies(cartIndex)).toHaveLength(1);
    expect(screen.state.cart).toEqual(CART);
  });

  it('keeps the one row open that the swipe cells say; a late close of another row leaves it', async () => {
    const screen = await open();
    const [first, second] = [CART[0].child[0], CART[1].child[0]];
    screen.rowOpened(rowKey(second));
    expect(screen.state.openRow).toBe('21');
    // Opening another row closes the first: its close may come after the new open.
    screen.rowOpened(rowKey(first));
    // `openRow` is '11' by now, and a close clears it only when the keys match, so the late close
    // of '21' does nothing.
    screen.rowClosed(rowKey(second));
    expect(screen.state.openRow).toBe('11');
    screen.rowClosed(rowKey(first));
    expect(screen.state.openRow).toBeUndefined();
  });

  it('a double tap on 删除 deletes that line once, never the next one', async () => {
    const screen = await open();
    const held = h.servers.hold(delCart);
    const line = CART[0].child[0];
    void screen.remove(line);
    void screen.remove(line);
    void screen.remove(line);
    await h.advance();
    held.release();
    await h.advance();
    expect(bodies(delCart)).toEqual([[['token', 'tok'], ['cart_id', 11]]]);
    // The line's row keeps its key across reloads, so a row that slides up is another line's row.
    expect(rowKey(line)).toBe('11');
  });

  it('a quantity tap while the cart reloads counts from the last intended quantity', async () => {
    const screen = await open();
    // Held only after the opening load: the first change is accepted but its reload stays out, so
    // the screen still shows 2.
    const slowCart = h.servers.hold(cartIndex);
    const line = screen.state.cart[0].child[0];
    void screen.plus(line);
    await h.advance(1100);
    void screen.plus(line);
    await h.advance();
    // The second tap counts from the intended 3, not from the 2 still on the line, and so sends 4.
    expect(bodies(changeCart).map((b) => b[2])).toEqual([['goods_num', 3], ['goods_num', 4]]);
    slowCart.release();
    await h.advance();
    // Once a reload started after the last change has answered, the server's figure counts again.
    await h.advance(1000);
    void screen.minus(screen.state.cart[0].child[0]);
    await h.advance();
    // The scripted cart still says 2 after both changes. The last reload dropped the intended 4,
    // so minus sends 2 - 1 = 1; with the 4 left over it would be 3.
    expect(bodies(changeCart)[2][2]).toEqual(['goods_num', 1]);
  });

  it('a refused change gives the count back to the server\'s figure', async () => {
    const screen = await open();
    h.servers.on(changeCart, fail('库存不足'));
    const line = screen.state.cart[0].child[0];
    await screen.plus(line);
    await h.advance(1000);
    h.servers.on(changeCart, ok(null));
    await screen.plus(line);
    // The refusal drops the intended 3, so the second tap starts again from the line's 2;
    // otherwise it would send 4.
    expect(bodies(changeCart).map((b) => b[2])).toEqual([['goods_num', 3], ['goods_num', 3]]);
  });

  it('delete removes the line at once, without a gate, and reloads', async () => {
    const screen = await open();
    await screen.remove(CART[0].child[0]);
    await screen.remove(CART[0].child[1]);
    expect(bodies(delCart)).toEqual([[['token', 'tok'], ['cart_id', 11]], [['token', 'tok'], ['cart_id', 12]]]);
    expect(bodies(cartIndex)).toHaveLength(3);
  });

  it('an older reload answering after a newer one is not shown', async () => {
    const screen = await open();
    const held = h.servers.hold(cartIndex);
    void screen.tapAll();
    await h.advance();
    held.release();
    h.servers.on(cartIndex, ok({ list: [], total_price: '' }));
    // The newer reload (after a deletion) answers first: the cart is empty now.
    await screen.remove(CART[1].child[0]);
    await h.advance();
    expect(screen.state.cart).toEqual([]);
  });

  it('the empty cart shows no shops and a zero total', async () => {
    h.servers.on(cartIndex, ok({ list: [], total_price: 0 }));
    const screen = await open();
    expect(screen.state).toMatchObject({ cart: [], is_checkAll: 1, loadState: 'loaded' });
    expect(totalShown(screen.state.total_price)).toBe(0);
  });

  it.each([
    ['no answer', noAnswer()],
    ['a refusal', fail('服务繁忙')],
  ])('a first load with %s is a failure, not an empty cart; a tap asks again', async (_what, answer) => {
    h.servers.on(cartIndex, answer);
    const screen = h.open(createShopCatScreen);
    expect(screen.state.loadState).toBe('loading');
    await h.advance();
    // `cart: []` is also what an empty cart holds, so only `loadState` tells the two apart.
    expect(screen.state).toMatchObject({ cart: [], loadState: 'failed' });
    h.servers.on(cartIndex, ok({ list: CART, total_price: '19.80' }));
    screen.retry();
    expect(screen.state.loadState).toBe('loading');
    await h.advance();
    expect(screen.state).toMatchObject({ cart: CART, loadState: 'loaded' });
    expect(h.servers.sent(cartIndex)).toHaveLength(2);
  });

  it('a failed reload after a change keeps the cart shown', async () => {
    const screen = await open();
    h.servers.on(cartIndex, noAnswer());
    await screen.tapAll();
    await h.advance();
    // A cart has been shown already, so a later failure no longer turns `loadState` to 'failed'.
    expect(screen.state).toMatchObject({ cart: CART, loadState: 'loaded' });
  });

  it('hands over only the selected lines of shops that have one, and leaves the cart whole', async () => {
    const screen = await open();
    screen.pay();
    const [call] = h.nav.calls;
    expect(call.kind).toBe('push');
    const at = parseLocation((call as { url: string }).url);
    expect(at?.route).toBe('pageStore/confirmOrder/confirmOrder');
    expect(readHandOffList(at?.query.list)).toEqual([{ ...CART[0], child: [CART[0].child[0]] }]);
    expect(screen.state.cart).toEqual(CART);
  });

  it('with nothing selected the hand-off list is empty', async () => {
    h.servers.on(cartIndex, ok({ list: CART.map((s) => ({ ...s, child: s.child.map((l) => ({ ...l, is_check: 0 })) })), total_price: '' }));
    const screen = await open();
    screen.pay();
    // `%5B%5D` is the encoded `[]`: `pay` opens the order screen even with nothing selected.
    expect(h.nav.calls).toEqual([{ kind: 'push', url: '/pageStore/confirmOrder/confirmOrder?list=%5B%5D' }]);
  });
});
