/*
 * Gathers the wallet's schema, seed, routes and pages into one Area record.
 */
import type { Area } from '../area';
import { registerWalletPages, walletRoutes } from './handlers';
import { WALLET_SCHEMA } from './schema';
import { seedWallet } from './seed';

/** Ledgers, transfer, withdrawal, bank cards and invitations. */
export const walletArea: Area = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  // The wrapper passes only the database, so seedWallet's `now` keeps its default.
  seed: (db) => seedWallet(db),
  routes: walletRoutes,
  register: registerWalletPages,
};
