import type { Area } from '../area';
import { contentRoutes, registerArticlePages } from './handlers';
import { CONTENT_SCHEMA } from './schema';
import { seedContent } from './seed';

/** Notice and news articles with their pages, questions to customer service, merchant applications. */
export const contentArea: Area = { name: 'content', schema: CONTENT_SCHEMA, seed: seedContent, routes: contentRoutes, register: registerArticlePages };
