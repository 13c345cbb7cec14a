/*
 * Bundles the creator table, its seed rows and the routes into one area.
 */
import type { Area } from '../area';
import { creatorRoutes } from './handlers';
import { CREATOR_SCHEMA } from './schema';
import { seedCreator } from './seed';

export const creatorArea: Area = { name: 'creator', schema: CREATOR_SCHEMA, seed: seedCreator, routes: creatorRoutes };
