/** Files in the stand-in's bucket: who uploaded each, under which key. */
export const UPLOAD_SCHEMA = `
CREATE TABLE IF NOT EXISTS bucket_objects (
  key TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  bytes INTEGER NOT NULL,
  hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

export interface BucketObjectRow {
  key: string;
  member_id: number;
  bytes: number;
  hash: string;
  created_at: number;
}
