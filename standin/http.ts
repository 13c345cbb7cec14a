import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { firstBadField, isPlainRecord } from '../src/ground/shape';
import type { Endpoint, SentBodyOf, Server, WireDataOf } from '../src/net/contract/endpoint';
import type { Db } from './db';
import { fail, notSignedIn, type Envelope, type Refusal } from './envelope';
import { installInertDownloads } from './inert';
import { memberByToken, type Member } from './sessions';

/** What every handler may use. */
/** How many wrong guesses (`attempts`) within `windowMs` lock a door, which then stays shut as long again. */
export interface LockoutSettings {
  attempts: number;
  windowMs: number;
}

export interface StandinContext {
  db: Db;
  /** Base URLs of the running servers, for answers that name a page or a picture. */
  urls: StandinUrls;
  /** The SMS code accepted in development (nothing is really sent). */
  devCode: string;
  /** Where uploaded files are kept; served back under `/uploads/`. */
  uploadDir: string;
  /** Sizes of the sample data, where a run wants other than the defaults. */
  seedSizes?: SeedSizes;
  /** Wrong password guesses that lock a door for a while. */
  lockout: LockoutSettings;
  /** The cloud storage's stand-in: the secret its upload tokens are signed with, the frame grabber, the largest upload. */
  qiniu: { secret: string; ffmpeg: string; limitBytes: number };
}

export interface SeedSizes {
  /** Goods in the mall's large category (the first one). */
  bigCategory?: number;
  /** Videos of the feed (the benchmark loads a thousand). */
  videos?: number;
}

export interface StandinUrls {
  api: string;
  shop: string;
  video: string;
  upload: string;
  bucket: string;
  app: string;
}

export type Servers = Record<Server, FastifyInstance>;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** A folder served under a prefix; `topLevelOnly` serves its files but none of its folders. */
export interface MediaDir {
  dir: string;
  prefix: string;
  topLevelOnly?: boolean;
}

/** One outside server: POST JSON in, the envelope out, whatever arrives; what the routes under `uploadPrefixes` serve is inert. */
export async function createServer(mediaDirs: MediaDir[], uploadPrefixes: readonly string[]): Promise<FastifyInstance> {
  // Closing drops open connections too: a page still loading media must not hold the stand-in open.
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024, forceCloseConnections: true });
  // Browsers of the app's own machine only: the stand-in is never a public server. Every JSON call
  // from the app's origin needs a preflight; a browser may keep its answer for ten minutes, so only
  // the first call to each address pays a round trip for it.
  await app.register(cors, { origin: (origin, cb) => cb(null, !origin || LOOPBACK_ORIGIN.test(origin)), maxAge: 600 });
  // Its web pages go out as a real server's commonly do, without CORS headers (its calls keep them):
  // the app cannot read them, and must still show them.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'GET' && /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
      for (const name of Object.keys(reply.getHeaders())) if (name.startsWith('access-control-')) reply.removeHeader(name);
    }
    return payload;
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, BAD_JSON);
    }
  });
  let first = true;
  for (const { dir, prefix, topLevelOnly } of mediaDirs) {
    const allowedPath = topLevelOnly ? (path: string) => /^\/[^/]+$/.test(path) : undefined;
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: first, index: false, list: false, allowedPath });
    first = false;
  }
  installInertDownloads(app, uploadPrefixes);
  app.setNotFoundHandler((req, reply) => void reply.code(404).send(fail(`接口不存在：${req.url}`)));
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    void reply.code(status >= 400 && status < 500 ? status : 500).send(fail(status === 413 ? '内容过大' : '服务器繁忙，请稍后再试'));
  });
  return app;
}

const BAD_JSON = Symbol('bad json');

type MemberFor<E> = E extends { auth: 'token' } ? Member : E extends { auth: 'guest' } ? Member | undefined : undefined;

/** A handler's answer: the endpoint's complete `data`, or a refusal. */
export type Answer<E extends Endpoint> = Envelope<WireDataOf<E>> | Refusal;

/** `member`: the signed-in member for `token` endpoints, the member or nobody for `guest` ones. */
export type Handler<E extends Endpoint> = (
  body: SentBodyOf<E> & Record<string, unknown>,
  ctx: StandinContext,
  member: MemberFor<E>,
) => Answer<E> | Promise<Answer<E>>;

/** One endpoint and how it is answered, ready to be put on its server. */
export interface Route {
  readonly endpoint: Endpoint;
  register(servers: Servers, ctx: StandinContext): void;
}

/**
 * Answers one declared endpoint. The body is read through the same declaration the app sends by:
 * bad JSON, a missing or mistyped field each get a refusal that names the problem. A `token`
 * endpoint then refuses a body whose token signs nobody in.
 */
export function handle<E extends Endpoint>(ep: E, handler: Handler<E>): Route {
  return {
    endpoint: ep,
    register(servers, ctx) {
      servers[ep.server].post(`/${ep.path}`, async (req) => {
        const body: unknown = req.body;
        if (body === BAD_JSON || !isPlainRecord(body)) return fail('请求格式有误');
        const bad = firstBadField(ep.body.fields, body);
        if (bad) return fail(`缺少参数或格式有误：${bad}`);
        const member = ep.auth ? signedIn(ctx.db, body.token) : undefined;
        if (ep.auth === 'token' && !member) return notSignedIn();
        return handler(body as SentBodyOf<E> & Record<string, unknown>, ctx, member as MemberFor<E>);
      });
    },
  };
}

/** The member a token signs in, if any. */
export function signedIn(db: Db, token: unknown): Member | undefined {
  return typeof token === 'string' && token !== '' ? memberByToken(db, token) : undefined;
}
