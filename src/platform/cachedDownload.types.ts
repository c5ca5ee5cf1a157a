/** Outcome of a download into the cache: the local address of the file, or why it failed. */
export type CachedDownloadResult =
  { error: false; uri: string } | { error: true; message: string; dev: string };

/** Downloads `url` into the application's cache under `fileName`, overwriting a previous copy. */
export type DownloadToCache = (url: string, fileName: string) => Promise<CachedDownloadResult>;
