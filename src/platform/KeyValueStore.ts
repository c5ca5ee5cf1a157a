import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore as KeyValueStoreType } from './KeyValueStore.types';

export const KeyValueStore: KeyValueStoreType = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
