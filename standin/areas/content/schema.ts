/** Notices themselves are the home area's (`home_notices`); this area adds their text. */
export const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS notice_texts (
  notice_id INTEGER PRIMARY KEY REFERENCES home_notices(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, create_time TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS help_questions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  stauts TEXT NOT NULL DEFAULT '待回复',
  reply_content TEXT NOT NULL DEFAULT '',
  reply_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  shop_name TEXT NOT NULL,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  "desc" TEXT NOT NULL,
  area_detail TEXT NOT NULL,
  address TEXT NOT NULL,
  idcard_img1 TEXT NOT NULL,
  idcard_img2 TEXT NOT NULL,
  cert_img TEXT NOT NULL,
  shop_img TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** `is_shop` while an application waits for review. */
export const SHOP_PENDING = 2;

/** Rows as the handlers select them. */
export interface ArticleRow {
  id: number;
  title: string;
  content: string;
  create_time: string;
}
export interface QuestionRow {
  title: string;
  content: string;
  /** Picture paths on this server, joined with ",". */
  images: string;
  stauts: string;
  reply_content: string;
  reply_time: string;
  create_time: string;
}
