import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyCallsAnswering, sendEarlyRequests, takeEarlyAnswer, type EarlyRequest } from './earlyRequests';

const REQUESTS: EarlyRequest[] = [
  { server: 'api', path: 'api/index/zenvaraversion', body: '{}' },
  { server: 'api', path: 'api/index/index', body: '{}' },
];

/** A page whose configuration element holds `config` (undefined: no element). */
function pageWith(config: string | undefined): { sent: { url: string; init: RequestInit }[] } {
  const sent: { url: string; init: RequestInit }[] = [];
  vi.stubGlobal('window', {});
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'app-config' && config !== undefined ? { textContent: config } : null) });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => (sent.push({ url, init }), Promise.resolve(new Response(url, { status: 201, headers: { 'x-answer': 'yes' } }))));
  return { sent };
}

describe('calls the page sends before the app has arrived', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  it('go out in order as the app would send them, and each answer is taken once, by URL and body', async () => {
    const { sent } = pageWith(JSON.stringify({ apiBaseUrl: 'http://api.test', shopBaseUrl: 'http://shop.test' }));
    sendEarlyRequests('app-config', REQUESTS);
    // Nothing has answered within the same turn; a turn later the servers have begun to.
    expect(earlyCallsAnswering()).toBe(false);
    await Promise.resolve();
    expect(earlyCallsAnswering()).toBe(true);
    expect(sent.map((s) => [s.url, s.init.method, s.init.headers, s.init.body])).toEqual([
      ['http://api.test/api/index/zenvaraversion', 'POST', { 'content-type': 'application/json' }, '{}'],
      ['http://api.test/api/index/index', 'POST', { 'content-type': 'application/json' }, '{}'],
    ]);
    const signal = new AbortController().signal;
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
    expect(sent[1].init.signal?.aborted).toBe(false);
  });

  it.each([
    ['no configuration in the page', undefined],
    ['an unreadable one', '{"apiBaseUrl":'],
    ['an empty base', JSON.stringify({ apiBaseUrl: '' })],
    ['a base ending in a slash', JSON.stringify({ apiBaseUrl: 'http://api.test/' })],
  ])('%s: nothing is sent, the app sends its calls itself', (_case, config) => {
    const { sent } = pageWith(config);
    sendEarlyRequests('app-config', REQUESTS);
    expect(sent).toEqual([]);
    expect(takeEarlyAnswer('http://api.test/api/index/index', '{}', new AbortController().signal)).toBeUndefined();
  });
});
