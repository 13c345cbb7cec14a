import { vi } from 'vitest';
import { startApp } from '@/app/startup';
import { createTimerScope } from '@/app/timers';
import type { Navigator } from '@/app/navigation';
import type { ScreenContext, ScreenFactory, ScreenUnit } from '@/app/screen';
import type { AppConfig } from '@/config';
import { RequestClient } from '@/net/RequestClient';
import type { Server } from '@/net/contract/endpoint';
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

type Reply = Record<string, unknown> | TransportResponse | ((body: Record<string, unknown>) => Record<string, unknown> | TransportResponse);

/** Server doubles that answer by path and record every call. An unscripted path gets no answer (transport failure). */
export interface ScriptedServers {
  calls: SentCall[];
  on(path: string, reply: Reply): void;
  /** Calls whose path is `path` (and server, when given). */
  sent(path: string, server?: Server): SentCall[];
  /** Holds the answers of a path until `release()`: for tests of what happens while a call is out. */
  hold(path: string): { release(): void };
}

export function ok(data: unknown = null, msg = ''): Record<string, unknown> {
  return { code: 1, data, msg };
}
export function fail(msg: string, code: unknown = 0): Record<string, unknown> {
  return { code, data: null, msg };
}

function locate(url: string): { server: Server | 'other'; path: string } {
  for (const [server, base] of BASES) if (url.startsWith(base)) return { server, path: url.slice(base.length).replace(/^\/+/, '') };
  return { server: 'other', path: url };
}

function toTransport(reply: Record<string, unknown> | TransportResponse): TransportResponse {
  return 'errMsg' in reply || 'statusCode' in reply ? (reply as TransportResponse) : { statusCode: 200, header: {}, data: reply };
}

export function scriptServers(platform: FakePlatform): ScriptedServers {
  const replies = new Map<string, Reply>();
  const holds = new Map<string, Promise<void>>();
  const calls: SentCall[] = [];
  platform.http.respond = async (req: HttpRequest) => {
    const { server, path } = locate(req.url);
    const body = (req.data ?? {}) as Record<string, unknown>;
    calls.push({ server, path, body, header: req.header });
    await holds.get(path);
    const reply = replies.get(path);
    if (!reply) return { errMsg: `request:fail no answer for ${path}` };
    return toTransport(typeof reply === 'function' ? reply(body) : reply);
  };
  return {
    calls,
    on: (path, reply) => void replies.set(path, reply),
    sent: (path, server) => calls.filter((c) => c.path === path && (!server || c.server === server)),
    hold(path) {
      let release = (): void => undefined;
      holds.set(path, new Promise<void>((r) => (release = r)));
      return { release: () => (holds.delete(path), release()) };
    },
  };
}

export type NavCall = { kind: 'push' | 'switchTab' | 'redirect' | 'relaunch'; url: string } | { kind: 'back' | 'hideTabBar' | 'showTabBar' };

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
  };
}

export interface Harness {
  ctx: ScreenContext;
  platform: FakePlatform;
  servers: ScriptedServers;
  nav: ReturnType<typeof createFakeNav>;
  /** Element tops the layout query reports, by name. */
  tops: Record<string, number>;
  /** Lets pending answers and the timers due in `ms` run. */
  advance(ms?: number): Promise<void>;
  /** Creates a screen's logic as the page stack would, and runs `onLoad` (and `onShow`). */
  open<U extends object>(factory: ScreenFactory<U>, query?: Record<string, string>, show?: boolean): U & ScreenUnit;
}

/**
 * The app as start-up wires it (shared client with both hooks, account restored), with the fake
 * platform, scripted servers and a recording navigator. Call under `vi.useFakeTimers()`.
 */
export function createHarness(prepare?: (platform: FakePlatform) => void): Harness {
  const platform = createFakePlatform();
  prepare?.(platform);
  const servers = scriptServers(platform);
  const { context } = startApp(platform, TEST_CONFIG, new RequestClient(platform.http));
  const nav = createFakeNav();
  const tops: Record<string, number> = { container: 0 };
  const ctx: ScreenContext = { ...context, nav, timers: createTimerScope(), layout: { top: (name) => Promise.resolve(tops[name] ?? 0) } };
  return {
    ctx,
    platform,
    servers,
    nav,
    tops,
    advance: (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    open(factory, query = {}, show = true) {
      const unit = factory(ctx);
      unit.onLoad?.(query);
      if (show) unit.onShow?.();
      return unit;
    },
  };
}
