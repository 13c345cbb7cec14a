import { numeric, optional, record, rows, scalar, text, unknownValue, type Infer } from '../../ground/shape';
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
  /** Comments on the video, where the server counts them. */
  comment_count: optional(numeric),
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

// Comments on a video: the app's own addition to the API server, which today's servers do not
// offer yet (the configuration's `comments` says whether this one does). Texts are plain text.

/** Comments per page, newest first. Not sent: the server pages by the same size. */
export const COMMENT_PAGE_SIZE = 20;
/** The longest comment, in characters. */
export const COMMENT_MAX_LENGTH = 200;

/** One comment; `create_time` in seconds since 1970, the author's `avatar` relative to the API server. */
export const commentRecord = record({
  id: scalar,
  uid: scalar,
  nickname: optional(text),
  avatar: optional(text),
  content: text,
  create_time: numeric,
});

export type CommentRecord = Infer<typeof commentRecord>;

/** A page of a video's comments (pages count from 1) with how many the video has; guests may read them. */
export const videoComments = endpoint({
  server: 'api',
  path: 'api/video/commentList',
  auth: 'guest',
  body: { token: text, video_id: scalar, page: numeric },
  data: record({ total: numeric, list: rows(commentRecord) }),
});

/** Posts a comment; the answer is the comment as stored. */
export const addComment = endpoint({
  server: 'api',
  path: 'api/video/addComment',
  auth: 'token',
  body: { token: text, video_id: scalar, content: text },
  data: commentRecord,
});

/** Deletes one of the member's own comments. */
export const delComment = endpoint({
  server: 'api',
  path: 'api/video/delComment',
  auth: 'token',
  body: { token: text, id: scalar },
  data: optional(unknownValue),
});

/**
 * One video as the alternate video server sends it to the players: `src` relative to that server,
 * the author as `uid`, `username`, `avater`, the counts as `likes` and `collet`, and the display
 * flags as 0 or 1. That server knows the member by `uid` alone: it cannot tell a member from
 * someone sending another's uid.
 */
export const playerVideoRecord = record({
  id: scalar,
  src: text,
  uid: optional(scalar),
  username: optional(text),
  avater: optional(text),
  title: optional(text),
  likes: optional(numeric),
  collet: optional(numeric),
  isplay: optional(numeric),
  isShowimage: optional(numeric),
  isShowProgressBarTime: optional(numeric),
});

export type PlayerVideoRecord = Infer<typeof playerVideoRecord>;

/** A batch of the alternate server's videos: the empty body, or `info` "get_video" for the next batch. */
export const playerVideoList = endpoint({
  server: 'video',
  path: 'api/Video/videolist',
  body: { info: optional(text) },
  data: rows(playerVideoRecord),
});

/** A member's works, liked and collected videos, by the member's `uid`. */
export const memberWorks = endpoint({ server: 'video', path: 'api/video/my_video', body: { uid: scalar }, data: rows(playerVideoRecord) });
export const memberLikedVideos = endpoint({ server: 'video', path: 'api/video/video_likelist', body: { uid: scalar }, data: rows(playerVideoRecord) });
export const memberCollectedVideos = endpoint({ server: 'video', path: 'api/video/video_colletlist', body: { uid: scalar }, data: rows(playerVideoRecord) });

/** Whether the member `uid` likes and collected the video `vid`. */
export const videoMarks = endpoint({
  server: 'video',
  path: 'api/video/collet_like',
  body: { uid: scalar, vid: scalar },
  data: record({
    like: optional(record({ is_like: numeric })),
    collet: optional(record({ is_collet: numeric })),
  }),
});

/** The like and collect counts of the video `vid`. */
export const videoMarkCounts = endpoint({
  server: 'video',
  path: 'api/video/likenumsone',
  body: { uid: scalar, vid: scalar },
  data: record({ like: numeric, collet: numeric }),
});

const markBody = { uid: scalar, vid: scalar };
export const playerLike = endpoint({ server: 'video', path: 'api/video/video_like', body: markBody, data: optional(unknownValue) });
export const playerLikeCancel = endpoint({ server: 'video', path: 'api/video/video_like_cancle', body: markBody, data: optional(unknownValue) });
export const playerCollect = endpoint({ server: 'video', path: 'api/video/video_collet', body: markBody, data: optional(unknownValue) });
export const playerCollectCancel = endpoint({ server: 'video', path: 'api/video/video_collet_cancle', body: markBody, data: optional(unknownValue) });

/** A picture of a member's video home grid; `image` is a whole address. */
const gridEntry = record({ id: optional(scalar), image: text });

/** A member's video home: counters and the three grids. */
const videoCenterRecord = record({
  avatar: optional(text),
  nickname: optional(text),
  like_count2: optional(numeric),
  like_count: optional(numeric),
  collect_count: optional(numeric),
  video_list: optional(rows(gridEntry)),
  like_list: optional(rows(gridEntry)),
  collect_list: optional(rows(gridEntry)),
});

export type VideoCenter = Infer<typeof videoCenterRecord>;

export const videoCenter = endpoint({ server: 'api', path: 'api/video/videoCenter', auth: 'token', body: { token: text }, data: videoCenterRecord });
export const videoCenterOther = endpoint({
  server: 'api',
  path: 'api/video/videoCenterother',
  auth: 'token',
  body: { view_uid: scalar, token: text },
  data: videoCenterRecord,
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
