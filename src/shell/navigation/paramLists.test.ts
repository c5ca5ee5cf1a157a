import type { SearchParams } from '../../browse/search';
import { AbstractScreen, type ScreenProps } from '../../bases/AbstractScreen';
import { isRouteName, type WalletParamList } from './paramLists';
import { rootRoutes, routesOf, shopScreen, tabRoutes } from './routes';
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

  it('refuses at the typecheck a screen that does not take its route, or a route its navigator lacks', () => {
    class NeedsSearch extends AbstractScreen<ScreenProps<SearchParams>> {}
    const walletRoute = routesOf<WalletParamList>();
    expect(walletRoute('Associate', AbstractScreen).name).toBe('Associate');
    // @ts-expect-error the detail route hands a service id, not the search keys this screen needs
    walletRoute('Detail', NeedsSearch);
    // @ts-expect-error the wallet stack has no search page
    walletRoute('Search', NeedsSearch);
  });
});
