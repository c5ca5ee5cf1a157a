/*
 * Exercises Storage over in-memory stores: the preparation of its keys, the check of each stored
 * value, the later phase that reads the catalogue tables, writes, and the refresh token's separate
 * store. The fakes keep their contents when `restart` resets Storage's memory, which is how a case
 * imitates a new process reading what an earlier one left. Held reads and writes control timing,
 * and errors registered under an operation and a key make that operation fail. Spies collect what
 * Storage reports and logs in `reports` and `logs`. The stores, spies and both lists are renewed
 * before each case.
 */
import { KeyValueStore } from '../../platform/KeyValueStore';
import { SecureStore } from '../../platform/SecureStore';
import { Reporter } from '../services/Reporter';
import type { FakeStore } from './fakeStore';
import { nextTurn, SLICE_CHARS } from './parseInSlices';
import { catalogueKeys, preparedKeys, resetStorageForTests, Storage } from './Storage';

// Both stores are native modules on the phone: in-memory ones stand in for them.
jest.mock('../../platform/KeyValueStore', () => ({
  KeyValueStore: jest.requireActual('./fakeStore').fakeStore(),
}));
// Jest hoists these mocks above the imports, so the factory loads the fake itself instead of using
// an imported binding.
jest.mock('../../platform/SecureStore', () => ({
  SecureStore: jest.requireActual('./fakeStore').fakeStore(),
}));

/**
 * The casts reach the controls of the fakes (`values`, `failures`, `hold`), which the types of the
 * real stores don't declare.
 */
const plain = KeyValueStore as unknown as FakeStore;
type Read = (key: string) => Promise<string | null>;
const reader = KeyValueStore as unknown as { getItem: Read };
const secure = SecureStore as unknown as FakeStore;
const secureValues = secure.values;
/**
 * Works on the map of the fake directly, so that a case can fill or inspect the store without
 * meeting registered failures, held operations or the spies placed on `getItem`.
 */
const plainStore = {
  getItem: async (key: string) => plain.values.get(key) ?? null,
  setItem: async (key: string, value: string) => void plain.values.set(key, value),
  getAllKeys: async () => [...plain.values.keys()],
};
let reports: string[];
let logs: string[];

