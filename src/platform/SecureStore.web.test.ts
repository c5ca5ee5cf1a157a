/*
 * Exercises the store through its public methods, then opens the same IndexedDB records directly
 * to see what was really written. The globals module is imported first so that it is evaluated
 * before the store and idb-keyval.
 */
import './webTestGlobals';

import { createStore, get, set } from 'idb-keyval';

import { SecureStore } from './SecureStore';

/**
 * Must name the same database and object store as the implementation, or the raw reads find
 * nothing.
 */
const raw = createStore('brevane-secure', 'sealed');

describe('the web secure store', () => {
  it('reads back what it wrote and answers null for an absent key', async () => {
    await SecureStore.setItem('refresh_2', '"rt-123"');
    expect(await SecureStore.getItem('refresh_2')).toBe('"rt-123"');
    expect(await SecureStore.getItem('other_2')).toBeNull();
    await SecureStore.removeItem('refresh_2');
    expect(await SecureStore.getItem('refresh_2')).toBeNull();
  });

  it('keeps only sealed bytes and a key that cannot be exported', async () => {
    await SecureStore.setItem('refresh_2', '"rt-secret-value"');
    const sealed = (await get('value:refresh_2', raw)) as { iv: Uint8Array; data: ArrayBuffer };
    // Latin-1 maps each byte to one character, so the ASCII text would show up here if it were
    // stored unsealed.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('rt-secret-value');
    const key = (await get('key', raw)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeDefined();
  });

  it('seals the same text differently each time', async () => {
    await SecureStore.setItem('a_2', 'same');
    const first = (await get('value:a_2', raw)) as { data: ArrayBuffer };
    await SecureStore.setItem('a_2', 'same');
    const second = (await get('value:a_2', raw)) as { data: ArrayBuffer };
    // A fresh random `iv` for each write makes the bytes differ even under the same key.
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('refuses a value that was tampered with', async () => {
    await SecureStore.setItem('refresh_2', '"rt"');
    const sealed = (await get('value:refresh_2', raw)) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough: AES-GCM checks its authentication tag and decryption rejects.
    bytes[0] ^= 1;
    await set('value:refresh_2', { iv: sealed.iv, data: bytes.buffer }, raw);
    await expect(SecureStore.getItem('refresh_2')).rejects.toBeDefined();
  });
});
