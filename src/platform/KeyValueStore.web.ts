import { clear, createStore } from 'idb-keyval';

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

/** The text under `key`, joined from its parts when it is kept in parts; null when absent or not a text. */
function read(key: string): Promise<string | null> {
  return db()('readonly', (records) => {
    return new Promise<string | null>((resolve, reject) => {
      const first = records.get(key);
      first.onerror = () => reject(first.error);
      first.onsuccess = () => {
        const head: unknown = first.result;
        if (typeof head === 'string') return resolve(head);
        if (!isPartsHead(head)) return resolve(null);
        const parts: string[] = [];
        // Each part is asked once the previous one arrived, so that every copy is a short task of its own.
        const next = () => {
          const request = records.get(partKey(key, parts.length));
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const part: unknown = request.result;
            if (typeof part !== 'string') {
              reject(new Error('Stored text of ' + key + ' lacks its part ' + parts.length));
              return;
            }
            parts.push(part);
            if (parts.length < head.parts) return next();
            const text = parts.join('');
            if (text.length === head.length) resolve(text);
            else reject(new Error('Stored text of ' + key + ' has parts of the wrong length'));
          };
        };
        next();
      };
    });
  });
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

export const KeyValueStore: KeyValueStoreType = {
  getItem: read,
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
