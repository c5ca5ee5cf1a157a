import { StringUtil } from '../catalogue/util/StringUtil';
import type { DefaultFare, ServiceObject } from '../catalogue/types';
import type { FeatureFlagsRecord } from '../core/config/FeatureFlags';
import type { TranslationKey } from '../core/services/translationKeys';

type Flags = Pick<FeatureFlagsRecord, 'displayBadgeByReference' | 'displayDiscount' | 'isNobrelpass'>;
type Translator = (key: TranslationKey, values?: Record<string, string | number>) => string;

export const LABEL_MAX = 45;
export const CITY_MAX = 16;
export const CITY_MAX_BESIDE_OBJECT = 8;
export const BADGE_MAX = 17;
export const OBJECT_BADGE_MAX = 15;

function amount(value: unknown): number {
  const number = typeof value === 'string' ? parseFloat(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(number) ? number : 0;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The label of a card's object badge, or null. */
export function objectLabel(badgeObject: ServiceObject | null | undefined): string | null {
  const label = (badgeObject?.object as { label?: unknown } | undefined)?.label;
  return typeof label === 'string' && label !== '' ? label : null;
}

/** What a service card's texts are made of. */
export type PoolCardTextInput = {
  label?: string | null;
  city?: string | null;
  badge?: string | null;
  reference?: string | null;
  badgeObject?: ServiceObject | null;
  discount?: DefaultFare | null;
};

/** The texts a service card shows, by the build flags. */
export function poolCardTexts(
  input: PoolCardTextInput,
  flags: Flags,
  t: Translator,
): {
  label: string | null;
  city: string | null;
  badge: string | null;
  objectBadge: string | null;
  price: string | null;
} {
  const object = objectLabel(input.badgeObject);
  // Texts come from the catalogue: anything that is not a text shows nothing rather than breaking the grid.
  const city = typeof input.city === 'string' ? input.city.toUpperCase() : null;
  const badgeText = text(flags.displayBadgeByReference ? input.reference : input.badge);
  return {
    label: StringUtil.substringAndBeautify(text(input.label), LABEL_MAX),
    city: StringUtil.substringAndBeautify(city, object ? CITY_MAX_BESIDE_OBJECT : CITY_MAX),
    badge: badgeText ? badgeText : null,
    objectBadge: object,
    price: priceLine(input.discount, flags, t),
  };
}

/** The card's price line, or null when the build shows none. */
export function priceLine(fare: DefaultFare | null | undefined, flags: Flags, t: Translator): string | null {
  const price = amount(fare?.price);
  const discount = amount(fare?.discount);
  if (flags.isNobrelpass) {
    return flags.displayDiscount && price !== 0 ? price.toFixed(2) + ' €' : t('seeMore');
  }
  if (!flags.displayDiscount) return null;
  if (discount === 0 || price === 0) return t('freeWithPass');
  return t('discountOf', {
    discount: discount.toFixed(2),
    currency: StringUtil.convertCurrency(fare?.currency_id as string | number | undefined),
  });
}
