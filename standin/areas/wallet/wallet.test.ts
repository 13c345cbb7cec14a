/*
 * Posts to the wallet endpoints as two signed-in members and checks the answers against exact
 * seeded amounts. Before each test the moved money, cards and withdrawals are dropped, both
 * members sign in again, and the sample member gets a known security password. Money tests then
 * act through one endpoint and read the result back through capLog. The expected totals come from
 * seedWallet's rows, so a changed amount there changes the figures here. Sign-in rows and newly
 * registered members are not reset, so tests that count them depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { capLog, userChild } from '../../../src/net/contract/wallet';
import { hashPasswordNow } from '../../passwords';
import { standinForTests } from '../../testing';
import { SAMPLE_MEMBER } from '../account/seed';
import { UNVERIFIED_MEMBER } from '../user/seed';
import { INVITED, SAMPLE_POINTS_ROWS } from './seed';

const { standin, post, signIn } = standinForTests();

/**
 * Writes the hash straight to the member's row, so no endpoint for setting a security password is
 * involved.
 */
const setSafePassword = (mobile: string, password: string): void =>
  void standin().db.prepare('UPDATE members SET safe_password_hash = ? WHERE mobile = ?').run(hashPasswordNow(password), mobile);

type Cap = { wxb: string; kdvb: string; amount: string; total_amount: string; withdraw_amount: string };
type Row = { memo: string; type: number; use_amount: string; create_time: string };
/**
 * Checks the answer's data against the capLog contract before returning it, with the server's msg
 * as the failure text. Tests that expect a refusal call post directly.
 */
const ledger = async (token: string, body: Record<string, unknown>): Promise<{ cap: Cap; log: Row[] }> => {
  const answer = await post('api/user/capLog', { token, ...body });
  expect(capLog.data.problem(answer.data), answer.msg).toBeUndefined();
  return answer.data as { cap: Cap; log: Row[] };
};
const commissionRows = async (token: string, type: 1 | 2) => (await ledger(token, { log_type: 2, type, page: 1 })).log;

let sample: string;
let other: string;
// Balances are sums of rows, so deleting the added rows restores them. The seeded withdrawal memo
// has no "(尾号" part and survives the last pattern, which keeps its 300.00 in the totals.
beforeEach(async () => {
  // Each test starts from the seeded balances: drop what earlier tests moved.
  standin().db.prepare("DELETE FROM ledger_rows WHERE memo LIKE '转账%' OR memo LIKE '收到%' OR memo LIKE '提现至%银行(尾号%'").run();
  // Without this a card bound by an earlier test would hide the "请先绑定银行卡" refusal.
  standin().db.exec('DELETE FROM bank_cards; DELETE FROM withdrawals');
  sample = await signIn(SAMPLE_MEMBER);
  other = await signIn(UNVERIFIED_MEMBER);
  setSafePassword(SAMPLE_MEMBER.mobile, 'pay-789');
});

describe('signed-in wallet endpoints refuse without a valid token', () => {
  // One body with the fields of all the listed endpoints, so that the bad token, not a missing
  // field, decides the answer.
  const full = { log_type: 1, page: 1, amount: '100', safe_pwd: 'x', account: 'x', realname: 'x', number: '6222020200112233445', bank_name: 'x' };
  it.each(['api/user/capLog', 'api/user/exchangeAmount', 'api/user/withdrawtitle', 'api/user/withdraw', 'api/user/userBank', 'api/user/bindBank', 'api/user/userChild'])(
    '%s',
    async (path) => {
      expect(await post(path, { ...full, token: 'not-a-token' })).toEqual({ code: -1, data: null, msg: '请先登录' });
    },
  );
});

