/*
 * Bundles the account schema, seed and routes into one area and passes on the sample member for
 * others to sign in with.
 */
import type { Area } from '../area';
import { accountRoutes } from './handlers';
import { ACCOUNT_SCHEMA } from './schema';
import { seedAccount } from './seed';

export { SAMPLE_MEMBER } from './seed';

export const accountArea: Area = { name: 'account', schema: ACCOUNT_SCHEMA, seed: seedAccount, routes: accountRoutes };
