/*
 * Checks the badge and opening line of a service's card for a given day. The date, language and
 * translator are passed in, so the results do not hang on the clock or the real translations; the
 * openings are read from Storage, which is therefore filled before each case.
 */
import { Storage } from '../core/store/Storage';
import type { TranslationKey } from '../core/services/translationKeys';
import type { StoredOpenings } from './openings';
import { cardWorth } from './cardWorth';

const t = (key: TranslationKey, values: Record<string, string | number> = {}): string =>
  ({
    valueIncluded: 'Inclus',
    valueAmountOff: `-${values.amount}`,
    openToday: `Ouvert aujourd’hui ${values.hours}`,
    closedToday: 'Fermé aujourd’hui',
  })[key as string] ?? key;

const openings: StoredOpenings = {
  from: '2026-06-01',
  to: '2026-06-07',
  providers: { '1': { '2026-06-02': [{ start: '10:00', end: '18:00' }] } },
};
/**
 * Months count from zero, so 5 is June. Provider 1 has hours on 2 June; 1 June lies inside the
 * stored range without any, which reads as closed rather than unknown.
 */
const tuesday = new Date(2026, 5, 2, 11);
const monday = new Date(2026, 5, 1, 11);

beforeEach(() => Storage.set(Storage.key.openings, openings));

describe('card worth', () => {
  it.each<[string, object, Date, object]>([
    [
      'a free service, open today',
      { serviceFare: { price: 9, discount: 9 }, providers: [{ idprovider: 1 }] },
      tuesday,
      {
        valueBadge: 'Inclus',
        valueKind: 'included',
        openingLine: 'Ouvert aujourd’hui 10:00–18:00',
        openToday: true,
      },
    ],
    [
      'a reduction, closed today',
      { serviceFare: { price: 18, discount: 6 }, providers: [{ idprovider: 1 }] },
      monday,
      { valueBadge: '-6\u00a0€', valueKind: 'amount', openingLine: 'Fermé aujourd’hui', openToday: false },
    ],
    ['no fare, openings not known', { serviceFare: {}, providers: [{ idprovider: 5 }] }, tuesday, {}],
    ['no provider', { serviceFare: { price: 10, discount: 0 }, providers: [] }, tuesday, {}],
  ])('%s', (_name, service, now, expected) => {
    expect(cardWorth(service, now, 'fr', t)).toEqual(expected);
  });

  it('gives the same fields again for the same day, and new ones when the day or the openings change', async () => {
    const service = { serviceFare: { price: 9, discount: 9 }, providers: [{ idprovider: 1 }] };
    const first = cardWorth(service, tuesday, 'fr', t);
    // 11:00 and 17:00 fall on the same day, so toBe expects the very same object, not just equal
    // fields.
    expect(cardWorth(service, new Date(2026, 5, 2, 17), 'fr', t)).toBe(first);
    expect(cardWorth(service, monday, 'fr', t).openingLine).toBe('Fermé aujourd’hui');
    // One entry is kept per service, so Monday's has already displaced Tuesday's; worked out again
    // without providers, the card has no opening line.
    await Storage.set(Storage.key.openings, { ...openings, providers: {} });
    expect(cardWorth(service, tuesday, 'fr', t).openingLine).toBeUndefined();
  });
});
