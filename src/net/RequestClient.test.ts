/*
 * Exercises the request client from joining addresses and merging options up to sending, then its
 * request and response hooks, and last the loading overlay built on those hooks. A fake transport
 * records each request and answers it, so the tests compare what would go out with what the caller
 * gets back. Clients that send or take hooks are made inside each test, since an installed hook
 * stays on its client. The overlay tests run on fake timers because hiding is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../test/harness';
import { createFakeFeedback, createFakeHttp } from '../../test/fakePlatform';
import { installLoadingHooks, LOADING_TEXT } from './hooks';
import { INTERCEPTED, RequestClient } from './RequestClient';

const answer = { statusCode: 200, header: {}, data: { code: 1, data: null, msg: '' } };

/**
 * The two servers are configured under names that differ only in case: `baseUrl` is the default
 * and `baseurl` the shop. One ends in a slash and the other does not, so the sending tests cover
 * both ways of joining.
 */
function client() {
  const http = createFakeHttp(() => answer);
  const c = new RequestClient(http);
  c.setConfig({ baseUrl: 'https://api.test', baseurl: 'https://shop.test/', header: { 'content-type': 'application/json' } });
  return { c, http };
}

describe('_formatUrl', () => {
  // Exactly one slash joins base and path, whichever side brings it; with an empty base the path
  // stays as given.
  it.each([
    ['B/', '/api/x', 'B/api/x'],
    ['B', 'api/x', 'B/api/x'],
    ['B/', 'api/x', 'B/api/x'],
    ['B', '/api/x', 'B/api/x'],
    ['', '/api/x', '/api/x'],
    ['', 'api/x', 'api/x'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(new RequestClient(createFakeHttp())._formatUrl(base, path)).toBe(url);
  });
});

describe('_merge and _deepCopy', () => {
  const c = new RequestClient(createFakeHttp());
  const config = { baseUrl: 'B', dataType: 'json', responseType: 'text', header: { 'content-type': 'application/json' } };

  it('merges header key by key and replaces other members', () => {
    const merged = c._merge(config, { header: { 'x-extra': '1' }, dataType: 'text' });
    expect(merged.header).toEqual({ 'content-type': 'application/json', 'x-extra': '1' });
    expect(merged.dataType).toBe('text');
    // The shared configuration must come through a merge unchanged, or one call's extra header
    // would go out with later calls.
    expect(config.header).toEqual({ 'content-type': 'application/json' });
  });

  // Only a record can be merged key by key; for a list, text or null the configured header stands
  // alone.
  it.each([['a list', ['x']], ['text', 'x'], ['nothing', null]])('ignores a header that is %s', (_what, header) => {
    expect(c._merge(config, { header }).header).toEqual({ 'content-type': 'application/json' });
  });

  it('gives a copy when there are no options', () => {
    const merged = c._merge(config, {});
    expect(merged).toEqual(config);
    expect(merged).not.toBe(config);
    expect(merged.header).not.toBe(config.header);
  });

  it('copies lists and records deeply; an empty member becomes an empty record', () => {
    const value = { a: [1, { b: 2 }], c: null, d: 'x', e: 0, f: false };
    const copy = c._deepCopy(value) as typeof value;
    // Only null turns into a record here: 0 and false are empty-looking too but must keep their
    // value.
    expect(copy).toEqual({ a: [1, { b: 2 }], c: {}, d: 'x', e: 0, f: false });
    expect(copy.a).not.toBe(value.a);
    expect(copy.a[1]).not.toBe(value.a[1]);
  });
});

describe('sending', () => {
  it('empty options send the body {} with the configured header to the API server', async () => {
    const { c, http } = client();
    await c.post('api/x');
    // The timeout was not configured in `client`, so 60000 is the client's own default.
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: 'https://api.test/api/x', data: {}, header: { 'content-type': 'application/json' }, timeout: 60000 });
  });

  it.each([
    [true, 'https://shop.test/api/x'],
    [false, 'https://api.test/api/x'],
    [undefined, 'https://api.test/api/x'],
  ])('shop %s goes to %s', async (shop, url) => {
    const { c, http } = client();
    await c.post('/api/x', { data: { a: 1 } }, shop);
    expect(http.requests[0].url).toBe(url);
  });

  it('sends an empty body member as an empty record', async () => {
    const { c, http } = client();
    await c.post('api/x', { data: { token: '', extra: null } });
    // The empty token stays an empty string; only the null member becomes a record.
    expect(http.requests[0].data).toEqual({ token: '', extra: {} });
  });

  it('get, put and delete use their methods', async () => {
    const { c, http } = client();
    await c.get('a');
    await c.put('a');
    await c.delete('a');
    expect(http.requests.map((r) => r.method)).toEqual(['GET', 'PUT', 'DELETE']);
  });
});

