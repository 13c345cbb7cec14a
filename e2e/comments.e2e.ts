import type { Locator, Page } from '@playwright/test';
import { SAMPLE_MEMBER } from '../standin/areas/account';
import { PAGED_VIDEO_COMMENTS } from '../standin/areas/comments/seed';
import type { Standin } from '../standin/server';
import { addComment, delComment, videoComments } from '../src/net/contract/video';
import { expect, test } from './fixtures';
import { smallTargets } from './targets';
import { Finger, flick } from './touch';

const FEED = '.page[data-route="pageVideo/shortVideo/shortVideo"]';
const LIST_PLAYER = 'pageVideo/videoshort/videoshort';
/**
 * The leading slash makes each entry equal to a URL's `pathname`, which is what the recorder
 * compares.
 */
const COMMENT_PATHS = [videoComments, addComment, delComment].map((ep) => `/${ep.path}`);

const panelOf = (page: Page) => page.locator('.comment-panel');
const commentButton = (page: Page, screen: string) => page.locator(`${screen} .feed__cell[data-row="0"] [data-action="comment"]`);

/** The pages of comments the app asks for, and every call of a comment endpoint, in order. */
function commentCalls(page: Page) {
  // Kept as `unknown`, just as the body carried it: the later comparison with `[1, 2, 3]` would
  // fail on the strings "1", "2", "3".
  const pages: unknown[] = [];
  const calls: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (req.method() !== 'POST' || !COMMENT_PATHS.includes(path)) return;
    calls.push(path);
    if (path === `/${videoComments.path}`) pages.push((req.postDataJSON() as { page: unknown }).page);
  });
  // Both arrays are live: the listener goes on filling them after the return, so read them once
  // the traffic is over.
  return { pages, calls };
}

/**
 * Needs a page that is not signed in yet. Waiting for the ten rows keeps a caller from tapping a
 * comment button before the feed has loaded.
 */
