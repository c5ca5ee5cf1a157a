import AsyncStorage from '@react-native-async-storage/async-storage';
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore as KeyValueStoreType } from './KeyValueStore.types';

// SQLite rather than AsyncStorage: Android's AsyncStorage holds about 6 MB in all and 2 MB per entry, far less
// than a large edition's catalogue. Earlier versions wrote to AsyncStorage; their values move over when read.
const database = new SQLiteStorage('brevane-store');

/** The value an earlier version left in AsyncStorage, moved into SQLite: copied first, then removed. */
async function moveLegacy(key: string): Promise<string | null> {
  let legacy: string | null;
  try {
    legacy = await AsyncStorage.getItem(key);
  } catch {
    // An unreadable old store holds nothing this version can use.
    return null;
  }
  if (legacy === null) return null;
  await database.setItemAsync(key, legacy);
  await AsyncStorage.removeItem(key).catch(() => undefined);
  return legacy;
}

export const KeyValueStore: KeyValueStoreType = {
  getItem: async (key) => (await database.getItemAsync(key)) ?? moveLegacy(key),
  setItem: (key, value) => database.setItemAsync(key, value),
  setMany: (entries) => database.multiSet(entries.map(([key, value]) => [key, value])),
  removeItem: async (key) => {
    await database.removeItemAsync(key);
    await AsyncStorage.removeItem(key).catch(() => undefined);
  },
  clear: async () => {
    await database.clearAsync();
    // Otherwise the next read would bring an earlier version's values back.
    await AsyncStorage.clear().catch(() => undefined);
  },
};
