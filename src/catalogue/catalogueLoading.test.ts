/*
 * Runs catalogue downloads against a fake fetch and fake stores, and checks when a bundle is
 * stamped, merged and written. A load only counts as a known catalogue for the next one after
 * DataStatus has recorded its stamp, which the helpers do here in place of the real start. Tests
 * change the server's answer by reassigning the shared bundle between loads. The write batches and
 * the spies on the merge and the stamp then show which work was done or spared.
 */
import { KeyValueStore } from '../platform/KeyValueStore';
import { Authentication } from '../core/server/Authentication';
import { Translate } from '../core/services/Translate';
import { DataStatus } from '../core/startup/dataStatus';
import type { FakeStore } from '../core/store/fakeStore';
import { resetStorageForTests, Storage } from '../core/store/Storage';
import { processRessources } from './catalogueLoading';
import * as stamps from './bundleStamp';
import * as merge from './mergeRessources';

// Jest lifts these mocks above the imports, so a factory cannot rely on an imported binding and
// fetches the fake store itself.
jest.mock('../platform/KeyValueStore', () => ({
  KeyValueStore: jest.requireActual('../core/store/fakeStore').fakeStore(),
}));
jest.mock('../platform/SecureStore', () => ({
  SecureStore: jest.requireActual('../core/store/fakeStore').fakeStore(),
}));
// The openings succeed at once by default, which leaves fetch with only the token and bundle
// calls; one test below replaces this to hold them back.
jest.mock('./openingsLoading', () => ({ loadOpenings: async () => ({ error: false }) }));

const plain = KeyValueStore as unknown as FakeStore;
const flag = jest.fn();

/** A pass server that answers the token call and the bundle of the moment. */
let bundle: Record<string, unknown[]>;
function fakeServer(): void {
  // The bundle is read at each call, so reassigning it changes the next download. A new Response
  // is made each time because a body can be read only once.
  global.fetch = jest.fn(async (url: string) => {
    const data = url.endsWith('/authentication')
      ? { token: 'T', expiry: Date.now() / 1000 + 3600, refreshToken: 'R' }
      : bundle;
    return new Response(JSON.stringify({ error: false, data }));
  }) as unknown as typeof fetch;
}

const holder = () => new Authentication({ type: 'DEVICE', serial: 'android-1' });

/** A download as a start makes it, dated with its stamp when the catalogue is stored or found unchanged. */
async function load(options = {}) {
  const result = await processRessources(flag, 7, holder(), options);
  // A deferred or failed write is not dated: its catalogue is not on disk yet, so the next load
  // must not take it as stored.
  if (!result.error && !result.store && !result.storeFailed) {
    await DataStatus.catalogueStored('fr', 1, result.stamp);
  }
  return result;
}

let writes: string[][];
beforeEach(async () => {
  plain.values.clear();
  resetStorageForTests();
  // Runs before setMany is picked up below. With the previous test's spy still in place, that spy
  // would be taken for the real function and the new one would call itself without end.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Translate, 'getCurrentLanguage').mockResolvedValue('fr');
  writes = [];
  const store = KeyValueStore as unknown as { setMany: typeof KeyValueStore.setMany };
  const setMany = store.setMany;
  jest.spyOn(store, 'setMany').mockImplementation(async (entries) => {
    // One entry per batch, noted before the write is tried, so the length of the list counts
    // batches and not keys.
    writes.push(entries.map(([key]) => key));
    return setMany(entries);
  });
  bundle = { services: [{ idservice: 1, name: 'Musée' }], fares: [{ idfare: 1, name: 'Adulte' }] };
  fakeServer();
  await Storage.initialisation();
});

