import { accountArea } from './account';
import type { Area } from './area';
import { creatorArea } from './creator';
import { homeArea } from './home';
import { securityArea } from './security';
import { storeArea } from './store';
import { userArea } from './user';

/** Every area of the stand-in, in the order their tables are made. */
export const AREAS: readonly Area[] = [accountArea, securityArea, homeArea, creatorArea, userArea, storeArea];
