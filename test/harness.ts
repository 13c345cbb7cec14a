import { vi } from 'vitest';
import { startApp } from '@/shell/startup';
import { createTimerScope } from '@/core/timers';
import type { Navigator } from '@/core/navigation';
import type { ScreenContext, ScreenFactory, ScreenUnit } from '@/core/screen';
import type { AppConfig } from '@/config';
import { RequestClient } from '@/net/RequestClient';
import type { DataOf, Endpoint, SentBodyOf, Server } from '@/net/contract/endpoint';
import type { HttpRequest, TransportResponse } from '@/platform/http';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export const TEST_CONFIG: AppConfig = {
  apiBaseUrl: 'https://api.test',
  shopBaseUrl: 'https://shop.test',
  videoBaseUrl: 'https://video.test',
  privacyPolicyUrl: 'https://api.test/privacy.html',
  qiniuUploadUrl: 'https://upload.test',
  qiniuBucketUrl: 'https://bucket.test/',
  requestTimeoutMs: 60000,
  uploadBytesPerSecond: 50000,
  comments: true,
};

const BASES: [Server, string][] = [
  ['api', TEST_CONFIG.apiBaseUrl],
  ['shop', TEST_CONFIG.shopBaseUrl],
  ['video', TEST_CONFIG.videoBaseUrl],
];

/** One request as a server saw it. */
export interface SentCall {
  server: Server | 'other';
  path: string;
  body: Record<string, unknown>;
  header: Record<string, string>;
}

/** A success envelope; its `data` is checked against the endpoint it answers. */
export interface OkBody<D> {
  code: 1;
  data: D;
  msg: string;
}
/** A refusal: any `code` but success, no data. */
export interface FailBody {
  code: unknown;
  data: null;
  msg: string;
}

/**
 * A transport response as it is, for answers that are not what the endpoint declares. `answered`:
 * the server did answer, also where the transport could not read it.
 */
export class RawAnswer {
  constructor(
    readonly response: TransportResponse,
    readonly answered = response.errMsg === undefined,
  ) {}
}

/** What a scripted endpoint answers: a typed envelope, a refusal, or a raw answer (`answerOf`, `noAnswer`). */
type ReplyBody<E> = OkBody<DataOf<E>> | FailBody | RawAnswer;
export type Reply<E> = ReplyBody<E> | ((body: SentBodyOf<E> & Record<string, unknown>) => ReplyBody<E>);

/** Server doubles that answer by endpoint and record every call. An unscripted endpoint gets no answer (transport failure). */
export interface ScriptedServers {
  calls: SentCall[];
  on<E extends Endpoint>(ep: E, reply: Reply<E>): void;
  /** Calls of the endpoint, on its own server. */
  sent(ep: Endpoint): SentCall[];
  /** Holds the endpoint's (or a page's) answers until `release()`: for tests of what happens while a call is out. */
  hold(ep: Pick<Endpoint, 'server' | 'path'>): { release(): void };
  /** What a web view's page (path and query on the server) answers when asked for. */
  onPage(server: Server, path: string, answer: RawAnswer): void;
}

export function ok<D>(data: D, msg = ''): OkBody<D> {
  return { code: 1, data, msg };
}
export function fail(msg: string, code: unknown = 0): FailBody {
  return { code, data: null, msg };
}
/** Any body at all, as the transport would deliver it: for answers that break the declared shape. */
export function answerOf(body: unknown, statusCode = 200): RawAnswer {
  return new RawAnswer({ statusCode, header: {}, data: body });
}
/** A server's web page: HTML, or another body with its own type. */
export function pageOf(body = '<html><body>page</body></html>', type = 'text/html; charset=utf-8', statusCode = 200): RawAnswer {
  return new RawAnswer({ statusCode, header: { 'content-type': type }, data: body });
}
/** A transport failure: no body at all. */
export function noAnswer(errMsg = 'request:fail'): RawAnswer {
  return new RawAnswer({ errMsg });
}
/** A page of another origin that sends no CORS headers: it answers, but a browser cannot read it. */
export function unreadablePage(): RawAnswer {
  return new RawAnswer({ errMsg: 'request:fail Failed to fetch' }, true);
}

function locate(url: string): { server: Server | 'other'; path: string } {
  for (const [server, base] of BASES) if (url.startsWith(base)) return { server, path: url.slice(base.length).replace(/^\/+/, '') };
  return { server: 'other', path: url };
}

