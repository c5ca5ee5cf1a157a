import { isRouteName } from './paramLists';
import { rootRoutes, shopScreen, tabRoutes } from './routes';
import { tabRouteNames } from './configurations';
import type { ScreenNavigation } from './types';

describe('route names', () => {
  it('declares every route a navigator registers', () => {
    const registered = [
      ...rootRoutes.map((route) => route.name),
      ...tabRouteNames,
      ...Object.values(tabRoutes).flatMap((routes) => routes.map((route) => route.name)),
      ...(shopScreen ? [shopScreen.name] : []),
    ];
    expect(registered.filter((name) => !isRouteName(name))).toEqual([]);
  });

  it.each([
    ['Detail', true],
    ['canZumerilPayment', true],
    ['Detial', false],
    ['constructor', false],
    ['__proto__', false],
    ['', false],
    [undefined, false],
  ])('%p is a route name: %p', (name, declared) => {
    expect(isRouteName(name)).toBe(declared);
  });

  it('refuses a misspelt route or wrong parameters at the typecheck', () => {
    const navigation = {
      navigate: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
    } as unknown as ScreenNavigation;
    navigation.push('Detail', { id: 12 });
    navigation.navigate('WalletStack');
    // @ts-expect-error a misspelt route name
    navigation.navigate('Detial', { id: 12 });
    // @ts-expect-error the detail page needs the service it shows
    navigation.push('Detail');
    // @ts-expect-error the search page takes its data keys, not an id
    navigation.push('Search', { id: 12 });
    expect(navigation.push).toHaveBeenCalledTimes(3);
  });
});
