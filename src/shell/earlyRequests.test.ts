/*
 * Checks the calls a page sends ahead of the app's code, from the sending to the app taking an
 * answer. `pageWith` must run first: it stubs the globals that `sendEarlyRequests` reads and
 * records the fetches and link elements that result. The answers are left on the stubbed `window`,
 * where `takeEarlyAnswer` and `earlyCallsAnswering` look for them, so a fresh `window` per page
 * keeps one test's answers out of the next. The second group adds a route in the hash and a stored
 * token, which shape the extra calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyCallsAnswering, sendEarlyRequests, takeEarlyAnswer, type EarlyRequest, type RouteStart } from './earlyRequests';

/**
 * Both go to `api`, so a configuration with `apiBaseUrl` alone is enough to send them.
 */
const REQUESTS: EarlyRequest[] = [
  { server: 'api', path: 'api/index/zenvaraversion', body: '{}' },
  { server: 'api', path: 'api/index/index', body: '{}' },
];

interface Link {
  rel: string;
  as?: string;
  href: string;
  crossOrigin: string | null;
}

/** A page whose configuration element holds `config` (undefined: no element), at `hash`, with device storage `stored`. */
function pageWith(config: string | undefined, hash = '', stored: Record<string, string> = {}): { sent: { url: string; init: RequestInit }[]; links: Link[] } {
  const sent: { url: string; init: RequestInit }[] = [];
  const links: Link[] = [];
  vi.stubGlobal('window', {});
  vi.stubGlobal('location', { hash });
  // A missing key gives null, as in real storage, so the code's own default of an empty token
  // applies.
  vi.stubGlobal('localStorage', { getItem: (key: string) => stored[key] ?? null });
  vi.stubGlobal('document', {
    getElementById: (id: string) => (id === 'app-config' && config !== undefined ? { textContent: config } : null),
    createElement: () => ({ rel: '', href: '', crossOrigin: null }),
    head: { appendChild: (link: Link) => void links.push(link) },
  });
  // Each answer's text is its own URL, which shows whose answer was taken, and 201 differs from
  // the default status, so it must come from the response. `Response` adds the content type for a
  // string body itself.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => (sent.push({ url, init }), Promise.resolve(new Response(url, { status: 201, headers: { 'x-answer': 'yes' } }))));
  return { sent, links };
}

describe('calls the page sends before the app has arrived', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('go out in order as the app would send them, and each answer is taken once, by URL and body', async () => {
    const { sent } = pageWith(JSON.stringify({ apiBaseUrl: 'http://api.test', shopBaseUrl: 'http://shop.test' }));
    sendEarlyRequests('app-config', REQUESTS);
    // Nothing has answered within the same turn; a turn later the servers have begun to.
    expect(earlyCallsAnswering()).toBe(false);
    // The stubbed fetch has already resolved, so one microtask is enough for the callback that
    // sets `answering`.
    await Promise.resolve();
    expect(earlyCallsAnswering()).toBe(true);
    expect(sent.map((s) => [s.url, s.init.method, s.init.headers, s.init.body])).toEqual([
      ['http://api.test/api/index/zenvaraversion', 'POST', { 'content-type': 'application/json' }, '{}'],
      ['http://api.test/api/index/index', 'POST', { 'content-type': 'application/json' }, '{}'],
    ]);
    const signal = new AbortController().signal;
    // The URL matches but the body does not. Such a miss must leave the entry in place, or the
    // exact call that follows would find nothing.
    expect(takeEarlyAnswer('http://api.test/api/index/index', '{"token":""}', signal)).toBeUndefined();
    // Read whole before the app takes it: status, headers and body.
    expect(await takeEarlyAnswer('http://api.test/api/index/index', '{}', signal)).toEqual({
      status: 201,
      headers: [['content-type', 'text/plain;charset=UTF-8'], ['x-answer', 'yes']],
      text: 'http://api.test/api/index/index',
    });
    expect(takeEarlyAnswer('http://api.test/api/index/index', '{}', signal)).toBeUndefined();
  });

  it('the app\'s time-out gives the early call up', () => {
    const { sent } = pageWith(JSON.stringify({ apiBaseUrl: 'http://api.test' }));
    sendEarlyRequests('app-config', REQUESTS);
    const timeOut = new AbortController();
    void takeEarlyAnswer('http://api.test/api/index/zenvaraversion', '{}', timeOut.signal);
    expect(sent[0].init.signal?.aborted).toBe(false);
    timeOut.abort();
    expect(sent[0].init.signal?.aborted).toBe(true);
    // Each early call has its own AbortController, so giving one up leaves the other running.
    expect(sent[1].init.signal?.aborted).toBe(false);
  });

  it.each([
    ['no configuration in the page', undefined],
    ['an unreadable one', '{"apiBaseUrl":'],
    ['an empty base', JSON.stringify({ apiBaseUrl: '' })],
    ['a base ending in a slash', JSON.stringify({ apiBaseUrl: 'http://api.test/' })],
  ])('%s: nothing is sent, the app sends its calls itself', (_case, config) => {
    // No element parses as null and leaves the bases undefined; broken JSON throws and is caught.
    // Every base is checked before the first fetch, so one unusable base stops all the calls, not
    // just its own.
    const { sent } = pageWith(config);
    sendEarlyRequests('app-config', REQUESTS);
    expect(sent).toEqual([]);
    expect(takeEarlyAnswer('http://api.test/api/index/index', '{}', new AbortController().signal)).toBeUndefined();
  });
});

