/*
 * Saves whole catalogues through `saveRessources` into an in-memory store that can be told to
 * fail, then compares what was stored with what `Storage` holds in memory. A refused write must
 * leave the old catalogue stored in full while the app goes on with the new one. Each test starts
 * from an emptied store and a freshly initialised `Storage`.
 */
import { KeyValueStore } from '../platform/KeyValueStore';
import { Reporter } from '../core/services/Reporter';
import type { FakeStore } from '../core/store/fakeStore';
import { resetStorageForTests, Storage } from '../core/store/Storage';
import { catalogueStoreFailed, saveRessources } from './catalogueLoading';
import type { MergedCatalogue } from './types';

// Jest lifts these mocks above the imports, so `Storage` loads with the fake stores already in
// place; the factory therefore fetches the fake itself instead of using an imported name.
jest.mock('../platform/KeyValueStore', () => ({
  KeyValueStore: jest.requireActual('../core/store/fakeStore').fakeStore(),
}));
jest.mock('../platform/SecureStore', () => ({
  SecureStore: jest.requireActual('../core/store/fakeStore').fakeStore(),
}));

const plain = KeyValueStore as unknown as FakeStore;
const flag = jest.fn();
let reports: string[];

/**
 * The edition is written into the names, so a test can tell which save a stored or remembered
 * table came from. `categoriesServices` has no name and is equal in every edition.
 */
function catalogue(edition: string): MergedCatalogue {
  return {
    error: false,
    services: [{ idservice: 1, name: edition }],
    categories: [{ idcategory: 2, name: edition }],
    packages: [],
    packagesFares: [],
    categoriesServices: [{ service_id: 1, category_id: 2 }],
    privateCategories: [],
    providers: [],
    events: [{ idevent: 3, name: edition }],
    servicesGroups: [],
    options: [],
    zumerils: [],
    servicesFares: [],
    fares: [{ idfare: 4, name: edition }],
  } as unknown as MergedCatalogue;
}

const tables = ['services_2', 'categories_2', 'events_2', 'fares_2', 'categoriesServices_2'];

// The store is emptied before `Storage` is reset and initialised, so nothing from the previous
// test is read back. The spies are set again after `restoreAllMocks`, which removes them.
beforeEach(async () => {
  plain.values.clear();
  plain.failures.clear();
  resetStorageForTests();
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  reports = [];
  jest
    .spyOn(Reporter.exception, 'data')
    .mockImplementation((record) => void reports.push(record?.detail ?? ''));
  await Storage.initialisation();
  await Storage.catalogueReady();
});

describe('saveRessources', () => {
  it('stores every table and keeps it in memory', async () => {
    await expect(saveRessources(catalogue('new'), flag)).resolves.toEqual({
      error: false,
      storeFailed: false,
    });
    for (const key of tables) expect(plain.values.get(key)).toBe(JSON.stringify(Storage.get(key)));
    expect(Storage.get('services_2')).toEqual([{ idservice: 1, name: 'new' }]);
    expect(catalogueStoreFailed()).toBe(false);
  });

  it('when the store refuses: the start goes on with the new catalogue in memory and the old one stored whole', async () => {
    await saveRessources(catalogue('old'), flag);
    // A copy is needed: `plain.values` is the live map, and comparing it with itself would prove
    // nothing.
    const stored = new Map(plain.values);
    reports = [];
    // The failure is set on one table in the middle of the catalogue, yet the loop below expects
    // every listed table unchanged, including those without a failure of their own.
    plain.failures.set('setMany fares_2', new Error('QuotaExceededError'));
    await expect(saveRessources(catalogue('new'), flag)).resolves.toEqual({
      error: false,
      storeFailed: true,
    });
    expect(catalogueStoreFailed()).toBe(true);
    for (const key of tables) expect(plain.values.get(key)).toBe(stored.get(key));
    expect(Storage.get('services_2')).toEqual([{ idservice: 1, name: 'new' }]);
    expect(Storage.get('categoriesServices_2')).toEqual([{ service_id: 1, category_id: 2 }]);
    // Reported once for the whole catalogue, without its contents.
    expect(reports).toHaveLength(1);
    // The report names `services_2` although the failure was set on `fares_2`: one message speaks
    // for the whole save.
    expect(reports[0]).toMatch(
      /^Storage -> set -> Impossible de sauvegarder les données par la clé services_2, /,
    );
    // "new" is the name in the refused records, so finding it would mean that catalogue contents
    // had leaked into the report.
    expect(reports[0]).not.toContain('new');
    expect(flag).toHaveBeenLastCalledWith('end', 'save');
  });

  // Nothing here removes the failure between the two saves, so the test counts on the fake store
  // raising it only once.
  it('a later save that succeeds clears the failure', async () => {
    plain.failures.set('setMany services_2', new Error('full'));
    await saveRessources(catalogue('a'), flag);
    await saveRessources(catalogue('b'), flag);
    expect(catalogueStoreFailed()).toBe(false);
    expect(JSON.parse(plain.values.get('services_2')!)).toEqual([{ idservice: 1, name: 'b' }]);
  });
});
