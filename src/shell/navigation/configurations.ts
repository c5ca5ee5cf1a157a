/*
 * Fixes the order of the tabs of "Home" and what the bar shows for each. The array of names is the
 * source: the route name type is derived from it, and the table is keyed by that type. HomeScreen
 * walks the array and hands the table to the bar.
 */
import type { IconPack } from '../../core/config/Theme';

/** The five tab routes of "Home", in tab order. */
export const tabRouteNames = [
  'AttractionsFreeStack',
  'AttractionsDiscountStack',
  'WalletStack',
  'ShopStack',
  'SettingsStack',
] as const;

/**
 * The union of the five names. A name added to the array fails to compile until `configurations`
 * has an entry for it.
 */
export type TabRouteName = (typeof tabRouteNames)[number];

/** Title of a tab by language code. */
export type TabTitle = { fr: string; en: string; es: string; de: string };

/**
 * `iconName` is a plain string, so the compiler doesn't check that the pack in `iconType` has it.
 */
export type TabConfiguration = { title: TabTitle; iconName: string; iconType: IconPack };

/** What the tab bar draws for each tab. */
export const configurations: Readonly<Record<TabRouteName, TabConfiguration>> = Object.freeze({
  AttractionsFreeStack: {
    title: { fr: 'GRATUIT', en: 'FREE', es: 'FREE', de: 'FREE' },
    iconName: 'gift',
    iconType: 'Feather',
  },
  AttractionsDiscountStack: {
    title: { fr: 'REDUCTION', en: 'DISCOUNT', es: 'DISCOUNT', de: 'DISCOUNT' },
    iconName: 'shopping-sale',
    iconType: 'Fontisto',
  },
  WalletStack: {
    title: { fr: 'MES PASS', en: 'MY PASS', es: 'MIS PASES', de: 'MEIN PASS' },
    iconName: 'qr-code',
    iconType: 'MaterialIcons',
  },
  ShopStack: {
    title: { fr: 'BOUTIQUE', en: 'SHOP', es: 'TIENDA', de: 'SHOP' },
    iconName: 'handbag',
    iconType: 'SimpleLineIcons',
  },
  SettingsStack: {
    title: { fr: 'PLUS', en: 'MORE', es: 'MAS', de: 'MEHR' },
    iconName: 'menu',
    iconType: 'SimpleLineIcons',
  },
});
