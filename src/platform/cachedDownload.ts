import { File, Paths } from 'expo-file-system';
import { REQUEST_TIME_LIMITS, withinTimeLimit } from '../core/server/timedFetch';
import type { DownloadToCache } from './cachedDownload.types';

export const downloadToCache = (async (url, fileName) => {
  try {
    const target = new File(Paths.cache, fileName);
    const file = await withinTimeLimit(
      File.downloadFileAsync(url, target, { idempotent: true }),
      REQUEST_TIME_LIMITS.download,
      'download ' + fileName,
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
