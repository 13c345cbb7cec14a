import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

/**
 * Other pages can stay in the document, hidden, so lookups on the home page are held to its own
 * route.
 */
const home = '.page[data-route="pages/index/index"]';
const card = fileURLToPath(new URL('./files/card.png', import.meta.url));

test('a notice tapped in the home notice bar opens its server page, which comes without CORS headers', async ({ app, page, standin }) => {
  await app.open();
  await app.settle();
  const title = page.locator(`${home} .home__notice-title`).first();
  await expect(title).toHaveText('每日签到积分规则更新');
  // Registered before the tap, because a response that arrives earlier than the wait is missed.
  // The resource type picks the frame's own document, so a fetch of the same address would not
  // satisfy it.
  const framed = page.waitForResponse((res) => res.url().startsWith(`${standin.urls.api}/api/index/noticeInfo?id=`) && res.request().resourceType() === 'document');
  await title.click();
  await expect(app.top).toHaveAttribute('data-route', 'pageIndex/articleDetails/articleDetails');
  // Without this header a script on another origin cannot read the answer, while a frame can still
  // show it; the checks below therefore look inside the iframe.
  expect((await framed).headers()['access-control-allow-origin']).toBeUndefined();
  const article = app.top.frameLocator('iframe');
  await expect(article.locator('h1')).toHaveText('每日签到积分规则更新');
  await expect(article.locator('body')).toContainText('连续签到7天额外赠送20积分');
});

test('the notice list shows each notice with its text and opens one', async ({ app, page }) => {
  await app.open();
  await app.settle();
  await page.locator(home).getByText('查看更多').click();
  const list = app.top;
  await expect(list.locator('.cu-custom')).toContainText('Zenvara公告');
  await expect(list.locator('.articles__row')).toHaveCount(3);
  await list.locator('.articles__row', { hasText: '关于实名认证审核时间的说明' }).click();
  await expect(app.top.frameLocator('iframe').locator('h1')).toHaveText('关于实名认证审核时间的说明');
});

test('the home menu opens customer service, whose "提问记录" shows the sample answered question', async ({ app, page }) => {
  await app.signIn();
  await app.settle();
  await page.locator(`${home} .home__menu`, { hasText: '客服中心' }).click();
  await app.top.getByText('提问记录').click();
  await expect(app.top).toHaveAttribute('data-route', 'pageIndex/customerServiceList/customerServiceList');
  await expect(app.top.locator('.records__reply')).toContainText('仓库已于今日发出');
});

test('a question with two pictures is sent and shows in the records, its pictures in the preview', async ({ app, page }) => {
  await app.signIn();
  await app.settle();
  await page.locator(`${home} .home__menu`, { hasText: '客服中心' }).click();
  const form = app.top;
  await expect(form).toHaveAttribute('data-route', 'pageIndex/customerService/customerService');
  await form.getByPlaceholder('请输入标题,50个字符以内').fill('退款进度');
  await form.getByPlaceholder('请输入您想要的反馈信息内容.2000个字符以内').fill('想问一下退款到哪一步了');
  // One picture per pass: the count must reach 1, then 2, before the test goes on. The same file
  // serves twice, so the form has to keep duplicates.
  for (let i = 1; i <= 2; i++) {
    // Created before the tap and awaited after it: awaiting it here would block, since it is the
    // tap that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(card);
    await expect(form.locator('.service__image')).toHaveCount(i);
    await app.settle();
  }
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.notice('提交成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 });

  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  await page.locator('.page[data-route="pages/my/my"] .my__row', { hasText: '联系客服' }).click();
  const records = app.top;
  await expect(records).toHaveAttribute('data-route', 'pageIndex/customerServiceList/customerServiceList');
  // Newest first: the question just sent is row 0, and an answered one is row 1, checked below.
  const question = records.locator('.records__item').first();
  await expect(question).toContainText('退款进度');
  await expect(question).toContainText('待回复');
  await expect(question.locator('.records__reply')).toHaveCount(0);
  await expect(question.locator('.records__image')).toHaveCount(2);
  await expect(records.locator('.records__item').nth(1).locator('.records__reply')).toContainText('商家回复');

  // Index 1 is the second picture, so the preview must open on it and read 2 / 2 rather than start
  // at the first.
  await question.locator('.records__image').nth(1).click();
  const preview = page.locator('.app-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2');
});

test('a merchant application puts the member in review: the home menu then says "审核成功"', async ({ app, page }) => {
  await app.signIn();
  await app.settle();
  await page.locator(`${home} .home__menu`, { hasText: '商家入住' }).click();
  const form = app.top;
  await expect(form).toHaveAttribute('data-route', 'pageIndex/businessesIn/businessesIn');
  await form.getByPlaceholder('请输入公司营业执照全称').fill('禅意茶业有限公司');
  await form.getByPlaceholder('请输入法人代表的真实姓名,与营业执照保持一致').fill('王五');
  await form.getByPlaceholder('请输入详细地址').fill('文三路100号');
  await form.getByPlaceholder('请输入您的手机号').fill('13700137000');
  await form.getByPlaceholder('请简单描述公司经营范围,2000个字符以内').fill('茶叶、茶具零售');
  // Sent on purpose without a region: the notice must ask for it, and the form must stay open with
  // its text, which is not typed again before the second send.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.notice('选择省市区')).toBeVisible();

  await form.getByText('请选择所在区域').click();
  const picker = page.locator('.van-area');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.apply__region')).toHaveText('北京市,北京市,东城区');

  for (const caption of ['身份证正面', '身份证反面', '营业执照', '门店门头']) {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('img', { name: caption }).click();
    await (await chooser).setFiles(card);
    // Waiting for the server's upload path, a 36-character name ending in .png, shows that this
    // picture is up before the next one is picked.
    await expect(form.getByRole('img', { name: caption })).toHaveAttribute('src', /\/uploads\/[0-9a-f-]{36}\.png$/);
    await app.settle();
  }
  await form.getByRole('button', { name: '提交' }).click();
  await expect(app.notice('提交成功，请耐心等待审核')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 });

  // The review state reaches the app with the user record, which the "我的" tab refreshes.
  await page.locator('.tab-bar .tab-bar__item').nth(3).click();
  await app.settle();
  await page.locator('.tab-bar .tab-bar__item').nth(0).click();
  await page.locator(`${home} .home__menu`, { hasText: '商家入住' }).click();
  // With the application sent, the same tap gives a notice and home stays in front, instead of the
  // form opening again.
  await expect(app.notice('审核成功')).toBeVisible();
  await expect(app.top).toHaveAttribute('data-route', 'pages/index/index');
});
