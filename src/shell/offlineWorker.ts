/** The parts of a service worker's global scope the offline worker uses. */
export interface WorkerScope {
  location: { href: string };
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: { waitUntil(done: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'fetch', listener: (event: { request: Request; respondWith(answer: Promise<Response>): void }) => void): void;
}

/**
 * The service worker: keeps the built code and the shipped pictures of one build, so the app
 * starts warm and opens without a network. It answers only those files: the servers' calls and
 * media, config.json and anything else go to the network as if it were not there. The page itself
 * comes from the network first (it may carry the configuration), the kept copy only when offline.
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
  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    if (request.mode === 'navigate') {
      event.respondWith(scope.fetch(request).catch(() => scope.caches.match(page, { cacheName }).then((copy) => copy ?? Response.error())));
      return;
    }
    const url = request.url.split(/[?#]/)[0];
    if (!kept.has(url)) return;
    event.respondWith(scope.caches.match(url, { cacheName }).then((copy) => copy ?? scope.fetch(request)));
  });
}
