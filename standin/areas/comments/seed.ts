import type { Db } from '../../db';

/** The sample video with comments enough for three pages: the first video of the feed. */
export const PAGED_VIDEO_COMMENTS = 45;

const TEXTS = ['拍得真好', '这是哪里？', '学到了，谢谢分享', '哈哈哈太有意思了', '支持一下', '背景音乐叫什么？'];

/**
 * Comments on the sample videos, by the members in turn, one every 50 minutes back from now, so
 * they read as minutes, hours and dates ago: the first video has 45, the second none, the others a few.
 */
export function seedComments(db: Db): void {
  const authors = (db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((m) => m.id);
  const videos = (db.prepare('SELECT id FROM videos ORDER BY id').all() as { id: number }[]).map((v) => v.id);
  const insert = db.prepare('INSERT INTO video_comments (video_id, member_id, content, created_at) VALUES (?, ?, ?, ?)');
  const now = Math.floor(Date.now() / 1000);
  videos.forEach((videoId, i) => {
    const count = i === 0 ? PAGED_VIDEO_COMMENTS : i === 1 ? 0 : i % 4;
    // Oldest first, so the ids grow with the time as a real table's do.
    for (let n = count; n >= 1; n--) {
      insert.run(videoId, authors[n % authors.length], `${TEXTS[n % TEXTS.length]} #${n}`, now - n * 50 * 60);
    }
  });
}
