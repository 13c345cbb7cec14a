import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/** Sample pictures, served under `/static/` by every server. */
export const MEDIA_DIR = join(here, 'media');
/** Web-view pages, served under `/pages/`. */
export const PAGES_DIR = join(here, 'pages');
