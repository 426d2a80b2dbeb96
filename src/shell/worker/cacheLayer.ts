import type { WorkerScope } from './workerScope';

export const CACHE = 'vellora-v1';
export const ASSETS = ['/offline.html'];
export const OFFLINE_PAGE = '/offline.html';

/**
 * Keeps the offline page and answers failed navigations with it. Only the offline page is ever
 * cached: everything else goes to the network, so a deploy reaches visitors at once.
 */
export function installCacheLayer(scope: WorkerScope): void {
  scope.addEventListener('install', (event) => {
    // Installation fails when the offline page cannot be fetched, so a working older worker
    // stays in charge rather than one that could not serve it.
    event.waitUntil(
      scope.caches
        .open(CACHE)
        .then((cache) => cache.addAll(ASSETS))
        .then(() => scope.skipWaiting()),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(scope.clients.claim());
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.mode === 'navigate') {
      event.respondWith(
        scope.fetch(request).catch(async (error: unknown) => {
          const offline = await scope.caches.match(OFFLINE_PAGE);
          if (offline) return offline;
          throw error;
        }),
      );
      return;
    }
    // A developer's own servers are left to the browser.
    if (request.url.includes('localhost') || request.url.includes('127.0.0.1')) return;
    event.respondWith(scope.caches.match(request).then((cached) => cached ?? scope.fetch(request)));
  });
}
