import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseLocation } from '../../../src/core/routes';
import { menus } from '../../../src/net/contract/user';
import { standinForTests, type Answer } from '../../testing';
import { SAMPLE_MEMBER } from '../account/seed';
import { UPLOAD_LIMIT_BYTES } from './pictures';
import { UNVERIFIED_MEMBER } from './seed';

const { standin, post, signIn } = standinForTests();

const record = async (token: string) => (await post('api/user/getUsers', { token })).data as Record<string, unknown>;

/**
 * A tiny valid picture of 70 bytes once decoded; the size tests below pad it by amounts worked out
 * from that length, so replacing it means changing them too.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const upload = async (token: string, img: string): Promise<Answer> => post('api/index/uploadPhoto', { token, img });

describe('signed-in endpoints refuse without a valid token', () => {
  it.each(['api/user/getUsers', 'api/user/sign', 'api/index/uploadPhoto', 'api/user/editUser', 'api/user/certify'])('%s', async (path) => {
    // One body holds the fields of all the listed paths, which leaves the token as the reason to
    // refuse. The malformed idcard 'x' still gets the sign-in message, showing that the session is
    // checked before the handler's own rules.
    const full = { token: 'not-a-token', img: PNG, nickname: 'x', avatar: '', realname: 'x', idcard: 'x', idcard_img1: 'x', idcard_img2: 'x' };
    expect(await post(path, full)).toEqual({ code: -1, data: null, msg: '请先登录' });
    // A missing token is a different refusal from an unknown one: the body's shape fails before
    // any session is looked up.
    expect((await post(path, {})).msg).toBe('缺少参数或格式有误：token');
  });
});

describe('api/user/getUsers', () => {
  it('gives the whole record, never a password hash', async () => {
    const user = await record(await signIn());
    expect(user).toMatchObject({ nickname: SAMPLE_MEMBER.nickname, level: 1, is_verify: 1, is_sign: 0, is_shop: 0 });
    // Searching the serialised record also catches a hash in a nested field or under an unexpected
    // name.
    expect(JSON.stringify(user)).not.toMatch(/hash|scrypt/);
  });
});

describe('asset flag and account menu, signed out too', () => {
  it('answers the asset flag with an empty token', async () => {
    expect(await post('api/login/zichan', { token: '' })).toMatchObject({ code: 1, data: 1 });
  });

  it('holds every title of the menu rule, separators and status rows, all at registered routes', async () => {
    const answer = await post('api/login/menus', { token: '' });
    // Reads the answer through the contract's own rule, so a menu that no longer fits it fails
    // here before the rows are examined.
    const items = menus.data.parse(answer.data);
    expect(items).toBeDefined();
    // Separators are left out because the checks on titles, routes and images below apply to rows
    // that lead somewhere.
    const rows = items?.filter((i) => i.isXian !== true) ?? [];
    expect(rows.map((r) => r.title)).toEqual(expect.arrayContaining(['申请创客', '实名认证', '邀请好友']));
    expect(items?.some((i) => i.isXian === true)).toBe(true);
    expect(rows.some((r) => r.isStatus === true)).toBe(true);
    for (const r of rows) {
      // The title is passed as the failure message, so a broken route names its menu row. A
      // missing path is tried as an empty string.
      expect(parseLocation(r.path ?? ''), r.title).toBeDefined();
      expect(r.image).toMatch(new RegExp(`^${standin().urls.api}/static/`));
    }
  });
});

describe('api/user/sign', () => {
  it('credits points once a day and marks the record signed', async () => {
    const token = await signIn(UNVERIFIED_MEMBER);
    // The balance is read before signing so the test compares a difference and does not depend on
    // the points the member starts with.
    const before = await record(token);
    const first = await post('api/user/sign', { token });
    expect(first).toMatchObject({ code: 1, msg: '签到成功，获得5.00积分' });
    const after = await record(token);
    expect(after.is_sign).toBe(1);
    expect(Number(after.wxb)).toBe(Number(before.wxb) + 5);
    expect(await post('api/user/sign', { token })).toMatchObject({ code: 0, msg: '今日已签到' });
    // The refused second call must leave the balance as it was, which shows that the check comes
    // before the ledger row is added.
    expect((await record(token)).wxb).toBe(after.wxb);
  });
});

describe('api/index/uploadPhoto', () => {
  it('stores a picture under a generated name and serves it back at the returned path', async () => {
    const token = await signIn();
    const answer = await upload(token, `data:image/png;base64,${PNG}`);
    expect(answer.code).toBe(1);
    expect(answer.data).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    // The answer holds a path without a host, so the API address is put in front. Comparing the
    // bytes proves that the file was stored decoded and unaltered.
    const res = await fetch(`${standin().urls.api}${String(answer.data)}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(PNG, 'base64'));
  });

  it('stores a picture one byte under the limit', async () => {
    // The 70 bytes of PNG and 5242880 - 71 zero bytes make 5242879, the largest size accepted. The
    // type check reads only the leading bytes, so the padding does not matter.
    const img = Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(UPLOAD_LIMIT_BYTES - 71)]).toString('base64');
    expect(await upload(await signIn(), `data:image/png;base64,${img}`)).toMatchObject({ code: 1 });
  });

  it('ignores anything in the request that looks like a name or path', async () => {
    const token = await signIn();
    const before = readdirSync(standin().ctx.uploadDir).length;
    // The data URL pattern wants ';base64,' straight after the type, so the extra name parameter
    // stops it matching. The whole string is then taken as bare Base64 and fails on characters
    // such as ':' and ';'.
    const answer = await upload(token, `data:image/png;name=../../evil.png;base64,${PNG}`);
    expect(answer.code).toBe(0);
    // An unchanged file count shows that nothing was written under any name, and the next check
    // looks one folder up, where the climbing name would have led.
    expect(readdirSync(standin().ctx.uploadDir)).toHaveLength(before);
    expect(existsSync(join(standin().ctx.uploadDir, '..', 'evil.png'))).toBe(false);
  });

  // The cases follow the order of checks in readPicture. The '!' is outside the Base64 alphabet,
  // and an empty payload is refused with it. The script decodes well but lacks the PNG signature,
  // and a PNG declared as GIF is tried against the GIF signature alone. The last case comes to 70
  // + (5242880 - 70) = 5242880 bytes, and the limit itself is refused.
  it.each([
    ['text that is not Base64', 'not base64 at all!', '图片格式有误'],
    ['an empty picture', 'data:image/png;base64,', '图片格式有误'],
    ['a script named as a picture', `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`, '只能上传图片'],
    ['a PNG declared as another type', `data:image/gif;base64,${PNG}`, '只能上传图片'],
    ['a picture of exactly the limit', `data:image/png;base64,${Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(UPLOAD_LIMIT_BYTES - 70)]).toString('base64')}`, '图片不能超过5M'],
  ])('refuses %s', async (_what, img, msg) => {
    expect(await upload(await signIn(), img)).toEqual({ code: 0, data: null, msg });
  });
});

describe('api/user/editUser', () => {
  it('changes the nickname and avatar that getUsers then reports', async () => {
    const token = await signIn(UNVERIFIED_MEMBER);
    const stored = (await upload(token, `data:image/png;base64,${PNG}`)).data as string;
    // The spaces around the nickname are trimmed before storing, and the avatar is sent as the
    // bare path that the upload returned.
    expect(await post('api/user/editUser', { token, nickname: ' 新名字 ', avatar: stored })).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await record(token)).toMatchObject({ nickname: '新名字', avatar: stored });
  });

  // The nickname is checked before the avatar, so the first two cases fail on the name: two spaces
  // trim to nothing, and 21 characters are one over the limit. The climbing path does start with
  // '/uploads/', but the remainder '../../etc/passwd' matches no stored upload.
  it.each([
    ['an empty nickname', { nickname: '  ', avatar: '' }, '昵称不能为空'],
    ['a long nickname', { nickname: '名'.repeat(21), avatar: '' }, '昵称不能超过20个字'],
    ['an outside avatar address', { nickname: 'a', avatar: 'https://evil.test/x.png' }, '头像地址有误'],
    ['an avatar path that climbs', { nickname: 'a', avatar: '/uploads/../../etc/passwd' }, '头像地址有误'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await post('api/user/editUser', { token: await signIn(UNVERIFIED_MEMBER), ...fields })).toEqual({ code: 0, data: null, msg });
  });
});

describe('api/user/certify', () => {
  // Sends a valid application with a freshly uploaded picture in both places, as the full address
  // this form expects. The given fields are spread last, so a case replaces just the value it is
  // about.
  const submit = async (token: string, fields: Partial<Record<'realname' | 'idcard' | 'idcard_img1' | 'idcard_img2', string>>) => {
    const picture = `${standin().urls.api}${String((await upload(token, `data:image/png;base64,${PNG}`)).data)}`;
    return post('api/user/certify', { token, realname: '张三', idcard: '11010119900307123X', idcard_img1: picture, idcard_img2: picture, ...fields });
  };

  // With the other fields valid, the message shows which check refused. The third case lacks the
  // API address and the fourth has another host, so both fail on the prefix, before the database
  // is asked.
  it.each([
    ['an empty name', { realname: ' ' }, '请输入您的真实姓名'],
    ['a malformed number', { idcard: '12345' }, '身份证号格式有误'],
    ['a picture this server did not store', { idcard_img1: 'static/identityZ.png' }, '请上传身份证照片'],
    ['a picture from elsewhere', { idcard_img2: 'https://evil.test/uploads/00000000-0000-0000-0000-000000000000.png' }, '请上传身份证照片'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await submit(await signIn(UNVERIFIED_MEMBER), fields)).toEqual({ code: 0, data: null, msg });
  });

  it('keeps one submission for review, refuses a second and refuses verified members', async () => {
    const token = await signIn(UNVERIFIED_MEMBER);
    expect(await submit(token, {})).toMatchObject({ code: 1 });
    expect(await submit(token, {})).toMatchObject({ code: 0, msg: '您的认证正在审核中，请耐心等待' });
    // Submitting only files an application; the member stays unverified while it is pending.
    expect((await record(token)).is_verify).toBe(0);
    // The verified member also uploads a good picture, yet is_verify is tested first and refuses.
    expect(await submit(await signIn(), {})).toMatchObject({ code: 0, msg: '您已完成实名认证' });
  });
});

describe('pictures a form takes are the member’s own uploads', () => {
  const stored = async (token: string): Promise<string> => String((await upload(token, `data:image/png;base64,${PNG}`)).data);
  // Each case may submit once: no application or verification is pending from the one before.
  beforeEach(() => void standin().db.exec("UPDATE members SET is_shop = 0; DELETE FROM certifications; DELETE FROM shop_applications"));
  /** Each form with one picture field under test, the others the member's own, and its refusal. */
  const FORMS = [
    { path: 'api/user/help', msg: '图片地址有误', full: true, body: (_own: string, pic: string) => ({ title: '问题', content: '内容', images: pic }) },
    { path: 'api/user/certify', msg: '请上传身份证照片', full: true, body: (own: string, pic: string) => ({ realname: '张三', idcard: '11010119900307123X', idcard_img1: pic, idcard_img2: own }) },
    {
      path: 'api/user/authShop',
      msg: '请上传证件及门店照片',
      full: true,
      body: (own: string, pic: string) => ({ shop_name: '茶', realname: '王五', mobile: '13700137000', desc: '茶叶', area_detail: '浙江省,杭州市,西湖区', address: '一路', idcard_img1: own, idcard_img2: own, cert_img: pic, shop_img: own }),
    },
    { path: 'api/user/editUser', msg: '头像地址有误', full: false, body: (_own: string, pic: string) => ({ nickname: '小新', avatar: pic }) },
  ];
  // Each pick function returns a bare path, made from the member's own upload and another
  // member's. The path that climbs out and back would resolve to the member's own file, but
  // ownPicture compares the text after '/uploads/' with stored names, and '../uploads/<name>' is
  // not one.
  const PICTURES: [string, (own: string, others: string) => string][] = [
    ["another member's upload", (_own, others) => others],
    ['a name never uploaded', () => '/uploads/00000000-0000-0000-0000-000000000000.png'],
    ['a path that climbs out and back', (own) => `/uploads/../uploads/${own.slice('/uploads/'.length)}`],
    ['a path that climbs', () => '/uploads/..'],
  ];

  // Crosses the 4 forms with the 4 pictures into 16 tests; the leading path and description fill
  // the test name.
  it.each(FORMS.flatMap((form) => PICTURES.map(([what, pick]) => [form.path, what, form, pick] as const)))('%s refuses %s', async (_path, _what, form, pick) => {
    const token = await signIn(UNVERIFIED_MEMBER);
    const own = await stored(token);
    // Signing in as the sample member gives this upload another owner, so its name is stored and
    // only the member id differs.
    const others = await stored(await signIn());
    // Forms marked full compare with the API address in front, while editUser takes the bare path.
    // Sending the wrong form would be refused for its prefix and prove nothing about ownership.
    const address = (path: string) => (form.full ? `${standin().urls.api}${path}` : path);
    expect(await post(form.path, { token, ...form.body(address(own), address(pick(own, others))) })).toEqual({ code: 0, data: null, msg: form.msg });
  });

  // The counterpart to the refusals: the same bodies succeed once the picture is the member's own,
  // so the cases above were refused for the picture and not for another field.
  it.each(FORMS.map((form) => [form.path, form] as const))('%s takes the member’s own upload', async (_path, form) => {
    const token = await signIn(UNVERIFIED_MEMBER);
    const own = await stored(token);
    const address = form.full ? `${standin().urls.api}${own}` : own;
    expect(await post(form.path, { token, ...form.body(address, address) })).toMatchObject({ code: 1 });
  });
});
