/*
 * Takes money and invitations through the screens a member uses: security password, transfer, bank
 * card, withdrawal, points wallet and invitation link. Expected names, numbers and codes come from
 * the server's seed modules, and the paging test writes extra rows straight into its database
 * before signing in. The long first test is a chain in which each balance depends on the steps
 * before it. The helpers at the bottom record which pages a screen asks for and flick a list until
 * its rows are all loaded.
 */
import type { Locator, Page } from '@playwright/test';
import { capLog, userChild } from '../src/net/contract/wallet';
import { insertMember, memberByMobile } from '../standin/areas/account/members';
import { SAMPLE_MEMBER } from '../standin/areas/account/seed';
import { UNVERIFIED_MEMBER } from '../standin/areas/user/seed';
import { addRow } from '../standin/areas/wallet/ledger';
import { LEDGER, MONEY_IN } from '../standin/areas/wallet/schema';
import { expect, test, type AppDriver } from './fixtures';
import { Finger, flick } from './touch';

/**
 * One value for setting, transferring and withdrawing; the three must agree or the payments are
 * refused.
 */
const SAFE_PASSWORD = 'pay-778899';

/** The security password, set as a member does: the security centre, an SMS code, twice the password. */
async function setSafePassword(app: AppDriver): Promise<void> {
  await app.open('pageMy/securityCenter/securityCenter');
  await app.top.getByRole('button', { name: '安全密码' }).click();
  await app.top.getByPlaceholder('请输入您的手机号').fill(SAMPLE_MEMBER.mobile);
  await app.top.getByRole('button', { name: '获取验证码' }).click();
  await expect(app.notice('发送成功')).toBeVisible();
  await app.settle();
  // The code is taken from the server's context, so no message has to be read.
  await app.top.getByPlaceholder('请输入验证码').fill(app.standin.ctx.devCode);
  const fields = app.top.getByPlaceholder('请设置6位安全密码');
  await fields.nth(0).fill(SAFE_PASSWORD);
  await fields.nth(1).fill(SAFE_PASSWORD);
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('安全密码设置成功')).toBeVisible();
  // The form has to go back to the security centre by itself after the notice.
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/securityCenter/securityCenter', { timeout: 5000 });
  // Waits the notice out, so that none is left over when the caller's next steps look for theirs.
  await expect(app.notice('安全密码设置成功')).toHaveCount(0);
}

/** Opens the commission screen's ledger of one kind and gives its first row. */
async function firstLedgerRow(app: AppDriver, kind: '奖金明细' | '提现明细') {
  // The commission screen must be on top. Its cells have a button with the same name, 明细, so the
  // cell is found first by its own label: 奖金总额 leads to 奖金明细, 已提现金额 to 提现明细.
  const cell = app.top.locator('.princess__cell', { hasText: kind === '奖金明细' ? '奖金总额' : '已提现金额' });
  await cell.getByRole('button', { name: '明细' }).click();
  await expect(app.top.getByText(kind, { exact: true })).toBeVisible();
  // A locator, not a row already read: it is looked up when the caller checks it, so rows that
  // load late are still found.
  return app.top.locator('.ledger-rows__row').first();
}

