/*
 * Gathers the user area's schema, seed and routes into one value of the shared Area type.
 */
import type { Area } from '../area';
import { userRoutes } from './handlers';
import { USER_SCHEMA } from './schema';
import { seedUser } from './seed';

export { UNVERIFIED_MEMBER } from './seed';

export const userArea: Area = { name: 'user', schema: USER_SCHEMA, seed: seedUser, routes: userRoutes };
