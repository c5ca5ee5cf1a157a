/**
 * An offline later start of the web build in Chromium: time from navigation to the pass code drawn on the
 * wallet tab, with the large synthetic edition stored against the same with the demo edition stored.
 */
import type { Page } from 'playwright-core';

import { generateSyntheticBundle } from '../server/src/demo/synthetic';
import { mergeRessources } from '../src/catalogue/mergeRessources';
import type { MergedCatalogue } from '../src/catalogue/types';
import { openApp, type AppSession } from '../e2e/support';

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

type Texts = [key: string, text: string][];

async function readStore(page: Page, keys: readonly string[]): Promise<Texts> {
  return page.evaluate(
    ({ db, store, keys: wanted }) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readonly');
          const out: [string, string][] = [];
          for (const key of wanted) {
            const get = tx.objectStore(store).get(key);
            get.onsuccess = () => {
              if (typeof get.result === 'string') out.push([key, get.result]);
            };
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
}

/** Writes stored texts straight into the app's IndexedDB store, in one transaction. */
async function writeStore(page: Page, entries: Texts): Promise<void> {
  await page.evaluate(
    ({ db, store, entries: list }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readwrite');
          for (const [key, value] of list) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            database.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: STORE_DB, store: STORE_NAME, entries },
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

/** One offline start: milliseconds from navigation to the pass code drawn on the wallet tab. */
async function offlineStart(app: AppSession): Promise<number> {
  const started = performance.now();
  await app.page.reload({ waitUntil: 'commit' });
  await app.tap('tab-WalletStack');
  await passCodeDrawn(app.page, 120_000);
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export type PassStartResult = { demoMs: number; largeMs: number; ratio: number; largeMB: number };

/** Measures the ratio in one run, the two editions alternating so that drifts of the machine touch both. */
export async function measurePassStart(rounds = 3): Promise<PassStartResult> {
  const merged = mergeRessources(generateSyntheticBundle(), 1);
  if (merged.error) throw new Error('synthetic merge failed');
  const large: Texts = TABLES.map(([field, key]) => [key, JSON.stringify(merged[field])]);
  const largeMB = large.reduce((sum, [, text]) => sum + text.length, 0) / 1e6;

  const app = await openApp({ seed: { isFirstLaunch_2: false }, name: 'bench-pass-start' });
  try {
    await bindPass(app);
    const demo = await readStore(
      app.page,
      TABLES.map(([, key]) => key),
    );
    await app.setOnline(false);
    const demoMs: number[] = [];
    const largeMs: number[] = [];
    // A first start of each, unmeasured, warms the browser's caches alike.
    for (let round = -1; round < rounds; round++) {
      for (const [tables, times] of [
        [demo, demoMs],
        [large, largeMs],
      ] as const) {
        await writeStore(app.page, tables);
        const ms = await offlineStart(app);
        if (round >= 0) times.push(ms);
      }
    }
    const demoMedian = median(demoMs);
    const largeMedian = median(largeMs);
    return { demoMs: demoMedian, largeMs: largeMedian, ratio: largeMedian / demoMedian, largeMB };
  } finally {
    await app.close();
  }
}
