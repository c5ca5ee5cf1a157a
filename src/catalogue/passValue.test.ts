/*
 * Tables of cases drive `passValue` and `formatMoney` with the real currency and rounding code;
 * only the translator is replaced by a small French one. Each case of the first table gives a
 * default fare and public fares, then expects the kind, both formatted prices and the badge. The
 * second table holds the inputs for which no value can be told, where the answer is null. The last
 * one checks the money format by itself, language by language.
 */
import type { DefaultFare, ServiceFareRow } from './types';
import type { TranslationKey } from '../core/services/translationKeys';
import { formatMoney, passValue } from './passValue';

// The French texts of the translation file, so that the expectations read as the visitor reads them.
const t = (key: TranslationKey, values: Record<string, string | number> = {}): string =>
  ({
    valueIncluded: 'Inclus',
    valuePercentOff: `-${values.percent}\u00a0%`,
    valueAmountOff: `-${values.amount}`,
  })[key as string] ?? key;

/**
 * Rows carry no date because `passValue` doesn't sort: when no fare id matches, it takes the first
 * row priced above 0, so the order in a case's list decides the result.
 */
const row = (fare_id: number, price: number | string): ServiceFareRow => ({ service_id: 1, fare_id, price });
/**
 * Amounts and percent badges are written with a no-break space, so an expectation typed with
 * ordinary spaces would look the same and still fail.
 */
const E = (text: string) => text.replace(/ /g, '\u00a0');

describe('passValue', () => {
  it.each<
    [string, DefaultFare | null | undefined, ServiceFareRow[], string | null, string, string, string | null]
  >([
    // name, default fare, public fares, kind, public price, pass price, badge
    [
      'free: discount equals the price',
      { price: 9, discount: 9 },
      [],
      'included',
      E('9 €'),
      E('0 €'),
      'Inclus',
    ],
    [
      'free: discount above the price',
      { price: 10, discount: 12 },
      [],
      'included',
      E('10 €'),
      E('0 €'),
      'Inclus',
    ],
    ['free for everyone', { price: 0, discount: 0 }, [], 'included', E('0 €'), E('0 €'), 'Inclus'],
    ['amount off', { price: 18, discount: 6 }, [], 'amount', E('18 €'), E('12 €'), E('-6 €')],
    [
      'amount off in texts, with cents',
      { price: '12.50', discount: '2.5' },
      [],
      'amount',
      E('12,50 €'),
      E('10 €'),
      E('-2,50 €'),
    ],
    ['percent off', { price: 20, discount: '30 %' }, [], 'percent', E('20 €'), E('14 €'), E('-30 %')],
    [
      'percent off, written tight',
      { price: 15, discount: '10%' },
      [],
      'percent',
      E('15 €'),
      E('13,50 €'),
      E('-10 %'),
    ],
    [
      'a full percentage is included',
      { price: 15, discount: '100 %' },
      [],
      'included',
      E('15 €'),
      E('0 €'),
      'Inclus',
    ],
    ['no reduction: no badge', { price: 10, discount: 0 }, [], 'none', E('10 €'), E('10 €'), null],
    [
      'Swiss francs',
      { price: 30, discount: 5, currency_id: 'CHF' },
      [],
      'amount',
      E('30 CHF'),
      E('25 CHF'),
      E('-5 CHF'),
    ],
    [
      'several fares: the public fare of the default fare id',
      { fare_id: 1, discount: 3 },
      [row(2, 7), row(1, 12)],
      'amount',
      E('12 €'),
      E('9 €'),
      E('-3 €'),
    ],
    [
      'several fares: the first when none has its id',
      { discount: 3 },
      [row(2, 7), row(1, 12)],
      'amount',
      E('7 €'),
      E('4 €'),
      E('-3 €'),
    ],
    [
      'several fares: the default price wins',
      { price: 10, discount: 4 },
      [row(1, 12)],
      'amount',
      E('10 €'),
      E('6 €'),
      E('-4 €'),
    ],
  ])('%s', (_name, fare, fares, kind, publicText, passText, badge) => {
    // The numeric prices aren't compared here; rounding shows only through the texts. For price 15
    // and "10%", 15 * (1 - 10 / 100) gives 13.5, written "13,50 €".
    const value = passValue(fare, fares, 'fr', t);
    expect(value).toMatchObject({ kind, publicText, passText, badge });
  });

  // A price of 0 counts differently by source: as the default fare's own price it stands and reads
  // as included (first table), while public fares at 0 are filtered out, leaving no price and so
  // null.
  it.each<[string, unknown, ServiceFareRow[]]>([
    ['no default fare', undefined, []],
    ['an empty default fare (the merge default)', {}, []],
    ['a price without a discount', { price: 10 }, [row(1, 10)]],
    ['a discount without any price', { discount: 3 }, []],
    ['public fares all at 0', { discount: 3 }, [row(1, 0)]],
    ['a price that is no number', { price: 'gratuit', discount: 0 }, []],
    ['a negative price', { price: -5, discount: 0 }, []],
    ['a fare that is no record', 'free', []],
  ])('shows none for %s', (_name, fare, fares) => {
    expect(passValue(fare as DefaultFare, fares, 'fr', t)).toBeNull();
  });
});

describe('formatMoney', () => {
  // The sum 0.1 + 0.2 is slightly above 0.3; rounding to 30 whole cents first gives "0,30". "it"
  // has no separators of its own and takes the French ones.
  it.each([
    [42.5, 'EUR', 'fr', '42,50\u00a0€'],
    [42.5, 'EUR', 'en', '€42.50'],
    [42.5, 'EUR', 'es', '42,50\u00a0€'],
    [42.5, 'EUR', 'de', '42,50\u00a0€'],
    [6, 'EUR', 'fr', '6\u00a0€'],
    [6, 'CHF', 'en', 'CHF\u00a06'],
    [1234.5, 'EUR', 'fr', '1\u202f234,50\u00a0€'],
    [1234.5, 'EUR', 'en', '€1,234.50'],
    [1234.5, 'EUR', 'de', '1.234,50\u00a0€'],
    [0.1 + 0.2, 'EUR', 'fr', '0,30\u00a0€'],
    [59, 'EUR', 'it', '59\u00a0€'],
  ] as const)('%s %s in %s reads %s', (amount, currency, language, text) => {
    expect(formatMoney(amount, currency, language)).toBe(text);
  });
});
