/*
 * Checks Storage on the web through the IndexedDB records beneath it: what gets written, and what
 * comes back after a reset and a new initialisation. Some tests open the same databases directly
 * to inspect a record or replace it with a damaged one. Others spy on KeyValueStore to see which
 * read path a start takes, and that it survives a failed batch read.
 */
import '../../platform/webTestGlobals';

import { createStore, get, set } from 'idb-keyval';

import { KeyValueStore } from '../../platform/KeyValueStore';
import { resetStorageForTests, Storage } from './Storage';

const plain = createStore('brevane-store', 'keyval');
const sealed = createStore('brevane-secure', 'sealed');

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetStorageForTests();
});

describe('the store on the web', () => {
  it('prepares every default in IndexedDB and the refresh token sealed', async () => {
    await Storage.initialisation();
    expect(Storage.initialised).toBe(true);
    expect(await get('person_2', plain)).toBe('{"idperson":-1}');
    // idb-keyval gives undefined for a missing key, so this shows that no default for the refresh
    // token is written to the plain store.
    expect(await get('refresh_2', plain)).toBeUndefined();
    await Storage.set(Storage.key.refresh, 'rt-web-1');
    const stored = (await get('value:refresh_2', sealed)) as { data: ArrayBuffer };
    // latin1 turns each byte into one character, so an ASCII token stored unsealed would show up
    // in this text.
    expect(Buffer.from(stored.data).toString('latin1')).not.toContain('rt-web-1');
    resetStorageForTests();
    await Storage.initialisation();
    expect(Storage.get('refresh_2')).toBe('rt-web-1');
  });

  it('keeps a catalogue larger than localStorage could hold', async () => {
    await Storage.initialisation();
    // 6,000 descriptions of 1,000 characters come to over 6 million characters, past the usual
    // localStorage quota of about 5 MB.
    const services = Array.from({ length: 6000 }, (_, i) => ({
      idservice: i,
      description: 'x'.repeat(1000),
    }));
    await Storage.set(Storage.key.services, services);
    resetStorageForTests();
    await Storage.initialisation();
    await Storage.catalogueReady();
    expect(Storage.get<unknown[]>('services_2')).toHaveLength(6000);
  });

  it('reads back a catalogue table saved in parts, and keeps the default for one that lost a part', async () => {
    await Storage.initialisation();
    const services = Array.from({ length: 3000 }, (_, i) => ({
      idservice: i,
      description: 'x'.repeat(1000),
    }));
    await Storage.setMany([
      [Storage.key.services, services],
      [Storage.key.events, services.slice(0, 2000)],
    ]);
    // Puts a number where a part of the events table is kept. That table then falls back to its
    // default, while services, saved in the same call, must come back whole.
    await set(['events_2', 1], 42, plain);
    resetStorageForTests();
    await Storage.initialisation();
    await Storage.catalogueReady();
    expect(Storage.get(Storage.key.services)).toEqual(services);
    expect(Storage.get(Storage.key.events)).toEqual([]);
  });

  it('reads every prepared key in one go, the refresh token apart', async () => {
    await Storage.initialisation();
    await Storage.set(Storage.key.favorites, [7]);
    resetStorageForTests();
    // The spies go in after the first initialisation, so that only the reads of the second one are
    // counted.
    const one = jest.spyOn(KeyValueStore, 'getItem');
    const many = jest.spyOn(KeyValueStore, 'getMany' as never) as jest.SpyInstance;
    await Storage.initialisation();
    expect(many).toHaveBeenCalledTimes(1);
    // Only to move a token an earlier version left in the plain store.
    expect(one.mock.calls).toEqual([['refresh_2']]);
    expect(Storage.get(Storage.key.favorites)).toEqual([7]);
  });

  it('reads each key alone when reading them together fails', async () => {
    await Storage.initialisation();
    await Storage.set(Storage.key.favorites, [7]);
    resetStorageForTests();
    (jest.spyOn(KeyValueStore, 'getMany' as never) as jest.SpyInstance).mockRejectedValue(new Error('busy'));
    await Storage.initialisation();
    expect(Storage.get(Storage.key.favorites)).toEqual([7]);
    expect(Storage.initialised).toBe(true);
  });

  it('reads a value of another type left in the database as absent', async () => {
    // Planted before initialisation, so the start itself meets the object: getItem gives null for
    // it and Storage ends up with the default list.
    await set('wallet_2', { not: 'text' }, plain);
    expect(await KeyValueStore.getItem('wallet_2')).toBeNull();
    await Storage.initialisation();
    expect(Storage.get('wallet_2')).toEqual([]);
  });
});
