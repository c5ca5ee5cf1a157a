import { File, Paths } from 'expo-file-system';
import { REQUEST_TIME_LIMITS } from '../core/server/timedFetch';
import type { DownloadToCache } from './cachedDownload.types';

/** The download's own promise against the time limit: the module offers no way to cancel it. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms / 1000} s`)), ms);
  });
  work.catch(() => undefined);
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

export const downloadToCache = (async (url, fileName) => {
  try {
    const target = new File(Paths.cache, fileName);
    const file = await withinLimit(
      File.downloadFileAsync(url, target, { idempotent: true }),
      REQUEST_TIME_LIMITS.download,
    );
    // The web typing of the module (checked with the browser build) lacks `uri`; this file only runs on the phone.
    return { error: false, uri: (file as unknown as { uri: string }).uri };
  } catch (e) {
    return {
      error: true,
      message: 'Téléchargement impossible',
      dev: `downloadToCache -> ${fileName} -> ${String(e)}`,
    };
  }
}) satisfies DownloadToCache;
