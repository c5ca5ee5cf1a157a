/*
 * The route table: every route name with its screen. A screen's owner adds its entry here once the screen
 * exists; within a list the order is the registration order and the first entry is the initial route.
 */
import type { ComponentType } from 'react';

import type { TabRouteName } from './configurations';
import { AttractionsDiscount, AttractionsFree } from '../../browse/Attractions';
import { lazyScreen } from './lazyScreen';
import { onboardingContents } from './onboardingContents';
import { ScreenChunks } from './screenChunks';
import { TutorialScreen } from './TutorialScreen';
import type {
  AppParamList,
  AttractionsDiscountParamList,
  AttractionsFreeParamList,
  HomeTabParamList,
  RootParamList,
  SettingsParamList,
  WalletParamList,
} from './paramLists';
import type { ScreenNavigation, ScreenRoute } from './types';

/** A route of a stack: its name, its screen and the parameters it starts with. */
export type RouteEntry = {
  name: string;
  component: ComponentType<object>;
  initialParams?: object;
};

/** The properties a navigator hands the screen of route `Name` of `List`. */
type ScreenPropsOf<List, Name extends keyof List> = {
  navigation?: ScreenNavigation;
  route?: ScreenRoute<Extract<NonNullable<List[Name]>, object>>;
};

/**
 * The entry maker of one navigator: a route must be one `List` declares, and its screen must take what the
 * navigator hands it for that route (a screen expecting other parameters asks for a third argument it cannot
 * get, so a wrong screen or a misspelt name fails the typecheck).
 */
export function routesOf<List extends object>() {
  return function route<Name extends keyof List & string, Props extends object>(
    name: Name,
    component: ComponentType<Props>,
    ...initial: ScreenPropsOf<List, Name> extends Props
      ? [initialParams?: List[Name]]
      : [screenMismatch: never]
  ): RouteEntry {
    const [initialParams] = initial;
    // Checked against the route's parameters above; the navigator draws every entry of its list alike.
    return {
      name,
      component: component as ComponentType<object>,
      initialParams: initialParams as object | undefined,
    };
  };
}

// The first tab is in the main script; every other screen is fetched, on the web, the first time it is shown.
// The wallet's code is fetched once the first screen has drawn (at once when a pass is stored), and the
// offline worker keeps it, so that a stored pass shows at once whatever the network does.
const BasicWallet = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.BasicWallet));
const DetailScreen = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.DetailScreen));
const Maps = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.Maps));
const DetailMaps = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.DetailMaps));
const Filters = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.Filters));
const Favorites = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.Favorites));
const FilteredList = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.FilteredList));
const Search = lazyScreen(() => ScreenChunks.browse().then((chunk) => chunk.Search));
const Associate = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.Associate));
const CameraScreen = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.CameraScreen));
const Settings = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.Settings));
const AboutSettings = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.AboutSettings));
const PreferencesSettings = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.PreferencesSettings));
const LanguageSettings = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.LanguageSettings));
const WebShop = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.WebShop));

/** An entry checked against every declared route (tests build small trees with it). */
export const route = routesOf<AppParamList>();
const rootRoute = routesOf<RootParamList>();
const freeRoute = routesOf<AttractionsFreeParamList>();
const discountRoute = routesOf<AttractionsDiscountParamList>();
const walletRoute = routesOf<WalletParamList>();
const settingsRoute = routesOf<SettingsParamList>();
const tabRoute = routesOf<HomeTabParamList>();

/** A route of the root stack; "Home" is the tab navigator, drawn by the container itself. */
export type RootRouteEntry = RouteEntry | { name: 'Home'; component?: undefined; initialParams?: undefined };

/** Root stack, in order ("Tutorial", the onboarding, comes first once it exists). */
export const rootRoutes: readonly RootRouteEntry[] = [
  rootRoute('Tutorial', TutorialScreen, { contents: onboardingContents }),
  { name: 'Home' },
  rootRoute('Associate', Associate),
  rootRoute('Camera', CameraScreen),
];

/** The stack of each tab, in tab order; "ShopStack" holds the shop screen alone, without a stack. */
export const tabRoutes: Readonly<Record<Exclude<TabRouteName, 'ShopStack'>, readonly RouteEntry[]>> = {
  AttractionsFreeStack: [
    freeRoute('AttractionsFree', AttractionsFree),
    freeRoute('Maps', Maps),
    freeRoute('DetailMaps', DetailMaps),
    freeRoute('Detail', DetailScreen),
    freeRoute('Filters', Filters),
    freeRoute('Favorites', Favorites),
    freeRoute('FilteredList', FilteredList),
    freeRoute('Search', Search),
  ],
  AttractionsDiscountStack: [
    discountRoute('AttractionsDiscount', AttractionsDiscount),
    discountRoute('Detail', DetailScreen),
    discountRoute('Maps', Maps),
    discountRoute('DetailMaps', DetailMaps),
    discountRoute('Filters', Filters),
    discountRoute('Favorites', Favorites),
    discountRoute('FilteredList', FilteredList),
    discountRoute('Search', Search),
  ],
  WalletStack: [
    walletRoute('Wallet', BasicWallet),
    walletRoute('Detail', DetailScreen),
    walletRoute('Associate', Associate),
    walletRoute('Maps', Maps),
    walletRoute('Camera', CameraScreen),
  ],
  SettingsStack: [
    settingsRoute('Settings', Settings),
    settingsRoute('About', AboutSettings),
    settingsRoute('Preferences', PreferencesSettings),
    settingsRoute('Language', LanguageSettings),
  ],
};

/** The shop tab's screen, or null while there is none. */
export const shopScreen: RouteEntry | null = tabRoute('ShopStack', WebShop);
