import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb, type Db } from './db';
import { createServer, type MediaDir, type SeedSizes, type Servers, type LockoutSettings, type StandinContext, type StandinUrls } from './http';
import { AREAS } from './areas';
import { DEFAULT_UPLOAD_LIMIT_BYTES, QINIU_BUCKET_PATH, QINIU_UPLOAD_PATH } from './areas/upload/bucket';
import { installBounds } from './bounds';
import { DEFAULT_LOCKOUT } from './areas/security/lockout';
import { installFaults, type FaultSwitch } from './faults';
import { MEDIA_DIR, PAGES_DIR } from './paths';
import { INLINE_CONFIG_ID } from '../src/config';

export interface StandinOptions {
  /** SQLite file; memory when absent. */
  dbFile?: string;
  host?: string;
  /** 0 picks a free port. */
  ports?: Partial<Record<'api' | 'shop' | 'video' | 'app', number>>;
  /** The built app to serve with a `config.json` pointing here; no app server when absent. */
  appDir?: string;
  /** Where uploaded files go; when absent, a fresh temporary folder that `close` removes. */
  uploadDir?: string;
  devCode?: string;
  /** Signs the cloud storage's upload tokens; a fresh random one per start when absent. */
  qiniuSecret?: string;
  /** The largest file the storage's form upload takes (100 MB when absent). */
  uploadLimitBytes?: number;
  /** The program that grabs video frames; without it (or when it fails) a placeholder frame is served. */
  ffmpegPath?: string;
  /** Wrong guesses of a login or security password that lock it, and for how long (5 in 15 minutes when absent). */
  lockout?: Partial<LockoutSettings>;
  /** Larger or smaller sample data (benchmarks ask for thousands of goods). */
  seedSizes?: SeedSizes;
  /** The app's network time-out as its config.json gives it (the fault suite's hangs want a short one). */
  requestTimeoutMs?: number;
  /** Keys written over the app's configuration (a journey of an app whose API server offers no comments). */
  appConfig?: Record<string, unknown>;
}

export interface Standin {
  urls: StandinUrls;
  ctx: StandinContext;
  db: Db;
  /** Faults the servers play per endpoint, for the fault suite; none until set. */
  faults: FaultSwitch;
  close(): Promise<void>;
}

export const DEFAULT_DEV_CODE = '666666';

function urlOf(app: FastifyInstance, host: string): string {
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return `http://${host}:${port}`;
}

/** The API, shop and alternate video servers (and the app itself), each on its own base URL. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const uploadDir = options.uploadDir ?? mkdtempSync(join(tmpdir(), 'standin-uploads-'));
  mkdirSync(uploadDir, { recursive: true });
  const media: MediaDir[] = [
    { dir: MEDIA_DIR, prefix: '/static/' },
    // The pictures at the top of the folder; the bucket's files go through its own route.
    { dir: uploadDir, prefix: '/uploads/', topLevelOnly: true },
    { dir: PAGES_DIR, prefix: '/pages/' },
  ];
  const uploads = ['/uploads/', QINIU_BUCKET_PATH];
  const servers: Servers = { api: await createServer(media, uploads), shop: await createServer(media, uploads), video: await createServer(media, uploads) };
  installBounds(servers);
  const faults = installFaults(servers);
  const db = options.dbFile ? openDb(options.dbFile) : seededCopy(options.seedSizes);
  const urls: StandinUrls = { api: '', shop: '', video: '', upload: '', bucket: '', app: '' };
  const ctx: StandinContext = {
    db,
    urls,
    devCode: options.devCode ?? DEFAULT_DEV_CODE,
    uploadDir,
    seedSizes: options.seedSizes,
    lockout: { ...DEFAULT_LOCKOUT, ...options.lockout },
    qiniu: { secret: options.qiniuSecret || randomBytes(32).toString('hex'), ffmpeg: options.ffmpegPath ?? 'ffmpeg', limitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES },
  };

  for (const area of AREAS) db.exec(area.schema);
  seedNewAreas(db, ctx);
  for (const area of AREAS) {
    for (const route of area.routes) route.register(servers, ctx);
    area.register?.(servers, ctx);
  }

  const listen = (app: FastifyInstance, port = 0): Promise<string> => app.listen({ host, port }).then(() => urlOf(app, host));
  urls.api = await listen(servers.api, options.ports?.api);
  urls.shop = await listen(servers.shop, options.ports?.shop);
  urls.video = await listen(servers.video, options.ports?.video);
  urls.upload = `${urls.api}${QINIU_UPLOAD_PATH}`;
  urls.bucket = `${urls.api}${QINIU_BUCKET_PATH}`;

  const appConfig = { ...appConfigFor(urls), ...(options.requestTimeoutMs ? { requestTimeoutMs: options.requestTimeoutMs } : {}), ...options.appConfig };
  const appServer = options.appDir ? await serveApp(options.appDir, appConfig) : undefined;
  if (appServer) urls.app = await listen(appServer, options.ports?.app);

  return {
    urls,
    ctx,
    db,
    faults,
    async close() {
      await Promise.all([...Object.values(servers), ...(appServer ? [appServer] : [])].map((s) => s.close()));
      db.close();
      if (!options.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh in-memory database with the sample data. Seeding takes most of a start (password hashes),
 * so it runs once per process and size; each start copies that seeded image.
 */
