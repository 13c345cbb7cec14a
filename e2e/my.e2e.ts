/*
 * Walks through the member's own tab: its header, the daily sign-in, the profile editor, logging
 * out and the real-name verification. Before each test the hook signs in and opens the tab, so a
 * test that needs another member has to log out first. Tests that change something go on to check
 * it where the member would see it, mostly back on the tab after the editing screen has closed by
 * itself.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { UNVERIFIED_MEMBER } from '../standin/areas/user';

const my = '.page[data-route="pages/my/my"]';
/**
 * Resolved from this module's own location, so the picture is found whatever directory the run
 * starts in.
 */
const card = fileURLToPath(new URL('./files/card.png', import.meta.url));

test.beforeEach(async ({ app }) => {
  await app.signIn();
  // `nth` counts from 0, so this is the fourth item of the tab bar.
  await app.page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
});

test('the "我的" tab shows the nickname, the creator tag and the asset line', async ({ app, page }) => {
  const header = page.locator(`${my} .my__header`);
  await expect(header).toContainText(`${SAMPLE_MEMBER.nickname}【创客】`);
  await expect(header).toContainText('我的KDV资产:1288.50');
  await expect(page.locator(`${my} .my__row`, { hasText: '实名认证' })).toContainText('已认证');
  await header.locator('.my__assets').click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/kdvb/kdvb');
});

test('signs in daily once', async ({ app, page }) => {
  const action = page.locator(`${my} .my__sign-action`);
  await expect(action).toHaveText('立刻签到');
  await action.click();
  await expect(app.notice('签到成功，获得5.00积分')).toBeVisible();
  await expect(action).toHaveText('已签到');
  await app.settle();
  // The row can still be tapped after signing in; the second tap must answer with 已签到 and grant
  // nothing new in its notice.
  await action.click();
  await expect(app.notice('已签到')).toBeVisible();
});

test('changes the nickname and sees it when the tab shows again', async ({ app, page }) => {
  await page.locator(`${my} .my__name`).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/editUser/editUser');
  await app.settle();
  const field = app.top.locator('input');
  await expect(field).toHaveValue(SAMPLE_MEMBER.nickname);
  await field.fill('禅意新名');
  await app.top.getByText('完成').click();
  await expect(app.notice('修改成功')).toBeVisible();
  // Nothing is tapped to go back: after saving, the editor returns to the tab by itself, and the
  // longer limit leaves time for that.
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my', { timeout: 5000 });
  await expect(page.locator(`${my} .my__name`)).toContainText('禅意新名');
});

test('a nickname of only spaces is refused on the screen; a long one stops at the length the server keeps', async ({ app, page }) => {
  const sent: string[] = [];
  // Collects the body of each edit request. The listener is attached before the editor opens, so
  // the list covers the whole test.
  page.on('request', (req) => void (req.url().endsWith('/api/user/editUser') && sent.push(req.postData() ?? '')));
  await page.locator(`${my} .my__name`).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/editUser/editUser');
  await app.settle();
  const field = app.top.getByLabel('昵称');
  await field.fill('   ');
  await app.top.getByText('完成').click();
  await expect(app.notice('昵称不能为空')).toBeVisible();
  await expect(field).toHaveValue('   ');
  // With no request sent, the refusal must have come from the screen and not from the server. The
  // spaces also stay in the field.
  expect(sent).toEqual([]);

  await field.fill('禅'.repeat(300));
  // Of the 300 characters filled in, the field keeps 20, and the tab must later show those same
  // 20.
  await expect(field).toHaveValue('禅'.repeat(20));
  await app.top.getByText('完成').click();
  await expect(app.notice('修改成功')).toBeVisible();
  // One request in total: the refused attempt added none and the accepted one was sent once.
  expect(sent).toHaveLength(1);
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my', { timeout: 5000 });
  await expect(page.locator(`${my} .my__name`)).toContainText('禅'.repeat(20));
});

test('leaving the profile by its back arrow keeps the old nickname', async ({ app, page }) => {
  await page.locator(`${my} .my__name`).click();
  await app.settle();
  await app.top.locator('input').fill('不保存');
  await app.top.getByRole('button', { name: '返回' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my');
  await expect(page.locator(`${my} .my__name`)).toContainText(SAMPLE_MEMBER.nickname);
});

test('changes the avatar through the album', async ({ app, page }) => {
  await page.locator(`${my} .my__name`).click();
  await app.settle();
  // The wait is started but not awaited before the tap. Awaiting it here would block, because only
  // the tap opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: '头像' }).click();
  await (await chooser).setFiles(card);
  // The 36 characters of hex digits and hyphens are the length of a UUID, so this matches an
  // uploaded file and not a picture shipped with the app. It is checked before 完成 is tapped, so
  // that the upload has finished when the profile is saved.
  await expect(app.top.getByRole('button', { name: '头像' })).toHaveAttribute('src', /\/uploads\/[0-9a-f-]{36}\.png$/);
  await app.settle();
  await app.top.getByText('完成').click();
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my', { timeout: 5000 });
  await expect(page.locator(`${my} .my__avatar`)).toHaveAttribute('src', /\/uploads\/[0-9a-f-]{36}\.png$/);
});

test('logs out: the signed-out header shows and the device keeps no key', async ({ app, page }) => {
  // Plants a value so that finding `null` after logging out proves a removal and not just that
  // nothing was ever stored.
  await page.evaluate(() => localStorage.setItem('searchKey', '"x"'));
  await page.locator(my).getByRole('button', { name: '退出登陆' }).click();
  await expect(app.notice('退出登陆成功')).toBeVisible();
  await expect(page.locator(`${my} .my__links`)).toHaveText('登陆/注册');
  // The two entries end differently: `searchKey` is gone, while `token` remains as an entry
  // holding a JSON string.
  expect(await page.evaluate(() => [localStorage.getItem('searchKey'), localStorage.getItem('token')])).toEqual([null, '""']);
  await page.locator(`${my} .my__row`, { hasText: '我的订单' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
});

test('an unverified member submits the real-name verification with both card pictures', async ({ app, page }) => {
  // The hook has already signed in the sample member, so that session must end before the
  // unverified one can start.
  await page.locator(my).getByRole('button', { name: '退出登陆' }).click();
  await app.signIn(UNVERIFIED_MEMBER.mobile, UNVERIFIED_MEMBER.password);
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  const row = page.locator(`${my} .my__row`, { hasText: '实名认证' });
  await expect(row).toContainText('未认证');
  await row.click();
  const screen = app.top;
  await expect(screen).toHaveAttribute('data-route', 'pageMy/nameAuthentication/nameAuthentication');
  await screen.getByPlaceholder('请输入您的真实姓名(必填)').fill('张三');
  await screen.getByPlaceholder('请输入您的身份证号(必填)').fill('11010119900307123X');
  // Name and number are filled in and both pictures are still missing, so the notice about the
  // front side shows which gap is reported first.
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('请上传您的身份证正面')).toBeVisible();
  // Each side needs its own chooser wait, and its uploaded picture must show before the next round
  // or the final submit begins.
  for (const side of ['身份证正面', '身份证反面']) {
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: side }).click();
    await (await chooser).setFiles(card);
    await expect(screen.getByRole('button', { name: side })).toHaveAttribute('src', /\/uploads\//);
    await app.settle();
  }
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('提交成功，请耐心等待审核')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my', { timeout: 5000 });
});
