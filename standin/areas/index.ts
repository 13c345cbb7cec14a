import { accountArea } from './account';
import type { Area } from './area';
import { securityArea } from './security';
import { storeArea } from './store';

/** Every area of the stand-in, in the order their tables are made. */
export const AREAS: readonly Area[] = [accountArea, securityArea, storeArea];
