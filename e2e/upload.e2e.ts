/*
 * Drives the add-video screen in a browser, from the file chooser to a published clip. The first
 * test goes in through the feed, uploads the sample clip, publishes it and ends on row 0 playing
 * it. The second opens the screen by its route, slows the network and samples the progress bar
 * while a padded copy of the same clip goes up. Both start waiting for the file chooser before the
 * tap that opens it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';

const FEED = '.page[data-route="pageVideo/shortVideo/shortVideo"]';
const ADD = '.page[data-route="pageVideo/addVideo/addVideo"]';
const clip = fileURLToPath(new URL('../standin/media/video/clip-3.mp4', import.meta.url));

test('uploads a clip, publishes it with a description and finds it first in the feed on the way back, without a pull-down', async ({ app, page }) => {
  await app.signIn();
  await page.locator('.tab-bar .tab-bar__item').nth(1).click();
  await expect(page.locator(`${FEED} .feed__cell`)).toHaveCount(10);
  await page.locator(FEED).getByRole('button', { name: '添加视频' }).click();
  const add = page.locator(ADD);
  await expect(add.getByText('添加视频')).toBeVisible();

  const thumb = add.getByRole('button', { name: '上传视频' });
  // Not awaited yet: the chooser event comes during the tap, so a wait begun after it could miss
  // the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await thumb.click();
  await (await chooser).setFiles(clip);
  await expect(app.notice('上传成功')).toBeVisible();
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // The \1 ties the file name to its folder: files/17/17.mp4 passes, files/17/18.mp4 does not.
  await expect(thumb).toHaveAttribute('src', /\/qiniu\/bucket\/members\/\d+\/files\/(\d+)\/\1\.mp4\?vframe\/jpg\/offset\/1$/);
  // The frame grab answers a real picture (ffmpeg's frame or the placeholder).
  await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await add.getByPlaceholder('请输入视频描述').fill('周末去哪儿玩 · 新上传');
  await add.getByRole('button', { name: '提交' }).click();
  await expect(app.notice('发布成功')).toBeVisible();
  // No step here navigates: the add screen has to return to the feed by itself after the notice.
  await expect(app.top).toHaveAttribute('data-route', 'pageVideo/shortVideo/shortVideo', { timeout: 5000 });

  const first = page.locator(`${FEED} .feed__cell[data-row="0"]`);
  await expect(first.locator('.feed__title')).toHaveText('周末去哪儿玩 · 新上传');
  await expect
    .poll(() =>
      page.locator(`${FEED} video[data-row="0"]`).evaluate((v) => {
        // currentSrc is the address the browser really loaded, and the $ after .mp4 refuses the
        // thumbnail's address with its query. The clock is read too, because paused turns false as
        // soon as play() is called, before a frame has moved.
        const video = v as HTMLVideoElement;
        return { src: /\/qiniu\/bucket\/members\/\d+\/files\/\d+\/\d+\.mp4$/.test(video.currentSrc), playing: !video.paused && video.currentTime > 0 };
      }),
    )
    .toEqual({ src: true, playing: true });
});

test('a phone-sized clip shows the percentage the upload service reports while it goes up', async ({ app, page }, info) => {
  // A 12 MB clip, as a phone records a few seconds of video: the sample with room after its last box.
  const big = info.outputPath('phone-clip.mp4');
  // At 4 MB a second the 12 MB of padding last about three seconds, which gives a poll every 100
  // ms some thirty looks at the bar.
  writeFileSync(big, Buffer.concat([readFileSync(clip), Buffer.alloc(12 * 1024 * 1024)]));
  await app.signIn();
  await app.open('pageVideo/addVideo/addVideo');
  const cdp = await page.context().newCDPSession(page);
  // A phone's upload on a good mobile network: about 4 MB a second.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 20 * 1024 * 1024, uploadThroughput: 4 * 1024 * 1024 });

  const chooser = page.waitForEvent('filechooser');
  await app.top.getByRole('button', { name: '上传视频' }).click();
  await (await chooser).setFiles(big);
  const percent = app.top.getByRole('progressbar', { name: '上传进度' });
  // A set, so a percentage read twice counts once: readings of 0, 35, 35, 70 and 100 make two,
  // just enough.
  const seen = new Set<number>();
  await expect
    .poll(
      async () => {
        // The bar may not be there yet, or be gone already. The short timeout and the catch turn
        // that into a skipped sample instead of a failed poll.
        const now = await percent.getAttribute('aria-valuenow', { timeout: 100 }).catch(() => null);
        if (now !== null) seen.add(Number(now));
        return [...seen].filter((p) => p > 0 && p < 100).length;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(2);
  // Read while the throttle still holds the upload back; with the limits lifted first, the bar
  // could be gone before this look.
  await expect(percent).toHaveText(/^\s*\d{1,3}%\s*$/);
  // The network clears up; the rest goes at once.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // Once stored, the picture is the clip's frame and the percentage is gone.
  await expect(app.top.getByRole('button', { name: '上传视频' })).toHaveAttribute('src', /\/qiniu\/bucket\/members\/\d+\/files\//, { timeout: 30_000 });
  await expect(percent).toHaveCount(0);
});
