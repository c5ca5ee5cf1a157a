import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The repository root. */
export const ROOT = resolve(__dirname, '..', '..');
/** Where screenshots and failure pages are written. */
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/** The web build the tests serve: `E2E_DIST`, else a folder of its own under the temporary directory. */
export const DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(tmpdir(), 'brevane-e2e-dist');
/** The browser: `CHROMIUM_PATH`, else Debian's. */
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
