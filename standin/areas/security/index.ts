/*
 * Assembles the security area from its schema, an empty seed and the contract routes, and adds one
 * HTML page outside them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REG_INFO_PAGE } from '../../../src/net/contract/security';
import { PAGES_DIR } from '../../paths';
import type { Area } from '../area';
import { securityRoutes } from './handlers';
import { SECURITY_SCHEMA } from './schema';

export { AGREEMENT_TEXT } from './agreement';

/** Codes are asked for, never seeded. */
export const securityArea: Area = {
  name: 'security',
  schema: SECURITY_SCHEMA,
  seed() {},
  routes: securityRoutes,
  register(servers) {
    // Read once at registration: a missing file fails there, not on a request, and later edits
    // need a restart.
    const regInfo = readFileSync(join(PAGES_DIR, 'reg-info.html'), 'utf8');
    servers.api.get(`/${REG_INFO_PAGE}`, (_req, reply) => void reply.type('text/html; charset=utf-8').send(regInfo));
  },
};
