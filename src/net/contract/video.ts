import { numeric, optional, record, rows, scalar, text, unknownValue, type Infer } from '../shape';
import { endpoint } from './endpoint';

/** Rows per page of the feed. Not sent: the server pages by the same size. */
export const FEED_PAGE_SIZE = 10;

/** One video of the feed as the API server sends it; paths are relative to its base. */
export const videoRecord = record({
  id: scalar,
  src: text,
  /** The poster frame shown while no player is mounted on the row. */
  cover: optional(text),
  uid: optional(scalar),
  avatar: optional(text),
  nickname: optional(text),
  title: optional(text),
  is_like: numeric,
  like_count: numeric,
  is_collect: numeric,
  collect_count: numeric,
});

export type VideoRecord = Infer<typeof videoRecord>;

export const videoList = endpoint({
  server: 'api',
  path: 'api/video/videoList',
  auth: 'token',
  body: { token: text, page: numeric },
  data: rows(videoRecord),
});

export const videoNextPage = endpoint({
  server: 'api',
  path: 'api/Video/videolist',
  auth: 'token',
  body: { token: text, page: numeric },
  data: rows(videoRecord),
});

export const likeVideo = endpoint({
  server: 'api',
  path: 'api/video/likeVideo',
  auth: 'token',
  body: { token: text, video_id: scalar },
  data: optional(unknownValue),
});

export const collectVideo = endpoint({
  server: 'api',
  path: 'api/video/collectVideo',
  auth: 'token',
  body: { token: text, video_id: scalar },
  data: optional(unknownValue),
});

export const shareVideo = endpoint({
  server: 'api',
  path: 'api/video/shareVideo',
  auth: 'token',
  body: { token: text, video_id: scalar },
  data: optional(unknownValue),
});

/** The cloud storage's upload token for the member's next video. */
export const getToken = endpoint({
  server: 'api',
  path: 'api/video/getToken',
  auth: 'token',
  body: { token: text },
  data: text,
});

/** Publishes an uploaded video: `src` is its storage key. */
export const addVideo = endpoint({
  server: 'api',
  path: 'api/video/addVideo',
  auth: 'token',
  body: { token: text, content: text, src: text },
  data: optional(unknownValue),
});
