/*
 * Checks the favourites list against the real Storage and KeyValueStore, then the function that
 * turns ids into services. Each test starts from an empty, prepared list and compares what Storage
 * holds in memory with what was persisted. Write failures are produced by making
 * KeyValueStore.setItem reject, which exercises the whole path from Favorites through Storage.
 */
import { KeyValueStore } from '../platform/KeyValueStore';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { Banner } from '../ui/Banner';
import { Favorites } from './Favorites';
import { favoriteServices } from './favoriteServices';

const key = Storage.key.favorites;

/**
 * Reads beneath Storage, so a value that was changed in memory but not written is noticed. Null
 * means nothing is stored under the key.
 */
async function persisted(): Promise<unknown> {
  const text = await KeyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  // The order matters: the persisted data is cleared and the memory reset before prepare runs,
  // otherwise prepare could pick up the previous test's list instead of the empty default.
  await KeyValueStore.clear();
  resetStorageForTests();
  await Storage.prepare(key, []);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Favorites', () => {
  it('adds an id once, in the order of marking, sending a tracker at each call', async () => {
    const tracker = jest.spyOn(Reporter.tracker, '_service');
    expect(await Favorites.add(3, 'Château')).toBe(true);
    await Favorites.add(1, 'Musée');
    await Favorites.add(3, 'Château');
    // The second add of 3 neither duplicates it nor moves it to the end, yet it still counts as a
    // third tracker call, because the tracker is sent before the list is checked.
    expect(Storage.get(key)).toEqual([3, 1]);
    expect(await persisted()).toEqual([3, 1]);
    expect(tracker).toHaveBeenCalledTimes(3);
    expect(tracker).toHaveBeenLastCalledWith({
      tracker_key: 'favorites',
      data: JSON.stringify([{ key: 3, pod: 1, label: 'Château' }]),
    });
  });

  it('removes every loosely equal entry without a tracker', async () => {
    // The number 12 and the text '12' are the same id to remove, so one call drops both and leaves
    // [4].
    await Storage.set(key, [12, '12', 4]);
    const tracker = jest.spyOn(Reporter.tracker, '_service');
    expect(await Favorites.remove('12')).toEqual([4]);
    expect(await persisted()).toEqual([4]);
    // Removing an id that is not there resolves to the unchanged list.
    expect(await Favorites.remove(99)).toEqual([4]);
    expect(tracker).not.toHaveBeenCalled();
  });

  it('starts a fresh list over a corrupted stored value', async () => {
    // A value that is not an array is read as an empty list, so the add writes [5] over it.
    await Storage.set(key, { not: 'a list' });
    await Favorites.add(5, 'Lac');
    expect(Storage.get(key)).toEqual([5]);
  });

  it('keeps the stored list when the write fails, without throwing', async () => {
    await Storage.set(key, [1]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set up after the seed list is stored; placed earlier, it would make the seeding itself fail.
    jest.spyOn(KeyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(Favorites.add(2, 'x')).resolves.toBe(false);
    // After a refused write, remove answers with what is still stored, not with the shortened list
    // it tried to save.
    await expect(Favorites.remove(1)).resolves.toEqual([1]);
    expect(Storage.get(key)).toEqual([1]);
  });

  describe('the heart', () => {
    // Columns are the label, the heart's new state, the list before and the list after. The 'off'
    // row stores '9' as text while the toggle passes the number 9, so it also covers loose
    // matching.
    it.each([
      ['on', true, [4], [4, 9]],
      ['off', false, [4, '9'], [4]],
    ])('turned %s stores the change and says so', async (_label, liked, before, after) => {
      await Storage.set(key, before);
      const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
      await expect(Favorites.toggle(9, liked, 'Lac')).resolves.toBe(true);
      expect(await persisted()).toEqual(after);
      expect(banner).not.toHaveBeenCalled();
    });

    it.each([
      ['on', true],
      ['off', false],
    ])('turned %s on a store that refuses: answers false and tells the visitor', async (_label, liked) => {
      await Storage.set(key, [9]);
      const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      jest.spyOn(Reporter.exception, 'data').mockImplementation(() => undefined);
      jest.spyOn(Reporter.tracker, '_service').mockImplementation(() => undefined);
      jest.spyOn(KeyValueStore, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
      // Turning on uses 5, which is absent, and turning off uses 9, which is present. Both are
      // real changes that would give [9, 5] or [], so finding [9] afterwards proves that neither
      // was kept.
      await expect(Favorites.toggle(liked ? 5 : 9, liked, 'Lac')).resolves.toBe(false);
      expect(Favorites.list()).toEqual([9]);
      expect(banner).toHaveBeenCalledWith(
        Translate.get(Translate.key.favoriteNotSaved),
        'danger',
        Banner.duration,
      );
    });
  });

  it('survives a restart', async () => {
    await Favorites.add(7, 'Gorges');
    // Dropping the memory stands in for a restart: prepare must then bring back the persisted [7]
    // rather than its default [].
    resetStorageForTests();
    await Storage.prepare(key, []);
    expect(Favorites.list()).toEqual([7]);
  });
});

describe('favourite services', () => {
  const services = [{ idservice: 1 }, { idservice: 2 }, { idservice: 3 }];
  it('lists them in catalogue order, whatever the order of marking', () => {
    expect(favoriteServices(services, [3, 1, 2]).map((s) => s.idservice)).toEqual([1, 2, 3]);
  });
  it.each([
    ['no favourite', []],
    ['only unknown ids', [8, 9]],
    ['a corrupted list', 'x'],
  ])('is empty with %s', (_name, favorites) => {
    // Ids missing from the catalogue are skipped, and a value that is not a list counts as no
    // favourites.
    expect(favoriteServices(services, favorites)).toEqual([]);
  });
});
