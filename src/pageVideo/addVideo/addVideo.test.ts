/*
 * Follows a clip from the picker to the published post, with the picker, servers, storage transfer
 * and clock all faked. A case queues a reply, lets `pickAndStart` carry the screen up to an open
 * transfer, then answers that transfer by hand and reads the overlay, notices, log and state. The
 * submitting cases skip the upload by writing the description and storage key straight into the
 * state. Together they check that the overlay comes down after success and after the failures
 * tried, and that a publish goes out once per intended tap.
 */
import { onceScreenEvent } from '@/core/screenEvents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, noAnswer, ok, TEST_CONFIG, type Harness } from '../../../test/harness';
import { addVideo, getToken } from '@/net/contract/video';
import { createAddVideoScreen, PLACEHOLDER_THUMB } from './addVideo';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness((p) => p.storage.set('token', 'tok'));
});
afterEach(() => {
  vi.useRealTimers();
  // The console spies would otherwise stay in place for the cases that follow.
  vi.restoreAllMocks();
});

const open = () => h.open(createAddVideoScreen);
/**
 * Sets what the next `chooseVideo` answers. With nothing set the fake picker answers like a
 * cancelled pick.
 */
const pick = (path = 'blob:http://app.test/5f1c') => (h.platform.videoPicker.next = { tempFilePath: path, size: 1000 });
const transfers = () => h.platform.upload.transfers;
const overlay = () => ({ shown: h.platform.feedback.loadingShown, text: h.platform.feedback.loadingText, mask: h.platform.feedback.loadingMask });
/** What reached the console past the platform's log service (a native shell has no console). */
const consoleWrites = () => (['error', 'warn', 'log'] as const).map((level) => vi.spyOn(console, level));
const written = (spies: ReturnType<typeof consoleWrites>) => spies.flatMap((spy) => spy.mock.calls);

/** Picks a clip at time `now` ms and lets the token answer arrive. */
async function pickAndStart(screen: ReturnType<typeof open>, now = 42): Promise<void> {
  // The storage key is built from `Date.now()`, so the pinned clock decides it: 42 gives
  // `files/42/42.mp4`.
  vi.setSystemTime(now);
  pick();
  // Not awaited, so the helper can move the clock itself and return with the transfer still open
  // for the test to answer.
  void screen.pickVideo();
  await h.advance();
}

