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

let registered = false;

export const ServiceWorker = {
  register(): void {
    if (registered) return;
    const container = globalThis.navigator?.serviceWorker;
    const production = !__DEV__ && process.env.NODE_ENV === 'production';
    if (!container || !canRegister(production, globalThis.location, container)) return;
    registered = true;
    // A new build's worker takes control at once (it skips waiting): the page then reloads once, so that it never
    // runs the old scripts against the new build's files. The first install, on a page no worker controlled,
    // changes nothing the page has loaded and keeps it as it is.
    const hadController = !!container.controller;
    let reloading = false;
    container.addEventListener('controllerchange', () => {
      if (!hadController || reloading) return;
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