const keyOf = (server: Server | 'other', path: string): string => `${server} ${path}`;

function toTransport(reply: ReplyBody<unknown>): TransportResponse {
  return reply instanceof RawAnswer ? reply.response : { statusCode: 200, header: {}, data: reply };
}

export function scriptServers(platform: FakePlatform): ScriptedServers {
  const replies = new Map<string, Reply<never>>();
  const holds = new Map<string, Promise<void>>();
  const calls: SentCall[] = [];
  platform.http.respond = async (req: HttpRequest) => {
    const { server, path } = locate(req.url);
    const body = (req.data ?? {}) as Record<string, unknown>;
    calls.push({ server, path, body, header: req.header });
    const key = keyOf(server, path);
    await holds.get(key);
    const reply = replies.get(key);
    if (!reply) return { errMsg: `request:fail no answer for ${path}` };
    return toTransport(typeof reply === 'function' ? reply(body as never) : reply);
  };
  platform.http.reachable = (url) => {
    const { server, path } = locate(url);
    const reply = replies.get(keyOf(server, path));
    return reply !== undefined && (!(reply instanceof RawAnswer) || reply.answered);
  };
  return {
    calls,
    on: (ep, reply) => void replies.set(keyOf(ep.server, ep.path), reply as Reply<never>),
    sent: (ep) => calls.filter((c) => c.path === ep.path && c.server === ep.server),
    onPage: (server, path, answer) => void replies.set(keyOf(server, path), answer as Reply<never>),
    hold(ep) {
      const key = keyOf(ep.server, ep.path);
      let release = (): void => undefined;
      holds.set(key, new Promise<void>((r) => (release = r)));
      return { release: () => (holds.delete(key), release()) };
    },
  };
}

export type NavCall = { kind: 'push' | 'switchTab' | 'redirect' | 'relaunch'; url: string } | { kind: 'back' | 'hideTabBar' | 'showTabBar' | 'goHome' };

export function createFakeNav(): Navigator & { calls: NavCall[] } {
  const calls: NavCall[] = [];
  const go = (kind: 'push' | 'switchTab' | 'redirect' | 'relaunch') => (url: string) => (calls.push({ kind, url }), true);
  return {
    calls,
    push: go('push'),
    switchTab: go('switchTab'),
    redirect: go('redirect'),
    relaunch: go('relaunch'),
    back: () => void calls.push({ kind: 'back' }),
    hideTabBar: () => void calls.push({ kind: 'hideTabBar' }),
    showTabBar: () => void calls.push({ kind: 'showTabBar' }),
    standsAlone: () => false,
    goHome: () => void calls.push({ kind: 'goHome' }),
  };
}

export interface Harness {
  ctx: ScreenContext;
  platform: FakePlatform;
  servers: ScriptedServers;
  nav: ReturnType<typeof createFakeNav>;
  /** Lets pending answers and the timers due in `ms` run. */
  advance(ms?: number): Promise<void>;
  /** Creates a screen's logic as the page stack would, and runs `onLoad` (and `onShow`). */
  open<U extends object>(factory: ScreenFactory<U>, query?: Record<string, string>, show?: boolean): U & ScreenUnit;
}

/** The app started again on the same device: a new harness over a copy of `before`'s storage, then `prepare`. */
export function nextStartOf(before: Harness, prepare?: (platform: FakePlatform) => void): Harness {
  return createHarness((p) => {
    before.platform.storage.raw.forEach((value, key) => p.storage.raw.set(key, value));
    prepare?.(p);
  });
}

/**
 * The app as start-up wires it (shared client with both hooks, account restored), with the fake
 * platform, scripted servers and a recording navigator. Call under `vi.useFakeTimers()`.
 */
export function createHarness(prepare?: (platform: FakePlatform) => void): Harness {
  const platform = createFakePlatform();
  prepare?.(platform);
  const servers = scriptServers(platform);
  const { context, painted } = startApp(platform, TEST_CONFIG, new RequestClient(platform.http));
  painted();
  const nav = createFakeNav();
  const ctx: ScreenContext = { ...context, nav, timers: createTimerScope() };
  return {
    ctx,
    platform,
    servers,
    nav,
    advance: (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    open(factory, query = {}, show = true) {
      const unit = factory(ctx);
      unit.onLoad?.(query);
      if (show) unit.onShow?.();
      return unit;
    },
  };
}
