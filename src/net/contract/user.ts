import { optional, record, rows, text, unknownValue } from '../../ground/shape';
import { userRecord } from './account';
import { endpoint } from './endpoint';

export const getUsers = endpoint({
  server: 'api',
  path: 'api/user/getUsers',
  auth: 'token',
  body: { token: text },
  data: userRecord,
});

/** Whether the "我的" tab shows the asset line: 1 shows it, any other value (none included) hides it. */
export const zichan = endpoint({
  server: 'api',
  path: 'api/login/zichan',
  auth: 'guest',
  body: { token: text },
  data: optional(unknownValue),
});

export const accountMenuItem = record({
  title: optional(text),
  path: optional(text),
  image: optional(text),
  isXian: optional(unknownValue),
  isStatus: optional(unknownValue),
});

export const menus = endpoint({
  server: 'api',
  path: 'api/login/menus',
  auth: 'guest',
  body: { token: text },
  data: rows(accountMenuItem),
});

export const sign = endpoint({
  server: 'api',
  path: 'api/user/sign',
  auth: 'token',
  body: { token: text },
  data: optional(unknownValue),
});

/** The longest nickname the server keeps, in characters (after its spaces at either end are dropped). */
export const NICKNAME_MAX = 20;

export const editUser = endpoint({
  server: 'api',
  path: 'api/user/editUser',
  auth: 'token',
  body: { token: text, nickname: text, avatar: text },
  data: optional(unknownValue),
});

export const certify = endpoint({
  server: 'api',
  path: 'api/user/certify',
  auth: 'token',
  body: { token: text, realname: text, idcard: text, idcard_img1: text, idcard_img2: text },
  data: optional(unknownValue),
});

/** One picture as Base64 text (a data URL); `data` is the path it was stored under. */
export const uploadPhoto = endpoint({
  server: 'api',
  path: 'api/index/uploadPhoto',
  auth: 'token',
  body: { token: text, img: text },
  data: text,
});
