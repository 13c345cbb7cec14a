import { list, numeric, optional, record, rows, scalar, text } from '../../ground/shape';
import { endpoint } from './endpoint';

/** The published app versions, per platform, and what the update prompt says. */
export const versionRecord = record({
  ios_ver: optional(scalar),
  ios_url: optional(text),
  android_ver: optional(scalar),
  android_url: optional(text),
  content: optional(text),
  list: optional(list(text)),
});

export const zenvaraversion = endpoint({
  server: 'api',
  path: 'api/index/zenvaraversion',
  body: {},
  data: versionRecord,
});

export const bannerRecord = record({ images: text, url: optional(text) });
export const noticeRecord = record({ id: scalar, title: text });
/**
 * Both members are optional, and so is `ads` itself, so code reading an ad must cope with no
 * record, no picture and no link.
 */
export const adRecord = record({ images: optional(text), url: optional(text) });

export const homeIndex = endpoint({
  server: 'api',
  path: 'api/index/index',
  body: {},
  data: record({ banner: rows(bannerRecord), notice: rows(noticeRecord), ads: optional(adRecord) }),
});

export const homeMenuItem = record({ title: text, image: text, url: optional(text), path: optional(text) });
export const alertRecord = record({ is_show: optional(numeric), type: optional(numeric), title: optional(text), content: optional(text) });

export const indexMenus = endpoint({
  server: 'api',
  path: 'api/index/index_menus',
  body: {},
  data: record({ menu: rows(homeMenuItem), alert: optional(alertRecord), cover_image: optional(text) }),
});

/** The home screen's load, in its order: start-up may send these before the app's code has arrived. */
export const HOME_LOAD = [zenvaraversion, homeIndex, indexMenus] as const;
