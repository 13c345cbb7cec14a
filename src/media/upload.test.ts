/*
 * Checks picking, size-filtering, encoding and uploading album pictures against a fake platform
 * and fake servers. Each test queues what the picker will hand over, runs the upload code, then
 * reads back what the fakes recorded: reads, notices, log lines and sent calls. The harness is
 * built anew for each test with a token already stored, so recorded counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, fail, ok, type Harness } from '../../test/harness';
import { PICTURE_LIMIT_BYTES, uploadfile, uploadPicture } from './upload';
import { uploadPhoto } from '@/net/contract/user';

let h: Harness;
beforeEach(() => {
  vi.useFakeTimers();
  h = createHarness((p) => p.storage.set('token', 'tok'));
});
afterEach(() => vi.useRealTimers());

describe('uploadfile', () => {
  it('opens the album only, full size or compressed, for the count asked', async () => {
    await uploadfile(h.ctx, 1);
    expect(h.platform.picker.opened).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] }]);
  });

  it('encodes pictures under the limit in order and skips the rest with a notice, unread', async () => {
    h.platform.picker.queue('a', 10);
    h.platform.picker.queue('big', PICTURE_LIMIT_BYTES);
    // The limit itself is refused, so 5242879 bytes is the largest size that passes.
    h.platform.picker.queue('b', PICTURE_LIMIT_BYTES - 1);
    const arr = await uploadfile(h.ctx, 3);
    expect(arr).toEqual(['data:image/png;base64,a', 'data:image/png;base64,b']);
    // The size check comes before the read: `big` must not appear here, or an oversized picture
    // would have been held as text.
    expect(h.platform.picker.reads).toEqual(['a', 'b']);
    expect(h.platform.feedback.notices).toEqual([{ title: '该张图片超出5M的限制', icon: 'none', duration: 1500 }]);
  });

  it('a picture that cannot be read is left out and logged', async () => {
    // Pushed straight onto the picker's list, so the pick succeeds and only the later read fails.
    h.platform.picker.next.push({ path: 'gone', size: 10 });
    expect(await uploadfile(h.ctx, 1)).toEqual([]);
    expect(h.platform.log.lines).toEqual(['error: picture not found']);
  });
});

describe('uploading one picture', () => {
  it('one byte under the limit is sent with the token and gives the stored path', async () => {
    h.servers.on(uploadPhoto, ok('/uploads/x.png'));
    h.platform.picker.queue('p', PICTURE_LIMIT_BYTES - 1);
    expect(await uploadPicture(h.ctx)).toBe('/uploads/x.png');
    const [call] = h.servers.sent(uploadPhoto);
    // Comparing entries rather than an object also fixes the order: the token comes before the
    // picture.
    expect(Object.entries(call.body)).toEqual([['token', 'tok'], ['img', 'data:image/png;base64,p']]);
    expect(h.platform.feedback.loadingShows).toBe(1);
  });

  it('exactly the limit shows the notice and uploads nothing', async () => {
    h.platform.picker.queue('p', PICTURE_LIMIT_BYTES);
    expect(await uploadPicture(h.ctx)).toBeUndefined();
    expect(h.servers.calls).toEqual([]);
    expect(h.platform.feedback.notices.map((n) => n.title)).toEqual(['该张图片超出5M的限制']);
  });

  it('a cancelled pick shows nothing, sends nothing and shows no overlay', async () => {
    expect(await uploadPicture(h.ctx)).toBeUndefined();
    expect(h.servers.calls).toEqual([]);
    expect(h.platform.feedback.notices).toEqual([]);
    // With no picture the function returns before `callApi`, so no overlay may flash up.
    expect(h.platform.feedback.loadingShows).toBe(0);
  });

  it('a refused upload shows its msg and gives nothing', async () => {
    h.servers.on(uploadPhoto, fail('只能上传图片'));
    h.platform.picker.queue('p', 10);
    expect(await uploadPicture(h.ctx)).toBeUndefined();
    // This notice stays 2000 ms, the size notice 1500 ms: it comes from the call, not from
    // `uploadfile`.
    expect(h.platform.feedback.notices).toEqual([{ title: '只能上传图片', icon: 'none', duration: 2000 }]);
  });
});
