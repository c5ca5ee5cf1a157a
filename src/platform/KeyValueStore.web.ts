import { clear, createStore, del, get, set, setMany } from 'idb-keyval';

import type { KeyValueStore as KeyValueStoreType } from './KeyValueStore.types';

// IndexedDB rather than localStorage: the catalogue alone can pass localStorage's ~5 MB limit.
let store: ReturnType<typeof createStore> | undefined;
function db(): ReturnType<typeof createStore> {
  store ??= createStore('brevane-store', 'keyval');
  return store;
}

export const KeyValueStore: KeyValueStoreType = {
  getItem: async (key) => {
    const value: unknown = await get(key, db());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db()),
  // idb-keyval puts every pair in one readwrite transaction: all land or none.
  setMany: (entries) =>
    setMany(
      entries.map(([key, value]) => [key, value]),
      db(),
    ),
  removeItem: (key) => del(key, db()),
  clear: () => clear(db()),
};