test('a member transfers 100 to another member, both see it in their ledgers, then binds a card and withdraws', async ({ app }) => {
  await app.signIn();
  // Has to come first, because the transfer and the withdrawal both ask for this password.
  await setSafePassword(app);

  await app.open('pageMy/princess/princess');
  // The starting point for the sums below: 6280 less the transfer of 100 is 6180, and less the
  // withdrawal of 100 is 6080.
  await expect(app.top.locator('.princess__amount')).toHaveText('￥6280.00');
  await app.top.getByRole('button', { name: '转账' }).click();
  const transfer = app.top;
  await expect(transfer).toHaveAttribute('data-route', 'pageMy/transfer/transfer');
  await expect(transfer.getByPlaceholder('请输入您的安全密码')).toHaveAttribute('type', 'password');
  await transfer.getByPlaceholder('请输入转账金额(金额必须大于等于100)').fill('100');
  await transfer.getByPlaceholder('请输入您的安全密码').fill(SAFE_PASSWORD);
  // The recipient is given by name and by account, both from the same seeded member.
  await transfer.getByPlaceholder('请输入接收人姓名').fill(UNVERIFIED_MEMBER.nickname);
  await transfer.getByPlaceholder('请输入接收人账号').fill(UNVERIFIED_MEMBER.mobile);
  await transfer.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('转账成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/princess/princess', { timeout: 5000 });
  // Back from the transfer the screen shows the balance after it.
  await expect(app.top.locator('.princess__amount')).toHaveText('￥6180.00');

  // A transfer out is listed among the withdrawals, and the newest row comes first.
  const sent = await firstLedgerRow(app, '提现明细');
  await expect(sent).toContainText(`转账给${UNVERIFIED_MEMBER.nickname}`);
  await expect(sent).toContainText('100.00');

  await app.open('pageMy/bankCard/bankCard');
  await app.top.getByPlaceholder('请输入户名(必填)').fill('王小禅');
  await app.top.getByPlaceholder('请输入银行账户(必填)').fill('6222020200112233445');
  await app.top.getByPlaceholder('请输入银行名称(必填)').fill('中国工商银行');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('银行卡绑定成功')).toBeVisible();
  // The first card screen must be gone before the route is opened again, so that the card read
  // below is the one a fresh screen shows.
  await expect(app.page.locator('.page[data-route="pageMy/bankCard/bankCard"]')).toHaveCount(0, { timeout: 5000 });
  await app.open('pageMy/bankCard/bankCard');
  await expect(app.top.locator('.bank-card__card')).toContainText('中国工商银行');
  // Only the last four of the number show, as banks show them.
  await expect(app.top.locator('.bank-card__number')).toHaveText('**** **** **** 3445');
  // The first eight digits must not turn up anywhere else on the card either.
  await expect(app.top.locator('.bank-card__card')).not.toContainText('62220202');

  await app.open('pageMy/princess/princess');
  await expect(app.top.locator('.princess__amount')).toHaveText('￥6180.00');
  await app.top.getByRole('button', { name: '申请提现' }).click();
  const withdraw = app.top.getByPlaceholder('请输入提现金额(最低提现100元)');
  await expect(withdraw).toBeVisible();
  // 99 is refused and 100 accepted, so the limit itself is allowed. The password is still empty at
  // this point, which shows that the amount is checked before it.
  await withdraw.fill('99');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('提现金额必须大于100')).toBeVisible();
  await withdraw.fill('100');
  await app.top.getByPlaceholder('请输入您的安全密码').fill(SAFE_PASSWORD);
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('提现申请已提交')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/princess/princess', { timeout: 5000 });
  await expect(app.top.locator('.princess__amount')).toHaveText('￥6080.00');
  await expect(app.top.locator('.princess__cell', { hasText: '已提现金额' })).toContainText('￥500.00');
  const withdrawn = await firstLedgerRow(app, '提现明细');
  // 3445 are the last four digits of the account bound above.
  await expect(withdrawn).toContainText('提现至中国工商银行(尾号3445)');

  // The same transfer from the other side: the recipient's balance is exactly the 100 sent, and
  // the row stands under 奖金明细 because the money came in.
  await app.signIn(UNVERIFIED_MEMBER.mobile, UNVERIFIED_MEMBER.password);
  await app.open('pageMy/princess/princess');
  await expect(app.top.locator('.princess__amount')).toHaveText('￥100.00');
  const received = await firstLedgerRow(app, '奖金明细');
  await expect(received).toContainText(`收到${SAMPLE_MEMBER.nickname}(8000)的转账`);
  await expect(received).toContainText('100.00');
});

test('the points wallet pages through its rows, then says there is no more on every further scroll', async ({ app }) => {
  await app.signIn();
  await app.open('pageMy/electronicPurse/electronicPurse');
  await expect(app.top.locator('.wallet-card__amount')).toHaveText('356.00');
  const rows = app.top.locator('.ledger-rows__row');
  const list = app.top.locator('.paged-list');
  // Scrolls the list element itself, not the window. The browser limits the target to the furthest
  // offset, so scrollHeight always reaches the end.
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('+');
  // Two full pages of ten and a last one of three: 10, 20, 23.
  for (const count of [20, 23]) {
    await toEnd();
    await expect(rows).toHaveCount(count);
  }
  await app.settle();
  await toEnd();
  await expect(app.notice('暂无更多数据')).toBeVisible();
  // The notice must be gone first, or the check after the second scroll could be met by this same
  // one.
  await expect(app.notice('暂无更多数据')).toHaveCount(0, { timeout: 5000 });
  // Back to the top, its scroll seen by the list, before going down again: two jumps in one frame would be one scroll.
  await list.evaluate((el) => new Promise<void>((done) => (el.addEventListener('scroll', () => done(), { once: true }), el.scrollTo({ top: 0 }))));
  await toEnd();
  await expect(app.notice('暂无更多数据')).toBeVisible();
  // Scrolling past the end twice must add no row, neither a repeated one nor an empty one.
  await expect(rows).toHaveCount(23);
});

