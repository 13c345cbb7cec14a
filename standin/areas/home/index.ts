import { MEDIA_DIR } from '../../paths';
import type { Area } from '../area';
import { homeRoutes } from './handlers';
import { HOME_SCHEMA } from './schema';
import { seedHome } from './seed';

export const homeArea: Area = {
  name: 'home',
  schema: HOME_SCHEMA,
  seed: seedHome,
  routes: homeRoutes,
  register(servers) {
    // The notice bar's icon lives at a fixed path of the API server.
    servers.api.get('/gonggao/gonggao.png', (_req, reply) => reply.sendFile('gonggao.png', MEDIA_DIR));
  },
};
