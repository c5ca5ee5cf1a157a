import type { ServiceWorkerApi } from './ServiceWorker.types';

/** The worker written by the build's post-export step at the root of the web build. */
export const WORKER_URL = '/sw.js';

/** Where a worker may run: a production build (not the development server, not Jest) served over http(s). */
export function canRegister(
  production: boolean,
  location: { protocol: string } | undefined,
  container: unknown,
): boolean {
  return production && !!container && (location?.protocol === 'https:' || location?.protocol === 'http:');
}

/**
 * The pictures the page has loaded so far (catalogue pictures, map tiles), from the browser's resource timing.
 * On a first visit they were fetched before the worker ran, so it has not kept them.
 */
export function loadedPictures(entries: readonly { name: string; initiatorType: string }[]): string[] {
  const pictures = entries
    .filter((entry) => entry.initiatorType === 'img' || entry.initiatorType === 'css')
    .map((entry) => entry.name)
    .filter((name) => /^https?:/.test(name));
  return [...new Set(pictures)];
}

/**
 * On a first visit the worker takes control once the page has loaded its first pictures: they are handed to it
 * so that they open offline too (Workbox's router keeps each one as its own route would, and fetches nothing it
 * has no route for).
 */
function handOverPictures(worker: ServiceWorker | null): void {
  try {
    const urlsToCache = loadedPictures(
      performance.getEntriesByType('resource') as PerformanceResourceTiming[],
    );
    if (worker && urlsToCache.length > 0)
      worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
  } catch {
    // Without resource timing the pictures are kept from their next display on.
  }
}

let registered = false;

export const ServiceWorker = {
  register(): void {
    if (registered) return;
    const container = globalThis.navigator?.serviceWorker;
    const production = !__DEV__ && process.env.NODE_ENV === 'production';
    if (!container || !canRegister(production, globalThis.location, container)) return;
    registered = true;
    // Room for the first screens' pictures among the scripts, fonts and API calls (the default is 250 entries).
    performance.setResourceTimingBufferSize?.(1000);
    // A new build's worker takes control at once (it skips waiting): the page then reloads once, so that it never
    // runs the old scripts against the new build's files. The first install, on a page no worker controlled,
    // changes nothing the page has loaded: it stays, and hands its pictures over.
    let controlled = !!container.controller;
    let reloading = false;
    container.addEventListener('controllerchange', () => {
      if (!controlled) {
        controlled = true;
        handOverPictures(container.controller);
        return;
      }
      if (reloading) return;
      reloading = true;
      globalThis.location.reload();
    });
    const start = () => {
      container.register(WORKER_URL, { scope: '/' }).catch(() => {
        // No worker (a private window, a blocked scope): the app still runs online as before.
      });
    };
    if (document.readyState === 'complete') start();
    else globalThis.addEventListener('load', start, { once: true });
  },
} satisfies ServiceWorkerApi;
