/*
 * Follows videos into the two other players: the user list player, reached from the own home grid,
 * and the swiper player, opened by its route. The tests compare what is heard with a source of
 * truth outside the player, such as the works in the database, the row numbers or the address of a
 * fresh upload. Screens stay mounted under one another, so each lookup is scoped to one screen's
 * data-route. The share card test reads the document head instead, as the card's tags live there.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { Finger, slowDrag } from './touch';

const FEED = '.page[data-route="pageVideo/shortVideo/shortVideo"]';
const HOME = '.page[data-route="pageVideo/userHome/userHome"]';
const PLAYER = '.page[data-route="pageVideo/videoshort/videoshort"]';

/** The players mounted on a screen: the video each shows, and whether it plays and is heard. */
function players(page: Page, screen: string) {
  // Elements without data-src are dropped before their address is parsed, since new URL throws on
  // an empty string. The pathname leaves out the host, so it can be compared with the src column
  // of the videos table.
  return page.locator(`${screen} video`).evaluateAll((els) =>
    (els as HTMLVideoElement[]).filter((v) => v.dataset.src).map((v) => ({ src: new URL(v.src).pathname, playing: !v.paused && v.currentTime > 0, heard: !v.paused && !v.muted })),
  );
}
/**
 * Gives a list and not a single value, so that two players heard at once show up as a failed
 * comparison.
 */
const heard = async (page: Page, screen: string) => (await players(page, screen)).filter((p) => p.heard).map((p) => p.src);

/** A finger drags a player's list up to the next row. */
async function swipeUp(page: Page, screen: string): Promise<void> {
  // The drag is sized by the list of the screen passed in, read anew for each swipe.
  const rowPx = await page.locator(`${screen} .feed__scroller`).evaluate((el) => el.clientHeight);
  await (await Finger.on(page)).strokeOn(`${screen} .feed__scroller`, slowDrag(rowPx, -1));
}

test('from the own video home grid, a tapped work plays in the user list player, only it heard, and the next one follows a swipe', async ({ app, page, standin }) => {
  await app.signIn();
  await page.locator('.tab-bar .tab-bar__item').nth(1).click();
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
  await page.locator(FEED).getByRole('button', { name: '我的主页' }).click();

  const home = page.locator(HOME);
  await expect(home.locator('.home__name')).toHaveText('小禅');
  // The sample member's works, newest first: the third of them is tapped.
  const works = standin.db.prepare('SELECT src FROM videos WHERE member_id = 1 ORDER BY id DESC').all() as { src: string }[];
  // The grid must be complete before the tap: nth(2) stands for works[2] only when the entries
  // match the query's rows.
  await expect(home.locator('.home__entry')).toHaveCount(works.length);
  await app.settle();
  await home.locator('.home__entry').nth(2).click();

  const player = page.locator(PLAYER);
  // The player's list begins at the tapped work and leaves out the newer ones: of 8 works, tapping
  // index 2 leaves indexes 2 to 7, which is 6 rows.
  await expect(player.locator('.feed__cell')).toHaveCount(works.length - 2);
  await expect.poll(() => heard(page, PLAYER)).toEqual([works[2].src]);
  // Being heard does not prove that the picture moves; this also asks for a clock past zero.
  expect((await players(page, PLAYER)).find((p) => p.src === works[2].src)?.playing).toBe(true);
  // The feed under the player stays silent.
  expect(await heard(page, FEED)).toEqual([]);

  const likeCount = player.locator('.feed__cell[data-row="0"] [data-action="like"] .feed__count');
  // Read before the tap, so the check holds whatever count the work starts with.
  const before = Number(await likeCount.textContent());
  await player.locator('.feed__cell[data-row="0"] [data-action="like"]').click();
  await expect(likeCount).toHaveText(String(before + 1));
  await expect(likeCount).toHaveClass(/feed__count--liked/);

  await swipeUp(page, PLAYER);
  // Row 1 of the player is works[3], the next older work, so the test needs at least four works.
  await expect.poll(() => heard(page, PLAYER)).toEqual([works[3].src]);

  await player.getByRole('button', { name: '返回' }).click();
  // The player must leave the document, not just be hidden, while the home grid under it is still
  // there.
  await expect(player).toHaveCount(0);
  await expect(home).toBeVisible();
});