describe('a server that keeps entity tags', () => {
  /** Tags each bundle by its text, answers 304 to the tag of the current one, and notes what was asked. */
  let asked: (string | undefined)[];
  // Runs after the outer beforeEach, so this fetch takes the place of the plain fake server's.
  beforeEach(() => {
    asked = [];
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      if (url.endsWith('/authentication')) {
        const data = { token: 'T', expiry: Date.now() / 1000 + 3600, refreshToken: 'R' };
        return new Response(JSON.stringify({ error: false, data }));
      }
      // The tag depends on the length of the bundle's text alone, so a test that wants a new tag
      // must change that length, as 'Musée des beaux-arts' does.
      const etag = `W/"${JSON.stringify(bundle).length}"`;
      const condition = (init?.headers as Record<string, string>)['If-None-Match'];
      asked.push(condition);
      if (condition === etag) return new Response(null, { status: 304, headers: { etag } });
      return new Response(JSON.stringify({ error: false, data: bundle }), { headers: { etag } });
    }) as unknown as typeof fetch;
  });

  async function loadTagged(placeholder = 7) {
    const result = await processRessources(flag, placeholder, holder());
    // The entity tag is recorded along with the stamp, so that the next download has one to send
    // back.
    if (!result.error) await DataStatus.catalogueStored('fr', 1, result.stamp, result.etag);
    return result;
  }

  it('is asked for a changed bundle only: "not modified" keeps the stored catalogue without a merge', async () => {
    const merged = jest.spyOn(merge, 'mergeRessources');
    const first = await loadTagged();
    if (first.error) throw new Error(first.dev);
    expect(asked).toEqual([undefined]);
    const again = await loadTagged();
    // The 304 carries no bundle to stamp, so the stamp given back has to be the one recorded by
    // the first load.
    expect(again).toEqual({ error: false, unchanged: true, stamp: first.stamp, etag: first.etag });
    expect(asked[1]).toBe(first.etag);
    expect(merged).toHaveBeenCalledTimes(1);
    expect(writes).toHaveLength(1);
    bundle = { ...bundle, services: [{ idservice: 1, name: 'Musée des beaux-arts' }] };
    expect(await loadTagged()).toMatchObject({ error: false, unchanged: false });
    expect(merged).toHaveBeenCalledTimes(2);
    expect(JSON.parse(plain.values.get('services_2')!)).toMatchObject([{ name: 'Musée des beaux-arts' }]);
  });

  it.each([
    ['another placeholder picture', () => loadTagged(8)],
    [
      'a stored stamp forgotten (a damaged table)',
      async () => {
        // Takes out the stamp alone and leaves the rest of the record. Without it nothing shows
        // which merge, language or placeholder the stored catalogue came from, so a "not modified"
        // answer would be of no use.
        const { stamp: _dropped, ...rest } = Storage.get(Storage.key.catalogueUpdate);
        await Storage.set(Storage.key.catalogueUpdate, rest);
        return loadTagged();
      },
    ],
  ])('sends no tag, and merges again, after %s', async (_case, next) => {
    await loadTagged();
    // Spied on after the first load, so that the count covers the second one only.
    const merged = jest.spyOn(merge, 'mergeRessources');
    expect(await next()).toMatchObject({ error: false, unchanged: false });
    expect(asked[1]).toBeUndefined();
    expect(merged).toHaveBeenCalledTimes(1);
  });
});