async function openFeed(app: { signIn(): Promise<void>; page: Page }): Promise<void> {
  await app.signIn();
  await app.page.locator('.tab-bar .tab-bar__item').nth(1).tap();
  await expect(app.page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
}

/**
 * Reads the table directly, so the result does not depend on what the app displays. The id may be
 * a string because one test takes it from an attribute.
 */
const count = (standin: Standin, videoId: string | number): number =>
  (standin.db.prepare('SELECT COUNT(*) AS n FROM video_comments WHERE video_id = ?').get(videoId) as { n: number }).n;

/** A finger resting on a comment until its menu would open. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the comment is not on screen');
  await (await Finger.on(page)).press(box.x + box.width / 2, box.y + box.height / 2, 800);
}

test('from the feed: the button counts the video’s comments, and the panel pages through all 45 by touch, newest first', async ({ app, page }) => {
  await openFeed(app);
  await expect(commentButton(page, FEED).locator('.feed__count')).toHaveText(String(PAGED_VIDEO_COMMENTS));
  // Attached before the tap that opens the panel; later, the request for page 1 would be missed.
  const { pages } = commentCalls(page);
  await commentButton(page, FEED).tap();
  const panel = panelOf(page);
  await expect(panel.locator('.comment-panel__head')).toContainText(`${PAGED_VIDEO_COMMENTS}条评论`);
  const texts = panel.locator('.comment__text');
  // The `$` matters: without it `#1` would also match `#10` to `#19`.
  await expect(texts.first()).toHaveText(/#1$/);
  await expect(texts).toHaveCount(20);
  const finger = await Finger.on(page);
  const oldest = panel.locator('.comment__text', { hasText: /#45$/ });
  // `isVisible` answers at once without waiting, so each turn checks and then strokes. The cap of
  // 40 ends the loop if the oldest comment never loads, and the next expectation then fails.
  for (let stroke = 0; stroke < 40 && !(await oldest.isVisible()); stroke++) await finger.strokeOn('.comment-panel .paged-list', flick(-1));
  await expect(oldest).toBeVisible();
  // The last page is short: nothing more is asked for.
  for (let stroke = 0; stroke < 3; stroke++) await finger.strokeOn('.comment-panel .paged-list', flick(-1));
  // 45 comments at 20 a page make 20 + 20 + 5, so three requests; a repeated page or a fourth one
  // breaks the equality.
  expect(pages).toEqual([1, 2, 3]);
  const lastPage = await panel.locator('.paged-list__page').last().locator('.comment__text').allTextContents();
  expect(lastPage.map((t) => t.replace(/.*#/, ''))).toEqual(['41', '42', '43', '44', '45']);
});

test('a comment posted shows on top at once with the count up, stays after a reload, and the member deletes it by a long press', async ({ app, page, standin }) => {
  await openFeed(app);
  await commentButton(page, FEED).tap();
  const panel = panelOf(page);
  await expect(panel.locator('.comment-panel__head')).toContainText('45条评论');
  const input = panel.getByPlaceholder('说点什么...');
  const send = panel.getByRole('button', { name: '发送' });
  await expect(send).toBeDisabled();
  // Spaces alone count as empty: the button has to stay disabled.
  await input.fill('   ');
  await expect(send).toBeDisabled();

  // Plain text: the tags are shown as typed.
  const text = '<b>拍得真好</b> 支持';
  await input.fill(text);
  // The tags count as characters: 3 + 4 + 4 + 1 + 2 gives 14/200.
  await expect(panel.locator('.comment-panel__counter')).toHaveText(`${text.length}/200`);
  await send.tap();
  // A locator is looked up anew at each use, so after the second post `first` means that newer
  // comment.
  const first = panel.locator('.comment').first();
  await expect(first.locator('.comment__text')).toHaveText(text);
  await expect(first.locator('.comment__text b')).toHaveCount(0);
  await expect(first.locator('.comment__time')).toHaveText('刚刚');
  await expect(first.locator('.comment__name')).toHaveText(SAMPLE_MEMBER.nickname);
  await expect(panel.locator('.comment-panel__head')).toContainText('46条评论');
  await expect(input).toHaveValue('');

  // The keyboard's send key sends too.
  await input.fill('第二条评论');
  await input.press('Enter');
  await expect(first.locator('.comment__text')).toHaveText('第二条评论');
  await expect(panel.locator('.comment-panel__head')).toContainText('47条评论');
  await panel.getByRole('button', { name: '关闭' }).tap();
  await expect(commentButton(page, FEED).locator('.feed__count')).toHaveText('47');
  // Polled, as the database is outside the page and gets no automatic waiting: 45 seeded plus 2
  // posted.
  await expect.poll(() => count(standin, 1)).toBe(47);

  // The reload drops the page's own state, so the count and order below have to come from the
  // server.
  await page.reload();
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
  await expect(commentButton(page, FEED).locator('.feed__count')).toHaveText('47');
  await commentButton(page, FEED).tap();
  await expect(panel.locator('.comment__text').nth(0)).toHaveText('第二条评论');
  await expect(panel.locator('.comment__text').nth(1)).toHaveText(text);

  // Another member's comment offers nothing to a long press.
  const theirs = standin.db
    .prepare('SELECT c.content FROM video_comments c JOIN members m ON m.id = c.member_id WHERE c.video_id = 1 AND m.mobile <> ? ORDER BY c.created_at DESC, c.id DESC')
    .get(SAMPLE_MEMBER.mobile) as { content: string };
  // The newest comment by someone else is chosen, as the panel lists newest first and has loaded
  // only its beginning.
  await longPress(page, panel.locator('.comment').filter({ has: page.getByText(theirs.content, { exact: true }) }));
  const menu = panel.getByRole('group', { name: '评论操作' });
  await expect(menu).toHaveCount(0);

  await longPress(page, panel.locator('.comment').first());
  await expect(menu).toBeVisible();
  // Measured while the menu is open, so that its buttons are on the page too.
  expect(await smallTargets(page)).toEqual([]);
  await menu.getByRole('button', { name: '删除' }).tap();
  await page.locator('.app-confirm').getByRole('button', { name: '确定' }).tap();
  await expect(app.notice('删除成功')).toBeVisible();
  // With the second post gone, the first one moves back to the top, and 47 drops to 46.
  await expect(panel.locator('.comment__text').first()).toHaveText(text);
  await expect(panel.locator('.comment-panel__head')).toContainText('46条评论');
  expect(count(standin, 1)).toBe(46);
});

test('the user list player and the swiper player open the same panel; their buttons count from its first page', async ({ app, page, standin }) => {
  await app.signIn();
  for (const route of [`${LIST_PLAYER}?select=0&idx=0&userUid=1`, 'pages/swiperPlayer/swiperPlayer']) {
    await app.open(route);
    // `data-route` holds the path alone, so the query from `?` on is cut off before building the
    // selector.
    const screen = `.page[data-route="${route.split('?')[0]}"]`;
    await expect(page.locator(`${screen} .feed__cell`).first()).toBeVisible();
    const label = commentButton(page, screen).locator('.feed__count');
    // The alternate video server's rows carry no count.
    await expect(label).toHaveText('评论');
    await app.settle();
    await commentButton(page, screen).tap();
    const panel = panelOf(page);
    // The test does not fix which video fills row 0, so the panel's own id selects the rows to
    // count.
    const videoId = await panel.getAttribute('data-video-id');
    const n = count(standin, videoId ?? '');
    await expect(panel.locator('.comment-panel__head')).toContainText(`${n}条评论`);
    await expect(panel.getByPlaceholder('说点什么...')).toBeVisible();
    await panel.getByRole('button', { name: '关闭' }).tap();
    await expect(panel).toHaveCount(0);
    // The button read 评论 before; having opened the panel once is what gives it a number.
    await expect(label).toHaveText(String(n));
  }
});

test('a guest reads the comments, and a tap on the input opens the login screen with the panel closed', async ({ app, page }) => {
  // No sign-in comes first, which is what makes this visitor a guest.
  await app.open(`${LIST_PLAYER}?select=0&idx=0&userUid=1`);
  const screen = `.page[data-route="${LIST_PLAYER}"]`;
  await expect(page.locator(`${screen} .feed__cell`).first()).toBeVisible();
  await commentButton(page, screen).tap();
  const panel = panelOf(page);
  await expect(panel.locator('.comment-panel__head')).toContainText('条评论');
  await panel.getByPlaceholder('说点什么...').tap();
  await expect(app.top).toHaveAttribute('data-route', 'pageMy/login/login');
  await expect(panel).toHaveCount(0);
});

test.describe('an API server without comments', () => {
  test.use({ appConfig: { comments: false } });

  test('the panel shows its empty state, offers no input and the app calls no comment endpoint', async ({ app, page }) => {
    // Attached before the feed opens, so a comment call made during sign-in or feed loading would
    // count as well.
    const { calls } = commentCalls(page);
    await openFeed(app);
    await expect(commentButton(page, FEED).locator('.feed__count')).toHaveText('评论');
    await commentButton(page, FEED).tap();
    const panel = panelOf(page);
    await expect(panel.getByText('暂无评论，快来抢沙发吧')).toBeVisible();
    // Anchored at the start: a heading with a number in front, such as 45条评论, would not match.
    await expect(panel.locator('.comment-panel__head')).toHaveText(/^评论/);
    await expect(panel.getByPlaceholder('说点什么...')).toHaveCount(0);
    await panel.getByRole('button', { name: '关闭' }).tap();
    await expect(panel).toHaveCount(0);
    expect(calls).toEqual([]);
  });
});
