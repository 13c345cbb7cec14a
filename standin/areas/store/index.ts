/*
 * Bundles the store's tables, sample data and routes as one area.
 */
import type { Area } from '../area';
import { storeRoutes } from './handlers';
import { STORE_SCHEMA } from './schema';
import { seedStore } from './seed';

export const storeArea: Area = {
  name: 'store',
  schema: STORE_SCHEMA,
  // Without a requested size this passes undefined, and seedStore uses its default.
  seed: (db, ctx) => seedStore(db, ctx.seedSizes?.bigCategory),
  routes: storeRoutes,
};
