/*
 * Forwards reads, writes and removals to expo-secure-store under the app's own method names,
 * returning its promises unchanged.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreType } from './SecureStore.types';

export const SecureStore: SecureStoreType = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
