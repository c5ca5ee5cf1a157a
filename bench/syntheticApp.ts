/**
 * The web build in Chromium against a development server seeded with the large synthetic edition, and the
 * page-side clocks and store access the browser benches share.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from '../e2e/support';

const STORE_DB = 'brevane-store';
const STORE_NAME = 'keyval';
/** A blank page of the app's origin (answered by the test support), from which the store is written. */
export const SEED_PATH = '/__e2e_seed';

/** A record of the app's IndexedDB store: its key (a text, or a key and part number) and value. */
export type StoreRecord = [string | (string | number)[], unknown];

/**
 * The app on the synthetic edition after a completed first start: the device is registered, the catalogue is
 * stored, the tabs are shown.
 */
export async function openSyntheticApp(name: string): Promise<AppSession> {
  return openApp({
    seed: { isFirstLaunch_2: false },
    serverArgs: ['--edition', 'synthetic'],
    name,
  });
}

/**
 * Run in every page before the app: notes `performance.now()` (counted from the navigation) in the first frame
 * that shows a service card of an attraction list, and in the first frame that shows the list's screen
 * waiting to prepare it. (A text: the runner's compiler would wrap a function in helpers the page lacks.)
 */
export const LIST_CLOCK = `(() => {
  const look = () => {
    if (window.__listScreenAt === undefined) {
      const waiting = document.querySelector('[data-testid="attractions-loading"]');
      if (waiting && waiting.offsetParent !== null && !waiting.closest('[aria-hidden="true"]'))
        window.__listScreenAt = performance.now();
    }
    const cards = document.querySelectorAll('[data-testid="attractions-list"] [data-testid^="pool-card-"]');
    for (const card of cards) {
      if (card.offsetParent !== null && !card.closest('[aria-hidden="true"]')) {
        window.__listDrawnAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Waits for the first frame with a card of a list and returns its time from the navigation, milliseconds. */
export async function listDrawnAt(page: Page, timeout = 180_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as { __listDrawnAt?: number }).__listDrawnAt,
    undefined,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Once the list is drawn: when its screen first showed, waiting to prepare it (the drawing time if never). */
export async function listScreenAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const clocks = window as { __listScreenAt?: number; __listDrawnAt?: number };
    return clocks.__listScreenAt ?? clocks.__listDrawnAt ?? 0;
  });
}

/** Every record of the app's store. */
export async function readWholeStore(page: Page): Promise<StoreRecord[]> {
  return page.evaluate(
    ({ db, store }) =>
      new Promise<[string | (string | number)[], unknown][]>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readonly');
          const out: [string | (string | number)[], unknown][] = [];
          const cursor = tx.objectStore(store).openCursor();
          cursor.onsuccess = () => {
            if (!cursor.result) return;
            out.push([cursor.result.key as string | (string | number)[], cursor.result.value]);
            cursor.result.continue();
          };
          tx.oncomplete = () => {
            database.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: STORE_DB, store: STORE_NAME },
  );
}

/** Replaces the whole store by the records, from the blank page (so that no running app writes meanwhile). */
export async function replaceWholeStore(
  page: Page,
  serverUrl: string,
  records: StoreRecord[],
): Promise<void> {
  await page.goto(serverUrl + SEED_PATH);
  await page.evaluate(
    ({ db, store, records: list }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(db);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(store, 'readwrite');
          tx.objectStore(store).clear();
          for (const [key, value] of list) tx.objectStore(store).put(value, key);
          tx.oncomplete = () => {
            database.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { db: STORE_DB, store: STORE_NAME, records },
  );
}

export function spread(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}
