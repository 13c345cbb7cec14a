/*
 * Answers video requests by reading and changing rows in the SQLite tables for videos, likes and
 * collects. Queries fill typed rows, small mappers rename them to the fields an endpoint sends,
 * and the route list at the end ties both to the endpoints. Likes and collects are kept twice, as
 * a row per member and video and as a counter on the video, so the handlers change them through
 * two transactional helpers that move both together. Those helpers do not check that the video or
 * member exists; the handlers do so before calling them.
 */
import type { WireDataOf } from '../../../src/net/contract/endpoint';
import {
  collectVideo,
  FEED_PAGE_SIZE,
  likeVideo,
  memberCollectedVideos,
  memberLikedVideos,
  memberWorks,
  playerCollect,
  playerCollectCancel,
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
} from '../../../src/net/contract/video';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { wholeNumber } from '../../numbers';

/** An id from a request; one that is no whole number finds nothing. */
const idOf = (value: unknown): number => wholeNumber(value) ?? -1;

/**
 * One video joined to its author. The last two fields are computed by the query as 0 or 1, and the
 * `as VideoRow[]` casts check nothing, so a query that omits them would still compile.
 */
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

interface FeedVideoRow extends VideoRow {
  comment_count: number;
}

/** One page of the feed as the member sees it, published videos first (newest first); pages count from 0. The comments are the comments area's. */
function feedPage(db: Db, memberId: number, n: number): WireDataOf<typeof videoList> {
  // The values bind in placeholder order: the member for both EXISTS tests, then limit and offset.
  // The LEFT JOIN keeps videos without a publication row; for them `IS NULL` gives 1, which sorts
  // after the 0 of published ones, and `v.id` then orders them. Page 0 has offset 0.
  const found = db
    .prepare(
      `SELECT v.*, m.nickname, m.avatar,
         EXISTS (SELECT 1 FROM video_likes l WHERE l.video_id = v.id AND l.member_id = ?) AS is_like,
         EXISTS (SELECT 1 FROM video_collects c WHERE c.video_id = v.id AND c.member_id = ?) AS is_collect,
         (SELECT COUNT(*) FROM video_comments vc WHERE vc.video_id = v.id) AS comment_count
       FROM videos v JOIN members m ON m.id = v.member_id LEFT JOIN video_publications p ON p.video_id = v.id
       ORDER BY p.published_at IS NULL, p.published_at DESC, v.id LIMIT ? OFFSET ?`,
    )
    .all(memberId, memberId, FEED_PAGE_SIZE, n * FEED_PAGE_SIZE) as FeedVideoRow[];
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
    comment_count: v.comment_count,
  }));
}

const videoExists = (db: Db, id: unknown): boolean => db.prepare('SELECT 1 FROM videos WHERE id = ?').get(idOf(id)) !== undefined;

/** Flips the member's mark on a video (like or collect) and its count with it. */
function toggle(db: Db, table: 'video_likes' | 'video_collects', count: 'like_count' | 'collect_count', memberId: number, videoId: number): boolean {
  return db.transaction(() => {
    // The delete doubles as the test: the key on member and video allows at most one row, so a
    // change means the mark was set. From a count of 7 the first call inserts, counts 8 and
    // returns true; the second deletes, counts 7 and returns false.
    const removed = db.prepare(`DELETE FROM ${table} WHERE member_id = ? AND video_id = ?`).run(memberId, videoId).changes > 0;
    if (!removed) db.prepare(`INSERT INTO ${table} (member_id, video_id) VALUES (?, ?)`).run(memberId, videoId);
    db.prepare(`UPDATE videos SET ${count} = MAX(0, ${count} + ?) WHERE id = ?`).run(removed ? -1 : 1, videoId);
    return !removed;
  })();
}

/** Sets the member's mark on a video (like or collect) as asked, its count with it; setting it twice counts once. */
function setMark(db: Db, table: 'video_likes' | 'video_collects', count: 'like_count' | 'collect_count', memberId: number, videoId: number, on: boolean): void {
  db.transaction(() => {
    // Both statements report 0 changes when the mark is already as asked: the insert ignores an
    // existing pair, the delete finds none. The count then stays as it is.
    const changed = on
      ? db.prepare(`INSERT OR IGNORE INTO ${table} (member_id, video_id) VALUES (?, ?)`).run(memberId, videoId).changes
      : db.prepare(`DELETE FROM ${table} WHERE member_id = ? AND video_id = ?`).run(memberId, videoId).changes;
    if (changed) db.prepare(`UPDATE videos SET ${count} = MAX(0, ${count} + ?) WHERE id = ?`).run(on ? 1 : -1, videoId);
  })();
}

