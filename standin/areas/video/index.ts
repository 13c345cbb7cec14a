import type { Area } from '../area';
import { videoRoutes } from './handlers';
import { VIDEO_SCHEMA } from './schema';
import { seedVideos } from './seed';

/** The short-video feed: videos, likes, collections and shares, with sample clips served by range. */
export const videoArea: Area = {
  name: 'video',
  schema: VIDEO_SCHEMA,
  seed: seedVideos,
  routes: videoRoutes,
};
