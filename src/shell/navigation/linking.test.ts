/*
 * Checks the address table in both directions: paths read into navigation states through
 * `stateFromPath`, and states written back to paths by the library's own `getPathFromState`.
 * Nested states are flattened by `focusedPath`, so a case can name the chain of focused routes
 * instead of a whole tree. Mock handlers record what a path leads to besides a state, such as a
 * pass number or a refusal. Further groups hold the table against the registered routes, the
 * address pattern and the page titles.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';

import { APP_ADDRESS } from './appAddresses';
import { documentTitle, linkingScreens, screenTitles, stateFromPath, type AddressHandlers } from './linking';
import type { RootParamList } from './paramLists';
import { rootRoutes, shopScreen, tabRoutes } from './routes';

/**
 * Reading and writing share this one table, so a path that opens a screen and the path written for
 * it cannot come from different configurations.
 */
const options = { screens: linkingScreens };

/**
 * Each call makes fresh mocks, so no call count carries over between cases. `satisfies` checks the
 * shape yet keeps the mock types that the assertions need.
 */
function handlers(firstLaunch = false) {
  return {
    isFirstLaunch: jest.fn(() => firstLaunch),
    onPassLink: jest.fn(),
    onRefused: jest.fn(),
  } satisfies AddressHandlers;
}

type AnyState = PartialState<NavigationState> | NavigationState;

/** The focused route names from the root down, with the focused page's parameters. */
function focusedPath(state: AnyState | undefined): { names: string[]; params?: object; depth: number } {
  const names: string[] = [];
  let params: object | undefined;
  let depth = 0;
  let current: AnyState | undefined = state;
  while (current) {
    // A state parsed from a path may carry no index; the last route is then the focused one. With
    // routes AttractionsFree and Detail the fallback is 2 - 1 = 1, which is Detail.
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index];
    names.push(route.name);
    // Overwritten at each level, as is `depth`, so the values left at the end belong to the
    // deepest navigator.
    params = route.params;
    depth = current.routes.length;
    current = route.state as AnyState | undefined;
  }
  return { names, params, depth };
}

