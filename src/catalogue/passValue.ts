/**
 * What the pass is worth on one service: a short badge ("Inclus", "-30 %", "-6 €") and the price summary
 * (the normal public price against the price with the pass), from the service's stored fares. Plain
 * TypeScript: cards receive the result as data, prepared once per service.
 */
import type { DefaultFare, ServiceFareRow } from './types';
import { sameId } from './util/sameId';
import type { TranslationKey } from '../core/services/translationKeys';

type Translator = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** Included: nothing to pay with the pass; percent or amount: a reduction; none: the pass changes nothing. */
export type PassValueKind = 'included' | 'percent' | 'amount' | 'none';

export type Currency = 'EUR' | 'CHF';

export type PassValue = {
  kind: PassValueKind;
  /** The badge text, or null when the pass gives nothing off. */
  badge: string | null;
  currency: Currency;
  /** The normal public price. */
  publicPrice: number;
  /** The price with the pass (0 when included). */
  passPrice: number;
  /** The two prices formatted for the language. */
  publicText: string;
  passText: string;
};

/** A price read as a number of money units; null when absent, not numeric or negative. */
export function moneyAmount(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** A discount written as a percentage ("30 %", "30%"), as a number of percent; null otherwise. */
function percentOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*%\s*$/.exec(value);
  return match ? Number(match[1].replace(',', '.')) : null;
}

/** "CHF" for the Swiss franc, else the euro (as the rest of the app reads `currency_id`). */
export function currencyOf(currencyId: unknown): Currency {
  return currencyId === 'CHF' ? 'CHF' : 'EUR';
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

const NBSP = '\u00a0';
const SEPARATORS: Record<string, { decimal: string; group: string }> = {
  fr: { decimal: ',', group: '\u202f' },
  es: { decimal: ',', group: '.' },
  de: { decimal: ',', group: '.' },
  en: { decimal: '.', group: ',' },
};

/**
 * An amount of money as the language writes it: "42,50 €" (fr, es, de), "€42.50" (en); whole amounts
 * without decimals ("6 €"). Unknown languages write as French.
 */
export function formatMoney(amount: number, currency: Currency, language: string): string {
  const { decimal, group } = SEPARATORS[language] ?? SEPARATORS.fr;
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, group);
  const number =
    (amount < 0 && cents > 0 ? '-' : '') +
    whole +
    (cents % 100 ? decimal + String(cents % 100).padStart(2, '0') : '');
  if (language === 'en') return currency === 'CHF' ? `CHF${NBSP}${number}` : `€${number}`;
  return `${number}${NBSP}${currency === 'CHF' ? 'CHF' : '€'}`;
}

/**
 * The normal public price: the default fare's price when it has one, else the public fare of the same
 * fare id, else the first public fare (rows as the fare query gives them, latest first, prices above 0).
 * Null when no fare says it.
 */
export function publicPriceOf(
  fare: DefaultFare | null | undefined,
  publicFares: readonly ServiceFareRow[],
): number | null {
  const own = moneyAmount(fare?.price);
  if (own !== null && own > 0) return own;
  const rows = publicFares.filter((row) => row && (moneyAmount(row.price) ?? 0) > 0);
  const same = fare ? rows.find((row) => sameId(row.fare_id, fare.fare_id)) : undefined;
  const chosen = same ?? rows[0];
  if (chosen) return moneyAmount(chosen.price);
  return own;
}

/**
 * The value of the pass on a service, from its default fare (`serviceFare`: `price`, `discount`,
 * `currency_id`) and, when given, its public fares. Null when the service has no fare: no price, or no
 * discount to say what the pass gives.
 */
export function passValue(
  fare: DefaultFare | null | undefined,
  publicFares: readonly ServiceFareRow[] | null | undefined,
  language: string,
  t: Translator,
): PassValue | null {
  if (!fare || typeof fare !== 'object') return null;
  const publicPrice = publicPriceOf(fare, Array.isArray(publicFares) ? publicFares : []);
  if (publicPrice === null) return null;
  const currency = currencyOf(fare.currency_id);
  const percent = percentOf(fare.discount);
  const amount = percent === null ? moneyAmount(fare.discount) : null;
  if (percent === null && amount === null) return null;

  let passPrice: number;
  if (percent !== null) passPrice = round2(publicPrice * (1 - Math.min(percent, 100) / 100));
  else passPrice = round2(Math.max(0, publicPrice - (amount as number)));

  let kind: PassValueKind;
  let badge: string | null;
  if (passPrice <= 0) {
    kind = 'included';
    badge = t('valueIncluded');
    passPrice = 0;
  } else if (passPrice >= publicPrice) {
    kind = 'none';
    badge = null;
  } else if (percent !== null) {
    kind = 'percent';
    badge = t('valuePercentOff', {
      percent: String(percent).replace('.', SEPARATORS[language]?.decimal ?? ','),
    });
  } else {
    kind = 'amount';
    badge = t('valueAmountOff', { amount: formatMoney(publicPrice - passPrice, currency, language) });
  }
  return {
    kind,
    badge,
    currency,
    publicPrice,
    passPrice,
    publicText: formatMoney(publicPrice, currency, language),
    passText: formatMoney(passPrice, currency, language),
  };
}
