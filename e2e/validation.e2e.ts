/*
 * Checks what the forms do with poor input, both refused and repaired. A table of bad entries
 * feeds one test that fills each form, taps its button and expects a notice, no request to the
 * form's endpoint and the typed text unchanged. The remaining tests cover input that is accepted
 * after tidying: a spaced phone number is stored or signed in with, and an overlong name is cut.
 * All rows share one signed-in page and one request log, so a row has to leave no notice behind
 * for the next.
 */
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { expect, test } from './fixtures';

/**
 * One refused submission: where to go, what to type, what to tap and what must come of it.
 */
interface Row {
  what: string;
  route: string;
  /** Placeholder → what the member types, in order. */
  fill: [string, string][];
  control: string;
  notice: string;
  /** The call that must not leave. */
  endpoint: string;
}

const ADDRESS = 'pageMy/addAdress/addAdress';
const MERCHANT = 'pageIndex/businessesIn/businessesIn';
const CERTIFY = 'pageMy/nameAuthentication/nameAuthentication';
const TRANSFER = 'pageMy/transfer/transfer';

/**
 * A row spoils one typed field and fills the others plausibly, so the expected notice can be
 * traced to that field. The ID with the misplaced X has the same length as the accepted-looking
 * one in the row after it, so a check of length alone would let it through.
 */
const ROWS: Row[] = [
  {
    what: 'an address whose name is only spaces',
    route: ADDRESS,
    fill: [['请填写收货人姓名', '   '], ['请填写收货人手机号', '13900001111'], ['请填写详细地址', '长安街 8 号']],
    control: '保存',
    notice: '请输入收货人姓名',
    endpoint: 'api/address/addAddress',
  },
  {
    what: 'an address whose phone is no phone',
    route: ADDRESS,
    fill: [['请填写收货人姓名', '王小二'], ['请填写收货人手机号', 'abc'], ['请填写详细地址', '长安街 8 号']],
    control: '保存',
    notice: '手机号格式有误',
    endpoint: 'api/address/addAddress',
  },
  {
    what: 'a merchant application with phone "abc"',
    route: MERCHANT,
    fill: [['请输入公司营业执照全称', '禅意茶业有限公司'], ['请输入法人代表的真实姓名,与营业执照保持一致', '王五'], ['请输入您的手机号', 'abc']],
    control: '提交',
    notice: '手机号格式有误',
    endpoint: 'api/user/authShop',
  },
  {
    what: 'a merchant application whose company name is only spaces',
    route: MERCHANT,
    fill: [['请输入公司营业执照全称', '  '], ['请输入法人代表的真实姓名,与营业执照保持一致', '王五'], ['请输入您的手机号', '13700137000']],
    control: '提交',
    notice: '请输入公司营业执照全称',
    endpoint: 'api/user/authShop',
  },
  {
    what: 'a real-name verification with ID "abc"',
    route: CERTIFY,
    fill: [['请输入您的真实姓名(必填)', '张三'], ['请输入您的身份证号(必填)', 'abc']],
    control: '确认',
    notice: '身份证号格式有误',
    endpoint: 'api/user/certify',
  },
  {
    what: 'a real-name verification with an X before the last place',
    route: CERTIFY,
    fill: [['请输入您的真实姓名(必填)', '张三'], ['请输入您的身份证号(必填)', '1101011990030712X3']],
    control: '确认',
    notice: '身份证号格式有误',
    endpoint: 'api/user/certify',
  },
  {
    what: 'a real-name verification whose name is only spaces',
    route: CERTIFY,
    fill: [['请输入您的真实姓名(必填)', '  '], ['请输入您的身份证号(必填)', '11010119900307123X']],
    control: '确认',
    notice: '请输入您的真实姓名',
    endpoint: 'api/user/certify',
  },
  {
    what: 'a transfer to a recipient whose name is only spaces',
    route: TRANSFER,
    fill: [['请输入转账金额(金额必须大于等于100)', '100'], ['请输入您的安全密码', 'pay-778899'], ['请输入接收人姓名', '  '], ['请输入接收人账号', '13900139000']],
    control: '确认',
    notice: '请输入接收人姓名',
    endpoint: 'api/user/exchangeAmount',
  },
];

test('the forms refuse what no server should get, send nothing and keep what was typed', async ({ app, page }) => {
  await app.signIn();
  // Collecting starts after sign-in and runs on across the rows, so a late request from one
  // address row would still be caught by a later check for the same endpoint.
  const sent: string[] = [];
  // The leading slash is dropped so that /api/user/certify compares equal to the table's
  // api/user/certify.
  page.on('request', (request) => sent.push(new URL(request.url()).pathname.replace(/^\//, '')));
  for (const row of ROWS) {
    await test.step(row.what, async () => {
      await app.open(row.route);
      await app.settle();
      for (const [placeholder, value] of row.fill) await app.top.getByPlaceholder(placeholder).fill(value);
      // The control may be a button or bare text. Both locators can match at once, and first()
      // keeps the click from failing on several matches.
      await app.top.getByRole('button', { name: row.control, exact: true }).or(app.top.getByText(row.control, { exact: true })).first().click();
      await expect(app.notice(row.notice)).toBeVisible();
      // The notice shows that the form has dealt with the tap. Checked before it, this would pass
      // simply because nothing had happened yet.
      expect(sent).not.toContain(row.endpoint);
      // Compares the raw text, so a name of three spaces must still be three spaces: the form may
      // not write a trimmed value back.
      for (const [placeholder, value] of row.fill) await expect(app.top.getByPlaceholder(placeholder)).toHaveValue(value);
      // Neighbouring rows can expect the same text, as the address and merchant phone rows do. A
      // notice left standing would satisfy the next row without its form having refused anything.
      await expect(app.notice(row.notice)).toHaveCount(0, { timeout: 5000 });
    });
  }
});

test('a pasted phone with spaces is saved without them; a name stops at its length', async ({ app, page, standin }) => {
  await app.signIn();
  await app.open(ADDRESS);
  const editor = app.top;
  const name = editor.getByPlaceholder('请填写收货人姓名');
  await name.fill('长'.repeat(300));
  await expect(name).toHaveValue('长'.repeat(20));
  await name.fill('王小二');
  await editor.getByPlaceholder('请填写收货人手机号').fill(' 139 0000 1111 ');
  await editor.getByPlaceholder('请填写详细地址').fill('长安街 8 号');
  await editor.getByRole('button', { name: '请选择省市区' }).click();
  await page.locator('.van-picker__confirm').click();
  await editor.getByText('保存').click();
  await expect(app.notice('添加成功')).toBeVisible();
  // Reads the stored row itself, which shows what the server received and not merely what the
  // field displays.
  const saved = standin.db.prepare('SELECT mobile FROM addresses WHERE consignee = ?').get('王小二') as { mobile: string };
  expect(saved.mobile).toBe('13900001111');
});

test('a phone pasted with spaces signs in', async ({ app }) => {
  // Cuts the number into 3, 4 and the remaining digits with spaces between and around: 13900001111
  // would become " 139 0000 1111 ".
  await app.signIn(` ${SAMPLE_MEMBER.mobile.slice(0, 3)} ${SAMPLE_MEMBER.mobile.slice(3, 7)} ${SAMPLE_MEMBER.mobile.slice(7)} `);
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
});
