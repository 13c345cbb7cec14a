/*
 * Drives the offline worker through its events without a browser. `installedWorker` hands
 * `offlineWorker` a fake scope that records its listeners, `start` fires install and activate on
 * them, and `answer` fires a fetch event and reports what came back. The body texts carry the
 * evidence: "kept …" comes from the cache, "network …" from the fake network, and undefined means
 * the worker did not respond. `start` has to run before `answer`, because the kept files enter the
 * cache only during install.
 */
import { describe, expect, it } from 'vitest';
import { offlineWorker, type WorkerScope } from './offlineWorker';

/**
 * The parameter is `never` so that listeners for different event types fit in one map; the
 * hand-made events are cast to match.
 */
type Listener = (event: never) => void;

/** A worker scope at http://app.test/sw.js with an in-memory cache and a network that says where it answered. */
function installedWorker(online = true, page = (url: string) => `network ${url}`) {
  const listeners = new Map<string, Listener>();
  const kept = new Map<string, Map<string, Response>>();
  // Creates the named cache on first use, so a lookup under an unknown name gives an empty cache
  // instead of failing.
  const cacheOf = (name: string) => {
    const cache = kept.get(name) ?? new Map<string, Response>();
    kept.set(name, cache);
    return cache;
  };
  // Offline it rejects with a TypeError, as a real fetch does, so the worker's fallback paths run.
  const network = (request: Request | string): Promise<Response> =>
    online ? Promise.resolve(new Response(page(typeof request === 'string' ? request : request.url))) : Promise.reject(new TypeError('offline'));
  const scope = {
    location: { href: 'http://app.test/sw.js' },
    fetch: network,
    caches: {
      open: async (name: string) => ({
        // Fills the cache without touching the network, so a worker built with `online` false can
        // still install.
        addAll: async (urls: string[]) => urls.forEach((u) => cacheOf(name).set(u, new Response(`kept ${u}`))),
        put: async (url: string, answer: Response) => void cacheOf(name).set(url, answer),
      }),
      keys: async () => [...kept.keys()],
      delete: async (name: string) => kept.delete(name),
      // A response body can be read only once; without the clone, a second answer from the same
      // entry would fail.
      match: async (url: string, options: { cacheName: string }) => cacheOf(options.cacheName).get(url)?.clone(),
    },
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
  } as unknown as WorkerScope;
  offlineWorker(scope, ['index.html', 'assets/index-a1.js', 'static/logo.png'], 'v2');
  const waits: Promise<unknown>[] = [];
  const lifecycle = { waitUntil: (done: Promise<unknown>) => void waits.push(done) };
  return {
    kept,
    async start() {
      // The older build's cache must be there before activate fires, since activate deletes the
      // `app-` caches it finds under other names.
      cacheOf('app-v1').set('http://app.test/assets/index-old.js', new Response('old'));
      listeners.get('install')?.(lifecycle as never);
      listeners.get('activate')?.(lifecycle as never);
      for (const w of waits) await w;
    },
    /** What the worker answers for a request: its text, or undefined when it leaves it to the network. */
    async answer(url: string, init: { method?: string; mode?: RequestMode } = {}): Promise<string | undefined> {
      // Set synchronously by `respondWith`. Still undefined once the listener returns, it means
      // the request was left to the network.
      let answered: Promise<Response> | undefined;
      const behind: Promise<unknown>[] = [];
      // A plain object, because the real Request constructor refuses the mode `navigate`.
      const request = { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' } as Request;
      listeners.get('fetch')?.({ request, respondWith: (r: Promise<Response>) => (answered = r), waitUntil: (done: Promise<unknown>) => void behind.push(done) } as never);
      const text = answered ? await (await answered).text() : undefined;
      // Waits for the refresh going on behind the answer, so the next call already sees any page
      // it has put in the cache.
      await Promise.all(behind);
      return text;
    },
  };
}

describe('the offline worker', () => {
  it('keeps this build\'s files under its version and drops the caches of older builds', async () => {
    const worker = installedWorker();
    await worker.start();
    expect([...worker.kept.keys()]).toEqual(['app-v2']);
    expect([...(worker.kept.get('app-v2')?.keys() ?? [])]).toEqual(['http://app.test/index.html', 'http://app.test/assets/index-a1.js', 'http://app.test/static/logo.png']);
  });

  // The POST is turned away by its method, the others because their address is not in the build's
  // file list. Being on the app's own host is not enough, as config.json shows.
  it.each([
    ['a call to a server', 'http://api.test/api/index/index', 'POST'],
    ['a server picture', 'http://api.test/static/banner1.jpg', 'GET'],
    ['config.json', 'http://app.test/config.json', 'GET'],
    ['a file of another build', 'http://app.test/assets/index-old.js', 'GET'],
  ])('leaves %s to the network', async (_case, url, method) => {
    const worker = installedWorker();
    await worker.start();
    expect(await worker.answer(url, { method })).toBeUndefined();
  });

  // With the network off, a right answer can only come from the cache. `logo.png?v=1` is found
  // because the query is cut off before the lookup.
  it('answers the build\'s own files from what it kept, query or not', async () => {
    const worker = installedWorker(false);
    await worker.start();
    expect(await worker.answer('http://app.test/assets/index-a1.js')).toBe('kept http://app.test/assets/index-a1.js');
    expect(await worker.answer('http://app.test/static/logo.png?v=1')).toBe('kept http://app.test/static/logo.png');
  });

  it('draws the app\'s page from its kept copy at once; the network\'s copy of this build is kept for the next start, another build\'s is not', async () => {
    const thisBuild = '<script type="module" src="./assets/index-a1.js"></script><script id="app-config">{"apiBaseUrl":"http://api2.test"}</script>';
    const worker = installedWorker(true, () => thisBuild);
    await worker.start();
    expect(await worker.answer('http://app.test/', { mode: 'navigate' })).toBe('kept http://app.test/index.html');
    // The first navigation stored the network's page behind its answer: its only asset,
    // `index-a1.js`, is in the file list. This second one therefore reads the new copy.
    expect(await worker.answer('http://app.test/index.html', { mode: 'navigate' })).toBe(thisBuild);

    const nextBuild = installedWorker(true, () => '<script type="module" src="./assets/index-b2.js"></script>');
    await nextBuild.start();
    // This answer is the kept page whatever the refresh does, so it is not checked. Only the next
    // navigation shows whether the page naming `index-b2.js` was refused.
    await nextBuild.answer('http://app.test/', { mode: 'navigate' });
    expect(await nextBuild.answer('http://app.test/', { mode: 'navigate' })).toBe('kept http://app.test/index.html');
  });

  it('takes another page of its scope from the network, and the app\'s kept page only when the network is gone', async () => {
    const online = installedWorker(true);
    await online.start();
    expect(await online.answer('http://app.test/bench-limit.html', { mode: 'navigate' })).toBe('network http://app.test/bench-limit.html');
    const offline = installedWorker(false);
    await offline.start();
    // Without its fragment this address is the scope's root, so it takes the cache-first path;
    // `other.html` below reaches the same page through the failed fetch.
    expect(await offline.answer('http://app.test/#/pages/store/store', { mode: 'navigate' })).toBe('kept http://app.test/index.html');
    expect(await offline.answer('http://app.test/other.html', { mode: 'navigate' })).toBe('kept http://app.test/index.html');
  });
});