describe('picking and uploading', () => {
  it('asks for a token, then uploads files/<now>/<now>.mp4 to the configured address under the "上传中" overlay that lets touches through', async () => {
    h.servers.on(getToken, ok('up-token'));
    const screen = open();
    await pickAndStart(screen, 42);
    expect(h.platform.videoPicker.opened).toEqual([{ sourceType: ['camera', 'album'] }]);
    expect(h.servers.calls.map((c) => [c.server, c.path, Object.entries(c.body)])).toEqual([['api', 'api/video/getToken', [['token', 'tok']]]]);
    expect(overlay()).toEqual({ shown: true, text: '上传中', mask: false });
    expect(transfers().map((t) => t.request)).toEqual([
      { url: TEST_CONFIG.qiniuUploadUrl, filePath: 'blob:http://app.test/5f1c', name: 'file', formData: { token: 'up-token', key: 'files/42/42.mp4' }, timeoutFor: expect.any(Function) },
    ]);
  });

  it('a transfer may take longer the larger its file: the request time-out plus the size at the configured slowest rate', async () => {
    h.servers.on(getToken, ok('up-token'));
    await pickAndStart(open());
    const timeoutFor = transfers()[0].request.timeoutFor;
    // A phone's one-minute clip (about 30 MB) at 50 kB/s, beside an empty file.
    expect([timeoutFor?.(0), timeoutFor?.(30_000_000)]).toEqual([60000, 60000 + 600_000]);
  });

  it.each(['https://bucket.test/', 'https://bucket.test'])('on success shows the frame of the stored file (bucket %s), keeps its key, and takes the overlay down', async (bucket) => {
    // The screen takes `config` out of the context when it is created, so the bucket has to be
    // swapped before `open()`. With or without the closing slash, the address comes out the same.
    h.ctx.config = { ...h.ctx.config, qiniuBucketUrl: bucket };
    h.servers.on(getToken, ok('up-token'));
    const screen = open();
    await pickAndStart(screen, 42);
    transfers()[0].answer({ statusCode: 200, data: JSON.stringify({ key: 'files/42/42.mp4', hash: 'Fh' }) });
    await h.advance();
    expect(screen.state.thumbTempFilePath).toBe('https://bucket.test/files/42/42.mp4?vframe/jpg/offset/1');
    // The bare key is kept, not the address, since `submit` sends this value as `src`.
    expect(screen.state.videoUrl).toBe('files/42/42.mp4');
    expect(overlay().shown).toBe(false);
    expect(h.platform.feedback.notices).toEqual([{ title: '上传成功', icon: 'none', position: 'bottom', duration: 300 }]);
  });

  it('shows the percentage the storage reports while the upload runs, and none once it ended', async () => {
    h.servers.on(getToken, ok('up-token'));
    const screen = open();
    await pickAndStart(screen, 42);
    expect(screen.state.uploadPercent).toBeUndefined();
    transfers()[0].progress({ progress: 37, totalBytesSent: 370, totalBytesExpectedToSend: 1000 });
    expect(screen.state.uploadPercent).toBe(37);
    transfers()[0].progress({ progress: 100, totalBytesSent: 1000, totalBytesExpectedToSend: 1000 });
    expect(screen.state.uploadPercent).toBe(100);
    transfers()[0].answer({ statusCode: 200, data: JSON.stringify({ key: 'files/42/42.mp4', hash: 'Fh' }) });
    await h.advance();
    // Cleared by the success itself: a left-over 100 would look like an upload still running.
    expect(screen.state.uploadPercent).toBeUndefined();
  });

  it('a failed upload leaves no percentage behind', async () => {
    h.servers.on(getToken, ok('up-token'));
    const screen = open();
    await pickAndStart(screen, 42);
    transfers()[0].progress({ progress: 60, totalBytesSent: 600, totalBytesExpectedToSend: 1000 });
    transfers()[0].answer({ errMsg: 'network' });
    await h.advance();
    expect(screen.state.uploadPercent).toBeUndefined();
    expect(overlay().shown).toBe(false);
  });

  it('a cancelled pick or an empty path asks for nothing', async () => {
    const screen = open();
    // Nothing was picked here, and below the path is empty: both return before the overlay goes
    // up, hence zero shows rather than one that was hidden again.
    await screen.pickVideo();
    pick('');
    await screen.pickVideo();
    expect(h.servers.calls).toEqual([]);
    expect(h.platform.feedback.loadingShows).toBe(0);
  });

  // The overlay went up for ever here once; now every way the token is not there ends it, logged.
  it.each([
    ['a refusal', fail('请先登录', -1), '请先登录'],
    ['an empty token', ok(''), 'empty'],
    ['an answer without data', answerOf({ code: 1, msg: 'ok' }), 'ok'],
    ['no answer at all', noAnswer(), 'no answer'],
  ])('%s for the token takes the overlay down with a notice, is logged and starts no upload', async (_what, reply, why) => {
    h.servers.on(getToken, reply);
    const direct = consoleWrites();
    const screen = open();
    await pickAndStart(screen);
    expect(written(direct)).toEqual([]);
    expect(overlay().shown).toBe(false);
    // Shown once and hidden again: the overlay goes up before the token is asked for, so each of
    // these endings has to take it down.
    expect(h.platform.feedback.loadingShows).toBe(1);
    expect(transfers()).toEqual([]);
    expect(h.platform.log.lines.at(-1)).toBe(`error: api/video/getToken gave no upload token: ${why}`);
    // The notice depends on whether the server answered at all. A refusal, an empty token and an
    // answer without data are answers, so they say the upload failed; the missing answer blames
    // the network.
    expect(h.platform.feedback.notices).toEqual([{ title: why === 'no answer' ? '网络异常，请稍后重试' : '上传失败', icon: 'none', duration: 2000 }]);
  });

  it.each([
    ['a failed transfer', { errMsg: 'uploadFile:fail network error' }, '网络异常，请稍后重试'],
    ['a transfer past its time-out', { errMsg: 'uploadFile:fail timeout' }, '网络异常，请稍后重试'],
    ['an unparseable answer', { statusCode: 502, data: 'Bad Gateway' }, '上传失败'],
    ['the storage refusing the file', { statusCode: 401, data: '{"error":"expired token"}' }, '上传失败'],
  ])('%s takes the overlay down with a notice and keeps the previous upload', async (_what, response, notice) => {
    h.servers.on(getToken, ok('up-token'));
    const direct = consoleWrites();
    const screen = open();
    await pickAndStart(screen, 1);
    // The first upload succeeds and is the one to keep; failing the second must not touch its key
    // or frame.
    transfers()[0].answer({ statusCode: 200, data: '{"key":"files/1/1.mp4"}' });
    await pickAndStart(screen, 2);
    transfers()[1].answer(response);
    await h.advance();
    expect(written(direct)).toEqual([]);
    expect(overlay().shown).toBe(false);
    expect(screen.state).toMatchObject({ videoUrl: 'files/1/1.mp4', thumbTempFilePath: 'https://bucket.test/files/1/1.mp4?vframe/jpg/offset/1' });
    // Two wordings pass, since a failure reaches the screen either through the uploader's error
    // callback (`failed`) or as an answer without a key (`refused`).
    expect(h.platform.log.lines.at(-1)).toMatch(/^error: upload (failed|refused)/);
    expect(h.platform.feedback.notices.at(-1)).toEqual({ title: notice, icon: 'none', duration: 2000 });
  });

  it('the upload that finishes last wins', async () => {
    h.servers.on(getToken, ok('up-token'));
    const screen = open();
    await pickAndStart(screen, 1);
    await pickAndStart(screen, 2);
    // Both transfers are open and answered in reverse order. Each success overwrites the key, so
    // `files/1/1.mp4`, started first but finished second, stays.
    transfers()[1].answer({ statusCode: 200, data: '{"key":"files/2/2.mp4"}' });
    transfers()[0].answer({ statusCode: 200, data: '{"key":"files/1/1.mp4"}' });
    await h.advance();
    expect(screen.state.videoUrl).toBe('files/1/1.mp4');
  });
});