describe('api/user/capLog', () => {
  it('pages the points rows by ten, then answers empty pages', async () => {
    const sizes = [];
    for (const page of [1, 2, 3, 4]) sizes.push((await ledger(sample, { log_type: 1, page })).log.length);
    // 23 seeded rows at ten a page give 10, 10 and 3; the fourth page is an empty list, not a
    // refusal.
    expect(sizes).toEqual([10, 10, SAMPLE_POINTS_ROWS - 20, 0]);
    const [first] = (await ledger(sample, { log_type: 1, page: 1 })).log;
    expect(first.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('gives the summary in exact decimals, commission in as the bonus total and out as the amount withdrawn', async () => {
    const { cap, log } = await ledger(sample, { log_type: 0 });
    // Though log_type 0 asks for KDVB rows, the last three figures are commission: 4 × 150.00 + 4
    // × 245.00 + 5000.00 = 6580.00 in, less 300.00 out, leaves 6280.00.
    expect(cap).toEqual({ wxb: '356.00', kdvb: '1288.50', amount: '6280.00', total_amount: '6580.00', withdraw_amount: '300.00' });
    expect(log.map((r) => r.type)).toEqual(expect.arrayContaining([1, 2]));
    expect((await commissionRows(sample, 1)).every((r) => r.type === 1)).toBe(true);
    expect((await commissionRows(sample, 2)).map((r) => [r.type, r.use_amount])).toEqual([[2, '300.00']]);
  });

  it.each([
    [{ log_type: 2, type: 3, page: 1 }, '明细类型有误'],
    [{ log_type: 5, page: 1 }, '明细类型有误'],
    [{ log_type: 1, page: 0 }, '页码有误'],
    [{ page: 1 }, '缺少参数或格式有误：log_type'],
  ])('%j is refused: %s', async (body, msg) => {
    expect(await post('api/user/capLog', { token: sample, ...body })).toMatchObject({ code: 0, msg });
  });
});

describe('points move with their ledger', () => {
  it('a daily sign-in adds its row to the points ledger', async () => {
    await post('api/user/sign', { token: other });
    const { cap, log } = await ledger(other, { log_type: 1, page: 1 });
    // This member has no points rows before signing in, so the balance below equals this single
    // row. The reset does not match its memo, so the row stays for later tests.
    expect(log[0]).toMatchObject({ memo: '每日签到', type: 1, use_amount: '5.00' });
    expect(cap.wxb).toBe('5.00');
  });
});

describe('the account menu', () => {
  it('leads to the commission screen and the bank card right after the wallet', async () => {
    const titles = ((await post('api/login/menus', { token: '' })).data as { title: string }[]).map((m) => m.title);
    // seedWallet gives both rows the same sort value as 我的钱包, so sort alone does not place them
    // after it.
    expect(titles.slice(titles.indexOf('我的钱包'), titles.indexOf('我的钱包') + 3)).toEqual(['我的钱包', '我的佣金', '银行卡']);
  });
});

describe('api/user/exchangeAmount', () => {
  // The defaults make a valid transfer, so a case that changes one field is refused for that
  // field.
  const transfer = (body: Partial<Record<'amount' | 'safe_pwd' | 'account' | 'realname', string>>, token = sample) =>
    post('api/user/exchangeAmount', { token, amount: '100', safe_pwd: 'pay-789', account: UNVERIFIED_MEMBER.mobile, realname: UNVERIFIED_MEMBER.nickname, ...body });

  // centsOf takes digits with at most two decimals, so "100.001", " 100" and "-100" are no
  // amounts, while "99.99" is 9999 cents, one short of the minimum. "6280.01" is one cent over the
  // balance.
  it.each([
    [{ amount: '50' }, '转账金额必须大于等于100'],
    [{ amount: '99.99' }, '转账金额必须大于等于100'],
    [{ amount: '100.001' }, '请输入正确的转账金额'],
    [{ amount: ' 100' }, '请输入正确的转账金额'],
    [{ amount: '-100' }, '请输入正确的转账金额'],
    [{ safe_pwd: 'pay-000' }, '安全密码错误'],
    [{ account: '13000000000' }, '接收人姓名或账号有误'],
    [{ realname: '别人' }, '接收人姓名或账号有误'],
    [{ account: SAMPLE_MEMBER.mobile, realname: SAMPLE_MEMBER.nickname }, '不能转账给自己'],
    [{ amount: '6280.01' }, '可用佣金不足'],
  ])('%j is refused with %s and moves nothing', async (change, msg) => {
    expect(await transfer(change)).toMatchObject({ code: 0, msg });
    // Both sides are read, because a transfer written halfway would show in only one of them.
    expect((await ledger(sample, { log_type: 0 })).cap.amount).toBe('6280.00');
    expect((await ledger(other, { log_type: 0 })).cap.amount).toBe('0.00');
  });

  it('asks for a security password to be set first', async () => {
    // Only the sample member was given a security password. The default account is this member's
    // own and the balance is zero, so the answer also shows that the password check comes before
    // those two.
    expect(await transfer({ amount: '100' }, other)).toMatchObject({ code: 0, msg: '请先设置安全密码' });
  });

  it('moves the exact amount and shows in both ledgers; the whole balance may go, never more', async () => {
    expect(await transfer({ amount: '100.05' })).toMatchObject({ code: 1, msg: '转账成功' });
    // 628000 − 10005 = 617995 cents are left, and the outgoing total grows from 30000 to 40005.
    expect((await ledger(sample, { log_type: 0 })).cap).toMatchObject({ amount: '6179.95', withdraw_amount: '400.05' });
    expect((await ledger(other, { log_type: 0 })).cap).toMatchObject({ amount: '100.05', total_amount: '100.05' });
    // Rows come newest first, so index 0 is the transfer just made. The reset finds these rows by
    // the memo prefixes 转账 and 收到; change both together.
    expect((await commissionRows(sample, 2))[0]).toMatchObject({ type: 2, use_amount: '100.05', memo: `转账给${UNVERIFIED_MEMBER.nickname}(9000)` });
    expect((await commissionRows(other, 1))[0]).toMatchObject({ type: 1, use_amount: '100.05', memo: `收到${SAMPLE_MEMBER.nickname}(8000)的转账` });

    expect(await transfer({ amount: '6179.95' })).toMatchObject({ code: 1 });
    // 100 meets the minimum, so it is the emptied balance that refuses it.
    expect(await transfer({ amount: '100' })).toMatchObject({ code: 0, msg: '可用佣金不足' });
    expect((await ledger(sample, { log_type: 0 })).cap.amount).toBe('0.00');
  });
});

describe('bank card and withdrawal', () => {
  // The number is typed with spaces; the record read back holds digits only.
  const card = { number: '6222 0202 0011 2233 445', realname: '王小禅', bank_name: '中国工商银行' };
  const withdraw = (amount: string, safe_pwd = 'pay-789') => post('api/user/withdraw', { safe_pwd, amount, token: sample });

  it('answers an empty record until a card is bound, then the card; binding again replaces it', async () => {
    expect(await post('api/user/userBank', { token: sample })).toMatchObject({ code: 1, data: {} });
    expect(await post('api/user/bindBank', { token: sample, ...card })).toMatchObject({ code: 1 });
    expect((await post('api/user/userBank', { token: sample })).data).toEqual({ realname: '王小禅', number: '6222020200112233445', bank_name: '中国工商银行' });
    // bank_cards is keyed by member_id, so a member has one card at most and a second binding has
    // to replace the first.
    await post('api/user/bindBank', { token: sample, ...card, bank_name: '中国银行' });
    expect((await post('api/user/userBank', { token: sample })).data).toMatchObject({ bank_name: '中国银行' });
  });

  it.each([
    [{ number: '1234' }, '银行账户格式有误'],
    [{ number: '6222abc0200112233' }, '银行账户格式有误'],
    [{ realname: '  ' }, '请输入户名'],
    [{ bank_name: '' }, '请输入银行名称'],
  ])('binding %j is refused: %s', async (change, msg) => {
    expect(await post('api/user/bindBank', { token: sample, ...card, ...change })).toMatchObject({ code: 0, msg });
  });

  it('withdraws only to a bound card, from 100 up to the balance, with the security password', async () => {
    // The refusals run before the one success, each with a single thing wrong, so the figures
    // below reflect one withdrawal of 100.00.
    expect(await withdraw('100')).toMatchObject({ code: 0, msg: '请先绑定银行卡' });
    await post('api/user/bindBank', { token: sample, ...card });
    expect(await withdraw('99.99')).toMatchObject({ code: 0, msg: '最低提现100元' });
    expect(await withdraw('100', 'wrong')).toMatchObject({ code: 0, msg: '安全密码错误' });
    expect(await withdraw('6280.01')).toMatchObject({ code: 0, msg: '可提现金额不足' });
    expect(await withdraw('100')).toMatchObject({ code: 1, msg: '提现申请已提交' });
    // The amount leaves the balance at once, while the withdrawal itself is still pending: 628000
    // − 10000 = 618000 cents.
    expect((await ledger(sample, { log_type: 0 })).cap).toMatchObject({ amount: '6180.00', withdraw_amount: '400.00' });
    // The reset recognises this memo by "银行(尾号", so a test card needs a bank name ending in 银行 to
    // be cleared.
    expect((await commissionRows(sample, 2))[0]).toMatchObject({ memo: '提现至中国工商银行(尾号3445)', use_amount: '100.00' });
    // The exact list also proves that the refused attempts wrote no withdrawal.
    expect(standin().db.prepare('SELECT cents, number, status FROM withdrawals').all()).toEqual([{ cents: 10000, number: '6222020200112233445', status: 'pending' }]);
  });

  it('gives the hint and the note', async () => {
    expect((await post('api/user/withdrawtitle', { token: sample })).data).toEqual({ tishi: expect.any(String), zhuyi: expect.any(String) });
  });
});

describe('api/user/userChild', () => {
  it('counts two levels from the referral codes and lists the first level with join time and verification text', async () => {
    const answer = await post('api/user/userChild', { token: sample, page: 1 });
    expect(userChild.data.problem(answer.data)).toBeUndefined();
    const data = answer.data as { code: string; level1_count: number; level2_count: number; list: Record<string, string>[] };
    // The two second-level members are the children of the first INVITED entry; the other entries
    // have none.
    expect(data).toMatchObject({ code: SAMPLE_MEMBER.inviteCode, level1_count: INVITED.length, level2_count: 2 });
    // Latest to join comes first, the reverse of the order in INVITED.
    expect(data.list.map((r) => [r.nickname, r.is_verify])).toEqual([
      ['小周', '已认证'],
      ['小雨', '未认证'],
      ['小林', '已认证'],
    ]);
    expect(data.list[0].avatar).toBe(`${standin().urls.api}/static/avatar-sample.png`);
    expect(data.list[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await post('api/user/userChild', { token: sample, page: 2 })).data).toMatchObject({ list: [] });
  });

  it('a member registered with an invited member’s code counts at the second level', async () => {
    await post('api/login/sendMsg', { mobile: '13600136000', type: 1 });
    const reg = await post('api/login/regUser', { active_code: 'ZV7002', mobile: '13600136000', password: '123456', code: standin().ctx.devCode, repassword: '123456' });
    expect(reg.code).toBe(1);
    // ZV7002 belongs to a first-level member without children, so only the second level grows,
    // from 2 to 3. The new member is not removed afterwards, so the test above must run before
    // this one.
    expect((await post('api/user/userChild', { token: sample, page: 1 })).data).toMatchObject({ level1_count: 3, level2_count: 3 });
  });
});

describe('registration link page', () => {
  it('leads to the app’s registration with the code, escaped', async () => {
    const res = await fetch(`${standin().urls.api}/register/register.html?active_code=${encodeURIComponent('ZV"<8')}`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    // The quote and angle bracket must arrive percent-encoded; raw, they could end the attribute
    // or open a tag in the page.
    expect(html).toContain('#/pageMy/register/register?active_code=ZV%22%3C8');
    expect(html).not.toMatch(/ZV"|<8/);
  });
});

describe('pictures of the wallet screens', () => {
  it.each(['/static/wallet.png', '/static/inviteFriends.png', '/logo.png'])('%s is served', async (path) => {
    const res = await fetch(`${standin().urls.api}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
