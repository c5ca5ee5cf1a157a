import AsyncStorage from '@react-native-async-storage/async-storage';
import * as KvStore from 'expo-sqlite/kv-store';

import { KeyValueStore } from './KeyValueStore';

// The in-memory stand-in of expo-sqlite set up for Jest (see jest.setup.ts).
const sqlite = (KvStore as unknown as { __databases: Map<string, Map<string, string>> }).__databases.get(
  'brevane-store',
)!;

// The adapter's database is created once for the module, so the contents of both stores would
// otherwise pass from case to case.
beforeEach(async () => {
  sqlite.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the phone store', () => {
  it('keeps values in SQLite, never in AsyncStorage', async () => {
    await KeyValueStore.setItem('wallet_2', '[1]');
    await KeyValueStore.setMany([
      ['services_2', '[2]'],
      ['fares_2', '[3]'],
    ]);
    expect(await KeyValueStore.getItem('fares_2')).toBe('[3]');
    expect([...sqlite.keys()].sort()).toEqual(['fares_2', 'services_2', 'wallet_2']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('moves a value an earlier version left in AsyncStorage, once', async () => {
    await AsyncStorage.setItem('favorites_2', '[7]');
    expect(await KeyValueStore.getItem('favorites_2')).toBe('[7]');
    expect(sqlite.get('favorites_2')).toBe('[7]');
    expect(await AsyncStorage.getItem('favorites_2')).toBeNull();
    // Later writes go to SQLite only and are what later reads see.
    await KeyValueStore.setItem('favorites_2', '[8]');
    expect(await KeyValueStore.getItem('favorites_2')).toBe('[8]');
  });

  it('prefers the value SQLite already holds and leaves AsyncStorage unread', async () => {
    sqlite.set('wallet_2', '[1]');
    await AsyncStorage.setItem('wallet_2', '[0]');
    // Spied on only after the old value is planted; '[0]' differs from '[1]' so that the answer
    // also tells which store it came from.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    expect(await KeyValueStore.getItem('wallet_2')).toBe('[1]');
    expect(read).not.toHaveBeenCalledWith('wallet_2');
  });

  it('keeps the old copy when it cannot be moved, so that nothing is lost', async () => {
    await AsyncStorage.setItem('wallet_2', '[5]');
    // The adapter's instance is not exported, so the write is made to fail through the prototype,
    // and only once. The copy comes before the removal, so the error leaves `getItem` with the old
    // value still in place.
    const write = jest
      .spyOn(KvStore.SQLiteStorage.prototype, 'setItemAsync')
      .mockRejectedValueOnce(new Error('full'));
    await expect(KeyValueStore.getItem('wallet_2')).rejects.toThrow('full');
    expect(await AsyncStorage.getItem('wallet_2')).toBe('[5]');
    write.mockRestore();
    expect(await KeyValueStore.getItem('wallet_2')).toBe('[5]');
    expect(await AsyncStorage.getItem('wallet_2')).toBeNull();
  });

  it('answers null for a key stored nowhere', async () => {
    expect(await KeyValueStore.getItem('none_2')).toBeNull();
  });

  it('clear and removeItem also drop the old copies, which would otherwise come back', async () => {
    await AsyncStorage.multiSet([
      ['a_2', '1'],
      ['b_2', '2'],
    ]);
    await KeyValueStore.removeItem('a_2');
    expect(await KeyValueStore.getItem('a_2')).toBeNull();
    // 'b_2' was never read, so it is still in AsyncStorage alone; clearing only SQLite would let
    // the next read move it back.
    await KeyValueStore.clear();
    expect(await KeyValueStore.getItem('b_2')).toBeNull();
  });
});