describe('a start on a route a shared link opens', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());
  const CONFIG = JSON.stringify({ apiBaseUrl: 'http://api.test', shopBaseUrl: 'http://shop.test', videoBaseUrl: 'http://video.test' });
  const ROUTES: Record<string, RouteStart> = {
    'pageStore/goodsInfo/goodsInfo': {
      files: ['./assets/goodsInfo.js', './assets/goodsInfo.css'],
      calls: [
        { server: 'shop', path: 'api/Goods/goodsInfo', fields: [['token', { token: true }], ['goods_id', { query: 'id' }]] },
        { server: 'shop', path: 'api/Goods/goodsComment', fields: [['page', { value: 1 }], ['goods_id', { query: 'id' }]] },
      ],
    },
  };
  // Bodies are compared as text because `takeEarlyAnswer` matches them that way: the order of the
  // fields counts, and `1` differs from `"1"`.
  const bodies = (sent: { url: string; init: RequestInit }[]) => sent.map((s) => `${s.url} ${String(s.init.body)}`);

  // In the second case the hash has no slash after `#`, and the plus becomes a space before
  // decoding, so `%E8%8C%B6+1` gives `茶 1`. In the third, the stored `42` parses to a number, so
  // the token is sent as empty text, as is the absent id.
  it.each([
    ['signed in', '#/pageStore/goodsInfo/goodsInfo?id=7', { token: '"tok"' }, '{"token":"tok","goods_id":"7"}', '{"page":1,"goods_id":"7"}'],
    ['signed out, the query decoded once', '#pageStore/goodsInfo/goodsInfo?id=%E8%8C%B6+1', {}, '{"token":"","goods_id":"茶 1"}', '{"page":1,"goods_id":"茶 1"}'],
    ['with a token that is no text, and no id', '#/pageStore/goodsInfo/goodsInfo', { token: '42' }, '{"token":"","goods_id":""}', '{"page":1,"goods_id":""}'],
  ])('%s: the home\'s calls, then the screen\'s, with the bodies the app sends; its code and styles asked for at once', (_case, hash, stored, info, comments) => {
    const { sent, links } = pageWith(CONFIG, hash, stored);
    sendEarlyRequests('app-config', REQUESTS, ROUTES);
    expect(bodies(sent)).toEqual([
      'http://api.test/api/index/zenvaraversion {}',
      'http://api.test/api/index/index {}',
      `http://shop.test/api/Goods/goodsInfo ${info}`,
      `http://shop.test/api/Goods/goodsComment ${comments}`,
    ]);
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/goodsInfo.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/goodsInfo.css' },
    ]);
  });

  // Routes are looked up with `Object.hasOwn`, so the inherited `constructor` counts as no route.
  // The empty hash gives an empty path, which has no entry either.
  it.each([
    ['another route', '#/pageStore/shopCat/shopCat'],
    ['a route named like a member of every record', '#/constructor'],
    ['the entry', ''],
  ])('%s: the home\'s calls alone', (_case, hash) => {
    const { sent, links } = pageWith(CONFIG, hash, { token: '"tok"' });
    sendEarlyRequests('app-config', REQUESTS, ROUTES);
    // The stored token changes nothing here, since it is used only in the fields of a route's
    // calls.
    expect(sent).toHaveLength(2);
    expect(links).toEqual([]);
  });
});
