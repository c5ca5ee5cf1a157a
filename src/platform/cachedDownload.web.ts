import { REQUEST_TIME_LIMITS } from '../core/server/timedFetch';
import type { DownloadToCache } from './cachedDownload.types';

const CACHE_NAME = 'downloads';
// One object address per file name: a new download of the same name replaces (and frees) the previous one.
const addresses = new Map<string, string>();

export const downloadToCache = (async (url, fileName) => {
  try {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMITS.download);
    let response: Response;
    let blob: Blob;
    try {
      response = await fetch(url, { signal: controller.signal });
      blob = await response.blob();
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) {
      return {
        error: true,
        message: 'Téléchargement impossible',
        dev: `downloadToCache -> ${fileName} -> status ${response.status}`,
      };
    }
    if (typeof caches !== 'undefined') {
      try {
        const cache = await caches.open(CACHE_NAME);
        await cache.put('/' + fileName, new Response(blob, { headers: { 'Content-Type': blob.type } }));
      } catch {
        // The Cache API is missing outside secure contexts; the object address below still serves.
      }
    }
    const previous = addresses.get(fileName);
    const uri = URL.createObjectURL(blob);
    addresses.set(fileName, uri);
    if (previous) URL.revokeObjectURL(previous);
    return { error: false, uri };
  } catch (e) {
    return {
      error: true,
      message: 'Téléchargement impossible',
      dev: `downloadToCache -> ${fileName} -> ${String(e)}`,
    };
  }
}) satisfies DownloadToCache;