describe('hooks', () => {
  it('a request hook returning a pending result answers the call and nothing is sent', async () => {
    const { c, http } = client();
    c.interceptors.request(() => Promise.resolve('cached'));
    await expect(c.post('api/x')).resolves.toBe('cached');
    expect(http.requests).toEqual([]);
  });

  it('a request hook can change what is sent, and its changes are copied', async () => {
    const { c, http } = client();
    c.interceptors.request((o) => ({ ...o, data: { changed: true } }));
    await c.post('api/x', { data: { a: 1 } });
    // The hook's body replaces the caller's instead of being merged into it, so `a` is gone.
    expect(http.requests[0].data).toEqual({ changed: true });
  });

  // A response hook has to return something for the call to succeed: one that forgets its return
  // rejects the call with `INTERCEPTED`, just as one returning false does.
  it.each([
    ['nothing', () => undefined],
    ['false', () => false],
  ])('a response hook returning %s intercepts the call', async (_what, hook) => {
    const { c } = client();
    c.interceptors.response(hook);
    await expect(c.post('api/x')).rejects.toBe(INTERCEPTED);
  });

  it('a response hook may answer with a pending result, or fail the call with it', async () => {
    const { c } = client();
    c.interceptors.response(() => Promise.resolve('later'));
    await expect(c.post('api/x')).resolves.toBe('later');
    // The second hook takes the place of the first on the same client, so this call sees only the
    // rejection.
    c.interceptors.response(() => Promise.reject('no'));
    await expect(c.post('api/x')).rejects.toBe('no');
  });

  it('installing a hook replaces the previous one', async () => {
    const { c } = client();
    c.interceptors.response(() => 'first');
    c.interceptors.response(() => 'second');
    await expect(c.post('api/x')).resolves.toBe('second');
  });
});

describe('loading overlay hooks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two calls show the overlay for each call; it stays until 1 ms after the last completion', async () => {
    const feedback = createFakeFeedback();
    // Does nothing until the slow request reaches the transport, which puts that request's own
    // resolver here.
    let finishSecond = (): void => undefined;
    const http = createFakeHttp((req) =>
      req.url.endsWith('slow') ? new Promise((resolve) => (finishSecond = () => resolve(answer))) : answer,
    );
    const c = new RequestClient(http);
    installLoadingHooks(c, feedback);
    const first = c.post('fast');
    void c.post('slow');
    expect(feedback.loadingShown).toBe(true);
    await first;
    // Five ms is well past the 1 ms hiding delay, so the overlay would be gone by now if the fast
    // call's end ignored the slow one still out.
    await vi.advanceTimersByTimeAsync(5);
    expect(feedback.loadingShown).toBe(true);
    expect(feedback.loadingShows).toBe(2);
    finishSecond();
    // Advancing by 0 lets the slow call's promises settle without moving the clock, which shows
    // that completion alone does not hide the overlay.
    await vi.advanceTimersByTimeAsync(0);
    expect(feedback.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(feedback.loadingShown).toBe(false);
  });

  it('uses the loading text, and a transport failure still hides it without a notice', async () => {
    const h = createHarness();
    const shown: string[] = [];
    h.platform.feedback.showLoading = (text) => void shown.push(text);
    // Awaited without a catch: the failed call must resolve, since a rejection would end the test
    // here.
    await h.ctx.http.post('api/down', { data: { password: 'p4ss' } });
    await h.advance(1);
    expect(shown).toEqual([LOADING_TEXT]);
    expect(h.platform.feedback.loadingShown).toBe(false);
    expect(h.platform.feedback.notices).toEqual([]);
  });
});