describe('submitting', () => {
  it.each([
    ['an empty description, even with no video', { main: '', videoUrl: '' }, '请输入视频描述'],
    ['a description of only spaces, with a video', { main: '  \n ', videoUrl: 'videos/1.mp4' }, '请输入视频描述'],
    ['no uploaded video', { main: '好风景', videoUrl: '' }, '请上传视频'],
  ])('%s: the notice, nothing sent', async (_what, fields, notice) => {
    const screen = open();
    Object.assign(screen.state, fields);
    await screen.submit();
    // One notice even where both fields are missing: the description is checked first, and the
    // first failure ends the check.
    expect(h.platform.feedback.notices).toEqual([{ title: notice, icon: 'none', duration: 2000 }]);
    expect(h.servers.calls).toEqual([]);
  });

  it.each([
    ['success', ok(null, '发布成功'), '发布成功'],
    ['a refusal', fail('视频不存在'), '视频不存在'],
  ])('on %s sends token, content, src, shows the msg at the bottom and goes back 2000 ms later', async (_what, reply, msg) => {
    h.servers.on(addVideo, reply);
    const screen = open();
    Object.assign(screen.state, { main: '周末去哪儿玩', videoUrl: 'files/42/42.mp4' });
    await screen.submit();
    expect(h.servers.sent(addVideo).map((c) => Object.entries(c.body))).toEqual([
      [
        ['token', 'tok'],
        ['content', '周末去哪儿玩'],
        ['src', 'files/42/42.mp4'],
      ],
    ]);
    // A refusal takes the same path as a success here: its envelope has a `msg`, so the text shows
    // and the screen leaves.
    expect(h.platform.feedback.notices).toEqual([{ title: msg, icon: 'none', position: 'bottom', duration: 2000 }]);
    // The two steps pin the delay: still here at 1999 ms, gone back at 2000 ms.
    await h.advance(1999);
    expect(h.nav.calls).toEqual([]);
    await h.advance(1);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it.each([
    ['a success tells the feed', ok(null, '发布成功'), 1],
    ['a refusal tells nothing', fail('视频不存在'), 0],
  ])('%s that a video was published', async (_what, reply, told) => {
    h.servers.on(addVideo, reply);
    let heard = 0;
    onceScreenEvent(h.platform.events, 'published', () => heard++);
    const screen = open();
    Object.assign(screen.state, { main: 'x', videoUrl: 'files/42/42.mp4' });
    await screen.submit();
    // Read before the clock moves: the event goes out with the answer, not with the return 2000 ms
    // later.
    expect(heard).toBe(told);
  });

  it('a transport failure says the network failed and stays; a second tap sends again', async () => {
    // No reply is registered for `addVideo`, which the harness treats as no answer at all.
    const screen = open();
    Object.assign(screen.state, { main: 'x', videoUrl: 'files/1/1.mp4' });
    await screen.submit();
    // A failed send releases the button, so this second tap goes out as well.
    await screen.submit();
    await h.advance(3000);
    expect(h.servers.sent(addVideo)).toHaveLength(2);
    expect(h.platform.feedback.notices).toEqual([
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
      { title: '网络异常，请稍后重试', icon: 'none', duration: 2000 },
    ]);
    expect(h.nav.calls).toEqual([]);
  });

  it('taps while the publishing is out, or after its answer while the screen is leaving, send nothing', async () => {
    h.servers.on(addVideo, ok(null, '发布成功'));
    // Keeps the answer back so that the next two taps fall while the first request is out.
    const held = h.servers.hold(addVideo);
    const screen = open();
    Object.assign(screen.state, { main: 'x', videoUrl: 'files/1/1.mp4' });
    const first = screen.submit();
    void screen.submit();
    void screen.submit();
    await h.advance();
    expect(h.servers.sent(addVideo)).toHaveLength(1);
    held.release();
    await first;
    // Answered now, but the return is still pending; this tap and the one 1200 ms later must not
    // publish the video again.
    await screen.submit();
    await h.advance(1200);
    await screen.submit();
    expect(h.servers.sent(addVideo)).toHaveLength(1);
    // 1200 + 800 ms completes the 2000 ms wait, and the single return shows that the dropped taps
    // scheduled none of their own.
    await h.advance(800);
    expect(h.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('starts with the placeholder picture', () => {
    // `uploadPercent` is undefined at this point, and `toEqual` ignores undefined properties, so
    // it is not listed.
    expect(open().state).toEqual({ main: '', thumbTempFilePath: PLACEHOLDER_THUMB, videoUrl: '' });
  });
});
