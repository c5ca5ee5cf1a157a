/*
 * Checks the decisions behind the browse lists as plain calls: which tab a service falls in, what
 * heads an attraction list, and whether a heart is filled. The tab cases go from the fare rule
 * alone to whole lists built on it. The top card cases start from the configured attraction card
 * and vary one or two of its fields, so their expectations follow that configuration.
 */
import { FeatureFlags } from '../core/config/FeatureFlags';
import { isFavoriteId, isFreeWithPass, selectDiscount, selectFree, topCardFor } from './selection';

describe('tab selection', () => {
  // A missing or non-numeric amount becomes NaN, and NaN <= 0 is false, so { price: 0 } without a
  // discount is not free. A null amount counts as 0: null with a discount of 3 gives -3, which is
  // free.
  it.each([
    ['price 10, discount 12', { price: 10, discount: 12 }, true],
    ['price 10, discount 10', { price: 10, discount: 10 }, true],
    ['price 10, discount 0', { price: 10, discount: 0 }, false],
    ['texts are converted', { price: '8.50', discount: '8.5' }, true],
    ['null counts as 0', { price: null, discount: null }, true],
    ['null price with a discount', { price: null, discount: 3 }, true],
    ['missing discount', { price: 0 }, false],
    ['empty fare', {}, false],
    ['non-numeric price', { price: 'gratuit', discount: 0 }, false],
  ])('%s → free: %s', (_name, fare, free) => {
    expect(isFreeWithPass(fare)).toBe(free);
  });

  const stored = [
    { idservice: 3, name: 'C', serviceFare: { price: 10, discount: 10 } },
    { idservice: 1, name: 'A', serviceFare: {} },
    { idservice: 2, name: 'B', serviceFare: { price: 5, discount: 0 } },
    { idservice: 4, name: 'D', serviceFare: { price: 0, discount: 0 } },
    { idservice: 5, name: 'E' },
  ];

  it('lists every service in exactly one tab, in store order', () => {
    const free = selectFree(stored).map((s) => s.idservice);
    const discount = selectDiscount(stored).map((s) => s.idservice);
    // Services 3 (10 - 10) and 4 (0 - 0) cost nothing. Service 1 has an empty fare and 5 has none,
    // so both fall to the discount tab beside 2.
    expect(free).toEqual([3, 4]);
    expect(discount).toEqual([1, 2, 5]);
  });

  it('works on copies and never changes the stored records', () => {
    const free = selectFree(stored);
    free[0].name = 'changed';
    expect(stored[0].name).toBe('C');
  });

  it('takes a corrupted stored value as an empty list', () => {
    expect(selectFree(null)).toEqual([]);
    expect(selectDiscount({} as never)).toEqual([]);
  });
});

describe('top card', () => {
  const card = FeatureFlags.customCardAttractions;

  it('shows the configured map card with the label of the language', () => {
    expect(topCardFor(card, true, 'fr')).toEqual({
      kind: 'custom',
      image: 'mapBg',
      label: 'Ouvrir la carte',
      action: { type: 'navigate', target: 'Maps' },
    });
  });

  it('shows the picture without a label for a language without one', () => {
    const top = topCardFor(card, false, 'de');
    expect(top).toMatchObject({ kind: 'custom', image: 'mapBg' });
    // toMatchObject passes over extra fields, so the label's absence needs its own check.
    expect(top && 'label' in top).toBe(false);
  });

  it('opens any other type as a link', () => {
    expect(topCardFor({ ...card, type: 'url', target: 'https://x.example' }, false, 'fr')).toMatchObject({
      action: { type: 'link', target: 'https://x.example' },
    });
  });

  it.each([
    [true, { kind: 'events' }],
    [false, null],
  ])('with the card disabled and events stored: %s', (hasEvents, expected) => {
    expect(topCardFor({ ...card, enable: false }, hasEvents, 'fr')).toEqual(expected);
  });
});

describe('favourite hearts', () => {
  it('matches ids loosely and tolerates a corrupted list', () => {
    expect(isFavoriteId([1, '12'], 12)).toBe(true);
    expect(isFavoriteId([1], '1')).toBe(true);
    expect(isFavoriteId([1], 2)).toBe(false);
    // A text is not a list: it is refused before any id is compared.
    expect(isFavoriteId('12', 12)).toBe(false);
  });
});
