import { clear, createStore, getMany } from 'idb-keyval';

import { isPartsHead, partKey, partKeyBounds, recordsOf } from './KeyValueStore.parts';
import type { KeyValueStore as KeyValueStoreType } from './KeyValueStore.types';

// IndexedDB rather than localStorage: the catalogue alone can pass localStorage's ~5 MB limit.
let store: ReturnType<typeof createStore> | undefined;
function db(): ReturnType<typeof createStore> {
  store ??= createStore('brevane-store', 'keyval');
  return store;
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The text under `key`: kept whole, it is the answer; kept in parts, each part goes to `onPart` in order as it
 * is read, and the answer is undefined. Null when absent or not a text. Every part is asked at once: each still
 * arrives, and is copied, in a short task of its own.
 */
function read(key: string, onPart: (part: string) => void): Promise<string | null | undefined> {
  return db()('readonly', (records) => {
    return new Promise<string | null | undefined>((resolve, reject) => {
      const first = records.get(key);
      first.onerror = () => reject(first.error);
      first.onsuccess = () => {
        const head: unknown = first.result;
        if (typeof head === 'string') return resolve(head);
        if (!isPartsHead(head)) return resolve(null);
        let length = 0;
        let failed = false;
        for (let index = 0; index < head.parts; index++) {
          const request = records.get(partKey(key, index));
          request.onerror = () => {
            failed = true;
            reject(request.error);
          };
          request.onsuccess = () => {
            if (failed) return;
            const part: unknown = request.result;
            if (typeof part !== 'string') {
              failed = true;
              reject(new Error('Stored text of ' + key + ' lacks its part ' + index));
              return;
            }
            length += part.length;
            try {
              onPart(part);
            } catch (error) {
              failed = true;
              reject(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            if (index < head.parts - 1) return;
            if (length === head.length) resolve(undefined);
            else reject(new Error('Stored text of ' + key + ' has parts of the wrong length'));
          };
        }
      };
    });
  });
}

/** The text under `key`, joined from its parts when it is kept in parts; null when absent or not a text. */
async function readWhole(key: string): Promise<string | null> {
  const parts: string[] = [];
  const whole = await read(key, (part) => parts.push(part));
  return whole === undefined ? parts.join('') : whole;
}

/** Writes every text, each alone or in parts, in one transaction: all land or none. */
function write(entries: readonly (readonly [string, string])[]): Promise<void> {
  return db()('readwrite', (records) => {
    const done = completion(records.transaction);
    for (const [key, text] of entries) {
      // The parts of an earlier, longer text would otherwise stay behind.
      records.delete(IDBKeyRange.bound(...partKeyBounds(key)));
      for (const [recordKey, value] of recordsOf(key, text)) records.put(value, recordKey);
    }
    return done;
  });
}

/** The texts under `keys` in one transaction; a text kept in parts is then read as `getItem` reads it. */
async function readMany(keys: readonly string[]): Promise<(string | null)[]> {
  const records: unknown[] = await getMany([...keys], db());
  return Promise.all(
    records.map((record, index) => {
      if (typeof record === 'string') return record;
      return isPartsHead(record) ? readWhole(keys[index]) : null;
    }),
  );
}

export const KeyValueStore: KeyValueStoreType = {
  getItem: readWhole,
  getParts: read,
  getMany: readMany,
  setItem: (key, value) => write([[key, value]]),
  setMany: write,
  removeItem: (key) =>
    db()('readwrite', (records) => {
      const done = completion(records.transaction);
      records.delete(key);
      records.delete(IDBKeyRange.bound(...partKeyBounds(key)));
      return done;
    }),
  clear: () => clear(db()),
};