beforeEach(() => {
  for (const store of [plain, secure]) {
    store.values.clear();
    store.failures.clear();
    store.hold = undefined;
  }
  resetStorageForTests();
  // Removes the `getItem` spies of the previous case, whose gates could keep this one waiting. It
  // must run before the spies below are installed, because it would remove them too.
  jest.restoreAllMocks();
  reports = [];
  logs = [];
  jest.spyOn(Reporter.exception, 'data').mockImplementation((record) => {
    reports.push(record?.detail ?? '');
  });
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

/** Starts a new process over what the persistent stores hold, up to the catalogue tables in memory. */
async function restart(): Promise<void> {
  // Only the memory of Storage is reset. The contents of both fakes stay, as do any failures
  // registered on them, so a failing read set up before a restart still fails during it.
  resetStorageForTests();
  await Storage.initialisation();
  await Storage.catalogueReady();
}

/** Holds every read of `key` until the returned release is called. */
function holdReads(key: string): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Taken before the spy replaces the method: calling `reader.getItem` from inside the spy would
  // call the spy again without end. A held read asks the fake only after the gate opens, so it
  // answers with what is stored at that moment.
  const read = reader.getItem;
  jest.spyOn(reader, 'getItem').mockImplementation(async (asked) => {
    if (asked === key) await gate;
    return read(asked);
  });
  return release;
}

/**
 * A zero timer runs after the promise callbacks that are already due. Work that can proceed gets
 * its chance, while whatever waits behind a closed gate stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preparation', () => {
  it('prepares the keys in their order, each once', () => {
    // A duplicate would make the set smaller than the list. The indexes below pin three positions,
    // so a key inserted ahead of one of them fails the case.
    expect(new Set(preparedKeys).size).toBe(preparedKeys.length);
    expect(preparedKeys[0]).toBe('device_2');
    expect(preparedKeys[14]).toBe('secureRefreshToken_2');
    expect(preparedKeys[32]).toBe('refresh_2');
    expect(preparedKeys.every((key) => key.endsWith('_2'))).toBe(true);
  });

  it.each([
    ['device_2', {}],
    ['wallet_2', []],
    ['currentWallet_2', 0],
    ['zumeril_2', {}],
    ['translate_2', ''],
    ['result_2', ''],
    ['isFirstLaunch_2', true],
    ['countStart_2', 0],
    ['dismissRatingForever_2', false],
    ['services_2', []],
    ['person_2', { idperson: -1 }],
    ['refresh_2', ''],
  ])('a fresh installation reads %s as its default', async (key, expected) => {
    // `restart` also waits for the tables, so `services_2` is compared after its read has ended
    // and not just while it still shows its default.
    await restart();
    expect(Storage.get(key)).toEqual(expected);
    expect(Storage.initialised).toBe(true);
  });

  it('writes every default to the store, the refresh token to the secure store only', async () => {
    await restart();
    const stored = await plainStore.getAllKeys();
    // Both sides are sorted, because the order in which the default writes land is not part of
    // what is checked.
    expect([...stored].sort()).toEqual(preparedKeys.filter((key) => key !== 'refresh_2').sort());
    expect(await plainStore.getItem('person_2')).toBe('{"idperson":-1}');
    expect(secureValues.get('refresh_2')).toBe('""');
  });

  it('leaves the two unprepared keys absent, even when an earlier process stored them', async () => {
    await Storage.initialisation();
    // The value is stored and readable in this process. Preparation doesn't load this key, so
    // after the restart `get` answers undefined rather than the stored list.
    await Storage.set(Storage.key.categoriesServices, [{ id: 1 }]);
    expect(Storage.get(Storage.key.categoriesServices)).toEqual([{ id: 1 }]);
    await restart();
    expect(Storage.get(Storage.key.categoriesServices)).toBeUndefined();
    expect(Storage.get(Storage.key.packagesFares)).toBeUndefined();
  });

  // Text that holds `null` or can't be parsed is replaced in the store by the default, here '[]'.
  // Text that parses but has the wrong shape is treated differently: the cases on the reader of
  // each key expect it to stay stored.
  it.each([
    ['a stored value', '[{"idservice":3}]', [{ idservice: 3 }], '[{"idservice":3}]'],
    ['"null"', 'null', [], '[]'],
    ['a corrupted text', '[{"idservice":', [], '[]'],
  ])('with %s, keeps the right value and stored text', async (_label, text, value, storedAfter) => {
    await plainStore.setItem('services_2', text);
    await restart();
    expect(Storage.get('services_2')).toEqual(value);
    expect(await plainStore.getItem('services_2')).toBe(storedAfter);
    expect(Storage.initialised).toBe(true);
  });

  it('does not wait for the defaults it writes, and reports their failed writes once', async () => {
    // The held write shows that `initialisation` resolves on the value in memory alone: person
    // already reads as its default while the store still holds nothing for it.
    plain.hold = { key: 'person_2' };
    plain.failures.set('setItem wallet_2', new Error('quota'));
    plain.failures.set('setItem orders_2', new Error('quota'));
    await Storage.initialisation();
    expect(Storage.get(Storage.key.person)).toEqual({ idperson: -1 });
    expect(await plainStore.getItem('person_2')).toBeNull();
    plain.hold.release?.();
    await settle();
    expect(await plainStore.getItem('person_2')).toBe('{"idperson":-1}');
    expect(await plainStore.getItem('favorites_2')).toBe('[]');
    expect(Storage.get(Storage.key.wallet)).toEqual([]);
    // Two writes failed, wallet and orders, yet a single report is expected. The favourites
    // default still reached the store, so a failed write doesn't stop the others.
    expect(reports.filter((r) => r.includes('initialisation'))).toHaveLength(1);
  });

  it('asks for every key at once: a slow read holds no other key back', async () => {
    await plainStore.setItem('favorites_2', '[7]');
    resetStorageForTests();
    // `device_2` is the first prepared key. Were the keys read one after another, `favorites_2`
    // would still show its default here instead of [7]. `initialised` stays false until the held
    // read ends too.
    const release = holdReads('device_2');
    const prepared = Storage.initialisation();
    await settle();
    expect(Storage.get('favorites_2')).toEqual([7]);
    expect(Storage.initialised).toBe(false);
    release();
    await prepared;
    expect(Storage.initialised).toBe(true);
  });

  it('reports a corrupted value by its key and goes on with the next keys', async () => {
    await plainStore.setItem('wallet_2', '{broken');
    await plainStore.setItem('favorites_2', '[7]');
    await Storage.initialisation();
    expect(Storage.get('favorites_2')).toEqual([7]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('wallet_2');
    // The report names the key but must not carry any of the stored text.
    expect(reports[0]).not.toContain('{broken');
  });

  it('reports a read failure once, keeps the default and leaves initialised false', async () => {
    await plainStore.setItem('favorites_2', '[7]');
    plain.failures.set('getItem wallet_2', new Error('disk gone'));
    // The promise resolves even though a read failed, so a caller learns of the failure from
    // `initialised` and not from a rejection. A corrupted text, in contrast, still leaves
    // `initialised` true.
    await expect(Storage.initialisation()).resolves.toBeUndefined();
    expect(Storage.initialised).toBe(false);
    expect(Storage.get('wallet_2')).toEqual([]);
    expect(Storage.get('favorites_2')).toEqual([7]);
    expect(reports).toEqual([
      'Storage -> initialisation  -> Impossible de préparer les données {"name":"Error","message":"disk gone"}',
    ]);
  });
});

describe('each stored value through the reader of its key', () => {
  // The last column is a fragment of the expected report: 'illisible' when the whole value is
  // refused and the default used, 'en partie' when only some entries are dropped, null for no
  // report. For favourites, [7,"8",null,{"id":9}] keeps 7 and "8" with their types unchanged and
  // loses the other two. The scanned code accepts `false` although its default is a text.
  it.each([
    ['a wallet that is not a list', 'wallet_2', '{"idtarvo":1}', [], 'illisible'],
    ['a first-launch flag that is text', 'isFirstLaunch_2', '"no"', true, 'illisible'],
    ['a counter that is text', 'countStart_2', '"3"', 0, 'illisible'],
    [
      'favourites with entries that are no ids',
      'favorites_2',
      '[7,"8",null,{"id":9}]',
      [7, '8'],
      'en partie',
    ],
    [
      'a table with a row that is no record',
      'services_2',
      '[{"idservice":1},5]',
      [{ idservice: 1 }],
      'en partie',
    ],
    ['a scanned code already taken', 'result_2', 'false', false, null],
    ['a person record', 'person_2', '{"idperson":4}', { idperson: 4 }, null],
  ])('%s', async (_case, key, text, expected, report) => {
    await plainStore.setItem(key, text);
    await restart();
    expect(Storage.get(key)).toEqual(expected);
    // An earlier version's value is never overwritten by the default.
    expect(await plainStore.getItem(key)).toBe(text);
    // Exactly one report is expected for a refused or trimmed value, however many entries were
    // dropped: the favourites lose two and are still reported once.
    expect(reports).toEqual(report === null ? [] : [expect.stringContaining(report)]);
    if (report !== null) expect(reports[0]).toContain(key);
    expect(Storage.initialised).toBe(true);
  });

  it('reports an unusable value once per process, however often the store is prepared', async () => {
    await plainStore.setItem('wallet_2', '"gone"');
    // The unusable text stays in the store, so a second preparation can meet it again; the count
    // must not grow with it.
    await Storage.initialisation();
    await Storage.initialisation();
    expect(reports).toHaveLength(1);
  });

  it('a prepared key read before preparation gives its default; an unprepared one is absent', () => {
    expect(Storage.get(Storage.key.person)).toEqual({ idperson: -1 });
    expect(Storage.get(Storage.key.categoriesServices)).toBeUndefined();
  });

  // The stamp marks the stored bundle as complete. With one of its tables broken, {at: 5,
  // language: 'fr', stamp: 's1'} loses `stamp` both in memory and in the store, while the date and
  // language remain.
  it('a broken stored table drops the stamp of its bundle, so the next download stores it again', async () => {
    await plainStore.setItem('catalogueUpdate_2', '{"at":5,"language":"fr","stamp":"s1"}');
    await plainStore.setItem('fares_2', '[{"idfare":');
    await restart();
    // Leaves time for the shortened update to land before the store is read back.
    await settle();
    expect(Storage.get(Storage.key.catalogueUpdate)).toEqual({ at: 5, language: 'fr' });
    expect(JSON.parse((await plainStore.getItem('catalogueUpdate_2'))!)).toEqual({ at: 5, language: 'fr' });
    expect(reports.filter((r) => r.includes('fares_2'))).toHaveLength(1);
  });

  it('broken stored openings keep the stamp: they do not come with the bundle', async () => {
    await plainStore.setItem('catalogueUpdate_2', '{"at":5,"language":"fr","stamp":"s1"}');
    // Damaged in the same way as the table above, and reported once as well, but 's1' must
    // survive: dropping it here would have an unchanged bundle stored again for nothing.
    await plainStore.setItem('openings_2', '{"days":');
    await restart();
    await settle();
    expect(Storage.get(Storage.key.openings)).toEqual({});
    expect(Storage.get(Storage.key.catalogueUpdate)).toEqual({ at: 5, language: 'fr', stamp: 's1' });
    expect(reports.filter((r) => r.includes('openings_2'))).toHaveLength(1);
  });
});

describe('two phases: everything small first, then the catalogue tables', () => {
  const small = preparedKeys.filter((key) => !catalogueKeys.has(key));

  it('reads every small key before any catalogue table', async () => {
    const read: string[] = [];
    const original = reader.getItem;
    jest.spyOn(reader, 'getItem').mockImplementation((key) => {
      read.push(key);
      return original(key);
    });
    await restart();
    const firstTable = read.findIndex((key) => catalogueKeys.has(key as never));
    // Exact equality proves two things: no small key is read after the first table, and none is
    // read twice. `refresh_2` is among the small keys asked of the ordinary store, where an older
    // copy of the token may still lie. Order inside a phase is left open by the sort.
    expect(read.slice(0, firstTable).sort()).toEqual([...small].sort());
    expect(read.slice(firstTable).sort()).toEqual([...catalogueKeys].sort());
  });

  it('resolves initialisation while the tables are still read; they read as defaults until catalogueReady', async () => {
    await plainStore.setItem('wallet_2', '[{"idtarvo":4}]');
    await plainStore.setItem('services_2', '[{"idservice":9}]');
    const release = holdReads('services_2');
    let ready = false;
    await Storage.initialisation();
    void Storage.catalogueReady().then(() => (ready = true));
    await settle();
    expect(Storage.initialised).toBe(true);
    expect(Storage.get('wallet_2')).toEqual([{ idtarvo: 4 }]);
    // An unread table looks the same as an empty one. Code that must tell them apart has to wait
    // for `catalogueReady` first.
    expect(Storage.get('services_2')).toEqual([]);
    expect(Storage.get('zumeril_2')).toEqual({});
    expect(ready).toBe(false);
    release();
    await Storage.catalogueReady();
    expect(Storage.get('services_2')).toEqual([{ idservice: 9 }]);
  });

  it('catalogueSettled neither starts a read of the tables nor waits for one not asked for', async () => {
    await plainStore.setItem('services_2', '[{"idservice":9}]');
    const release = holdReads('services_2');
    // `getItem` is already spied on by `holdReads`, so this returns the same spy, and `mockClear`
    // below forgets its recorded calls but keeps the gate in place.
    const read = jest.spyOn(reader, 'getItem');
    await Storage.initialisation();
    read.mockClear();
    // Resolves although no table has been read. Had it waited for the background read of
    // `services_2`, the closed gate would have blocked the case here.
    await Storage.catalogueSettled();
    expect(read).not.toHaveBeenCalled();
    // Once a screen asked for the tables, it waits for them.
    let settled = false;
    void Storage.catalogueReady();
    void Storage.catalogueSettled().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    release();
    await Storage.catalogueReady();
    await settle();
    expect(settled).toBe(true);
    expect(Storage.get('services_2')).toEqual([{ idservice: 9 }]);
  });

  it('answers catalogueReady at once when nothing is being prepared', async () => {
    // Only the reset has run, without `initialisation`. A promise that waited for a preparation to
    // begin would never settle here.
    await expect(Storage.catalogueReady()).resolves.toBeUndefined();
  });

  it('whenCatalogueReady runs a list preparation at once when the tables are in memory, else after them', async () => {
    await plainStore.setItem('services_2', '[{"idservice":9}]');
    const release = holdReads('services_2');
    await Storage.initialisation();
    const seen: unknown[] = [];
    Storage.whenCatalogueReady(() => seen.push(Storage.get('services_2')));
    await settle();
    expect(seen).toEqual([]);
    release();
    await Storage.catalogueReady();
    // A preparation that had to wait runs in a turn after the tables are ready, so awaiting
    // `catalogueReady` alone is not enough to see its effect.
    await nextTurn();
    expect(seen).toEqual([[{ idservice: 9 }]]);
    // With the tables in memory the callback runs inside the call itself: the next line already
    // counts two entries, with no await between.
    Storage.whenCatalogueReady(() => seen.push('again'));
    expect(seen).toHaveLength(2);
  });

  it('reads the tables a screen names first, and runs its preparation before the others are read', async () => {
    await plainStore.setItem('packages_2', '[{"idpackage":3}]');
    await plainStore.setItem('services_2', '[{"idservice":9}]');
    const read: string[] = [];
    let releasePackages: () => void = () => undefined;
    const packagesHeld = new Promise<void>((resolve) => (releasePackages = resolve));
    const original = reader.getItem;
    jest.spyOn(reader, 'getItem').mockImplementation(async (key) => {
      read.push(key);
      if (key === 'packages_2') await packagesHeld;
      return original(key);
    });
    await Storage.initialisation();
    // Discards the small keys read by `initialisation`, so that the first two entries are the
    // first two tables.
    read.length = 0;
    const seen: unknown[] = [];
    Storage.whenTablesReady(['services_2', 'events_2'], () =>
      seen.push([Storage.get('services_2'), Storage.get('packages_2')]),
    );
    await Storage.tablesReady(['services_2', 'events_2']);
    await nextTurn();
    expect(read.slice(0, 2).sort()).toEqual(['events_2', 'services_2']);
    // The empty list for `packages_2` proves the callback ran while that table was still held: its
    // stored row, `idpackage` 3, appears only after the release.
    expect(seen).toEqual([[[{ idservice: 9 }], []]]);
    releasePackages();
    await Storage.catalogueReady();
    expect(Storage.get('packages_2')).toEqual([{ idpackage: 3 }]);
    Storage.whenTablesReady(['services_2'], () => seen.push('at once'));
    expect(seen).toHaveLength(2);
  });

  it('reads every table a screen names at once: a slow one holds no other back', async () => {
    await plainStore.setItem('events_2', '[{"idevent":4}]');
    // `services_2` is asked for first and stays blocked. The second call must still resolve, and
    // would hang here if the tables were read in a queue.
    const release = holdReads('services_2');
    await Storage.initialisation();
    const services = Storage.tablesReady(['services_2']);
    await Storage.tablesReady(['categories_2', 'events_2']);
    expect(Storage.get('events_2')).toEqual([{ idevent: 4 }]);
    release();
    // Ends the released read inside this case, so that none of its work runs on into the next one.
    await services;
  });

  it('reads the tables only after a turn for the first screen, or at once when a screen asks for them', async () => {
    const tablesRead = () =>
      (reader.getItem as jest.Mock).mock.calls.filter(([key]) => catalogueKeys.has(key));
    // With null nobody asks, and no table may be read yet; each of the two other entries must
    // start the reads without waiting for the turn.
    for (const ask of [
      null,
      () => Storage.catalogueReady(),
      () => Storage.whenCatalogueReady(() => undefined),
    ]) {
      resetStorageForTests();
      jest.spyOn(reader, 'getItem');
      await Storage.initialisation();
      ask?.();
      // Promise steps alone let no timer run. A read put off to a later turn can't start within
      // these five steps, while one asked for directly has time to.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(tablesRead().length > 0).toBe(ask !== null);
      await Storage.catalogueReady();
      // The count equals the number of tables, so asking early doesn't make the later background
      // pass read them a second time.
      expect(tablesRead()).toHaveLength(catalogueKeys.size);
      // The next pass needs a spy with an empty call list. This also removes the Reporter and
      // console spies until the next case installs them again.
      jest.restoreAllMocks();
    }
  });

  it('runs the preparations that waited each in a turn of its own, in the order asked', async () => {
    const release = holdReads('services_2');
    await Storage.initialisation();
    const order: string[] = [];
    Storage.whenCatalogueReady(() => {
      order.push('first');
      // Promise work left by the first callback runs before the next turn begins. If both
      // callbacks shared a turn, 'second' would come ahead of this entry.
      void Promise.resolve().then(() => order.push('work the first left for later in its turn'));
    });
    Storage.whenCatalogueReady(() => order.push('second'));
    release();
    await Storage.catalogueReady();
    // One turn for each of the two callbacks.
    await nextTurn();
    await nextTurn();
    expect(order).toEqual(['first', 'work the first left for later in its turn', 'second']);
  });

  it('reads a table longer than a slice whole, and a cut one as its default, reported', async () => {
    // The names contain a comma and quotes, so a slice boundary found by looking for such
    // characters alone could fall inside a text. The length check below makes the text span more
    // than two slices.
    const rows = Array.from({ length: 30000 }, (_, i) => ({ idservice: i, name: 'service, "' + i + '"' }));
    const text = JSON.stringify(rows);
    expect(text.length).toBeGreaterThan(SLICE_CHARS * 2);
    await plainStore.setItem('services_2', text);
    await restart();
    expect(Storage.get('services_2')).toEqual(rows);
    // Cuts the closing brace and bracket, leaving the last record and the list open. Although the
    // 29999 rows before it are whole, the table is not kept in part: it reads as its default, and
    // the store is rewritten to '[]'.
    await plainStore.setItem('services_2', text.slice(0, -2));
    await restart();
    expect(Storage.get('services_2')).toEqual([]);
    expect(await plainStore.getItem('services_2')).toBe('[]');
    expect(reports.filter((report) => report.includes('services_2'))).toHaveLength(1);
  });

  // With `keep` the store still holds the row marked 'stored', so preparation must leave the value
  // in memory alone; reading the store again would bring the old row back.
  it.each([
    ['written', (value: unknown) => Storage.set(Storage.key.services, value)],
    ['kept in memory', (value: unknown) => Storage.keep(Storage.key.services, value)],
  ])('a table %s before its preparation wins over the stored copy', async (_how, write) => {
    await plainStore.setItem('services_2', '[{"idservice":"stored"}]');
    const release = holdReads('categories_2');
    await Storage.initialisation();
    await write([{ idservice: 'fresh' }]);
    release();
    await Storage.catalogueReady();
    expect(Storage.get('services_2')).toEqual([{ idservice: 'fresh' }]);
  });

  it('a table written while its stored copy is read ends with the written value, in memory and stored', async () => {
    const release = holdReads('services_2');
    await Storage.initialisation();
    // Gives the background read time to start and stop at the gate, so the write below overlaps
    // it. The read ends after the write was asked for, and its result must not replace the fresh
    // row.
    await settle();
    const write = Storage.set(Storage.key.services, [{ idservice: 'fresh' }]);
    release();
    await Promise.all([write, Storage.catalogueReady()]);
    expect(Storage.get('services_2')).toEqual([{ idservice: 'fresh' }]);
    expect(await plainStore.getItem('services_2')).toBe('[{"idservice":"fresh"}]');
  });

  it('a table that cannot be read keeps its default, is reported, and still ends catalogueReady', async () => {
    plain.failures.set('getItem fares_2', new Error('disk gone'));
    await restart();
    // `initialised` speaks for the small keys only. A failed read among them leaves it false,
    // whereas a failed table read does not change it.
    expect(Storage.initialised).toBe(true);
    expect(Storage.get('fares_2')).toEqual([]);
    expect(reports).toEqual([
      'Storage -> initialisation  -> Impossible de préparer les données {"name":"Error","message":"disk gone"}',
    ]);
  });
});

describe('reading and writing', () => {
  beforeEach(restart);

  it('writes the JSON text and then the value, logging its size', async () => {
    const pending = Storage.set(Storage.key.favorites, [12, '13']);
    // The write hasn't landed yet, so `get` still answers the previous value: memory follows the
    // store, not the call.
    expect(Storage.get('favorites_2')).toEqual([]);
    await expect(pending).resolves.toBe(true);
    expect(Storage.get('favorites_2')).toEqual([12, '13']);
    expect(await plainStore.getItem('favorites_2')).toBe('[12,"13"]');
    // The size is the length of the JSON text: [12,"13"] has 9 characters.
    expect(logs).toContain('Storage : insert favorites_2 size of 9');
  });

  it('stores "" for a missing value', async () => {
    // `JSON.stringify` returns undefined for a missing value, which is no text to store, so a
    // substitute is needed.
    await Storage.set(Storage.key.result);
    expect(Storage.get('result_2')).toBe('');
    expect(await plainStore.getItem('result_2')).toBe('""');
  });

  it('hands out its own value: a change shows at once but the next process reads the stored copy', async () => {
    await Storage.set(Storage.key.wallet, [{ idtarvo: 1 }]);
    // `get` returns the list held in memory and not a copy. The push is visible to every later
    // reader in this process, but nothing writes it: a caller who wants to keep a change must pass
    // the value to `set`.
    Storage.get<{ idtarvo: number }[]>('wallet_2')?.push({ idtarvo: 2 });
    expect(Storage.get('wallet_2')).toHaveLength(2);
    await restart();
    expect(Storage.get('wallet_2')).toEqual([{ idtarvo: 1 }]);
  });

  it('reports a failed write, passes the error on and keeps the previous value', async () => {
    await Storage.set(Storage.key.countStart, 2);
    plain.failures.set('setItem countStart_2', new Error('quota'));
    await expect(Storage.set(Storage.key.countStart, 3)).rejects.toThrow('quota');
    // Memory changes only after a successful write, so it stays at 2 and agrees with the store.
    // The reported size is 1 because the refused text is the single digit 3.
    expect(Storage.get('countStart_2')).toBe(2);
    expect(reports).toEqual([
      'Storage -> set -> Impossible de sauvegarder les données par la clé countStart_2 (valeur de taille 1)',
    ]);
  });

  it('reports the size of a value it could not write, never its text', async () => {
    const services = Array.from({ length: 500 }, (_, i) => ({ idservice: i, name: 'Musée des cartes ' + i }));
    plain.failures.set('setItem services_2', new Error('QuotaExceededError'));
    await expect(Storage.set(Storage.key.services, services)).rejects.toThrow('QuotaExceededError');
    expect(reports).toEqual([
      'Storage -> set -> Impossible de sauvegarder les données par la clé services_2 (valeur de taille ' +
        JSON.stringify(services).length +
        ')',
    ]);
    expect(logs.join('\n')).not.toContain('Musée des cartes');
  });

  describe('several values at once', () => {
    it('stores all of them and then keeps them in memory', async () => {
      await Storage.setMany([
        [Storage.key.services, [{ idservice: 1 }]],
        [Storage.key.fares, [{ idfare: 2 }]],
      ]);
      expect(Storage.get('services_2')).toEqual([{ idservice: 1 }]);
      expect(await plainStore.getItem('fares_2')).toBe('[{"idfare":2}]');
    });

    it('stores a catalogue table a row per line, which the next process reads back whole', async () => {
      // Each name contains a line break, which JSON writes as an escape. The raw breaks in the
      // stored text are therefore just those between rows, and 3000 rows give 3000 lines.
      const rows = Array.from({ length: 3000 }, (_, i) => ({ idservice: i, name: 'Service,\n' + i }));
      await Storage.setMany([[Storage.key.services, rows]]);
      const text = (await plainStore.getItem('services_2'))!;
      expect(text.split('\n')).toHaveLength(rows.length);
      expect(JSON.parse(text)).toEqual(rows);
      await restart();
      expect(Storage.get('services_2')).toEqual(rows);
    });

    it('on a failure stores none, keeps memory, and reports once by keys and size', async () => {
      await Storage.set(Storage.key.services, [{ idservice: 'old' }]);
      // The failure is tied to the second table, yet the first must not be stored either: the
      // tables of one call are kept or refused together.
      plain.failures.set('setMany fares_2', new Error('disk full'));
      await expect(
        Storage.setMany([
          [Storage.key.services, [{ idservice: 1 }]],
          [Storage.key.fares, []],
        ]),
      ).rejects.toThrow('disk full');
      expect(Storage.get('services_2')).toEqual([{ idservice: 'old' }]);
      expect(await plainStore.getItem('services_2')).toBe('[{"idservice":"old"}]');
      // The size adds up both texts: 17 characters for [{"idservice":1}] and 2 for [].
      expect(reports).toEqual([
        'Storage -> set -> Impossible de sauvegarder les données par la clé services_2, fares_2 (valeur de taille 19)',
      ]);
    });

    it('writes each text in a turn of its own, so that a timer or a frame can run in between', async () => {
      const order: string[] = [];
      // `toJSON` is called when the row is turned into text, so `order` records the moment each
      // table is serialised.
      const table = (name: string) => [{ toJSON: () => (order.push(name), { name }) }];
      const writing = Storage.setMany([
        [Storage.key.services, table('services')],
        [Storage.key.events, table('events')],
        [Storage.key.fares, table('fares')],
      ]);
      void nextTurn().then(() => order.push('turn'));
      await writing;
      // Checked first because `indexOf` answers -1 for a missing entry, which would pass the
      // comparison below without any turn having run.
      expect(order.indexOf('turn')).toBeGreaterThan(-1);
      expect(order.indexOf('turn')).toBeLessThan(order.indexOf('fares'));
      expect(await plainStore.getItem('fares_2')).toBe('[{"name":"fares"}]');
    });

    it('refuses the refresh token, which only goes to the secure store', async () => {
      // Values given to `setMany` go to the ordinary store, so the whole call is rejected and
      // nothing may be left there for this key.
      await expect(Storage.setMany([[Storage.key.refresh, 'rt']])).rejects.toThrow();
      expect(await plainStore.getItem('refresh_2')).toBeNull();
    });
  });

  it('keep holds a value in memory only, until the next process', async () => {
    await Storage.set(Storage.key.events, [{ idevent: 1 }]);
    // The two copies now differ on purpose: 2 in memory, 1 in the store. The restart drops the
    // first and brings back the second.
    await Storage.keep(Storage.key.events, [{ idevent: 2 }]);
    expect(Storage.get('events_2')).toEqual([{ idevent: 2 }]);
    expect(await plainStore.getItem('events_2')).toBe('[{"idevent":1}]');
    await restart();
    expect(Storage.get('events_2')).toEqual([{ idevent: 1 }]);
  });

  it('lands the writes of one key in call order even when the first is slower', async () => {
    plain.hold = { key: 'currentWallet_2' };
    const first = Storage.set(Storage.key.currentWallet, 1);
    const second = Storage.set(Storage.key.currentWallet, 2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Neither write has changed memory while the first is held, so the default 0 still shows. If
    // the second overtook the first, the 1 would land last and remain stored instead of the 2.
    expect(Storage.get('currentWallet_2')).toBe(0);
    plain.hold.release?.();
    await Promise.all([first, second]);
    expect(Storage.get('currentWallet_2')).toBe(2);
    expect(await plainStore.getItem('currentWallet_2')).toBe('2');
  });
});

describe('the refresh token', () => {
  const token = 'rt-5f2b9c-secret';

  it('is written to the secure store only and never logged', async () => {
    await Storage.initialisation();
    await Storage.set(Storage.key.refresh, token);
    expect(Storage.get('refresh_2')).toBe(token);
    expect(secureValues.get('refresh_2')).toBe(JSON.stringify(token));
    expect(await plainStore.getItem('refresh_2')).toBeNull();
    // Checks all the collected log lines, so it also covers the line a write logs about its size.
    expect(logs.join('\n')).not.toContain(token);
    await restart();
    expect(Storage.get('refresh_2')).toBe(token);
  });

  it('moves a copy left in the ordinary store by an earlier version into the secure store', async () => {
    // Stands for a token stored before the secure store was used. Moving it means three results
    // together: the value in memory, a copy in the secure store, and nothing left in the ordinary
    // one.
    await plainStore.setItem('refresh_2', JSON.stringify(token));
    await Storage.initialisation();
    expect(Storage.get('refresh_2')).toBe(token);
    expect(secureValues.get('refresh_2')).toBe(JSON.stringify(token));
    expect(await plainStore.getItem('refresh_2')).toBeNull();
  });

  // A token in the secure store wins over the old copy, while the mere default there gives way to
  // it. In both cases the ordinary copy is removed, so it can't come back at a later start.
  it.each([
    ['the default', '""', token],
    ['a token of its own', JSON.stringify('rt-newer'), 'rt-newer'],
  ])(
    'when the secure store holds %s, an old ordinary copy gives way to it or replaces it',
    async (_l, held, kept) => {
      secureValues.set('refresh_2', held);
      await plainStore.setItem('refresh_2', JSON.stringify(token));
      await Storage.initialisation();
      expect(Storage.get('refresh_2')).toBe(kept);
      expect(secureValues.get('refresh_2')).toBe(JSON.stringify(kept));
      expect(await plainStore.getItem('refresh_2')).toBeNull();
    },
  );

  it('reports a failed write by its key alone', async () => {
    await Storage.initialisation();
    secure.failures.set('setItem refresh_2', new Error('keystore locked'));
    await expect(Storage.set(Storage.key.refresh, token)).rejects.toThrow('keystore locked');
    // Unlike the report of an ordinary write, this one gives no size, only the key. Memory keeps
    // the default, since the write failed.
    expect(reports).toEqual([
      'Storage -> setSecure -> Impossible de sauvegarder les données securisées, avec la clé refresh_2',
    ]);
    expect(logs.join('\n')).not.toContain(token);
    expect(Storage.get('refresh_2')).toBe('');
  });
});

describe('secure operations and clear', () => {
  it('setSecure writes without touching memory; getSecure reads the raw text', async () => {
    await Storage.setSecure('pin_2', { a: 1 });
    // `pin_2` has no place among the prepared keys, so `get` has neither a stored value nor a
    // default for it. `getSecure` returns the JSON text as stored, and parsing it is left to the
    // caller.
    expect(Storage.get('pin_2')).toBeUndefined();
    expect(await Storage.getSecure('pin_2')).toBe('{"a":1}');
    expect(await Storage.getSecure('none_2')).toBeNull();
  });

  it('getSecure reports a failure and answers null', async () => {
    secure.failures.set('getItem refresh_2', new Error('locked'));
    // Null also stands for an absent key, so the answer alone doesn't tell the two apart; the
    // report does. Writes behave differently, as `setSecure` rejects after reporting.
    expect(await Storage.getSecure('refresh_2')).toBeNull();
    expect(reports).toEqual([
      'Storage -> getSecure -> Impossible de récuperer les données securisées, avec la clé refresh_2',
    ]);
  });

  it('setSecure reports a failure and passes it on', async () => {
    secure.failures.set('setItem pin_2', new Error('locked'));
    await expect(Storage.setSecure('pin_2', 'x')).rejects.toThrow('locked');
    expect(reports).toEqual([
      'Storage -> setSecure -> Impossible de sauvegarder les données securisées, avec la clé pin_2',
    ]);
  });

  it('clear empties the ordinary store and prepares every default again, keeping the secure store', async () => {
    await Storage.initialisation();
    await Storage.set(Storage.key.favorites, [1]);
    await Storage.set(Storage.key.refresh, 'rt');
    await Storage.clear();
    // Until its key is prepared again, memory may still hold the old value.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Waits for a preparation over the emptied store, which writes the defaults again. The refresh
    // token is read back from the secure store, which `clear` leaves as it was, so 'rt' survives
    // while the favourites return to [].
    await Storage.initialisation();
    expect(Storage.get('favorites_2')).toEqual([]);
    expect(await plainStore.getItem('favorites_2')).toBe('[]');
    expect(Storage.get('refresh_2')).toBe('rt');
  });
});
