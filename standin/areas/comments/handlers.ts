/*
 * Lists, stores and deletes video comments, answering each broken rule with a message before
 * anything is written. Listing needs no member; posting and deleting act for the signed-in one.
 * Both the list and the reply to a new comment read rows through the same SELECT, so the app can
 * put a posted comment straight into its list.
 */
import type { WireDataOf } from '../../../src/net/contract/endpoint';
import { addComment, COMMENT_MAX_LENGTH, COMMENT_PAGE_SIZE, delComment, videoComments } from '../../../src/net/contract/video';
import type { Db } from '../../db';
import { fail, ok } from '../../envelope';
import { handle } from '../../http';
import { wholeNumber } from '../../numbers';

type Comment = WireDataOf<typeof addComment>;

const SELECT_COMMENT = `SELECT c.id, c.member_id AS uid, m.nickname, m.avatar, c.content, c.created_at AS create_time
  FROM video_comments c JOIN members m ON m.id = c.member_id`;

/**
 * An id that is no whole number is looked up as -1, which finds nothing unless a video has that
 * id.
 */
const videoExists = (db: Db, id: unknown): boolean => db.prepare('SELECT 1 FROM videos WHERE id = ?').get(wholeNumber(id) ?? -1) !== undefined;

export const commentRoutes = [
  handle(videoComments, ({ video_id, page }, { db }) => {
    const n = wholeNumber(page);
    if (n === undefined || n < 1) return fail('页码有误');
    if (!videoExists(db, video_id)) return fail('视频不存在');
    const id = wholeNumber(video_id);
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM video_comments WHERE video_id = ?').get(id) as { total: number };
    // Times are whole seconds, so the id breaks ties and keeps pages stable. Page 3 of 20 skips (3
    // - 1) * 20 = 40 rows.
    const list = db
      .prepare(`${SELECT_COMMENT} WHERE c.video_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(id, COMMENT_PAGE_SIZE, (n - 1) * COMMENT_PAGE_SIZE) as Comment[];
    return ok({ total, list });
  }),

  // Plain text, kept as typed less the spaces around it; the length is counted as the app's input counts it.
  handle(addComment, ({ video_id, content }, { db }, member) => {
    const trimmed = content.trim();
    if (trimmed === '') return fail('评论内容不能为空');
    if (trimmed.length > COMMENT_MAX_LENGTH) return fail(`评论最多${COMMENT_MAX_LENGTH}个字`);
    if (!videoExists(db, video_id)) return fail('视频不存在');
    const { lastInsertRowid } = db
      .prepare('INSERT INTO video_comments (video_id, member_id, content, created_at) VALUES (?, ?, ?, ?)')
      .run(wholeNumber(video_id), member.id, trimmed, Math.floor(Date.now() / 1000));
    return ok(db.prepare(`${SELECT_COMMENT} WHERE c.id = ?`).get(lastInsertRowid) as Comment, '评论成功');
  }),

  handle(delComment, ({ id }, { db }, member) => {
    // The owner is read first, so a missing comment and another member's get different answers.
    const found = db.prepare('SELECT member_id FROM video_comments WHERE id = ?').get(wholeNumber(id) ?? -1) as { member_id: number } | undefined;
    if (!found) return fail('评论不存在');
    if (found.member_id !== member.id) return fail('只能删除自己的评论');
    db.prepare('DELETE FROM video_comments WHERE id = ?').run(wholeNumber(id));
    return ok(null, '删除成功');
  }),
];
