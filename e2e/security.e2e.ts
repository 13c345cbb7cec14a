/*
 * Drives the account screens end to end: sign-up, login and security passwords, the phone change
 * and the agreement texts. The tests find fields by their placeholders and judge an outcome by the
 * notice shown and by the `data-route` of the screen on top. Forms that need a code go through
 * `enterCode`, called once the phone number is typed and while the form is still on top. A change
 * is then confirmed from outside its form, by what the browser stored or by signing in with the
 * new data.
 */
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { expect, test, type AppDriver } from './fixtures';

const NEW_PHONE = '13912345678';

/** Asks for a code on the screen on top and types the stand-in's development code. */
async function enterCode(app: AppDriver, codePlaceholder: string): Promise<void> {
  // Works on whichever screen is on top, so the caller must have reached its form first.
  await app.top.getByRole('button', { name: '获取验证码' }).click();
  await expect(app.notice('发送成功')).toBeVisible();
  await app.settle();
  // The placeholder is a parameter because the screens word it differently: sign-up has
  // 请输入您收到的验证码, the password and phone forms 请输入验证码, and neither text contains the other.
  await app.top.getByPlaceholder(codePlaceholder).fill(app.standin.ctx.devCode);
}

test('a new member signs up, changes the login password in the security centre and signs in with it', async ({ app, page }) => {
  await app.open('pageMy/login/login');
  await app.top.getByText('注册', { exact: true }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/register/register');

  const register = app.top;
  await register.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE);
  await enterCode(app, '请输入您收到的验证码');
  // A string name matches as a substring, so any button label containing 59 satisfies this.
  await expect(register.getByRole('button', { name: '59' })).toBeVisible();
  await register.getByPlaceholder('请设置6位登陆密码').fill('654321');
  await register.getByPlaceholder('请再次确认密码').fill('654321');
  // Needs the code of an existing member; the refused sign-up below differs from this one in this
  // field.
  await register.getByPlaceholder('请输入推荐码').fill(SAMPLE_MEMBER.inviteCode);
  await register.getByRole('checkbox').click();
  await register.getByRole('button', { name: '注册并登录' }).click();
  await expect(app.notice('注册成功')).toBeVisible();
  // The notice appears before the screen changes, so the move to the member tab gets its own wait
  // of up to 5 seconds.
  await expect(app.top).toHaveAttribute('data-route', 'pages/my/my', { timeout: 5000 });
  await expect(page.locator('.tab-bar__item--active')).toHaveText('我的');
  // With no entry stored, the `{}` fallback leaves `mobile` undefined, and the next check fails on
  // a plain mismatch instead of on reading a property of null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { mobile?: string });
  expect(stored.mobile).toBe(NEW_PHONE);

  await app.open('pageMy/securityCenter/securityCenter');
  await app.top.getByRole('button', { name: '修改登录密码' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/changePassword/changePassword');
  await expect(app.top.getByText('修改密码', { exact: true })).toBeVisible();
  await app.top.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE);
  await enterCode(app, '请输入验证码');
  // This form writes 登录密码 where sign-up writes 登陆密码, so the two placeholders cannot be swapped.
  await app.top.getByPlaceholder('请设置6位登录密码').fill('112233');
  await app.top.getByPlaceholder('请再次确认密码').fill('112233');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('密码修改成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/securityCenter/securityCenter', { timeout: 5000 });

  // The security centre shows no tab bar, so it has to be left before a tab can be tapped.
  await app.top.getByRole('button', { name: '返回' }).click();
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  await app.top.getByRole('button', { name: '退出登陆' }).click();
  await expect(app.notice('退出登陆成功')).toBeVisible();
  await expect(page.locator('.page[data-route="pages/my/my"] .my__links')).toHaveText('登陆/注册');
  // The account was created with 654321, so entering with 112233 shows that the server took the
  // change.
  await app.signIn(NEW_PHONE, '112233');
});

test('a refused sign-up keeps what was typed, and "登录" leads back to the login screen', async ({ app }) => {
  await app.open('pageMy/register/register');
  const register = app.top;
  await register.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE);
  await enterCode(app, '请输入您收到的验证码');
  await register.getByPlaceholder('请设置6位登陆密码').fill('654321');
  await register.getByPlaceholder('请再次确认密码').fill('654321');
  await register.getByPlaceholder('请输入推荐码').fill('ZV0000');
  await register.getByRole('checkbox').click();
  await register.getByRole('button', { name: '注册并登录' }).click();
  await expect(app.notice('推荐码不存在')).toBeVisible();
  await expect(register.getByPlaceholder('请输入推荐码')).toHaveValue('ZV0000');
  await expect(register.getByPlaceholder('请输入您的手机号')).toHaveValue(NEW_PHONE);

  await app.settle();
  // Without `exact`, the text would also match the button 注册并登录, which contains it.
  await register.getByText('登录', { exact: true }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
  // A count of zero means the sign-up screen is gone from the page, not merely hidden beneath the
  // login screen.
  await expect(app.page.locator('.page[data-route="pageMy/register/register"]')).toHaveCount(0);
});

test('login password fields stop at 6 characters; security password fields take more', async ({ app }) => {
  await app.signIn();
  await app.open('pageMy/securityCenter/securityCenter');
  await app.top.getByRole('button', { name: '修改登录密码' }).click();
  const login = app.top.getByPlaceholder('请设置6位登录密码');
  // Typing key by key lets the length limit act as it does for a person: of 12345678 the first six
  // digits stay.
  await login.pressSequentially('12345678');
  await expect(login).toHaveValue('123456');
  await app.top.getByRole('button', { name: '返回' }).click();

  await app.top.getByRole('button', { name: '安全密码' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/changePayPassword/changePayPassword');
  await app.top.getByPlaceholder('请输入您的手机号').fill(SAMPLE_MEMBER.mobile);
  await enterCode(app, '请输入验证码');
  // Both fields carry the same placeholder, so only their position tells them apart; despite its
  // 6位 they accept all eight digits.
  const fields = app.top.getByPlaceholder('请设置6位安全密码');
  await fields.nth(0).pressSequentially('87654321');
  await fields.nth(1).pressSequentially('87654321');
  await expect(fields.nth(0)).toHaveValue('87654321');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('安全密码设置成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/securityCenter/securityCenter', { timeout: 5000 });
});

test('the phone change stays open after its success, and the new number signs in', async ({ app }) => {
  await app.signIn();
  await app.open('pageMy/securityCenter/securityCenter');
  await app.top.getByRole('button', { name: '修改手机号' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/changePhone/changePhone');
  await app.top.getByPlaceholder('请输入您的手机号').fill(NEW_PHONE);
  await enterCode(app, '请输入验证码');
  await app.top.getByRole('button', { name: '确认' }).click();
  await expect(app.notice('修改成功')).toBeVisible();
  // A check made at once would pass even if the screen left a moment later, as the password forms
  // do after their notice; the pause gives such a move time to happen.
  await app.page.waitForTimeout(2500);
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/changePhone/changePhone');
  await expect(app.top.getByPlaceholder('请输入您的手机号')).toHaveValue(NEW_PHONE);

  // Drops the stored token and member data, so the next sign-in does not start from the old
  // session.
  await app.page.evaluate(() => localStorage.clear());
  // The password is still the sample member's: only the number has changed.
  await app.signIn(NEW_PHONE, SAMPLE_MEMBER.password);
});

test('the agreements: the server text drawn with its picture, the privacy policy and the terms as pages', async ({ app, page }) => {
  await app.open('pageMy/zhuce/zhuce');
  const text = app.top.locator('.rich-text');
  await expect(text.locator('h4')).toHaveText('Zenvara用户隐私协议');
  await expect(text).toContainText('如有疑问，请通过App内“客服中心”与我们联系。');
  // A visible `&lt;` would mean the server's markup was shown as text instead of being drawn as
  // elements.
  await expect(text).not.toContainText('&lt;');
  const picture = text.locator('img');
  await expect(picture).toHaveAttribute('src', `${app.standin.urls.api}/static/agreement-seal.png`);
  // `naturalWidth` stays 0 until the picture has loaded, and also when loading fails, so this
  // proves more than the `src` check does.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await app.open('pageMy/login/login');
  await app.top.getByText('《用户隐私协议》').click();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/privacyAgreement/privacyAgreement');
  // The agreement is a document of its own inside an iframe, which locators on the screen itself
  // do not reach into.
  await expect(page.frameLocator('iframe[title="用户隐私协议"]').locator('h1')).toHaveText('Zenvara用户隐私协议');
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');

  await app.open('pageMy/regProvision/regProvision');
  await expect(page.frameLocator('iframe[title="注册条款"]').locator('h1')).toHaveText('Zenvara用户注册条款');
});
