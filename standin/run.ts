import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { SAMPLE_MEMBER } from './areas/account';
import { startStandin } from './server';

/** `npm start`: the stand-in servers with the demo database, and the built app pointed at them. */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Only an unset variable takes the fallback: an empty one becomes 0, which picks a free port.
 */
const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

/**
 * Both the database file and the upload folder are named here, so `close` leaves them on disk for
 * the next start.
 */
const standin = await startStandin({
  dbFile: process.env.STANDIN_DB ?? join(root, 'standin/data/demo.sqlite'),
  uploadDir: join(root, 'standin/data/uploads'),
  appDir: join(root, 'dist'),
  host: process.env.STANDIN_HOST ?? '127.0.0.1',
  ports: { app: port('APP_PORT', 8080), api: port('API_PORT', 8081), shop: port('SHOP_PORT', 8082), video: port('VIDEO_PORT', 8083) },
  devCode: process.env.STANDIN_SMS_CODE,
  qiniuSecret: process.env.STANDIN_QINIU_SECRET,
});

console.log(`
Zenvara is running.
  Open the app:       ${standin.urls.app}/   (a phone-sized window, or the browser's device mode)
  Sample member:      ${SAMPLE_MEMBER.mobile} / password ${SAMPLE_MEMBER.password}
  SMS code (dev):     ${standin.ctx.devCode}   (no SMS is sent: after "获取验证码" this code is accepted for that phone)
  API server:         ${standin.urls.api}
  Shop server:        ${standin.urls.shop}
  Video server:       ${standin.urls.video}
Press Ctrl+C to stop.`);

/**
 * The process exits only after `close` has shut the servers and then the database.
 */
const stop = (): void => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
