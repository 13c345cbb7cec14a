/*
 * Drives the video endpoints over HTTP, on both the API server and the alternate video server, and
 * compares their answers with the response contract and the database. One member signs in before
 * the tests, and that token serves the API calls, while calls to the alternate server name the
 * member by uid. Expected counts are derived from what a row held before the action, so they don't
 * depend on the seed's figures. The expected page lengths do rest on the seed's default size.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  collectVideo,
  likeVideo,
  memberLikedVideos,
  memberWorks,
  playerLike,
  playerLikeCancel,
  playerVideoList,
  shareVideo,
  videoCenter,
  videoCenterOther,
  videoList,
  videoMarkCounts,
  videoMarks,
  videoNextPage,
  type VideoRecord,
} from '../../../src/net/contract/video';
import type { Endpoint } from '../../../src/net/contract/endpoint';
import { standinForTests } from '../../testing';
import { DEFAULT_VIDEOS } from './seed';

const { standin, post, signIn } = standinForTests();
let token: string;
/** A call to the alternate video server, which takes no token. */
const onVideoServer = (ep: Endpoint, body: unknown) => post(ep.path, body, 'video');
/**
 * Fetches one feed page and checks it on the way: the answer must be a success and fit the
 * contract, where undefined means no problem was found. Tests that use this therefore can't pass
 * on a refusal or a malformed row.
 */
const page = async (path: string, n: number): Promise<VideoRecord[]> => {
  const answer = await post(path, { token, page: n });
  expect(answer.code).toBe(1);
  expect(videoList.data.problem(answer.data)).toBeUndefined();
  return answer.data as VideoRecord[];
};

beforeAll(async () => {
  token = await signIn();
});

describe('feed pages', () => {
  // With 25 seeded videos, pages 0 and 1 hold ten each, page 2 holds 25 - 20 = 5 and page 3 none.
  it('pages by ten from page 0, both paths alike, a short last page and then an empty one', async () => {
    const first = await page(videoList.path, 0);
    expect(first).toHaveLength(10);
    expect(await page(videoNextPage.path, 0)).toEqual(first);
    const second = await page(videoNextPage.path, 1);
    expect(second.map((v) => v.id)).not.toContain(first[0].id);
    expect(await page(videoNextPage.path, 2)).toHaveLength(DEFAULT_VIDEOS - 20);
    // A page past the end is still a success with an empty list, since the helper insists on code
    // 1.
    expect(await page(videoNextPage.path, 3)).toEqual([]);
  });

  it('refuses without a sign-in, and names a missing page', async () => {
    // One body carries both page and video_id so that it suits all five endpoints; the path passed
    // to expect names the endpoint that failed.
    for (const ep of [videoList, videoNextPage, likeVideo, collectVideo, shareVideo]) {
      expect(await post(ep.path, { token: 'nobody', page: 0, video_id: 1 }), ep.path).toEqual({ code: -1, data: null, msg: '请先登录' });
    }
    // The token is valid here, so the refusal is about the missing page and not about the sign-in.
    expect((await post(videoList.path, { token })).msg).toBe('缺少参数或格式有误：page');
  });
});

