/*
 * Exercises articles, customer service questions and merchant applications through the HTTP
 * endpoints and the article pages. Expected values come partly from the seeded rows and partly
 * from what each test posts. Pictures are really uploaded first, because questions and
 * applications accept only addresses that belong to the signed-in member. Refusal cases start from
 * a valid body and change one field, so the message can be tied to that field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authShop, help, helpList, newsList, noticeList } from '../../../src/net/contract/content';
import { homeIndex } from '../../../src/net/contract/home';
import { standinForTests } from '../../testing';
import { SAMPLE_MEMBER } from '../account';
import { UNVERIFIED_MEMBER } from '../user';
import { escapeHtml } from './page';
import { SHOP_PENDING } from './schema';

const { standin, post, dataOf, signIn } = standinForTests();


/**
 * A complete data URL, the form in which the upload endpoint is given a picture here.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/** A picture uploaded by the member, as the full address the app sends back. */
const uploaded = async (token: string): Promise<string> => `${standin().urls.api}${(await post('api/index/uploadPhoto', { token, img: PNG })).data as string}`;

describe('articles', () => {
  it('the notice list holds the home bar notices, with their text and time', async () => {
    const home = await dataOf(homeIndex);
    const notices = await dataOf(noticeList);
    // Compares ids and titles in order, so both endpoints must list the same notices in the same
    // sequence.
    expect(notices.map((n) => [n.id, n.title])).toEqual(home.notice.map((n) => [n.id, n.title]));
    for (const n of notices) expect(n).toMatchObject({ content: expect.any(String), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /) });
  });

  it.each([
    ['notice', noticeList, 'api/index/noticeInfo'],
    ['news', newsList, 'api/index/newsInfo'],
  ])('every %s row has a page with its title and text, escaped', async (_kind, ep, page) => {
    for (const row of await dataOf(ep)) {
      const res = await fetch(`${standin().urls.api}/${page}?id=${row.id}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      expect(html).toContain(`<h1>${escapeHtml(row.title)}</h1>`);
      // Checked line by line because the page puts each line in its own paragraph; a text with a
      // line break would not be found in one piece.
      for (const line of (row.content ?? '').split('\n')) expect(html).toContain(escapeHtml(line));
    }
  });

  it('article markup is shown as text, never run', async () => {
    const row = (await dataOf(newsList)).find((n) => n.title.includes('<b>'));
    const html = await (await fetch(`${standin().urls.api}/api/index/newsInfo?id=${row?.id}`)).text();
    // The curly quotes stay as they are: escaping touches only &, <, >, and the straight double
    // and single quotes.
    expect(html).toContain('关于&lt;b&gt;标签&lt;/b&gt;与“引号”的说明');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The page's own <body> tag does not trip this, since the pattern needs ">" straight after
    // "<b".
    expect(html).not.toMatch(/<script|<b>/);
  });

  // '999' is a well-formed id with no row; the others fail the digits-only rule. Encoding keeps
  // '1&id=2' as one value instead of two parameters, and '1 ' keeps its space.
  it.each(['999', '1&id=2', '1 ', 'abc', ''])('the page for id %j is "not there"', async (id) => {
    const res = await fetch(`${standin().urls.api}/api/index/noticeInfo?id=${encodeURIComponent(id)}`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('文章不存在');
  });
});

describe('customer service', () => {
  let token: string;
  beforeEach(async () => {
    token = await signIn(SAMPLE_MEMBER);
  });

  it('the sample member has an answered question with pictures this server serves', async () => {
    const [question] = await dataOf(helpList, { token });
    expect(question).toMatchObject({ stauts: '已回复', reply_content: expect.stringMatching(/./), reply_time: expect.stringMatching(/./) });
    // The seed stores two paths in one comma-joined string, which the endpoint splits and turns
    // into full addresses that can be fetched.
    expect(question.images).toHaveLength(2);
    for (const src of question.images ?? []) expect((await fetch(src)).headers.get('content-type')).toMatch(/^image\//);
  });

  it('a question with pictures comes back first, unanswered, with the same addresses', async () => {
    const images = [await uploaded(token), await uploaded(token)];
    expect(await post(help.path, { token, title: '退款进度', content: '想问一下退款到哪一步了', images: images.join(',') })).toMatchObject({ code: 1, msg: '提交成功' });
    expect(await post(help.path, { token, title: '无图', content: '没有图片', images: '' })).toMatchObject({ code: 1 });
    // The list runs from newest to oldest, so the question posted second comes first.
    const [plain, withPictures] = await dataOf(helpList, { token });
    // No pictures must come back as an empty list, not as a list holding one empty address.
    expect(plain).toMatchObject({ title: '无图', images: [], reply_content: '' });
    expect(withPictures).toMatchObject({ title: '退款进度', content: '想问一下退款到哪一步了', images, stauts: '待回复', reply_content: '' });
  });

  // The long texts are one character over their limits, 51 and 2001. A title of one space counts
  // as empty because it is trimmed before the check.
  it.each([
    ['an empty title', { title: ' ' }, '请输入标题'],
    ['a title over 50 characters', { title: '字'.repeat(51) }, '标题不能超过50个字'],
    ['no content', { content: '' }, '请输内容'],
    ['content over 2000 characters', { content: '字'.repeat(2001) }, '内容不能超过2000个字'],
    ['a picture of another server', { images: 'https://elsewhere.example/a.png' }, '图片地址有误'],
    ['a trailing comma', { images: 'own,' }, '图片地址有误'],
  ])('refuses %s', async (_case, change, msg) => {
    const own = await uploaded(token);
    const body = { token, title: '标题', content: '内容', images: own, ...change };
    // The address is known only after the upload, so the table writes 'own' and it is swapped in
    // here. 'own,' then splits into a good address and an empty one, and the empty one gets the
    // whole question refused.
    body.images = body.images.replace('own', own);
    expect(await post(help.path, body)).toEqual({ code: 0, data: null, msg });
  });

  it('another member sees none of these questions; signed out is refused', async () => {
    expect(await dataOf(helpList, { token: await signIn(UNVERIFIED_MEMBER) })).toEqual([]);
    expect(await post(helpList.path, { token: 'nobody' })).toEqual({ code: -1, data: null, msg: '请先登录' });
  });
});

describe('merchant application', () => {
  // Builds an application that passes each check, with four fresh uploads owned by the token's
  // member. The region must be exactly three names joined by commas.
  const application = async (token: string) => ({
    token,
    shop_name: '禅意茶业有限公司',
    realname: '王五',
    mobile: '13700137000',
    desc: '茶叶、茶具零售',
    area_detail: '浙江省,杭州市,西湖区',
    address: '文三路100号',
    idcard_img1: await uploaded(token),
    idcard_img2: await uploaded(token),
    cert_img: await uploaded(token),
    shop_img: await uploaded(token),
  });
  // Reads the flag through the user endpoint, so the tests see what the app would see.
  const isShop = async (token: string) => ((await post('api/user/getUsers', { token })).data as { is_shop: number }).is_shop;

  it('puts the member in review once; a second application is refused', async () => {
    const token = await signIn(UNVERIFIED_MEMBER);
    expect(await isShop(token)).toBe(0);
    expect(await post(authShop.path, await application(token))).toEqual({ code: 1, data: null, msg: '提交成功，请耐心等待审核' });
    expect(await isShop(token)).toBe(SHOP_PENDING);
    // The first application moved is_shop off 0, and that alone blocks another one, however valid
    // its fields are.
    expect((await post(authShop.path, await application(token))).msg).toBe('您已提交过入驻申请');
  });

  it.each([
    ['a blank name', { shop_name: '  ' }, '请完整填写入驻信息'],
    ['a bad phone', { mobile: '12345' }, '手机号格式有误'],
    ['two region names', { area_detail: '浙江省,杭州市' }, '选择省市区'],
    ['an empty district', { area_detail: '浙江省,杭州市,' }, '选择省市区'],
    ['the placeholder picture', { shop_img: 'static/addImg.png' }, '请上传证件及门店照片'],
  ])('refuses %s and leaves is_shop at 0', async (_case, change, msg) => {
    const token = await signIn(SAMPLE_MEMBER);
    // The change is spread last so that it replaces the valid field.
    expect(await post(authShop.path, { ...(await application(token)), ...change })).toEqual({ code: 0, data: null, msg });
    // The checks come before the first write, so a refusal leaves the flag alone and the member
    // can apply again.
    expect(await isShop(token)).toBe(0);
  });

  it("refuses another member's pictures", async () => {
    const other = await application(await signIn(UNVERIFIED_MEMBER));
    const token = await signIn(SAMPLE_MEMBER);
    // The borrowed picture is a genuine upload, but by someone else; ownership decides, not
    // whether the file exists.
    expect((await post(authShop.path, { ...(await application(token)), cert_img: other.cert_img })).msg).toBe('请上传证件及门店照片');
  });
});
