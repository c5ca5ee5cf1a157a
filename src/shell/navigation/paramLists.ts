/*
 * The route names of every navigator with the parameters each route takes. A move to a name that no list
 * declares, or with parameters of the wrong shape, fails the typecheck.
 */
import type { NavigatorScreenParams } from '../../platform/navigation';

import type { Id } from '../../catalogue/types';
import type { SearchParams } from '../../browse/search';
import type { StepEntry } from '../../onboarding/contents';
import type { DeepLinkParams } from '../../bases/deepLink';

/** A service shown by its identifier (the detail page, the map of one place). */
export type ServiceParams = { id: Id } & DeepLinkParams;

/** The routes shared by both attraction tabs. */
type BrowseParamList = {
  Maps: ({ id?: Id } & DeepLinkParams) | undefined;
  DetailMaps: ServiceParams;
  Detail: ServiceParams;
  Filters: Record<string, never> | undefined;
  Favorites: undefined;
  FilteredList: { data: readonly object[]; filters: readonly unknown[] };
  Search: SearchParams;
};

export type AttractionsFreeParamList = BrowseParamList & { AttractionsFree: DeepLinkParams | undefined };
export type AttractionsDiscountParamList = BrowseParamList & {
  AttractionsDiscount: DeepLinkParams | undefined;
};

export type WalletParamList = {
  Wallet: DeepLinkParams | undefined;
  Detail: ServiceParams;
  Associate: undefined;
  Maps: ({ id?: Id } & DeepLinkParams) | undefined;
  Camera: undefined;
};

/** The settings menu's own pages; extra entries of the build open them with `goBack`. */
export type SettingsParamList = {
  Settings: undefined;
  About: { goBack?: boolean } | undefined;
  Preferences: { goBack?: boolean } | undefined;
  Language: { goBack?: boolean } | undefined;
};

export type HomeTabParamList = {
  AttractionsFreeStack: NavigatorScreenParams<AttractionsFreeParamList> | undefined;
  AttractionsDiscountStack: NavigatorScreenParams<AttractionsDiscountParamList> | undefined;
  WalletStack: NavigatorScreenParams<WalletParamList> | undefined;
  ShopStack: undefined;
  SettingsStack: NavigatorScreenParams<SettingsParamList> | undefined;
};

export type RootParamList = {
  Tutorial: { contents?: readonly StepEntry[] } | undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Associate: undefined;
  Camera: undefined;
};

/**
 * Routes that screens may name although no navigator registers them: each is pressed only behind a build flag
 * this edition leaves off ("Events" without custom card, "BuyTimeExtend", "canZumerilPayment"), and a push of
 * one changes nothing on screen. Listing them here keeps a misspelling of them a type error.
 */
export type UnbuiltParamList = {
  Events: undefined;
  BuyTimeExtend: { pass: object };
  canZumerilPayment: undefined;
};

/**
 * Every name a screen may move to: a name is resolved by the navigator of the current screen first, then by its
 * parents, so a screen can reach its own stack's routes, the tabs and the root routes.
 */
export type AppParamList = RootParamList &
  HomeTabParamList &
  AttractionsFreeParamList &
  AttractionsDiscountParamList &
  WalletParamList &
  SettingsParamList &
  UnbuiltParamList;

export type RouteName = keyof AppParamList & string;

/** Every declared route name, for names that come from build data rather than code. */
const ROUTE_NAMES: Readonly<Record<RouteName, true>> = {
  Tutorial: true,
  Home: true,
  Associate: true,
  Camera: true,
  AttractionsFreeStack: true,
  AttractionsDiscountStack: true,
  WalletStack: true,
  ShopStack: true,
  SettingsStack: true,
  AttractionsFree: true,
  AttractionsDiscount: true,
  Maps: true,
  DetailMaps: true,
  Detail: true,
  Filters: true,
  Favorites: true,
  FilteredList: true,
  Search: true,
  Wallet: true,
  Settings: true,
  About: true,
  Preferences: true,
  Language: true,
  Events: true,
  BuyTimeExtend: true,
  canZumerilPayment: true,
};

/** Whether a name from build data is a declared route (anything else is not moved to). */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ROUTE_NAMES, name);
}