describe('address table', () => {
  it.each([
    ['/', ['Home', 'AttractionsFreeStack', 'AttractionsFree'], undefined],
    ['/attraction/12', ['Home', 'AttractionsFreeStack', 'Detail'], { id: '12' }],
    ['/attraction/12/map', ['Home', 'AttractionsFreeStack', 'DetailMaps'], { id: '12' }],
    ['/map', ['Home', 'AttractionsFreeStack', 'Maps'], {}],
    ['/filters', ['Home', 'AttractionsFreeStack', 'Filters'], undefined],
    ['/favorites', ['Home', 'AttractionsFreeStack', 'Favorites'], undefined],
    [
      '/search?dataKey=services&dataIndexKey=idservice&searchKeys=name%2Caddress.city',
      ['Home', 'AttractionsFreeStack', 'Search'],
      { dataKey: 'services', dataIndexKey: 'idservice', searchKeys: ['name', 'address.city'] },
    ],
    ['/discount', ['Home', 'AttractionsDiscountStack', 'AttractionsDiscount'], undefined],
    ['/discount/attraction/5', ['Home', 'AttractionsDiscountStack', 'Detail'], { id: '5' }],
    ['/wallet', ['Home', 'WalletStack', 'Wallet'], undefined],
    ['/wallet/add', ['Home', 'WalletStack', 'Associate'], undefined],
    ['/wallet/attraction/3', ['Home', 'WalletStack', 'Detail'], { id: '3' }],
    ['/shop', ['Home', 'ShopStack'], undefined],
    ['/more', ['Home', 'SettingsStack', 'Settings'], undefined],
    ['/more/about', ['Home', 'SettingsStack', 'About'], undefined],
    ['/more/language?goBack=true', ['Home', 'SettingsStack', 'Language'], { goBack: true }],
    ['/welcome/associate', ['Associate'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const found = focusedPath(stateFromPath(path, handlers(), options));
    expect(found.names).toEqual(names);
    // `toEqual` treats a key holding undefined as absent. `allowedParams` returns an object only
    // if some key is left, so the `{}` expected for "/map" stands for an `id` key without a value.
    expect(found.params).toEqual(params);
  });

  it('puts the list under a page opened from an address, so back stays in the app', () => {
    // The stack's `initialRouteName` puts AttractionsFree below Detail, which makes two routes; a
    // depth of 1 would leave back with nothing to return to in that stack.
    expect(focusedPath(stateFromPath('/attraction/12', handlers(), options)).depth).toBe(2);
    expect(focusedPath(stateFromPath('/more/about', handlers(), options)).depth).toBe(2);
  });

  it.each([
    ['/attraction/12', ['Home', 'AttractionsFreeStack', 'Detail'], { id: 12 }],
    ['/wallet/attraction/3', ['Home', 'WalletStack', 'Detail'], { id: 3 }],
    ['/more/about', ['Home', 'SettingsStack', 'About'], undefined],
    ['/discount', ['Home', 'AttractionsDiscountStack', 'AttractionsDiscount'], undefined],
  ])('writes %s for the screen it opens', (path, names, params) => {
    // The names are nested one route per level without an index, and the numeric id 12 must come
    // out as the text "12" in the path.
    const [root, tab, page] = names;
    const state = {
      routes: [
        { name: root, state: { routes: [{ name: tab, state: { routes: [{ name: page, params }] } }] } },
      ],
    };
    expect(getPathFromState<RootParamList>(state as never, options)).toBe(path);
  });

  it('keeps whole service lists out of the address of the filtered list', () => {
    const state = {
      routes: [
        {
          name: 'Home',
          state: {
            routes: [
              {
                name: 'AttractionsFreeStack',
                state: {
                  routes: [
                    { name: 'FilteredList', params: { data: [{ idservice: 1 }], filters: [{ a: 1 }] } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // The table's `stringify` turns both lists into the text "undefined", which the path writer
    // leaves out of the query, so only the bare path remains.
    expect(getPathFromState<RootParamList>(state as never, options)).toBe('/filters/results');
  });

  it('gives every registered route a path and a page title', () => {
    // Home is left out because it is a navigator without an entry in `screenTitles`.
    const registered = [
      ...rootRoutes.map((route) => route.name),
      ...Object.values(tabRoutes).flatMap((routes) => routes.map((route) => route.name)),
      ...(shopScreen ? [shopScreen.name] : []),
    ].filter((name) => name !== 'Home');
    const titled = new Set(Object.keys(screenTitles));
    expect(registered.filter((name) => !titled.has(name))).toEqual([]);
    const paths = JSON.stringify(linkingScreens);
    // The quotes make this a whole-name match, so "DetailMaps" cannot vouch for "Detail". A name
    // used by several navigators passes as soon as it occurs once.
    expect(registered.filter((name) => !paths.includes(`"${name}"`))).toEqual([]);
  });
});

describe('APP_ADDRESS', () => {
  it.each([
    '/',
    '/attraction/12',
    '/attraction/12/map',
    '/map',
    '/map/4',
    '/filters/results',
    '/search',
    '/discount',
    '/discount/attraction/5/map',
    '/wallet',
    '/wallet/add',
    '/wallet/attraction/3',
    '/shop',
    '/more/about',
    '/welcome/associate',
    '/pass/12345678',
  ])('names %s, which the table opens', (address) => {
    expect(address).toMatch(APP_ADDRESS);
    // Pass addresses give undefined by design, their number going to a handler, so only the
    // pattern is checked for them.
    if (!address.startsWith('/pass/')) expect(stateFromPath(address, handlers(), options)).toBeDefined();
  });

  // The first two start with a path the table does hold, so matching on the beginning alone would
  // claim them.
  it.each([
    '/discountfavorites',
    '/walletx',
    '/attraction/12/extra',
    '/fr/boutique',
    '/dev',
    '/dev/reports',
    '/api/brevane/v1/devices',
    '/tiles/1/2/3',
    '/ws.php',
    '/code',
  ])('leaves the server page %s alone', (address) => {
    expect(address).not.toMatch(APP_ADDRESS);
  });
});

describe('addresses that open nothing of their own', () => {
  it.each([
    ['an unknown page', '/nowhere/at/all'],
    ['a malformed escape', '/attraction/%E0%A4%A'],
    ['an identifier that is not one', '/attraction/abc'],
    ['script in an identifier', '/attraction/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ])('%s lands on the first tab', (_label, path) => {
    // Three routes lead to undefined here: the path reader finds no match, it throws on the broken
    // escape and the error is caught, or the id fails the test for 1 to 12 digits.
    expect(stateFromPath(path, handlers(), options)).toBeUndefined();
  });

  it.each([
    ['a screen action', '/attraction/12?action=remove&params=a&params=b', { id: '12' }],
    ['another stored list to search', '/search?dataKey=user&dataIndexKey=iduser&searchKeys=email', undefined],
    ['an unknown parameter of a list', '/wallet?tab=3', undefined],
  ])('drops %s from an address', (_label, path, params) => {
    // Detail keeps only `id`. A search whose `dataKey` is not "services" loses all its parameters,
    // and Wallet, which has no entry in the allowed list, keeps none.
    expect(focusedPath(stateFromPath(path, handlers(), options)).params).toEqual(params);
  });

  it('refuses a bad identifier with its message', () => {
    const h = handlers();
    stateFromPath('/wallet/attraction/1;drop', h, options);
    expect(h.onRefused).toHaveBeenCalledWith('linkBadAttraction');
  });

  // Columns are the path, the number handed over and the refusal; null means that handler must
  // stay uncalled. A missing leading slash or an added trailing one still counts as a pass
  // address.
  it.each([
    ['/pass/12345678', '12345678', null],
    ['pass/87654321/', '87654321', null],
    ['/pass/12ab', null, 'linkBadPassNumber'],
    ['/pass/12345678/delete', null, 'linkUnknown'],
    ['/pass/12345678?auto=1', null, 'linkUnknown'],
  ])('%s hands the pass to the confirmation, never binding from the address', (path, passNumber, refusal) => {
    const h = handlers();
    // Even a valid pass address yields no state: the handler call is its only effect.
    expect(stateFromPath(path, h, options)).toBeUndefined();
    if (passNumber) expect(h.onPassLink).toHaveBeenCalledWith(passNumber);
    else expect(h.onPassLink).not.toHaveBeenCalled();
    if (refusal) expect(h.onRefused).toHaveBeenCalledWith(refusal);
    else expect(h.onRefused).not.toHaveBeenCalled();
  });

  // The pass check runs before the first-launch check in `stateFromPath`; in the other order the
  // second address would be dropped without reaching `onPassLink`.
  it('keeps the onboarding of a first launch: no address skips it, a pass address is still offered', () => {
    const h = handlers(true);
    expect(stateFromPath('/attraction/12', h, options)).toBeUndefined();
    expect(stateFromPath('/pass/12345678', h, options)).toBeUndefined();
    expect(h.onPassLink).toHaveBeenCalledWith('12345678');
  });
});

describe('documentTitle', () => {
  const texts: Record<string, string> = {
    screenTitleDetail: 'Activité',
    screenTitleWallet: 'Mes pass',
    about: 'À propos',
  };
  // Falling back to the key makes an unlisted text show up in the title instead of vanishing.
  const translate = (key: string) => texts[key] ?? key;

  // WalletStack has no title of its own and borrows that of its first page, Wallet. A name found
  // in neither table, like no name at all, leaves the pass name alone, without the separator.
  it.each([
    ['Detail', 'Activité · Brevane Montar Pass'],
    ['Wallet', 'Mes pass · Brevane Montar Pass'],
    ['WalletStack', 'Mes pass · Brevane Montar Pass'],
    ['About', 'À propos · Brevane Montar Pass'],
    ['SomethingElse', 'Brevane Montar Pass'],
    [undefined, 'Brevane Montar Pass'],
  ])('%s is titled %s', (name, title) => {
    expect(documentTitle(name, translate, 'Brevane Montar Pass')).toBe(title);
  });
});
