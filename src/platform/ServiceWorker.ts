import type { ServiceWorkerApi } from './ServiceWorker.types';

// The phone's bundle is installed with the app: there is nothing to keep for offline starts.
export const ServiceWorker = {
  register(): void {},
} satisfies ServiceWorkerApi;
