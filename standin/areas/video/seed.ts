import type { Db } from '../../db';
import type { StandinContext } from '../../http';

/** Sample clips in `media/video/`, each as H.264 MP4 and VP9 WebM with a poster frame. */
export const CLIPS = 4;
/** Videos on a fresh stand-in: two full pages and a short third one. */
export const DEFAULT_VIDEOS = 25;

const TITLES = ['清晨的第一缕阳光', '周末去哪儿玩', '三分钟学会一道菜', '城市夜景随手拍', '今天也要加油'];

/** The feed's videos, newest first by id; clips and formats take turns, so both formats are played. */
export function seedVideos(db: Db, ctx: Pick<StandinContext, 'seedSizes'>): void {
  const count = ctx.seedSizes?.videos ?? DEFAULT_VIDEOS;
  const authors = (db.prepare('SELECT id FROM members ORDER BY id').all() as { id: number }[]).map((m) => m.id);
  const insert = db.prepare('INSERT INTO videos (member_id, src, cover, title, like_count, collect_count) VALUES (?, ?, ?, ?, ?, ?)');
  for (let i = 0; i < count; i++) {
    const clip = (i % CLIPS) + 1;
    const format = Math.floor(i / CLIPS) % 2 === 0 ? 'mp4' : 'webm';
    insert.run(authors[i % authors.length], `/static/video/clip-${clip}.${format}`, `/static/video/clip-${clip}.jpg`, `${TITLES[i % TITLES.length]} #${i + 1}`, (i * 7) % 50, (i * 3) % 20);
  }
  // The last member likes the first three videos and collects the first two, so the liked and collected lists have rows.
  const fan = authors.at(-1);
  if (fan === undefined) return;
  const mark = (table: string, count: string, videos: number) => {
    for (const video of (db.prepare('SELECT id FROM videos ORDER BY id LIMIT ?').all(videos) as { id: number }[])) {
      db.prepare(`INSERT INTO ${table} (member_id, video_id) VALUES (?, ?)`).run(fan, video.id);
      db.prepare(`UPDATE videos SET ${count} = ${count} + 1 WHERE id = ?`).run(video.id);
    }
  };
  mark('video_likes', 'like_count', 3);
  mark('video_collects', 'collect_count', 2);
}