describe('a download of the catalogue', () => {
  it('merges and stores a new bundle, then neither merges nor writes the same one again', async () => {
    const merged = jest.spyOn(merge, 'mergeRessources');
    const first = await load();
    expect(first).toMatchObject({ error: false, unchanged: false });
    expect(merged).toHaveBeenCalledTimes(1);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(plain.values.get('services_2')!)).toMatchObject([{ idservice: 1, name: 'Musée' }]);

    const again = await load();
    // This server sends no tags, so the same bundle is downloaded in full again and recognised by
    // its stamp.
    expect(again).toEqual({ error: false, unchanged: true, stamp: first.error ? '' : first.stamp });
    expect(merged).toHaveBeenCalledTimes(1);
    expect(writes).toHaveLength(1);
  });

  it('merges and stores a bundle that changed since the stored one', async () => {
    await load();
    bundle = { ...bundle, services: [{ idservice: 1, name: 'Musée des arts' }] };
    await expect(load()).resolves.toMatchObject({ error: false, unchanged: false });
    expect(writes).toHaveLength(2);
    expect(Storage.get(Storage.key.services)).toMatchObject([{ name: 'Musée des arts' }]);
  });

  it('merges again when the stored catalogue could not be written last time', async () => {
    // Makes the batch holding this key fail. The download itself still succeeds, hence error false
    // with storeFailed true, and the undated catalogue is merged again by the next load although
    // the bundle is the same.
    plain.failures.set('setMany services_2', new Error('full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(load()).resolves.toMatchObject({ error: false, storeFailed: true });
    await expect(load()).resolves.toMatchObject({ error: false, unchanged: false, storeFailed: false });
    expect(JSON.parse(plain.values.get('services_2')!)).toMatchObject([{ idservice: 1 }]);
  });

  it('when deferred, puts the new catalogue in memory and writes it only when asked', async () => {
    const result = await load({ deferStore: true });
    expect(Storage.get(Storage.key.services)).toMatchObject([{ idservice: 1, name: 'Musée' }]);
    // The screens can already read the new catalogue from memory while nothing has reached the
    // disk.
    expect(writes).toEqual([]);
    expect(plain.values.has('services_2')).toBe(false);
    if (result.error || !result.store) throw new Error('no write handed back');
    await expect(result.store()).resolves.toMatchObject({ error: false, storeFailed: false });
    expect(writes).toHaveLength(1);
    expect(JSON.parse(plain.values.get('services_2')!)).toMatchObject([{ idservice: 1 }]);
  });

  it('when deferred, hands the new catalogue over before the openings arrive; its write waits for them', async () => {
    let arrive: () => void = () => undefined;
    const openings = jest.requireMock<typeof import('./openingsLoading')>('./openingsLoading');
    // The promise stays pending until arrive is called, which stands for openings that are slow to
    // come.
    jest
      .spyOn(openings, 'loadOpenings')
      .mockImplementation(() => new Promise((resolve) => (arrive = () => resolve({ error: false }))));
    const result = await load({ deferStore: true });
    if (result.error || !result.store) throw new Error('no write handed back');
    let written = false;
    const write = result.store().then(() => (written = true));
    // Twenty turns of the event loop give a write that did not wait ample time to finish and set
    // the flag.
    for (let i = 0; i < 20; i++) await new Promise(setImmediate);
    expect(written).toBe(false);
    arrive();
    await write;
    expect(JSON.parse(plain.values.get('services_2')!)).toMatchObject([{ idservice: 1 }]);
  });

  it('stamps and merges a bundle only once the awaited moment came', async () => {
    await load();
    bundle = { ...bundle, services: [{ idservice: 2, name: 'Parc' }] };
    // The first load has already stamped and merged, so the spies come after it and start from
    // zero.
    const stamped = jest.spyOn(stamps, 'catalogueStamp');
    const merged = jest.spyOn(merge, 'mergeRessources');
    let release: () => void = () => undefined;
    const beforeMerge = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const loading = load({ beforeMerge });
    // Waits until the load reaches beforeMerge, for at most 20 turns, so that a load that never
    // gets there fails the next check instead of hanging.
    for (let i = 0; i < 20 && beforeMerge.mock.calls.length === 0; i++) await new Promise(setImmediate);
    expect(beforeMerge).toHaveBeenCalledTimes(1);
    expect(stamped).not.toHaveBeenCalled();
    expect(merged).not.toHaveBeenCalled();
    release();
    await expect(loading).resolves.toMatchObject({ error: false, unchanged: false });
    expect(JSON.parse(plain.values.get('services_2')!)).toMatchObject([{ idservice: 2 }]);
  });

  it('when deferred with nothing stamped stored, stamps the bundle only as it writes it', async () => {
    // Linked tables give the merge providers and thumbnails to attach to the service, which is
    // where it could alter the bundle it was given.
    bundle = {
      ...bundle,
      providers: [{ idprovider: 3, name: 'Ville' }],
      providersServices: [{ service_id: 1, provider_id: 3, rank: 2 }],
      thumbsServices: [{ idmedia: 5, model_id: 1, file: 'a.jpg', thumb: 1 }],
    };
    const stamped = jest.spyOn(stamps, 'catalogueStamp');
    const result = await load({ deferStore: true });
    if (result.error || !result.store) throw new Error('no write handed back');
    // With no stored stamp to compare with, stamping before the merge would decide nothing, so it
    // is left to the write.
    expect(result.stamp).toBeUndefined();
    expect(stamped).not.toHaveBeenCalled();
    const saved = await result.store();
    if (saved.error || saved.stamp === undefined) throw new Error('the write named no bundle');
    // The load helper skips dating a deferred result, so the stamp returned by the write is
    // recorded by hand here.
    await DataStatus.catalogueStored('fr', 1, saved.stamp);
    // The stamp taken after the merge is the one a later start takes before merging: the merge left the
    // bundle as it came.
    const merged = jest.spyOn(merge, 'mergeRessources');
    await expect(load({ deferStore: true })).resolves.toEqual({
      error: false,
      unchanged: true,
      stamp: saved.stamp,
    });
    expect(merged).not.toHaveBeenCalled();
  });
});