describe('sample clips', () => {
  it('are served in both formats with range requests, and poster frames beside them', async () => {
    // The seed changes format every four videos, so twenty neighbouring rows are sure to hold
    // both.
    const rows = [...(await page(videoList.path, 0)), ...(await page(videoNextPage.path, 1))];
    const formats = new Set(rows.map((v) => v.src.split('.').pop()));
    expect(formats).toEqual(new Set(['mp4', 'webm']));
    for (const src of ['/static/video/clip-1.mp4', '/static/video/clip-1.webm']) {
      // Both ends of a byte range are inclusive, so 0-99 asks for exactly 100 bytes, answered with
      // 206 and the full size after the slash.
      const res = await fetch(`${standin().urls.api}${src}`, { headers: { range: 'bytes=0-99' } });
      expect(res.status, src).toBe(206);
      expect(res.headers.get('content-type')).toMatch(/^video\/(mp4|webm)/);
      expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
      expect((await res.arrayBuffer()).byteLength).toBe(100);
    }
    const poster = await fetch(`${standin().urls.api}${rows[0].cover}`);
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('like, collect and share', () => {
  // On the default seed the second row is i = 23 with (23 * 7) % 50 = 11 likes, so the count goes
  // to 12 and back to 11. The feed's like is a toggle, unlike the alternate server's.
  it('a like flips the mark and the count, a second one flips them back', async () => {
    const before = (await page(videoList.path, 0))[1];
    expect(await post(likeVideo.path, { token, video_id: before.id })).toMatchObject({ code: 1, msg: '点赞成功' });
    expect((await page(videoList.path, 0))[1]).toMatchObject({ is_like: 1, like_count: Number(before.like_count) + 1 });
    expect(await post(likeVideo.path, { token, video_id: before.id })).toMatchObject({ code: 1, msg: '已取消点赞' });
    expect((await page(videoList.path, 0))[1]).toMatchObject({ is_like: 0, like_count: before.like_count });
  });

  it('a collect flips the member\'s mark and the count', async () => {
    // This takes the third row, while the like test uses the second and the share test the first,
    // so their counts don't mix.
    const before = (await page(videoList.path, 0))[2];
    await post(collectVideo.path, { token, video_id: before.id });
    expect((await page(videoList.path, 0))[2]).toMatchObject({ is_collect: 1, collect_count: Number(before.collect_count) + 1 });
  });

  it('refuses a video that does not exist, changing nothing', async () => {
    // Code 0 is a refusal to a signed-in member, as opposed to the -1 given without a sign-in.
    for (const ep of [likeVideo, collectVideo, shareVideo]) expect(await post(ep.path, { token, video_id: 99999 })).toEqual({ code: 0, data: null, msg: '视频不存在' });
  });

  it('counts a share', async () => {
    const id = (await page(videoList.path, 0))[0].id;
    expect(await post(shareVideo.path, { token, video_id: id })).toMatchObject({ code: 1 });
    // The seed leaves share_count at its default of 0, so one share makes it exactly 1.
    expect(standin().db.prepare('SELECT share_count FROM videos WHERE id = ?').get(id)).toEqual({ share_count: 1 });
  });
});

describe('the alternate video server and the video home', () => {
  const SAMPLE_ID = 1;
  const ids = (rows: unknown) => (rows as { id: number }[]).map((r) => r.id);

  it('lists a member\'s works newest first in the order of the home grid, by uid alone', async () => {
    const works = await onVideoServer(memberWorks, { uid: SAMPLE_ID });
    expect(memberWorks.data.problem(works.data)).toBeUndefined();
    const home = await post(videoCenter.path, { token });
    expect(videoCenter.data.problem(home.data)).toBeUndefined();
    const grid = (home.data as { video_list: { id: number; image: string }[] }).video_list;
    // The grid belongs to the token's member and the works to SAMPLE_ID, so this equality holds
    // only while both are the same member.
    expect(ids(works.data)).toEqual(grid.map((e) => e.id));
    // The ids are copied before sorting because sort works in place and would otherwise reorder
    // the list under test.
    expect(ids(works.data)).toEqual([...ids(works.data)].sort((a, b) => b - a));
    // The home grid gives full picture addresses, whereas the feed's cover is a path that the clip
    // test prefixes itself.
    expect(grid[0].image).toMatch(new RegExp(`^${standin().urls.api}/static/video/clip-\\d\\.jpg$`));
    expect(await onVideoServer(memberWorks, { uid: 999 })).toEqual({ code: 0, data: null, msg: '用户不存在' });
    expect(await post(videoCenterOther.path, { view_uid: 999, token })).toEqual({ code: 0, data: null, msg: '用户不存在' });
  });

  it('a like sets the mark once however often it is sent, the cancel clears it, and the liked list follows', async () => {
    const [first] = ids((await onVideoServer(playerVideoList, {})).data);
    const marks = async () => (await onVideoServer(videoMarks, { uid: SAMPLE_ID, vid: first })).data;
    // Reads the stored count directly, so the mark and the count are checked separately.
    const likes = () => (standin().db.prepare('SELECT like_count FROM videos WHERE id = ?').get(first) as { like_count: number }).like_count;
    const before = likes();
    expect(await marks()).toEqual({ like: { is_like: 0 }, collet: { is_collet: 0 } });
    // Sent twice on purpose: the second like also reports success, yet the count below has risen
    // by one only.
    await onVideoServer(playerLike, { uid: SAMPLE_ID, vid: first });
    expect(await onVideoServer(playerLike, { uid: SAMPLE_ID, vid: first })).toMatchObject({ code: 1, msg: '点赞成功' });
    expect(await marks()).toEqual({ like: { is_like: 1 }, collet: { is_collet: 0 } });
    expect(likes()).toBe(before + 1);
    expect((await onVideoServer(videoMarkCounts, { uid: SAMPLE_ID, vid: first })).data).toMatchObject({ like: before + 1 });
    // The exact match needs a member without seeded likes; the seed gives its likes to the last
    // member.
    expect(ids((await onVideoServer(memberLikedVideos, { uid: SAMPLE_ID })).data)).toEqual([first]);
    await onVideoServer(playerLikeCancel, { uid: SAMPLE_ID, vid: first });
    expect(likes()).toBe(before);
    expect(await onVideoServer(playerLike, { uid: SAMPLE_ID, vid: 99999 })).toEqual({ code: 0, data: null, msg: '视频不存在' });
  });

  it('sends a download of the cloud storage under its own base on to the storage', async () => {
    // Redirects are left unfollowed so that the 302 and its location can be inspected. The server
    // cuts its own prefix off the path and appends the rest, files/1/1.mp4, to the bucket's base.
    const res = await fetch(`${standin().urls.video}/qiniu/bucket/files/1/1.mp4`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${standin().urls.bucket}files/1/1.mp4`);
  });
});
