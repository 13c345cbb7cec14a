import { beforeAll, describe, expect, it } from 'vitest';
import { addComment, COMMENT_MAX_LENGTH, COMMENT_PAGE_SIZE, delComment, videoComments, videoList, type CommentRecord } from '../../../src/net/contract/video';
import { UNVERIFIED_MEMBER } from '../user/seed';
import { standinForTests } from '../../testing';
import { PAGED_VIDEO_COMMENTS } from './seed';

const { standin, post, dataOf, signIn } = standinForTests();
let token: string;
let videoId: number;

beforeAll(async () => {
  token = await signIn();
  videoId = (await dataOf(videoList, { token, page: 0 }))[0].id as number;
});

/**
 * Sends an empty token, so the reads made through it also show that a guest may list comments.
 */
const pageOf = (page: number, video: unknown = videoId) => dataOf(videoComments, { token: '', video_id: video, page });

describe('the comment list', () => {
  it('pages the first video’s 45 seed comments by 20, newest first, for guests too, and counts them', async () => {
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3), await pageOf(4)];
    // With pages of 20 the 45 rows split into 20, 20 and 5, and page 4 is an empty list rather
    // than a refusal.
    expect(pages.map((p) => p.list.length)).toEqual([COMMENT_PAGE_SIZE, COMMENT_PAGE_SIZE, PAGED_VIDEO_COMMENTS - 2 * COMMENT_PAGE_SIZE, 0]);
    expect(pages.map((p) => Number(p.total))).toEqual(Array(4).fill(PAGED_VIDEO_COMMENTS));
    const times = pages.flatMap((p) => p.list.map((c) => Number(c.create_time)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 45 distinct ids over all pages mean that no row was repeated or skipped at a page border.
    expect(new Set(pages.flatMap((p) => p.list.map((c) => c.id))).size).toBe(PAGED_VIDEO_COMMENTS);
  });

  it('the feed’s rows carry each video’s count', async () => {
    const feed = await dataOf(videoList, { token, page: 0 });
    expect(Number(feed[0].comment_count)).toBe(PAGED_VIDEO_COMMENTS);
    expect(Number(feed[1].comment_count)).toBe(0);
  });
});

describe('posting and deleting', () => {
  it('a comment is stored as plain text without its surrounding spaces, shows first and counts', async () => {
    const text = '<b>好看</b> & "真的"';
    const posted = await dataOf(addComment, { token, video_id: videoId, content: `  ${text}  ` });
    expect(posted.content).toBe(text);
    const first = await pageOf(1);
    // The posted reply and the list row must be equal field by field; the newest seed comment is
    // 50 minutes old, so the new one leads.
    expect(first.list[0]).toEqual(posted);
    expect(Number(first.total)).toBe(PAGED_VIDEO_COMMENTS + 1);
    expect(await post(delComment.path, { token, id: posted.id })).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await pageOf(1)).list.map((c) => c.id)).not.toContain(posted.id);
  });

  // Bodies are functions because the table is built while tests are collected, before `beforeAll`
  // has set `videoId`; a plain object would hold undefined.
  it.each([
    ['empty text', () => ({ video_id: videoId, content: '' }), '评论内容不能为空'],
    ['only spaces', () => ({ video_id: videoId, content: ' \n　 ' }), '评论内容不能为空'],
    ['a text over 200 characters', () => ({ video_id: videoId, content: '评'.repeat(COMMENT_MAX_LENGTH + 1) }), `评论最多${COMMENT_MAX_LENGTH}个字`],
    ['an unknown video', () => ({ video_id: 999999, content: '好' }), '视频不存在'],
    ['a video id that is no number', () => ({ video_id: '1 OR 1=1', content: '好' }), '视频不存在'],
  ])('refuses %s and stores nothing', async (_case, body, msg) => {
    // Counted in the table itself, since a refusing reply alone would not show that no row was
    // written.
    const before = (standin().db.prepare('SELECT COUNT(*) AS n FROM video_comments').get() as { n: number }).n;
    expect(await post(addComment.path, { token, ...body() })).toEqual({ code: 0, data: null, msg });
    expect((standin().db.prepare('SELECT COUNT(*) AS n FROM video_comments').get() as { n: number }).n).toBe(before);
  });

  it('takes 200 characters exactly', async () => {
    const posted = await dataOf(addComment, { token, video_id: videoId, content: '评'.repeat(COMMENT_MAX_LENGTH) });
    expect(posted.content).toHaveLength(COMMENT_MAX_LENGTH);
  });

  it('refuses to delete another member’s comment, or one that is not there, and keeps it', async () => {
    const other = await signIn(UNVERIFIED_MEMBER);
    const theirs: CommentRecord = await dataOf(addComment, { token: other, video_id: videoId, content: '别人的评论' });
    expect(await post(delComment.path, { token, id: theirs.id })).toEqual({ code: 0, data: null, msg: '只能删除自己的评论' });
    expect(await post(delComment.path, { token, id: 999999 })).toEqual({ code: 0, data: null, msg: '评论不存在' });
    expect((await pageOf(1)).list.map((c) => c.id)).toContain(theirs.id);
  });

  // Page 0 is refused before the video is looked up, so that case does not depend on video 1
  // existing.
  it.each([
    ['a list of an unknown video', videoComments.path, { video_id: 999999, page: 1 }, '视频不存在'],
    ['a page before the first', videoComments.path, { video_id: 1, page: 0 }, '页码有误'],
  ])('refuses %s', async (_case, path, body, msg) => {
    expect(await post(path, { token, ...body })).toEqual({ code: 0, data: null, msg });
  });

  it('posting and deleting need a sign-in', async () => {
    // A missing sign-in answers code -1, apart from the 0 of the other refusals.
    for (const [path, body] of [
      [addComment.path, { video_id: videoId, content: '好' }],
      [delComment.path, { id: 1 }],
    ] as const)
      expect(await post(path, { token: '', ...body })).toEqual({ code: -1, data: null, msg: '请先登录' });
  });
});
