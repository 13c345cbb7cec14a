import { optional, record, rows, scalar, text, unknownValue } from '../../ground/shape';
import { endpoint } from './endpoint';

/** One notice or news article as the lists send it; `content` is plain text. */
export const articleRow = record({
  id: scalar,
  title: text,
  create_time: optional(text),
  content: optional(text),
});

export const noticeList = endpoint({
  server: 'api',
  path: 'api/index/noticeList',
  body: {},
  data: rows(articleRow),
});

export const newsList = endpoint({
  server: 'api',
  path: 'api/index/newsList',
  body: {},
  data: rows(articleRow),
});

/** The server pages of one article, loaded by the web view (GET, query `id`). */
export const NOTICE_PAGE = 'api/index/noticeInfo';
export const NEWS_PAGE = 'api/index/newsInfo';

/** `images`: full picture addresses joined with "," (empty text when there are none). */
export const help = endpoint({
  server: 'api',
  path: 'api/user/help',
  auth: 'token',
  body: { token: text, title: text, content: text, images: text },
  data: optional(unknownValue),
});

/** One question the member sent; `stauts` is spelled so by the server. */
export const questionRecord = record({
  create_time: optional(text),
  stauts: optional(scalar),
  title: optional(text),
  content: optional(text),
  images: optional(rows(text)),
  reply_content: optional(text),
  reply_time: optional(text),
});

export const helpList = endpoint({
  server: 'api',
  path: 'api/user/helpList',
  auth: 'token',
  body: { token: text },
  data: rows(questionRecord),
});

/** A merchant application; the four pictures are full addresses. */
export const authShop = endpoint({
  server: 'api',
  path: 'api/user/authShop',
  auth: 'token',
  body: {
    token: text,
    shop_name: text,
    realname: text,
    mobile: text,
    desc: text,
    area_detail: text,
    address: text,
    idcard_img1: text,
    idcard_img2: text,
    cert_img: text,
    shop_img: text,
  },
  data: optional(unknownValue),
});
