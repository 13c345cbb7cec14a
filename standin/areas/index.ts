import { accountArea } from './account';
import type { Area } from './area';
import { commentsArea } from './comments';
import { contentArea } from './content';
import { creatorArea } from './creator';
import { homeArea } from './home';
import { ordersArea } from './orders';
import { securityArea } from './security';
import { storeArea } from './store';
import { uploadArea } from './upload';
import { userArea } from './user';
import { videoArea } from './video';
import { walletArea } from './wallet';

/** Every area of the stand-in, in the order their tables are made. */
export const AREAS: readonly Area[] = [accountArea, securityArea, homeArea, creatorArea, userArea, storeArea, contentArea, videoArea, commentsArea, ordersArea, walletArea, uploadArea];