test('the swiper player, opened by its route, plays the first video heard without a progress bar, and the next after a slide', async ({ app, page }) => {
  await app.signIn();
  await app.open('pages/swiperPlayer/swiperPlayer');
  const swiper = '.page[data-route="pages/swiperPlayer/swiperPlayer"]';
  await expect(page.locator(`${swiper} .feed__cell`)).toHaveCount(10);
  // The batch is the server's draw: each row's video is read from its player.
  const heardRows = () =>
    page.locator(`${swiper} video`).evaluateAll((els) => (els as HTMLVideoElement[]).filter((v) => v.dataset.src && !v.paused && !v.muted).map((v) => v.dataset.row));
  await expect.poll(heardRows).toEqual(['0']);
  // Checked once the first video is heard, when the player is up; on a screen still loading, a
  // count of zero would prove nothing.
  await expect(page.locator(`${swiper} [data-testid="progress-bar"]`)).toHaveCount(0);
  await swipeUp(page, swiper);
  await expect.poll(heardRows).toEqual(['1']);
});

test('the swiper player offers its share card in the page while it shows, and withdraws it under another screen', async ({ app, page, standin }) => {
  await app.signIn();
  await app.open('pages/swiperPlayer/swiperPlayer');
  const swiper = page.locator('.page[data-route="pages/swiperPlayer/swiperPlayer"]');
  await expect(swiper.locator('.feed__cell').first()).toBeVisible();
  // A locator is looked up again at each use, so this one serves for the card's presence, its
  // removal and its return.
  const card = page.locator('head meta[property^="og:"]');
  // Pairs in document order: the comparison below also fails on an extra, missing or reordered
  // tag.
  const cardTags = () => card.evaluateAll((tags) => tags.map((t) => [t.getAttribute('property'), t.getAttribute('content')]));
  // The link leads to the user list player's route, not to the swiper screen that offers the card.
  const friendsCard = [
    ['og:title', 'Morvell'],
    ['og:image', `${standin.urls.video}/static/index/logo.png`],
    ['og:url', `${standin.urls.app}/#/pageVideo/videoshort/videoshort`],
  ];
  await expect.poll(cardTags).toEqual(friendsCard);
  // The picture is really fetched, because a correct address in the tag says nothing about whether
  // an image answers there.
  const picture = await page.request.get(`${standin.urls.video}/static/index/logo.png`);
  expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
  await app.settle();
  await swiper.locator('.feed__avatar').first().click();
  await expect(app.top).toHaveAttribute('data-route', 'pageVideo/userHome/userHome');
  // The swiper is still open under the home screen, as going back below shows, so the card has to
  // go when the screen is covered and not just when it closes.
  await expect(card).toHaveCount(0);
  await page.goBack();
  await expect(app.top).toHaveAttribute('data-route', 'pages/swiperPlayer/swiperPlayer');
  await expect.poll(cardTags).toEqual(friendsCard);
});

test('a clip uploaded and published comes first in the own video home and plays from its grid in the user list player', async ({ app, page }) => {
  await app.signIn();
  await page.locator('.tab-bar .tab-bar__item').nth(1).click();
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
  await page.locator(FEED).getByRole('button', { name: '添加视频' }).click();
  const add = page.locator('.page[data-route="pageVideo/addVideo/addVideo"]');
  // Started before the tap, as the chooser event comes while the tap is being handled.
  const chooser = page.waitForEvent('filechooser');
  await add.getByRole('button', { name: '上传视频' }).click();
  await (await chooser).setFiles(fileURLToPath(new URL('../standin/media/video/clip-2.mp4', import.meta.url)));
  await expect(app.notice('上传成功')).toBeVisible();
  await app.settle();
  await add.getByPlaceholder('请输入视频描述').fill('新上传的作品');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(app.top).toHaveAttribute('data-route', 'pageVideo/shortVideo/shortVideo', { timeout: 5000 });

  await page.locator(FEED).getByRole('button', { name: '我的主页' }).click();
  const home = page.locator(HOME);
  // Waits until the first entry carries an uploaded file's thumbnail; a tap before that could open
  // an older work.
  await expect(home.locator('.home__entry img').first()).toHaveAttribute('src', /\/qiniu\/bucket\/members\/\d+\/files\/.+\?vframe\/jpg\/offset\/1$/);
  await app.settle();
  await home.locator('.home__entry').first().click();
  const player = page.locator(PLAYER);
  await expect(player.locator('.feed__cell[data-row="0"] .feed__title')).toHaveText('新上传的作品');
  // One entry that is true means one player heard, and showing an uploaded file. A second one
  // heard would give two entries, another video a false.
  await expect
    .poll(async () => (await players(page, PLAYER)).filter((p) => p.heard && p.playing).map((p) => /^\/qiniu\/bucket\/members\/\d+\/files\//.test(p.src)))
    .toEqual([true]);
});
