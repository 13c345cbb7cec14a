/*
 * Runs the address list screen against a fake server, platform and navigation under fake timers,
 * so a reply or a delayed reload happens only when a test advances the clock. Replies are set with
 * `h.servers.on`, and setting one again for the same endpoint replaces it, which is how one screen
 * goes from success to failure. `h.open` also shows the screen, so the first load needs no
 * `onShow` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { parseLocation } from '@/core/routes';
import { addressIndex, delAddress, type AddressRecord } from '@/net/contract/orders';
import { addressLine } from '@/features/region/addressLine';
import { createAdressListScreen } from './adressList';

/**
 * The `&`, quotes and space matter: unescaped, the `&` would cut the editor's query short in the
 * edit test.
 */
const HOME: AddressRecord = { id: 7, consignee: '李四', mobile: '13800138000', area_detail: '浙江省,杭州市,西湖区', address: '文三路 1 号 & "B座"' };
const WORK: AddressRecord = { id: 8, consignee: '王五', mobile: '13900139000', area_detail: '北京市,北京市,东城区', address: '长安街 2 号' };

describe('address list', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(addressIndex, ok([HOME, WORK]));
  });
  afterEach(() => vi.useRealTimers());

  it('loads on every show from the API server; an empty or absent list empties it, a failure keeps it', async () => {
    const screen = h.open(createAdressListScreen);
    await h.advance();
    // Comparing entries rather than the object also pins the field order, which `toEqual` ignores
    // on plain objects.
    expect(h.servers.sent(addressIndex).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok']]]);
    expect(screen.state.addressList).toEqual([HOME, WORK]);
    h.servers.on(addressIndex, fail('系统繁忙'));
    screen.onShow();
    await h.advance();
    expect(screen.state.addressList).toEqual([HOME, WORK]);
    // A successful answer with null data still counts as loaded and clears the list, unlike the
    // failure before it.
    h.servers.on(addressIndex, ok(null));
    screen.onShow();
    await h.advance();
    expect(screen.state.addressList).toEqual([]);
  });

  it('a first load that fails is no empty list: a tap asks again; a later failure keeps the list', async () => {
    h.servers.on(addressIndex, fail('系统繁忙'));
    const screen = h.open(createAdressListScreen);
    expect(screen.state.loadState).toBe('loading');
    await h.advance();
    expect(screen.state).toMatchObject({ addressList: [], loadState: 'failed' });
    h.servers.on(addressIndex, ok([HOME]));
    screen.retry();
    await h.advance();
    expect(screen.state).toMatchObject({ addressList: [HOME], loadState: 'loaded' });
    // Once a load has succeeded, a failure changes neither the list nor `loadState`; `failed` is
    // reserved for a screen that has nothing loaded.
    h.servers.on(addressIndex, fail('系统繁忙'));
    screen.onShow();
    await h.advance();
    expect(screen.state).toMatchObject({ addressList: [HOME], loadState: 'loaded' });
  });

  it.each([
    ['opened by the order confirmation to choose', { select: '1' }, [{ id: 8 }], [{ kind: 'back' }]],
    ['opened from "我的" to manage', {}, [], []],
    ['opened with another select', { select: '0' }, [], []],
  ])('a row tap %s', async (_case, query, events, nav) => {
    const screen = h.open(createAdressListScreen, query);
    await h.advance();
    const got: unknown[] = [];
    // Subscribed before the tap, because the event is sent synchronously inside `choose`. The
    // literal name pins what other screens must listen for.
    h.platform.events.once('address_id', (p) => got.push(p));
    screen.choose(WORK);
    expect(got).toEqual(events);
    expect(h.nav.calls).toEqual(nav);
  });

  it('编辑 hands the whole record to the editor, surviving any characters', async () => {
    const screen = h.open(createAdressListScreen);
    screen.edit(HOME);
    const [call] = h.nav.calls;
    const loc = call.kind === 'push' ? parseLocation(call.url) : undefined;
    expect(loc?.route).toBe('pageMy/addAdress/addAdress');
    // The number 1 given to `to` comes back as text, since a query holds only strings.
    expect(loc?.query.type).toBe('1');
    expect(JSON.parse(loc?.query.item ?? '')).toEqual(HOME);
  });

  it('删除 deletes at once and reloads 2000 ms after its notice, not before', async () => {
    h.servers.on(delAddress, ok(null, '删除成功'));
    const screen = h.open(createAdressListScreen);
    await h.advance();
    // `remove` resolves once the server has answered; the reload waits on the notice's timer and
    // is not part of this promise.
    await screen.remove(HOME);
    expect(h.platform.feedback.confirms).toEqual([]);
    expect(h.servers.sent(delAddress).map((c) => Object.entries(c.body))).toEqual([[['token', 'tok'], ['address_id', 7]]]);
    expect(h.platform.feedback.notices).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }]);
    // Both sides of the boundary: at 1999 ms only the opening load has been sent, at 2000 ms the
    // reload follows.
    await h.advance(1999);
    expect(h.servers.sent(addressIndex)).toHaveLength(1);
    await h.advance(1);
    expect(h.servers.sent(addressIndex)).toHaveLength(2);
  });

  it('an address reads as its region followed at once by the detail', () => {
    expect(addressLine(WORK)).toBe('北京市,北京市,东城区长安街 2 号');
  });
});
