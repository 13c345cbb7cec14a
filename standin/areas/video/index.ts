import type { Area } from '../area';
import { QINIU_BUCKET_PATH } from '../upload/bucket';
import { videoRoutes } from './handlers';
import { VIDEO_SCHEMA } from './schema';
import { seedVideos } from './seed';

/**
 * The short-video feed: videos, likes, collections and shares, with sample clips served by range;
 * and the alternate video server's side of them. Published videos live in the cloud storage, whose
 * downloads the alternate server hands on there (its rows name them from its own base).
 */
export const videoArea: Area = {
  name: 'video',
  schema: VIDEO_SCHEMA,
  seed: seedVideos,
  routes: videoRoutes,
  register(servers, ctx) {
    // The picture of the swiper player's share card.
    servers.video.get('/static/index/logo.png', (_req, reply) => reply.sendFile('logo.png'));
    servers.video.get(`${QINIU_BUCKET_PATH}*`, (req, reply) => reply.redirect(`${ctx.urls.bucket}${req.url.slice(QINIU_BUCKET_PATH.length)}`));
  },
};
