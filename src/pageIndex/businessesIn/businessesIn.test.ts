/*
 * Covers the merchant application twice: the field checks as a plain function, then the whole
 * screen against stubbed servers, picker and clock. The screen tests fill the form the way a user
 * would, through the state, the region picker and one upload per tile, and then submit. What they
 * look at is the request body, the notice shown and whether the screen goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../../test/harness';
import { authShop } from '@/net/contract/content';
import { uploadPhoto } from '@/net/contract/user';
import { applicationFailure, createBusinessesInScreen, PICTURE_PLACEHOLDER, PICTURE_TILES, type ApplicationFields } from './businessesIn';

/**
 * Passes all checks, and also equals what fillForm leaves in the screen's state, so the two have
 * to change together.
 */
const FILLED: ApplicationFields = {
  shop_name: '禅意茶业有限公司',
  realname: '王五',
  region: ['浙江省', '杭州市', '西湖区'],
  address: '文三路100号',
  mobile: '13700137000',
  desc: '茶叶零售',
  idcard_img1: 'https://api.test/uploads/1.png',
  idcard_img2: 'https://api.test/uploads/2.png',
  cert_img: 'https://api.test/uploads/3.png',
  shop_img: 'https://api.test/uploads/4.png',
};
const NO_PICTURES = { idcard_img1: PICTURE_PLACEHOLDER, idcard_img2: PICTURE_PLACEHOLDER, cert_img: PICTURE_PLACEHOLDER, shop_img: PICTURE_PLACEHOLDER };

describe('application checks, in their own order', () => {
  // Rows that break several fields settle which notice wins: with both phone and address empty,
  // the phone is reported. An undefined notice means the form may be sent.
  it.each<[string, Partial<ApplicationFields>, string | undefined]>([
    ['nothing filled', { shop_name: '', realname: '', mobile: '', desc: '', address: '', region: ['', '', ''], ...NO_PICTURES }, '请输入公司营业执照全称'],
    ['no representative', { realname: '', mobile: '' }, '请输入法人代表的真实姓名'],
    ['phone and address empty: the phone first', { mobile: '', address: '' }, '请输入您的手机号'],
    ['no business scope, no address', { desc: '', address: '' }, '请简单描述公司经营范围'],
    ['no address, no region', { address: '', region: ['', '', ''] }, '请输入详细地址'],
    ['everything but the region', { region: ['', '', ''] }, '选择省市区'],
    ['a city without a province', { region: ['', '杭州市', '西湖区'] }, '选择省市区'],
    ['region chosen, no picture', NO_PICTURES, '请上传身份证正面'],
    ['no ID card back', { idcard_img2: PICTURE_PLACEHOLDER, cert_img: PICTURE_PLACEHOLDER }, '请上传身份证反面'],
    ['no licence', { cert_img: PICTURE_PLACEHOLDER }, '请上传营业执照'],
    ['only the shop front missing', { shop_img: PICTURE_PLACEHOLDER }, '请上传门店门头'],
    ['a company name of spaces only', { shop_name: '  ' }, '请输入公司营业执照全称'],
    ['a representative of spaces only', { realname: ' ' }, '请输入法人代表的真实姓名'],
    ['a phone of spaces only', { mobile: '   ' }, '请输入您的手机号'],
    ['a phone that is no phone, before the address', { mobile: 'abc', address: '' }, '手机号格式有误'],
    ['a scope of spaces only', { desc: ' \n ' }, '请简单描述公司经营范围'],
    ['an address of spaces only', { address: ' ' }, '请输入详细地址'],
    ['a pasted phone with spaces passes', { mobile: '137 0013 7000' }, undefined],
  ])('%s', (_case, change, notice) => {
    // The change is spread last, so it overrides the valid values and the other fields stay
    // correct.
    expect(applicationFailure({ ...FILLED, ...change })).toBe(notice);
  });
});

