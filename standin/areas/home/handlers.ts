/*
 * Answers the home screen's requests: the app version, the banners with notices and one
 * advertisement, and the menu with its alert. Each handler reads the database afresh and builds a
 * plain answer. A missing advertisement or alert row is replaced by a constant, so the answer
 * keeps its shape.
 */
import { homeIndex, indexMenus, zenvaraversion } from '../../../src/net/contract/home';
import { ok } from '../../envelope';
import { handle } from '../../http';
import type { AdRow, AlertRow, BannerRow, MenuRow, NoticeRow, VersionRow } from './schema';

/** No advertisement or alert is sent as empty text the app shows nothing for. */
const NO_AD: AdRow = { images: '', url: '' };
const NO_ALERT: AlertRow = { is_show: 0, type: 0, title: '', content: '', cover_image: '' };

export const homeRoutes = [
  handle(zenvaraversion, (_body, { db }) => {
    // Expects the seeded row: without it v is undefined and the next line throws.
    const v = db.prepare('SELECT ios_ver, ios_url, android_ver, android_url, content, list FROM app_versions WHERE id = 1').get() as VersionRow;
    return ok({ ios_ver: v.ios_ver, ios_url: v.ios_url, android_ver: v.android_ver, android_url: v.android_url, content: v.content, list: JSON.parse(v.list) as string[] });
  }),

  handle(homeIndex, (_body, { db }) =>
    ok({
      banner: db.prepare('SELECT images, url FROM banners ORDER BY sort, id').all() as BannerRow[],
      notice: db.prepare('SELECT id, title FROM home_notices ORDER BY id DESC').all() as NoticeRow[],
      ads: (db.prepare('SELECT images, url FROM ads ORDER BY id LIMIT 1').get() as AdRow | undefined) ?? NO_AD,
    }),
  ),

  handle(indexMenus, (_body, { db }) => {
    // With the fallback, the fields below can be read without null checks; its is_show of 0 means
    // hidden.
    const alert = (db.prepare('SELECT is_show, type, title, content, cover_image FROM home_alert WHERE id = 1').get() as AlertRow | undefined) ?? NO_ALERT;
    return ok({
      menu: db.prepare('SELECT title, image, url, path FROM home_menus ORDER BY sort, id').all() as MenuRow[],
      alert: { is_show: alert.is_show, type: alert.type, title: alert.title, content: alert.content },
      cover_image: alert.cover_image,
    });
  }),
];
