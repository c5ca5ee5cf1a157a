/*
 * Holds the edition's switches, limits and custom cards as one constant record that the app reads
 * at run time. The types describe its shape and make it read-only for the compiler, while
 * deepFreeze enforces the same at run time, down to the nested cards and lists.
 */
import type { LocalizedText } from './EditionConfig';

export type CustomCard = {
  readonly enable: boolean;
  readonly target: string;
  /** "navigation" opens the route named by `target`; any other type opens `target` as a link. */
  readonly type: string;
  readonly image: string;
  /**
   * A language may be absent: the discover card has "fr" and "en" but no "es", so a reader must
   * handle undefined.
   */
  readonly label: LocalizedText;
};

export type MoreScreenEntry = { readonly name: LocalizedText; readonly nav: string };

export type FeatureFlagsRecord = {
  readonly isQrCode: boolean;
  readonly displayBadgeMaps: boolean;
  readonly displaySerial: boolean;
  readonly displayDiscount: boolean;
  readonly displayInclude: boolean;
  readonly isNobrelpass: boolean;
  readonly displayLoading: boolean;
  readonly displayBarcode: boolean;
  readonly displayPreferences: boolean;
  readonly displayFavorite: boolean;
  readonly disableLogoShadow: boolean;
  readonly displayDiscover: boolean;
  readonly sizeSuggest: number;
  readonly displayCalendar: boolean;
  readonly displayBadgeByReference: boolean;
  readonly inifiniteMode: boolean;
  readonly displayTutorialWhiteBackground: boolean;
  readonly liteShopLogo: string;
  readonly associateLink: string;
  readonly customCardDiscover: CustomCard;
  readonly customCardAttractions: CustomCard;
  readonly canZumerilPayment: boolean;
  readonly screensInMore: readonly MoreScreenEntry[];
  readonly customCardList: Readonly<Record<string, unknown>>;
  readonly attractionsReferenceButtons: Readonly<Record<string, unknown>>;
  /**
   * Both switches are optional, and with the empty object set below they read as undefined, not
   * false.
   */
  readonly filters: Readonly<{ categories?: boolean; discount?: boolean }>;
  readonly preferencesLimit: number;
  readonly canBuyTimeExtend: boolean;
  readonly testimonialContact: string;
};

/**
 * Freezes in place and returns the same reference. Object.freeze reaches one level only, so the
 * children are frozen first by recursion; the first test stops at null and at plain values. A
 * value that contained itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Module code runs in strict mode, so assigning to a flag, or to a nested field such as a card's
 * "enable", throws a TypeError. A different value has to be written here.
 */
export const FeatureFlags: FeatureFlagsRecord = deepFreeze({
  isQrCode: true,
  displayBadgeMaps: true,
  displaySerial: false,
  displayDiscount: false,
  displayInclude: false,
  isNobrelpass: false,
  displayLoading: true,
  displayBarcode: true,
  displayPreferences: true,
  displayFavorite: true,
  disableLogoShadow: false,
  displayDiscover: true,
  sizeSuggest: 4,
  displayCalendar: false,
  displayBadgeByReference: false,
  inifiniteMode: false,
  displayTutorialWhiteBackground: false,
  liteShopLogo: 'pass',
  associateLink: '',
  customCardDiscover: {
    enable: false,
    target: 'https://www.ostral-pass.example/fr',
    type: 'url',
    image: 'custom',
    label: { fr: 'Echanger votre Pass Ostral', en: 'Use your pass Ostral' },
  },
  customCardAttractions: {
    enable: true,
    target: 'Maps',
    type: 'navigation',
    image: 'mapBg',
    label: { fr: 'Ouvrir la carte', en: 'Open the map', es: 'Abrir el mapa' },
  },
  canZumerilPayment: false,
  screensInMore: [],
  customCardList: {},
  attractionsReferenceButtons: {},
  filters: {},
  preferencesLimit: 0,
  canBuyTimeExtend: false,
  testimonialContact: '',
});
