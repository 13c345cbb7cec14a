import type { Area } from '../area';
import { commentRoutes } from './handlers';
import { COMMENTS_SCHEMA } from './schema';
import { seedComments } from './seed';

/**
 * Comments on videos: the app's own addition to the API server, which a real server must add
 * (the app asks for them only when its configuration says `comments`). Its own area, so a kept
 * demo database gains the sample comments.
 */
export const commentsArea: Area = { name: 'comments', schema: COMMENTS_SCHEMA, seed: seedComments, routes: commentRoutes };
