import { Theme } from '../core/config/Theme';
import type { IconSetsApi } from './iconSets.types';

function freshSets(): IconSetsApi {
  let sets: IconSetsApi | undefined;
  jest.isolateModules(() => {
    sets = (jest.requireActual('./iconSets.web') as { IconSets: IconSetsApi }).IconSets;
  });
  return sets!;
}

describe('icon sets of the browser build', () => {
  it.each(Theme.iconPacks.map((pack) => [pack]))('%s is at hand once fetched', async (pack) => {
    const sets = freshSets();
    const set = await sets.load(pack);
    expect(typeof set === 'function' || typeof set === 'object').toBe(true);
    expect(sets.get(pack)).toBe(set);
  });

  it('asks again after a failed fetch', async () => {
    let fail = true;
    jest.doMock('@expo/vector-icons/Zocial', () => {
      if (fail) throw new Error('offline');
      return { __esModule: true, default: () => null };
    });
    const sets = freshSets();
    await expect(sets.load('Zocial')).resolves.toBeUndefined();
    expect(sets.get('Zocial')).toBeUndefined();
    fail = false;
    jest.resetModules();
    await expect(sets.load('Zocial')).resolves.toBeDefined();
    jest.dontMock('@expo/vector-icons/Zocial');
  });
});
