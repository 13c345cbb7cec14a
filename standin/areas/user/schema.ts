/**
 * SQL for the tables behind the account menu, settings, sign-ins, certifications and uploads, with
 * the row type the menu query is read into. IF NOT EXISTS lets it run again over existing tables,
 * but also means that a changed column does not reach a table already created.
 */
export const USER_SCHEMA = `
CREATE TABLE IF NOT EXISTS account_menus (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  is_xian INTEGER NOT NULL DEFAULT 0,
  is_status INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sign_ins (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  points TEXT NOT NULL,
  PRIMARY KEY (member_id, day)
);
CREATE TABLE IF NOT EXISTS certifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  idcard TEXT NOT NULL,
  idcard_img1 TEXT NOT NULL,
  idcard_img2 TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS picture_uploads (name TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, bytes INTEGER NOT NULL, created_at INTEGER NOT NULL);
`;

/**
 * The two flags are integers, 0 or 1, which the menus handler compares with 1 to get booleans.
 */
export interface AccountMenuRow {
  title: string;
  path: string;
  image: string;
  is_xian: number;
  is_status: number;
}