test('an invitation shows code and counts; its shared link opens registration with the code filled in', async ({ app, page }) => {
  // Reading the clipboard from the page needs this permission; without it readText rejects.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.signIn();
  await app.open('pageMy/invite/invite');
  await expect(app.top.getByText(`我的邀请码:${SAMPLE_MEMBER.inviteCode}`)).toBeVisible();
  // The count in the heading and the number of rows below must agree.
  await expect(app.top.locator('.invite__count').first()).toContainText('3人');
  await expect(app.top.locator('.invite__row')).toHaveCount(3);

  await app.top.getByRole('button', { name: '复制' }).click();
  await expect(app.notice('内容已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SAMPLE_MEMBER.inviteCode);

  await app.top.getByRole('button', { name: '立刻邀请' }).click();
  await page.getByRole('button', { name: '朋友圈' }).click();
  // No share sheet in this browser: the link is copied instead, and the popup stays.
  await expect(page.getByRole('button', { name: '微信' })).toBeVisible();
  const link = `${app.standin.urls.api}/register/register.html?active_code=${SAMPLE_MEMBER.inviteCode}`;
  // Polled because the clipboard still holds the bare code from the copy above until the link
  // replaces it.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // Opens the copied link as its receiver would; the code must travel from active_code in the
  // address into the form.
  await page.goto(link);
  await expect(page.locator('.page[data-route="pageMy/register/register"]')).toBeVisible();
  await expect(app.top.getByPlaceholder('请输入推荐码')).toHaveValue(SAMPLE_MEMBER.inviteCode);
});

/** The `page` of every call of `path` the page sends, in order. */
function pagesAsked(page: Page, path: string): number[] {
  // The array is returned at once and keeps filling while the page runs, so call this before
  // opening the screen. A call without a page is recorded as NaN, which fails the comparison
  // instead of slipping by.
  const asked: number[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(`/${path}`)) asked.push(Number((req.postDataJSON() as { page?: unknown }).page));
  });
  return asked;
}

/** Flicks the list up until `rows` holds `count` rows: each flick that reaches the end asks for the next page. */
async function flickToAll(app: AppDriver, list: string, rows: Locator, count: number): Promise<void> {
  const finger = await Finger.on(app.page);
  // The block is retried as a whole: a count not reached within a second leads to another flick,
  // until the rows are there or 30 seconds have passed. Once the count fits, no further flick is
  // sent.
  await expect(async () => {
    await finger.strokeOn(list, flick(-1));
    await expect(rows).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 30000 });
}

test('the bonus ledger and the invitation records page through every row as the thumb reaches their end, each page asked once', async ({ app, page, standin }) => {
  const member = memberByMobile(standin.db, SAMPLE_MEMBER.mobile);
  // Stops with a clear message if the seed lacks the member, and lets the code below use member
  // without a null check.
  if (!member) throw new Error('no sample member');
  // Written before signing in, so the screens find the rows on their first call. Each bonus is
  // dated a minute before the one added before it, which gives the rows distinct times. The
  // padding keeps the numbers at eleven digits: 7 becomes 13900000007.
  for (let i = 1; i <= 22; i++) {
    addRow(standin.db, member.id, LEDGER.commission, MONEY_IN, `团队奖金 ${i}`, 100, Date.now() - i * 60000);
    insertMember(standin.db, { mobile: `1390000${String(i).padStart(4, '0')}`, passwordHash: 'x', nickname: `邀请${i}`, inviteCode: `INV${i}`, parentId: member.id });
  }
  // The totals are counted in the database instead of taken as 22, since the seed can bring rows
  // of its own. The statement takes one parameter, the member's id.
  const count = (sql: string): number => (standin.db.prepare(sql).get(member.id) as { n: number }).n;
  const bonusRows = count(`SELECT COUNT(*) AS n FROM ledger_rows WHERE member_id = ? AND ledger = ${LEDGER.commission} AND type = ${MONEY_IN}`);
  const invited = count('SELECT COUNT(*) AS n FROM members WHERE parent_id = ?');
  /** Pages 1 to the first short one: a list of exactly full pages ends with one empty ask. */
  const pagesOf = (rows: number): number[] => Array.from({ length: Math.floor(rows / 10) + 1 }, (_, i) => i + 1);
  await app.signIn();

  for (const { route, path, row, total } of [
    { route: 'pageMy/detail/detail?idx=1', path: capLog.path, row: '.ledger-rows__row', total: bonusRows },
    { route: 'pageMy/invite/invite', path: userChild.path, row: '.invite__row', total: invited },
  ]) {
    // Listens before the screen opens, or the call for page 1 would be missed.
    const asked = pagesAsked(page, path);
    await app.open(route);
    const rows = app.top.locator(row);
    await expect(rows).toHaveCount(10);
    // data-route holds the path without its query, so ?idx=1 is cut off. The page selector keeps
    // the finger on this screen's list.
    await flickToAll(app, `.page[data-route="${route.split('?')[0]}"] .paged-list`, rows, total);
    await app.settle();
    // Compares the whole sequence, so a page asked twice, skipped or out of order fails. With 25
    // rows it must be 1, 2, 3; with 20 it is also 1, 2, 3, the last one coming back empty.
    expect(asked).toEqual(pagesOf(total));
  }
  // Relies on the invitation screen being the last one the loop opened, so it is still on top. The
  // heading must give the full total, not the number of rows on a page.
  await expect(app.top.locator('.invite__count').first()).toContainText(`${invited}人`);
});
