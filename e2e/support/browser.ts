/*
 * Starts an installed Chromium headless on a throwaway profile, set up as a touch phone with
 * French locale and Paris time, and hands back its context with a `close` that ends the browser
 * before deleting the profile folder.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { CHROMIUM } from './paths';

/** A phone-sized window (a common Android phone, in CSS pixels). */
export const PHONE = { width: 412, height: 915 };

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A headless Chromium with a fresh profile; `close` also removes the profile folder. */
export async function launchBrowser(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  if (!existsSync(CHROMIUM)) {
    throw new Error(`Chromium not found at ${CHROMIUM}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  const profile = mkdtempSync(join(tmpdir(), 'brevane-e2e-profile-'));
  // Chromium refuses to run its sandbox as root, so `--no-sandbox` is added for user id 0;
  // `getuid` does not exist on Windows, hence the optional call.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  return {
    context,
    async close() {
      // A context that fails to close must not stop the profile folder from being removed.
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
