import { createStore, del, get, set } from 'idb-keyval';

import type { SecureStore as SecureStoreType } from './SecureStore.types';

/*
 * Texts are sealed with AES-GCM under a key that WebCrypto creates as non-extractable: the page can use it
 * but no script can read its bytes, and IndexedDB keeps it as an opaque CryptoKey.
 */
const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'value:';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let store: ReturnType<typeof createStore> | undefined;
function db(): ReturnType<typeof createStore> {
  store ??= createStore('brevane-secure', 'sealed');
  return store;
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing: unknown = await get(KEY_ENTRY, db());
  if (existing && typeof existing === 'object' && 'algorithm' in existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await set(KEY_ENTRY, key, db());
  return key;
}

function cryptoKey(): Promise<CryptoKey> {
  // One key per process even when the first calls overlap; a failure is retried on the next call.
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function isSealed(value: unknown): value is Sealed {
  return !!value && typeof value === 'object' && 'iv' in value && 'data' in value;
}

export const SecureStore: SecureStoreType = {
  async getItem(name) {
    const sealed: unknown = await get(VALUE_PREFIX + name, db());
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error('Secure value unreadable: ' + name);
    const key = await cryptoKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const key = await cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await set(VALUE_PREFIX + name, { iv, data } satisfies Sealed, db());
  },
  removeItem: (name) => del(VALUE_PREFIX + name, db()),
};
