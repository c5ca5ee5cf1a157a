import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { WORKER_FILE } from '../../scripts/serviceWorker';
import { DIST, ROOT } from './paths';

const SOURCES = [
  'src',
  'assets',
  'public',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  // The post-export step (manifest, icons, offline worker) is part of the build.
  'scripts/postExportWeb.ts',
  'scripts/serviceWorker.ts',
  'scripts/webManifest.ts',
];

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = stat.mtimeMs;
  for (const name of readdirSync(path)) time = Math.max(time, newest(join(path, name)));
  return time;
}

/** The files of a folder, as paths relative to it. */
function filesOf(folder: string, under = folder): string[] {
  return readdirSync(under, { withFileTypes: true }).flatMap((entry) => {
    const path = join(under, entry.name);
    return entry.isDirectory() ? filesOf(folder, path) : [relative(folder, path)];
  });
}

// The list of the files of the build a folder holds, kept beside them.
const BUILD_FILES = '.build-files.json';

function buildFiles(dist: string): string[] | null {
  try {
    const listed: unknown = JSON.parse(readFileSync(join(dist, BUILD_FILES), 'utf8'));
    return Array.isArray(listed) ? listed.filter((name): name is string => typeof name === 'string') : null;
  } catch {
    return null;
  }
}

/**
 * Removes from `dist` the files of the builds before `previous` (the one just replaced, which a page of
 * another run may still be using). Left in place, every build would add its bundles to the folder.
 */
function pruneOlderBuilds(dist: string, kept: readonly string[], previous: readonly string[] | null): void {
  if (previous === null) return;
  const keep = new Set([...kept, ...previous, BUILD_FILES]);
  for (const name of filesOf(dist)) if (!keep.has(name)) rmSync(join(dist, name), { force: true });
}

/** Set by the runner to the build folder it has just brought up to date, for the test files it starts. */
export const BUILT_FOR_RUN = 'E2E_BUILT_FOR_RUN';

/** True when the web build in `dist` is missing or older than any of the app's sources. */
export function isBuildStale(dist: string = DIST): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.map((name) => join(ROOT, name))
    .filter(existsSync)
    .some((path) => newest(path) > built);
}

/** The step `npm run build:web` runs after the export: manifest, icons and the offline worker over `folder`. */
export function postExport(folder: string): void {
  execFileSync('npx', ['tsx', join('scripts', 'postExportWeb.ts'), folder], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Builds the web app into `dist` when it is stale and returns the folder. Test files running side by side share
 * one build: a lock folder beside `dist` makes the others wait for it.
 */
export function ensureWebBuild(dist: string = DIST): string {
  // Within one run of the runner the build stays as the runner made it: rebuilding while another test file's
  // browser loads from it would pull the page out from under that test.
  if (process.env[BUILT_FOR_RUN] === resolve(dist) && existsSync(join(dist, 'index.html'))) return dist;
  if (!isBuildStale(dist)) return dist;
  const lock = `${dist}.lock`;
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`web build lock ${lock} held too long`);
      sleep(500);
    }
  }
  try {
    if (isBuildStale(dist)) {
      console.log(`Building the web app into ${dist} …`);
      // Exported beside the folder and then copied over it, index last: a page another run has open keeps
      // finding the files it loaded from (the bundles have new names), and sources changed while building
      // still count as newer than the build.
      const started = new Date();
      const next = `${dist}.next`;
      rmSync(next, { recursive: true, force: true });
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', next], {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      });
      postExport(next);
      // The worker last: a page that finds it precaches the new index.html, not the one being replaced.
      const last = ['index.html', WORKER_FILE].map((name) => join(next, name));
      // A folder of earlier builds that kept no list: every file in it counts as the build being replaced.
      const previous = existsSync(dist) ? (buildFiles(dist) ?? filesOf(dist)) : null;
      const files = filesOf(next);
      cpSync(next, dist, { recursive: true, filter: (source) => !last.includes(source) });
      copyFileSync(join(next, 'index.html'), join(dist, 'index.html'));
      utimesSync(join(dist, 'index.html'), started, started);
      copyFileSync(join(next, WORKER_FILE), join(dist, WORKER_FILE));
      writeFileSync(join(dist, BUILD_FILES), JSON.stringify(files));
      pruneOlderBuilds(dist, files, previous);
      rmSync(next, { recursive: true, force: true });
    }
  } finally {
    rmdirSync(lock);
  }
  return dist;
}
