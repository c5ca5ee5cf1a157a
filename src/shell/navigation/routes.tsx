/*
 * The route table: every route name with its screen. A screen's owner adds its entry here once the screen
 * exists; within a list the order is the registration order and the first entry is the initial route.
 */
import type { ComponentType } from 'react';

import { GetStarted } from '../../onboarding/GetStarted';
import type { TabRouteName } from './configurations';
import { AttractionsDiscount, AttractionsFree } from '../../browse/Attractions';
import { DetailScreen } from '../../browse/DetailScreen';
import { Favorites } from '../../browse/FavoritesScreen';
import { DetailMaps, Maps } from '../../map/DynamicMap';
import { FilteredList } from '../../browse/FilteredList';
import { Filters } from '../../browse/FiltersScreen';
import { Search } from '../../browse/SearchScreen';
import { WebShop } from '../../onboarding/WebShop';
import { AboutSettings } from '../../settings/AboutSettings';
import { LanguageSettings } from '../../settings/LanguageSettings';
import { PreferencesSettings } from '../../settings/PreferencesSettings';
import { Settings } from '../../settings/Settings';
import { Associate } from '../../wallet/Associate';
import { BasicWallet } from '../../wallet/BasicWallet';
import { CameraScreen } from '../../wallet/CameraScreen';
import { onboardingContents } from './onboardingContents';

/** A route of a stack: its name, its screen and the parameters it starts with. */
export type RouteEntry = {
  name: string;
  component: ComponentType<object>;
  initialParams?: object;
};

/** A route entry for `component`, which receives `navigation` and `route` from the navigator. */
export function route<P>(name: string, component: ComponentType<P>, initialParams?: object): RouteEntry {
  // Screens declare their own property types; the navigator supplies them at run time.
  return { name, component: component as unknown as ComponentType<object>, initialParams };
}

/** A route of the root stack; "Home" is the tab navigator, drawn by the container itself. */
export type RootRouteEntry = RouteEntry | { name: 'Home'; component?: undefined; initialParams?: undefined };

/** Root stack, in order ("Tutorial", the onboarding, comes first once it exists). */
export const rootRoutes: readonly RootRouteEntry[] = [
  route('Tutorial', GetStarted, { contents: onboardingContents }),
  { name: 'Home' },
  route('Associate', Associate),
  route('Camera', CameraScreen),
];

/** The stack of each tab, in tab order; "ShopStack" holds the shop screen alone, without a stack. */
export const tabRoutes: Readonly<Record<Exclude<TabRouteName, 'ShopStack'>, readonly RouteEntry[]>> = {
  AttractionsFreeStack: [
    route('AttractionsFree', AttractionsFree),
    route('Maps', Maps),
    route('DetailMaps', DetailMaps),
    route('Detail', DetailScreen),
    route('Filters', Filters),
    route('Favorites', Favorites),
    route('FilteredList', FilteredList),
    route('Search', Search),
  ],
  AttractionsDiscountStack: [
    route('AttractionsDiscount', AttractionsDiscount),
    route('Detail', DetailScreen),
    route('Maps', Maps),
    route('DetailMaps', DetailMaps),
    route('Filters', Filters),
    route('Favorites', Favorites),
    route('FilteredList', FilteredList),
    route('Search', Search),
  ],
  WalletStack: [
    route('Wallet', BasicWallet),
    route('Detail', DetailScreen),
    route('Associate', Associate),
    route('Maps', Maps),
    route('Camera', CameraScreen),
  ],
  SettingsStack: [
    route('Settings', Settings),
    route('About', AboutSettings),
    route('Preferences', PreferencesSettings),
    route('Language', LanguageSettings),
  ],
};

/** The shop tab's screen, or null while there is none. */
export const shopScreen: RouteEntry | null = route('ShopStack', WebShop);