const seededImages = new Map<string, Buffer>();
function seededCopy(seedSizes?: SeedSizes): Db {
  const key = JSON.stringify(seedSizes ?? {});
  let image = seededImages.get(key);
  if (!image) {
    const db = openDb();
    for (const area of AREAS) db.exec(area.schema);
    seedNewAreas(db, { seedSizes });
    image = db.serialize();
    db.close();
    seededImages.set(key, image);
  }
  return openDb(image);
}

/** Seeds each area once per database: a demo database kept from an older version gains the new areas' data. */
function seedNewAreas(db: Db, ctx: Pick<StandinContext, 'seedSizes'>): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY)');
  const seeded = new Set((db.prepare('SELECT name FROM seeded_areas').all() as { name: string }[]).map((r) => r.name));
  db.transaction(() => {
    for (const area of AREAS.filter((a) => !seeded.has(a.name))) {
      area.seed(db, ctx);
      db.prepare('INSERT INTO seeded_areas (name) VALUES (?)').run(area.name);
    }
  })();
}

/** The app's configuration as this stand-in's app server hands it out. */
export function appConfigFor(urls: StandinUrls): Record<string, unknown> {
  return {
    apiBaseUrl: urls.api,
    shopBaseUrl: urls.shop,
    videoBaseUrl: urls.video,
    privacyPolicyUrl: `${urls.api}/pages/privacy.html`,
    qiniuUploadUrl: urls.upload,
    qiniuBucketUrl: urls.bucket,
    requestTimeoutMs: 60000,
    // This stand-in serves the comment endpoints the app adds to the API server.
    comments: true,
  };
}

/**
 * The built index.html with the configuration written into it, first in its head (the page's
 * early calls read it there), so the app starts without asking for `config.json`: the preload of
 * that file goes. `<` is escaped, so no value can close the script.
 */
export function indexWithConfig(html: string, config: Record<string, unknown>): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const inline = `<script id="${INLINE_CONFIG_ID}" type="application/json">${json}</script>`;
  return html.replace(/<link rel="preload" href="config\.json"[^>]*>/, '').replace(/<head>/, `<head>${inline}`);
}

async function serveApp(appDir: string, appConfig: Record<string, unknown>): Promise<FastifyInstance> {
  const indexFile = join(appDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`no built app in ${appDir}: run npm run build`);
  const index = indexWithConfig(readFileSync(indexFile, 'utf8'), appConfig);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // The page carries this server's addresses: never kept by a cache.
  const sendIndex = (_req: unknown, reply: FastifyReply): void => void reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(index);
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  // A plain static host has no inline configuration: the app then reads this file.
  app.get('/config.json', (_req, reply) => void reply.header('cache-control', 'no-store').send(appConfig));
  await app.register(fastifyStatic, { root: appDir, prefix: '/', index: false, wildcard: true });
  return app;
}