type MemberList = 'works' | 'liked' | 'collected';

/** A member's works (newest first), or the videos the member liked or collected (latest first): the player and the home grids list them alike. */
function memberVideos(db: Db, memberId: number, list: MemberList): VideoRow[] {
  // Only these fixed fragments enter the SQL text; the member id stays bound. `rowid` follows
  // insertion, so a video liked again after a cancel returns to the top. In the liked and
  // collected lists the nickname and avatar are still those of the video's author, not of the
  // member asked about.
  const source = {
    works: { join: '', where: 'v.member_id = ?', order: 'v.id DESC' },
    liked: { join: 'JOIN video_likes l ON l.video_id = v.id', where: 'l.member_id = ?', order: 'l.rowid DESC' },
    collected: { join: 'JOIN video_collects c ON c.video_id = v.id', where: 'c.member_id = ?', order: 'c.rowid DESC' },
  }[list];
  return db
    .prepare(`SELECT v.*, m.nickname, m.avatar, 0 AS is_like, 0 AS is_collect FROM videos v JOIN members m ON m.id = v.member_id ${source.join} WHERE ${source.where} ORDER BY ${source.order}`)
    .all(memberId) as VideoRow[];
}

/** A video as the alternate video server sends it; it leaves the display flags down. */
const playerRow = (v: VideoRow): WireDataOf<typeof memberWorks>[number] => ({
  id: v.id,
  src: v.src,
  uid: v.member_id,
  username: v.nickname,
  avater: v.avatar,
  title: v.title,
  likes: v.like_count,
  collet: v.collect_count,
  isplay: 0,
  isShowimage: 0,
  isShowProgressBarTime: 0,
});

/** The alternate video server knows the member by `uid` alone. */
const memberExists = (db: Db, uid: unknown): boolean => db.prepare('SELECT 1 FROM members WHERE id = ?').get(idOf(uid)) !== undefined;

interface MemberRow {
  nickname: string;
  avatar: string;
  likes_received: number;
}

