import type { WireDataOf } from '../../../src/net/contract/endpoint';
import { collectVideo, FEED_PAGE_SIZE, likeVideo, shareVideo, videoList, videoNextPage } from '../../../src/net/contract/video';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';

interface VideoRow {
  id: number;
  member_id: number;
  src: string;
  cover: string;
  title: string;
  like_count: number;
  collect_count: number;
  nickname: string;
  avatar: string;
  is_like: number;
  is_collect: number;
}

/** One page of the feed as the member sees it, published videos first (newest first); pages count from 0. */
function feedPage(db: Db, memberId: number, page: unknown): WireDataOf<typeof videoList> {
  const n = Math.max(0, Math.floor(Number(page)) || 0);
  const found = db
    .prepare(
      `SELECT v.*, m.nickname, m.avatar,
         EXISTS (SELECT 1 FROM video_likes l WHERE l.video_id = v.id AND l.member_id = ?) AS is_like,
         EXISTS (SELECT 1 FROM video_collects c WHERE c.video_id = v.id AND c.member_id = ?) AS is_collect
       FROM videos v JOIN members m ON m.id = v.member_id LEFT JOIN video_publications p ON p.video_id = v.id
       ORDER BY p.published_at IS NULL, p.published_at DESC, v.id LIMIT ? OFFSET ?`,
    )
    .all(memberId, memberId, FEED_PAGE_SIZE, n * FEED_PAGE_SIZE) as VideoRow[];
  return found.map((v) => ({
    id: v.id,
    src: v.src,
    cover: v.cover,
    uid: v.member_id,
    avatar: v.avatar,
    nickname: v.nickname,
    title: v.title,
    is_like: v.is_like,
    like_count: v.like_count,
    is_collect: v.is_collect,
    collect_count: v.collect_count,
  }));
}

const videoExists = (db: Db, id: unknown): boolean => db.prepare('SELECT 1 FROM videos WHERE id = ?').get(Number(id)) !== undefined;

/** Flips the member's mark on a video (like or collect) and its count with it. */
function toggle(db: Db, table: 'video_likes' | 'video_collects', count: 'like_count' | 'collect_count', memberId: number, videoId: number): boolean {
  return db.transaction(() => {
    const removed = db.prepare(`DELETE FROM ${table} WHERE member_id = ? AND video_id = ?`).run(memberId, videoId).changes > 0;
    if (!removed) db.prepare(`INSERT INTO ${table} (member_id, video_id) VALUES (?, ?)`).run(memberId, videoId);
    db.prepare(`UPDATE videos SET ${count} = MAX(0, ${count} + ?) WHERE id = ?`).run(removed ? -1 : 1, videoId);
    return !removed;
  })();
}

export const videoRoutes = [
  ...[videoList, videoNextPage].map((ep) => handle(ep, ({ page }, { db }, member) => ok(feedPage(db, member.id, page)))),

  handle(likeVideo, ({ video_id }, { db }, member) => {
    if (!videoExists(db, video_id)) return fail('视频不存在');
    return ok(null, toggle(db, 'video_likes', 'like_count', member.id, Number(video_id)) ? '点赞成功' : '已取消点赞');
  }),

  handle(collectVideo, ({ video_id }, { db }, member) => {
    if (!videoExists(db, video_id)) return fail('视频不存在');
    return ok(null, toggle(db, 'video_collects', 'collect_count', member.id, Number(video_id)) ? '收藏成功' : '已取消收藏');
  }),

  handle(shareVideo, ({ video_id }, { db }) => {
    if (!videoExists(db, video_id)) return fail('视频不存在');
    db.prepare('UPDATE videos SET share_count = share_count + 1 WHERE id = ?').run(Number(video_id));
    return ok(null, '分享成功');
  }),
];
