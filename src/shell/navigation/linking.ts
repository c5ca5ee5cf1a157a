/*
 * The address of every screen: the path table handed to the navigation container, so that on the web back and
 * forward move inside the application, a reload stays on the screen and the document title names it.
 */
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '../../platform/navigation';

import type { TranslationKey } from '../../core/services/translationKeys';
import { APP_SCHEME, parseAppLink, type AppLinkRefusal } from '../links/appLinks';
import type { AttractionsDiscountParamList, AttractionsFreeParamList, RootParamList } from './paramLists';

// The list-less parameters of these pages are rebuilt by the page; whole service lists never go in an address.
const dropParam = () => 'undefined';
const searchConfig = {
  stringify: { searchKeys: (keys: readonly string[]) => keys.join(',') },
  parse: { searchKeys: (text: string) => text.split(',').filter((key) => key !== '') },
};
const settingsPage = (path: string) => ({ path, parse: { goBack: (text: string) => text === 'true' } });

/** The pages of an attraction tab, under `prefix` ("" for the first tab). */
function browsePaths(prefix: string, list: string) {
  const at = (path: string) => (prefix ? `${prefix}/${path}` : path);
  return {
    [list]: prefix,
    Detail: at('attraction/:id'),
    DetailMaps: at('attraction/:id/map'),
    Maps: at('map/:id?'),
    Filters: at('filters'),
    FilteredList: { path: at('filters/results'), stringify: { data: dropParam, filters: dropParam } },
    Favorites: at('favorites'),
    Search: { path: at('search'), ...searchConfig },
  };
}

/** Path of each route, navigator by navigator. */
export const linkingScreens = {
  Tutorial: 'welcome',
  Associate: 'welcome/associate',
  Camera: 'welcome/scan',
  Home: {
    initialRouteName: 'AttractionsFreeStack',
    screens: {
      AttractionsFreeStack: {
        initialRouteName: 'AttractionsFree',
        screens: browsePaths('', 'AttractionsFree') as PathConfigMap<AttractionsFreeParamList>,
      },
      AttractionsDiscountStack: {
        initialRouteName: 'AttractionsDiscount',
        screens: browsePaths(
          'discount',
          'AttractionsDiscount',
        ) as PathConfigMap<AttractionsDiscountParamList>,
      },
      WalletStack: {
        initialRouteName: 'Wallet',
        screens: {
          Wallet: 'wallet',
          Detail: 'wallet/attraction/:id',
          Associate: 'wallet/add',
          Maps: 'wallet/map/:id?',
          Camera: 'wallet/scan',
        },
      },
      ShopStack: 'shop',
      SettingsStack: {
        initialRouteName: 'Settings',
        screens: {
          Settings: 'more',
          About: settingsPage('more/about'),
          Preferences: settingsPage('more/preferences'),
          Language: settingsPage('more/language'),
        },
      },
    },
  },
} satisfies PathConfigMap<RootParamList>;

/** The translation key of each route's page title. */
export const screenTitles: Readonly<Record<string, TranslationKey>> = {
  Tutorial: 'screenTitleWelcome',
  Associate: 'screenTitleAssociate',
  Camera: 'screenTitleScan',
  AttractionsFree: 'screenTitleFree',
  AttractionsDiscount: 'screenTitleDiscount',
  Detail: 'screenTitleDetail',
  DetailMaps: 'screenTitleMap',
  Maps: 'screenTitleMap',
  Filters: 'titleFilters',
  FilteredList: 'screenTitleResults',
  Favorites: 'favorites',
  Search: 'screenTitleSearch',
  Wallet: 'screenTitleWallet',
  ShopStack: 'screenTitleShop',
  Settings: 'screenTitleSettings',
  About: 'about',
  Preferences: 'preferences',
  Language: 'screenTitleLanguage',
};

/** The document title of a route: its translated page title, then the pass name. */
export function documentTitle(
  routeName: string | undefined,
  translate: (key: TranslationKey) => string,
  passName: string,
): string {
  // A tab's own route stands for its stack's first page until that stack exists.
  const key = routeName ? (screenTitles[routeName] ?? screenTitles[firstPageOf(routeName)]) : undefined;
  return key ? `${translate(key)} · ${passName}` : passName;
}

const TAB_FIRST_PAGES: Readonly<Record<string, string>> = {
  Home: 'AttractionsFree',
  AttractionsFreeStack: 'AttractionsFree',
  AttractionsDiscountStack: 'AttractionsDiscount',
  WalletStack: 'Wallet',
  SettingsStack: 'Settings',
};

