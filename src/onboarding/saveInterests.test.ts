/*
 * Checks that the banner shown after saving interests matches the outcome of the write. The calls
 * run through the real Storage, with the banner, tracker and console replaced by spies. One case
 * reads the saved value back; the other makes the key-value store reject and expects an error
 * banner and false.
 */
import { Reporter } from '../core/services/Reporter';
import { Storage } from '../core/store/Storage';
import { KeyValueStore } from '../platform/KeyValueStore';
import { Banner } from '../ui/Banner';
import { saveInterests } from './saveInterests';

const success = () => ({ message: 'Vos centres d’intérêt ont été mis à jour.', duration: 1800 });

beforeEach(() => {
  // Restoring first drops the banner spy of the previous test, so its calls are not counted in the
  // next.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Reporter.tracker, '_tutorial').mockImplementation(() => undefined);
});

describe('saveInterests', () => {
  it('shows the success banner once the interests are stored', async () => {
    const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
    await expect(saveInterests([{ idcategory: 3, name: 'Lacs' }], success)).resolves.toBe(true);
    expect(Storage.get(Storage.key.selectedCategories)).toEqual([{ idcategory: 3, name: 'Lacs' }]);
    expect(banner.mock.calls).toEqual([
      ['Vos centres d’intérêt ont été mis à jour.', 'success', 1800, undefined],
    ]);
  });

  it('shows an error instead of the success when the store refuses the write', async () => {
    const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
    jest.spyOn(Reporter.exception, 'data').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single write; later calls reach the real store again.
    jest.spyOn(KeyValueStore, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(saveInterests([{ idcategory: 4, name: 'Musées' }], success)).resolves.toBe(false);
    expect(banner).toHaveBeenCalledTimes(1);
    // The arguments are message, type, duration and description, so index 1 is the type.
    expect(banner.mock.calls[0][1]).toBe('danger');
    expect(banner.mock.calls[0][0]).not.toBe(success().message);
  });
});
