/*
 * Runs the browser tests: builds the web app once when stale, then hands every `e2e/*.e2e.ts` file (or the
 * files named on the command line) to node's test runner; the test files keep that build for the whole run.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BUILT_FOR_RUN, ensureWebBuild } from './build';
import { DIST, ROOT } from './paths';

const named = process.argv.slice(2);
const folder = join(ROOT, 'e2e');
const files = named.length
  ? named
  : readdirSync(folder)
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => relative(ROOT, join(folder, name)));

if (files.length === 0) {
  console.log('No browser test files in e2e/.');
  process.exit(0);
}

ensureWebBuild(DIST);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', ...files],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, E2E_DIST: DIST, [BUILT_FOR_RUN]: DIST } },
);
process.exit(result.status ?? 1);
