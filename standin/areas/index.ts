import { accountArea } from './account';
import type { Area } from './area';
import { securityArea } from './security';

/** Every area of the stand-in, in the order their tables are made. */
export const AREAS: readonly Area[] = [accountArea, securityArea];
