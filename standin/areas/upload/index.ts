import type { Area } from '../area';
import { registerBucket } from './bucket';
import { uploadRoutes } from './handlers';
import { UPLOAD_SCHEMA } from './schema';

/** The cloud storage's form upload and bucket downloads, with the API server's upload token and publishing. */
export const uploadArea: Area = {
  name: 'upload',
  schema: UPLOAD_SCHEMA,
  seed: () => undefined,
  routes: uploadRoutes,
  register: (servers, ctx) => registerBucket(servers.api, ctx),
};
