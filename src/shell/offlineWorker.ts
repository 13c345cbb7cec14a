/** The parts of a service worker's global scope the offline worker uses. */
export interface WorkerScope {
  location: { href: string };
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: { waitUntil(done: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'fetch', listener: (event: { request: Request; respondWith(answer: Promise<Response>): void; waitUntil(done: Promise<unknown>): void }) => void): void;
}

/**
 * The service worker: keeps the built code and the shipped pictures of one build, so the app
 * starts warm and opens without a network. It answers only those files: the servers' calls and
 * media, config.json and anything else go to the network as if it were not there. The app's page
 * comes from its kept copy at once, with no round trip, and is asked of the network behind it: a
 * copy that names only this build's files (the configuration the host writes into it may have
 * changed) replaces the kept one for the next start; another build's page is its own worker's.
 * Other pages in its scope come from the network first, the app's page only when offline.
 * A new build installs beside the running one and takes over on the next start (no skipWaiting).
 *
 * Written into `sw.js` at build time as its source text: it uses nothing from outside itself.
 */
export function offlineWorker(scope: WorkerScope, files: string[], version: string): void {
  const cacheName = `app-${version}`;
  const base = new URL('./', scope.location.href).href;
  const kept = new Set(files.map((file) => new URL(file, base).href));
  const page = new URL('index.html', base).href;
  scope.addEventListener('install', (event) => event.waitUntil(scope.caches.open(cacheName).then((cache) => cache.addAll([...kept]))));
  scope.addEventListener('activate', (event) =>
    event.waitUntil(
      scope.caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith('app-') && name !== cacheName).map((name) => scope.caches.delete(name)))),
    ),
  );
  /** Whether a page names no file of the app but this build's. */
  const ofThisBuild = (html: string): boolean => [...html.matchAll(/(?:src|href)="([^"]*assets\/[^"]+)"/g)].every(([, file]) => kept.has(new URL(file, base).href));
  function pageFirst(request: Request, waitUntil: (done: Promise<unknown>) => void): Promise<Response> {
    const fresh = scope.fetch(request);
    // Cloned before anyone reads the answer: it may be the one the page gets.
    const spare = fresh.then((answer) => answer.clone());
    waitUntil(
      spare
        .then(async (copy) => {
          const html = copy.ok ? await copy.clone().text() : '';
          if (html && ofThisBuild(html)) await scope.caches.open(cacheName).then((cache) => cache.put(page, copy));
        })
        .catch(() => undefined),
    );
    return scope.caches.match(page, { cacheName }).then((copy) => copy ?? fresh);
  }
  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    if (request.mode === 'navigate') {
      const url = request.url.split(/[?#]/)[0];
      if (url === base || url === page) return void event.respondWith(pageFirst(request, (done) => event.waitUntil(done)));
      event.respondWith(scope.fetch(request).catch(() => scope.caches.match(page, { cacheName }).then((copy) => copy ?? Response.error())));
      return;
    }
    const url = request.url.split(/[?#]/)[0];
    if (!kept.has(url)) return;
    event.respondWith(scope.caches.match(url, { cacheName }).then((copy) => copy ?? scope.fetch(request)));
  });
}