function firstPageOf(routeName: string): string {
  return TAB_FIRST_PAGES[routeName] ?? routeName;
}

type NavigationState = ReturnType<typeof defaultStateFromPath>;
type AnyRoute = { name: string; params?: object; state?: { routes: readonly AnyRoute[] } };

/** Whether every `id` an address put into the state is a plain identifier. */
function idsAreSound(routes: readonly AnyRoute[]): boolean {
  return routes.every((route) => {
    const id: unknown = (route.params as { id?: unknown } | undefined)?.id;
    if (id !== undefined && !/^\d{1,12}$/.test(String(id))) return false;
    return !route.state || idsAreSound(route.state.routes);
  });
}

/**
 * The parameters an address may give each page. Anything else in an address (a screen action and its
 * arguments, another stored list to search) is dropped: an address only opens pages.
 */
const ADDRESS_PARAMS: Readonly<Record<string, readonly string[]>> = {
  Detail: ['id'],
  DetailMaps: ['id'],
  Maps: ['id'],
  Search: ['dataKey', 'dataIndexKey', 'searchKeys'],
  About: ['goBack'],
  Preferences: ['goBack'],
  Language: ['goBack'],
};

/** The only search an address may open: the one the lists' header opens. */
const ADDRESS_SEARCH = { dataKey: 'services', dataIndexKey: 'idservice' };

function allowedParams(route: AnyRoute): object | undefined {
  if (!route.params) return undefined;
  const allowed = ADDRESS_PARAMS[route.name] ?? [];
  const kept = Object.fromEntries(Object.entries(route.params).filter(([key]) => allowed.includes(key)));
  if (route.name === 'Search') {
    const search = kept as { dataKey?: unknown; dataIndexKey?: unknown };
    if (search.dataKey !== ADDRESS_SEARCH.dataKey || search.dataIndexKey !== ADDRESS_SEARCH.dataIndexKey)
      return undefined;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The state with every route's parameters reduced to what an address may give. */
function withAllowedParams<S extends { routes: readonly AnyRoute[] }>(state: S): S {
  const routes = state.routes.map((route) => {
    const next: AnyRoute = { ...route, params: allowedParams(route) };
    if (next.params === undefined) delete next.params;
    if (route.state) next.state = withAllowedParams(route.state);
    return next;
  });
  return { ...state, routes };
}

/** What reading an address leads to, beside the state it opens. */
export type AddressHandlers = {
  /** True while the first launch's onboarding must run: no address skips it. */
  isFirstLaunch(): boolean;
  /** A pass link: its number, to be confirmed by the visitor before anything is bound. */
  onPassLink(passNumber: string): void;
  /** An address that names a link of this application but cannot be followed. */
  onRefused(message: AppLinkRefusal): void;
};

/**
 * The navigation state of an address path, or undefined (the first tab) for an unknown, malformed or pass
 * address; pass addresses go to `onPassLink` instead.
 */
export function stateFromPath(
  path: string,
  handlers: AddressHandlers,
  options?: Parameters<typeof defaultStateFromPath>[1],
): NavigationState {
  const bare = path.replace(/^\/+/, '');
  if (/^pass(\/|$|\?|#)/i.test(bare)) {
    const parsed = parseAppLink(`${APP_SCHEME}://${bare}`, []);
    if (!parsed.error && parsed.link.kind === 'pass') handlers.onPassLink(parsed.link.number);
    else handlers.onRefused(parsed.error ? parsed.message : 'linkUnknown');
    return undefined;
  }
  if (handlers.isFirstLaunch()) return undefined;
  let state: NavigationState;
  try {
    state = defaultStateFromPath(path, options);
  } catch {
    // A malformed escape in the address ("%E0%A4%A") throws in the path reader.
    state = undefined;
  }
  if (state && !idsAreSound(state.routes as readonly AnyRoute[])) {
    handlers.onRefused('linkBadAttraction');
    return undefined;
  }
  return state ? (withAllowedParams(state as { routes: readonly AnyRoute[] }) as NavigationState) : state;
}

/** The container's linking options for the given link prefixes. */
export function buildLinking(
  prefixes: readonly string[],
  handlers: AddressHandlers,
  sources: Pick<LinkingOptions<RootParamList>, 'getInitialURL' | 'subscribe'> = {},
): LinkingOptions<RootParamList> {
  return {
    prefixes: [...prefixes],
    config: { screens: linkingScreens },
    getStateFromPath: (path, options) => stateFromPath(path, handlers, options),
    ...sources,
  };
}
