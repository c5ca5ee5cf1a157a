/*
 * Checks that a browser icon set becomes available through `get` once `load` has succeeded, and
 * that a failed font or module fetch resolves to nothing and can be tried again. Each case works
 * on its own copy of the module, because the loaders are kept in module state.
 */
import { Theme } from '../core/config/Theme';
import type { IconSetsApi } from './iconSets.types';

/**
 * The callback of `isolateModules` runs synchronously, so `sets` is assigned before the return.
 */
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
    // A React component may be a function or class, or an object such as a `memo` result.
    expect(typeof set === 'function' || typeof set === 'object').toBe(true);
    expect(sets.get(pack)).toBe(set);
  });

  it('hands a set out only once its font loaded, and asks again after a failure', async () => {
    let fontFails = true;
    jest.doMock('@expo/vector-icons/Feather', () => {
      const Set = () => null;
      // `fontFails` is read at each call, so the same mocked set can fail first and load later.
      Set.loadFont = () => (fontFails ? Promise.reject(new Error('NetworkError')) : Promise.resolve());
      return { __esModule: true, default: Set };
    });
    const sets = freshSets();
    await expect(sets.load('Feather')).resolves.toBeUndefined();
    expect(sets.get('Feather')).toBeUndefined();
    fontFails = false;
    await expect(sets.load('Feather')).resolves.toBeDefined();
    jest.dontMock('@expo/vector-icons/Feather');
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
    // Clears the registry so that the next import runs the factory again; `sets` is already held
    // and keeps its loaders.
    jest.resetModules();
    await expect(sets.load('Zocial')).resolves.toBeDefined();
    jest.dontMock('@expo/vector-icons/Zocial');
  });
});
