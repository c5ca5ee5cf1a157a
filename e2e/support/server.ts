import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ROOT } from './paths';

/** A development server started for one test file. */
export type DevServer = { url: string; stop(): Promise<void> };

type SpawnDevServer = (options?: { dist?: string; dataDir?: string; args?: string[] }) => Promise<DevServer>;

/**
 * Starts the development pass server on a free port with a fresh data folder, serving the web build `dist`,
 * with extra command-line flags `args` (e.g. `['--refresh-ttl', '5']`).
 * Loaded at run time so that the browser tests do not typecheck the server's sources.
 */
export async function startDevServer(dist: string, dataDir?: string, args?: string[]): Promise<DevServer> {
  const module = (await import(pathToFileURL(join(ROOT, 'server', 'src', 'spawn.ts')).href)) as {
    spawnDevServer: SpawnDevServer;
  };
  return module.spawnDevServer({ dist, dataDir, args });
}
