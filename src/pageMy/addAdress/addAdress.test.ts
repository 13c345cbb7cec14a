/*
 * Tests the address editor in both its modes, adding and editing, through the harness, and then
 * the lookup from region names to picker codes. A query with type 1 and an item as JSON opens the
 * editor filled in; without them it starts empty for a new address. Each save is judged by the
 * requests sent, the notice shown and the return to the previous screen 2000 ms after success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areaList } from '@vant/area-data';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { addAddress, editAddress } from '@/net/contract/orders';
import { createAddAdressScreen } from './addAdress';
import { codeForNames } from '@/features/region/areaCodes';

const ITEM = { id: 7, consignee: '李四', mobile: '13800138000', area_detail: '浙江省,杭州市,西湖区', address: '文三路 1 号' };
/**
 * The picker hands over one object per level, and only the names end up in area_detail.
 */
const PICK = [{ name: '北京市' }, { name: '北京市' }, { name: '东城区' }];

describe('address editor', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    h.servers.on(addAddress, ok(null, '添加成功'));
    h.servers.on(editAddress, ok(null, '修改成功'));
  });
  afterEach(() => vi.useRealTimers());
  // Bodies become lists of pairs so that the order of the fields is compared too, not only their
  // values.
  const sentBodies = () => h.servers.calls.map((c) => [c.path, Object.entries(c.body)]);

  it.each([
    ['no recipient', { consignee: '' }, '请输入收货人姓名'],
    ['no phone', { mobile: '' }, '请输入收货人电话'],
    ['no detail', { address: '' }, '请输入详细地址'],
    ['no region picked', { region: false }, '请选择省市区'],
    ['a name of spaces only', { consignee: '   ' }, '请输入收货人姓名'],
    ['a phone of spaces only', { mobile: '  ' }, '请输入收货人电话'],
    ['a phone that is no phone', { mobile: 'abc' }, '手机号格式有误'],
    ['a phone one digit short', { mobile: '1380013800' }, '手机号格式有误'],
    ['a detail of spaces only', { address: ' \t ' }, '请输入详细地址'],
  ])('adding with %s stops with its notice and sends nothing', async (_what, change, message) => {
    const screen = h.open(createAddAdressScreen);
    Object.assign(screen.state, { consignee: '张三', mobile: '13900139000', address: '某路 3 号' }, change);
    // Only the presence of the region key matters here: it marks the one case that skips the pick,
    // while every other case needs a region to get as far as its own fault.
    if (!('region' in change)) screen.picked(PICK);
    await screen.save();
    expect(h.platform.feedback.notices).toEqual([{ title: message, icon: 'none', duration: 2000 }]);
    expect(h.servers.calls).toEqual([]);
  });

  it('adds with the picked names joined by commas and a pasted phone without its spaces, then goes back 2000 ms after the notice', async () => {
    const screen = h.open(createAddAdressScreen);
    Object.assign(screen.state, { consignee: '张三', mobile: ' 139 0013 9000 ', address: '某路 3 号' });
    screen.picked(PICK);
    await screen.save();
    expect(sentBodies()).toEqual([
      ['api/address/addAddress', [['token', 'tok'], ['consignee', '张三'], ['mobile', '13900139000'], ['address', '某路 3 号'], ['area_detail', '北京市,北京市,东城区']]],
    ]);
    // The field keeps what was typed.
    expect(screen.state.mobile).toBe(' 139 0013 9000 ');
    expect(h.platform.feedback.notices).toEqual([{ title: '添加成功', icon: 'success', duration: 2000 }]);
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('editing without touching the picker sends the region it had; a pick replaces it', async () => {
    const screen = h.open(createAddAdressScreen, { type: '1', item: JSON.stringify(ITEM) });
    // The comma-joined area_detail of the item is split back into province, city and area, which
    // is what lets an untouched region be sent again unchanged.
    expect(screen.state).toMatchObject({ iscompile: true, address_id: 7, consignee: '李四', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区' });
    await screen.save();
    // A second editor is needed because the first has already saved, and a saved address is not
    // sent again.
    const picking = h.open(createAddAdressScreen, { type: '1', item: JSON.stringify(ITEM) });
    picking.picked(PICK);
    await picking.save();
    expect(sentBodies()).toEqual([
      ['api/address/editAddress', [['token', 'tok'], ['consignee', '李四'], ['mobile', '13800138000'], ['address', '文三路 1 号'], ['address_id', 7], ['area_detail', '浙江省,杭州市,西湖区']]],
      ['api/address/editAddress', [['token', 'tok'], ['consignee', '李四'], ['mobile', '13800138000'], ['address', '文三路 1 号'], ['address_id', 7], ['area_detail', '北京市,北京市,东城区']]],
    ]);
  });

  it('a saved address is saved once, however the taps fall before the go-back', async () => {
    const screen = h.open(createAddAdressScreen);
    Object.assign(screen.state, { consignee: '李四', mobile: '13800138000', address: '文三路 1 号' });
    screen.picked(PICK);
    const first = screen.save();
    // The second tap comes 40 ms after the first, before the first save has been awaited.
    await h.advance(40);
    await screen.save();
    await first;
    // The gaps add up, so these taps fall at 190, 590 and 1190 ms, all after the success but
    // before the screen goes back.
    for (const gap of [150, 400, 600]) {
      await h.advance(gap);
      await screen.save();
    }
    expect(h.servers.sent(addAddress)).toHaveLength(1);
    // Far enough for the return to happen, and the single call shows that the extra taps did not
    // schedule more of them.
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a refused save stays with what was typed', async () => {
    h.servers.on(editAddress, fail('地址不存在'));
    const screen = h.open(createAddAdressScreen, { type: '1', item: JSON.stringify(ITEM) });
    screen.state.address = '新地址';
    await screen.save();
    // Longer than the return delay, so the empty nav calls really mean that the editor stays open.
    await h.advance(3000);
    expect(h.platform.feedback.notices).toEqual([{ title: '地址不存在', icon: 'none', duration: 2000 }]);
    expect(h.nav.calls).toEqual([]);
    expect(screen.state.address).toBe('新地址');
  });

  it('an unreadable item still opens the editor in edit mode, empty', () => {
    // The item is not valid JSON; type alone decides the mode, and the fields keep their empty
    // defaults.
    const screen = h.open(createAddAdressScreen, { type: '1', item: '{bad' });
    expect(screen.state).toMatchObject({ iscompile: true, consignee: '', province: '' });
  });
});

describe('region names to picker codes', () => {
  // A name that cannot be found falls back to the level above: an unknown district in 杭州市 gives
  // the city code 330100, and a province alone gives 330000. If even the province is unknown, or
  // there are no names, the code is empty.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['北京市', '北京市', '东城区'], '110101'],
    // A district name shared by several cities is found under its own city.
    [['吉林省', '长春市', '朝阳区'], '220104'],
    [['浙江省', '杭州市', '不存在区'], '330100'],
    [['浙江省', '', ''], '330000'],
    [['火星', '某市', '某区'], ''],
    [[], ''],
  ])('%j gives %j', (names, code) => {
    expect(codeForNames(areaList, names)).toBe(code);
  });
});
