/**
 * An offline later start of the web build in Chromium: time from navigation to the pass code drawn on the
 * wallet tab, with the large synthetic edition stored against the same with the demo edition stored.
 *
 * The time is taken in the page: `performance.now()` (which counts from the navigation) in the first frame
 * that shows the code, so that neither the test driver's own waits nor the page's work after that frame count.
 * The driver's view (from asking for the reload to hearing the code is on screen) is printed beside it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { generateSyntheticBundle } from '../server/src/demo/synthetic';
import { mergeRessources } from '../src/catalogue/mergeRessources';
import type { MergedCatalogue } from '../src/catalogue/types';
import { ARTIFACTS, openApp, type AppSession } from '../e2e/support';
import { recordsOf, type PartsHead, type RecordKey } from '../src/platform/KeyValueStore.parts';

/** The demo pass that is free to bind. */
const FREE_PASS = '10000001';
const STORE_DB = 'brevane-store';
const STORE_NAME = 'keyval';

/** Stored key of each merged table, as the catalogue save writes them. */
const TABLES: readonly [keyof MergedCatalogue, string][] = [
  ['services', 'services_2'],
  ['categories', 'categories_2'],
  ['privateCategories', 'privateCategories_2'],
  ['categoriesServices', 'categoriesServices_2'],
  ['events', 'events_2'],
  ['packages', 'packages_2'],
  ['packagesFares', 'packagesFares_2'],
  ['providers', 'providers_2'],
  ['servicesGroups', 'servicesGroups_2'],
  ['options', 'options_2'],
  ['zumerils', 'zumeril_2'],
  ['servicesFares', 'servicesFares_2'],
  ['fares', 'fares_2'],
];

/** The stored records of some tables (a text, or the head and parts of a long one), by the tables' keys. */
type Tables = { keys: string[]; records: [RecordKey, string | PartsHead][] };

/** The records the app's store keeps for the tables, read as they are. */
async function readStore(page: Page, keys: string[]): Promise<Tables> {
  const records = await page.evaluate(
    ({ db, store, keys: wanted }) =>
      new Promise<[RecordKey, string | PartsHead][]>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readonly');
          const out: [RecordKey, string | PartsHead][] = [];
          for (const key of wanted) {
            for (const range of [IDBKeyRange.only(key), IDBKeyRange.bound([key], [key, []])]) {
              const cursor = tx.objectStore(store).openCursor(range);
              cursor.onsuccess = () => {
                if (!cursor.result) return;
                out.push([cursor.result.key as RecordKey, cursor.result.value as string | PartsHead]);
                cursor.result.continue();
              };
            }
          }
          tx.oncomplete = () => {
            database.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: STORE_DB, store: STORE_NAME, keys },
  );
  return { keys, records };
}

/** Puts the tables' records straight into the app's IndexedDB store, in place of every earlier record of them. */
async function writeStore(page: Page, tables: Tables): Promise<void> {
  await page.evaluate(
    ({ db, store, keys, records }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readwrite');
          for (const key of keys) {
            tx.objectStore(store).delete(key);
            tx.objectStore(store).delete(IDBKeyRange.bound([key], [key, []]));
          }
          for (const [key, value] of records) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            database.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: STORE_DB, store: STORE_NAME, ...tables },
  );
}

/** Binds the free demo pass online, so that later starts have a pass to draw. */
async function bindPass(app: AppSession): Promise<void> {
  await app.tap('tab-WalletStack');
  await app.tap('wallet-associate');
  const input = await app.waitForTestId('associate-input');
  await input.click();
  await input.pressSequentially(FREE_PASS, { delay: 30 });
  await passCodeDrawn(app.page, 30_000);
}

async function passCodeDrawn(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    (code) => {
      const node = document.querySelector('[data-testid="wallet-pass-code"]') as HTMLElement | null;
      return !!node && node.offsetParent !== null && node.textContent?.trim() === code;
    },
    FREE_PASS,
    { timeout, polling: 'raf' },
  );
}

/**
 * Run in every page before the app: notes `performance.now()` in the first frame that shows the pass code.
 * (A text, not a function: the test runner's compiler would wrap a function in helpers the page lacks.)
 */
const DRAW_CLOCK = `(() => {
  const look = () => {
    const node = document.querySelector('[data-testid="wallet-pass-code"]');
    if (node && node.offsetParent !== null && (node.textContent || '').trim() === ${JSON.stringify(FREE_PASS)}) {
      window.__passCodeDrawnAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type StartTimes = { page: number; driver: number };

/** One offline start: milliseconds from navigation to the pass code drawn on the wallet tab. */
async function offlineStart(app: AppSession, label: string): Promise<StartTimes> {
  const started = performance.now();
  await app.page.reload({ waitUntil: 'commit' });
  try {
    await app.tap('tab-WalletStack');
    await passCodeDrawn(app.page, 120_000);
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await app.page
      .screenshot({ path: join(ARTIFACTS, `bench-pass-start-${label}.png`) })
      .catch(() => undefined);
    throw error;
  }
  const driver = performance.now() - started;
  const page = await app.page.evaluate(() => (window as { __passCodeDrawnAt?: number }).__passCodeDrawnAt);
  if (typeof page !== 'number') throw new Error('the page noted no frame with the pass code');
  return { page, driver };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export type PassStartResult = {
  /** Medians of the time taken in the page. */
  demoMs: number;
  largeMs: number;
  ratio: number;
  /** Medians of the time seen by the test driver. */
  driverDemoMs: number;
  driverLargeMs: number;
  driverRatio: number;
  largeMB: number;
  rounds: number;
};

/** Measures the ratio in one run, the two editions alternating so that drifts of the machine touch both. */
export async function measurePassStart(rounds = 7): Promise<PassStartResult> {
  const merged = mergeRessources(generateSyntheticBundle(), 1);
  if (merged.error) throw new Error('synthetic merge failed');
  const texts = TABLES.map(([field, key]) => [key, JSON.stringify(merged[field])] as const);
  const largeMB = texts.reduce((sum, [, text]) => sum + text.length, 0) / 1e6;
  // Kept as the app's store keeps them, long texts in parts.
  const large: Tables = {
    keys: texts.map(([key]) => key),
    records: texts.flatMap(([key, text]) => recordsOf(key, text)),
  };

  const app = await openApp({ seed: { isFirstLaunch_2: false }, name: 'bench-pass-start' });
  try {
    await bindPass(app);
    const demo = await readStore(
      app.page,
      TABLES.map(([, key]) => key),
    );
    await app.setOnline(false);
    await app.context.addInitScript({ content: DRAW_CLOCK });
    const times = { demo: [] as StartTimes[], large: [] as StartTimes[] };
    // Two starts of each, unmeasured, warm the browser's caches and compiled code alike.
    for (let round = -2; round < rounds; round++) {
      for (const [label, tables] of [
        ['demo', demo],
        ['large', large],
      ] as const) {
        await writeStore(app.page, tables);
        const start = await offlineStart(app, label);
        if (round >= 0) times[label].push(start);
      }
    }
    const of = (label: 'demo' | 'large', clock: keyof StartTimes) =>
      median(times[label].map((t) => t[clock]));
    return {
      demoMs: of('demo', 'page'),
      largeMs: of('large', 'page'),
      ratio: of('large', 'page') / of('demo', 'page'),
      driverDemoMs: of('demo', 'driver'),
      driverLargeMs: of('large', 'driver'),
      driverRatio: of('large', 'driver') / of('demo', 'driver'),
      largeMB,
      rounds,
    };
  } finally {
    await app.close();
  }
}
