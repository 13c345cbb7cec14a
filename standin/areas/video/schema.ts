/** Videos with their counts, who liked or collected which, and when members published theirs. */
export const VIDEO_SCHEMA = `
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  src TEXT NOT NULL,
  cover TEXT NOT NULL,
  title TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  collect_count INTEGER NOT NULL DEFAULT 0,
  share_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS video_likes (
  member_id INTEGER NOT NULL REFERENCES members(id),
  video_id INTEGER NOT NULL REFERENCES videos(id),
  PRIMARY KEY (member_id, video_id)
);
CREATE TABLE IF NOT EXISTS video_collects (
  member_id INTEGER NOT NULL REFERENCES members(id),
  video_id INTEGER NOT NULL REFERENCES videos(id),
  PRIMARY KEY (member_id, video_id)
);
CREATE TABLE IF NOT EXISTS video_publications (
  video_id INTEGER PRIMARY KEY REFERENCES videos(id),
  published_at INTEGER NOT NULL
);`;
