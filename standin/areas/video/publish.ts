import type { Db } from '../../db';

/** A member's video, put in front of the feed: published videos come newest first, before the sample ones. */
export function publishVideo(db: Db, video: { memberId: number; src: string; cover: string; title: string }): number {
  return db.transaction(() => {
    const id = Number(db.prepare('INSERT INTO videos (member_id, src, cover, title) VALUES (?, ?, ?, ?)').run(video.memberId, video.src, video.cover, video.title).lastInsertRowid);
    db.prepare('INSERT INTO video_publications (video_id, published_at) VALUES (?, ?)').run(id, Date.now());
    return id;
  })();
}
