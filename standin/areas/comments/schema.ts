/** Comments on videos, newest first by `created_at` (seconds since 1970). */
export const COMMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS video_comments (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS video_comments_by_video ON video_comments (video_id, created_at DESC, id DESC);`;
