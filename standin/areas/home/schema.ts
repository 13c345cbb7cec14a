/**
 * Defines the tables of the home area and the shapes of the rows read from them. The interfaces
 * cover just the selected columns, so a changed query needs its interface changed too; the casts
 * in the handlers check nothing at run time. The version and alert tables are held to one row by
 * their check on id.
 */
export const HOME_SCHEMA = `
CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  ios_ver TEXT NOT NULL,
  ios_url TEXT NOT NULL,
  android_ver TEXT NOT NULL,
  android_url TEXT NOT NULL,
  content TEXT NOT NULL,
  list TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, images TEXT NOT NULL, url TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS home_notices (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ads (id INTEGER PRIMARY KEY, images TEXT NOT NULL, url TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS home_menus (id INTEGER PRIMARY KEY, title TEXT NOT NULL, image TEXT NOT NULL, url TEXT NOT NULL, path TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS home_alert (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  is_show INTEGER NOT NULL,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  cover_image TEXT NOT NULL
);
`;

/** Rows as the handlers select them. */
export interface VersionRow {
  ios_ver: string;
  ios_url: string;
  android_ver: string;
  android_url: string;
  content: string;
  /** JSON text: a list of lines. */
  list: string;
}
export interface BannerRow {
  images: string;
  url: string;
}
export interface NoticeRow {
  id: number;
  title: string;
}
export interface AdRow {
  images: string;
  url: string;
}
export interface MenuRow {
  title: string;
  image: string;
  url: string;
  /**
   * Empty text when the entry has none; the column refuses null.
   */
  path: string;
}
export interface AlertRow {
  /**
   * A number, not a boolean; the seed stores 0 for hidden.
   */
  is_show: number;
  type: number;
  title: string;
  content: string;
  cover_image: string;
}