/** A member's video home: counters, and the three lists as grid pictures on the API server. */
function videoHome(db: Db, apiUrl: string, memberId: number): WireDataOf<typeof videoCenter> | undefined {
  // `members.id` must be qualified, since a bare `id` inside the subquery would mean the video's.
  // COALESCE turns the NULL sum of a member without videos into 0.
  const found = db
    .prepare('SELECT nickname, avatar, (SELECT COALESCE(SUM(like_count), 0) FROM videos WHERE member_id = members.id) AS likes_received FROM members WHERE id = ?')
    .get(memberId) as MemberRow | undefined;
  if (!found) return undefined;
  const grid = (list: MemberList) => memberVideos(db, memberId, list).map((v) => ({ id: v.id, image: `${apiUrl}${v.cover}` }));
  const counted = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`).get(memberId) as { n: number }).n;
  // `like_count2` is the likes received on the member's own videos, while `like_count` and
  // `collect_count` count the marks the member gave.
  return {
    avatar: found.avatar,
    nickname: found.nickname,
    like_count2: found.likes_received,
    like_count: counted('video_likes'),
    collect_count: counted('video_collects'),
    video_list: grid('works'),
    like_list: grid('liked'),
    collect_list: grid('collected'),
  };
}

/**
 * Each row gives endpoint, mark table, counter column, wanted state and answer text. `as const`
 * keeps the literal types that `setMark` accepts; table and column must belong to the same kind of
 * mark.
 */
const MARKS = [
  [playerLike, 'video_likes', 'like_count', true, '点赞成功'],
  [playerLikeCancel, 'video_likes', 'like_count', false, '已取消点赞'],
  [playerCollect, 'video_collects', 'collect_count', true, '收藏成功'],
  [playerCollectCancel, 'video_collects', 'collect_count', false, '已取消收藏'],
] as const;

export const videoRoutes = [
  ...[videoList, videoNextPage].map((ep) =>
    handle(ep, ({ page }, { db }, member) => {
      // Compared with undefined because page 0 is valid and falsy.
      const n = wholeNumber(page);
      return n === undefined ? fail('页码有误') : ok(feedPage(db, member.id, n));
    }),
  ),

  handle(likeVideo, ({ video_id }, { db }, member) => {
    if (!videoExists(db, video_id)) return fail('视频不存在');
    return ok(null, toggle(db, 'video_likes', 'like_count', member.id, idOf(video_id)) ? '点赞成功' : '已取消点赞');
  }),

  handle(collectVideo, ({ video_id }, { db }, member) => {
    if (!videoExists(db, video_id)) return fail('视频不存在');
    return ok(null, toggle(db, 'video_collects', 'collect_count', member.id, idOf(video_id)) ? '收藏成功' : '已取消收藏');
  }),

  handle(shareVideo, ({ video_id }, { db }) => {
    if (!videoExists(db, video_id)) return fail('视频不存在');
    // No row records who shared, so repeated shares by one member all count.
    db.prepare('UPDATE videos SET share_count = share_count + 1 WHERE id = ?').run(idOf(video_id));
    return ok(null, '分享成功');
  }),

  // The alternate video server.
  // The first batch is the oldest videos; each further one ("get_video") a draw of them.
  handle(playerVideoList, ({ info }, { db }) => {
    // `info` only selects between two constants and never reaches the SQL. Each draw is
    // independent, so a later batch can repeat videos.
    const order = info === 'get_video' ? 'RANDOM()' : 'v.id';
    const rows = db.prepare(`SELECT v.*, m.nickname, m.avatar, 0 AS is_like, 0 AS is_collect FROM videos v JOIN members m ON m.id = v.member_id ORDER BY ${order} LIMIT ?`).all(FEED_PAGE_SIZE) as VideoRow[];
    return ok(rows.map(playerRow));
  }),
  ...([
    [memberWorks, 'works'],
    [memberLikedVideos, 'liked'],
    [memberCollectedVideos, 'collected'],
  ] as const).map(([ep, list]) =>
    handle(ep, ({ uid }, { db }) => (memberExists(db, uid) ? ok(memberVideos(db, idOf(uid), list).map(playerRow)) : fail('用户不存在'))),
  ),
  handle(videoMarks, ({ uid, vid }, { db }) => {
    if (!memberExists(db, uid)) return fail('用户不存在');
    if (!videoExists(db, vid)) return fail('视频不存在');
    const has = (table: string) => (db.prepare(`SELECT 1 FROM ${table} WHERE member_id = ? AND video_id = ?`).get(idOf(uid), idOf(vid)) ? 1 : 0);
    return ok({ like: { is_like: has('video_likes') }, collet: { is_collet: has('video_collects') } });
  }),
  handle(videoMarkCounts, ({ vid }, { db }) => {
    // Reads the stored counters instead of counting mark rows, which would differ: the fourth
    // seeded video starts with 21 likes and 9 collects but no rows.
    const found = db.prepare('SELECT like_count, collect_count FROM videos WHERE id = ?').get(idOf(vid)) as { like_count: number; collect_count: number } | undefined;
    return found ? ok({ like: found.like_count, collet: found.collect_count }) : fail('视频不存在');
  }),
  ...MARKS.map(([ep, table, count, on, msg]) =>
    handle(ep, ({ uid, vid }, { db }) => {
      if (!memberExists(db, uid)) return fail('用户不存在');
      if (!videoExists(db, vid)) return fail('视频不存在');
      setMark(db, table, count, idOf(uid), idOf(vid), on);
      return ok(null, msg);
    }),
  ),

  // The member's video home, on the API server.
  ...[videoCenter, videoCenterOther].map((ep) =>
    handle(ep, (body, { db, urls }, member) => {
      // The presence of `view_uid` decides, not its value: a malformed one becomes -1 and ends in
      // the refusal below instead of falling back to the member's own home.
      const home = videoHome(db, urls.api, 'view_uid' in body ? idOf(body.view_uid) : member.id);
      return home ? ok(home) : fail('用户不存在');
    }),
  ),
];