describe('merchant application screen', () => {
  let h: Harness;
  let screen: ReturnType<typeof createBusinessesInScreen>;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness((p) => p.storage.set('token', 'tok'));
    screen = h.open(createBusinessesInScreen, { title: '商家入住' });
  });
  afterEach(() => vi.useRealTimers());

  // Queues one picked file and the path the server answers with, then runs the upload. Each call
  // replaces the answer for uploadPhoto, so calls have to be awaited one after another.
  const uploadAs = async (field: (typeof PICTURE_TILES)[number]['field'], stored: string) => {
    h.servers.on(uploadPhoto, ok(stored));
    h.platform.picker.queue(stored, 100);
    await screen.upload(field);
  };
  const fillForm = async () => {
    Object.assign(screen.state, { shop_name: FILLED.shop_name, realname: FILLED.realname, address: FILLED.address, mobile: FILLED.mobile, desc: FILLED.desc });
    screen.pickRegion(FILLED.region);
    // The number follows the tile order: idcard_img1 gets /uploads/1.png and shop_img gets
    // /uploads/4.png, which become the full addresses in FILLED.
    for (const [i, tile] of PICTURE_TILES.entries()) await uploadAs(tile.field, `/uploads/${i + 1}.png`);
  };

  it('opens empty with the placeholders; the region line asks for a region until a province is chosen', () => {
    expect(screen.state).toEqual({ shop_name: '', realname: '', region: ['', '', ''], address: '', mobile: '', desc: '', ...NO_PICTURES });
    expect(screen.regionText()).toBe('请选择所在区域');
    screen.pickRegion(['北京市', '北京市', '东城区']);
    expect(screen.regionText()).toBe('北京市,北京市,东城区');
    // A pick with a single name also has to clear the city and district left over from the Beijing
    // pick before it.
    screen.pickRegion(['台湾省']);
    expect(screen.state.region).toEqual(['台湾省', '', '']);
  });

  it('each tile takes its own picture, a later upload replaces it, a failed one keeps it', async () => {
    await uploadAs('cert_img', '/uploads/a.png');
    await uploadAs('cert_img', '/uploads/b.png');
    h.servers.on(uploadPhoto, fail('只能上传图片'));
    h.platform.picker.queue('bad', 100);
    await screen.upload('cert_img');
    // The third upload is refused, so the address of b.png from the second one stays, and the
    // other three tiles still hold their placeholder.
    expect(screen.state).toMatchObject({ ...NO_PICTURES, cert_img: 'https://api.test/uploads/b.png' });
  });

  it('sends the fields in the order the server takes them, the region joined with ","; then the notice and back', async () => {
    await fillForm();
    h.servers.on(authShop, ok(null, '提交成功'));
    await screen.submit();
    // Comparing entries instead of the object makes the order of the keys count, which toEqual
    // ignores for plain objects.
    expect(Object.entries(h.servers.sent(authShop)[0].body)).toEqual([
      ['token', 'tok'],
      ['shop_name', '禅意茶业有限公司'],
      ['realname', '王五'],
      ['mobile', '13700137000'],
      ['desc', '茶叶零售'],
      ['area_detail', '浙江省,杭州市,西湖区'],
      ['address', '文三路100号'],
      ['idcard_img1', 'https://api.test/uploads/1.png'],
      ['idcard_img2', 'https://api.test/uploads/2.png'],
      ['cert_img', 'https://api.test/uploads/3.png'],
      ['shop_img', 'https://api.test/uploads/4.png'],
    ]);
    // The text is the screen's own successText; the server's "提交成功" is not what the user sees.
    expect(h.platform.feedback.notices).toEqual([{ title: '提交成功，请耐心等待审核', icon: 'success', duration: 2000 }]);
    await h.advance(2000);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('a check failure sends nothing and shows its notice', async () => {
    await fillForm();
    // An empty pick turns all three levels into empty strings, so the region check is the first to
    // fail on an otherwise complete form.
    screen.pickRegion([]);
    await screen.submit();
    // Only authShop is looked at, since fillForm has already used the servers for its pictures.
    expect(h.servers.sent(authShop)).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([{ title: '选择省市区', icon: 'none', duration: 2000 }]);
  });

  it('a refusal keeps the form; a double tap sends once', async () => {
    await fillForm();
    h.servers.on(authShop, fail('您已提交过入驻申请'));
    // Holding the answer keeps the first submit in flight while the second tap falls.
    const held = h.servers.hold(authShop);
    const first = screen.submit();
    // Not awaited, because the answer is released only on the next line.
    void screen.submit();
    held.release();
    await first;
    // Runs past the 2000 ms after which a successful submit goes back, so the empty nav calls
    // below show that no return was scheduled.
    await h.advance(3000);
    expect(h.servers.sent(authShop)).toHaveLength(1);
    expect(h.platform.feedback.notices).toEqual([{ title: '您已提交过入驻申请', icon: 'none', duration: 2000 }]);
    expect(screen.state).toMatchObject({ ...FILLED, region: ['浙江省', '杭州市', '西湖区'] });
    expect(h.nav.calls).toEqual([]);
  });
});
