/*
 * Checks the texts of a service card and its price line under different build flags. The flag sets
 * are spread from `shipped`, where all three flags are off, so a case shows which flag changes the
 * result. The limits are tested on both sides, and values of the wrong type are passed in to see
 * that they come out as null.
 */
import type { ServiceObject } from '../catalogue/types';
import { poolCardTexts, priceLine } from './poolCardText';

/**
 * Returns the key, followed by its values as JSON, so an expected string shows both the message
 * chosen and the values put into it.
 */
const t = (key: string, values?: Record<string, string | number>) =>
  values ? `${key}:${JSON.stringify(values)}` : key;
const shipped = { displayBadgeByReference: false, displayDiscount: false, isNobrelpass: false };
const withObject = { object: { label: 'Musée' } } as unknown as ServiceObject;

describe('poolCardTexts', () => {
  // 45 is the last length shown whole. The ellipsis is added after the cut, so a shortened label
  // has 46 characters.
  it.each([
    ['a label of 45 characters whole', 'a'.repeat(45), 'a'.repeat(45)],
    ['a label of 46 characters cut to 45 and an ellipsis', 'a'.repeat(46), 'a'.repeat(45) + '…'],
    ['an empty label as nothing', '', null],
  ])('shows %s', (_, label, expected) => {
    expect(poolCardTexts({ label }, shipped, t).label).toBe(expected);
  });

  // The limit is 16 characters alone and 8 beside an object badge, so the 12 of 'Saint-Aubane' fit
  // the first and are cut by the second.
  it('shows a 12-character city whole alone, cut to 8 beside an object badge, always upper-cased', () => {
    expect(poolCardTexts({ city: 'Saint-Aubane' }, shipped, t)).toMatchObject({
      city: 'SAINT-AUBANE',
      objectBadge: null,
    });
    expect(poolCardTexts({ city: 'Saint-Aubane', badgeObject: withObject }, shipped, t)).toMatchObject({
      city: 'SAINT-AU…',
      objectBadge: 'Musée',
    });
    expect(poolCardTexts({ city: 'x'.repeat(17) }, shipped, t).city).toBe('X'.repeat(16) + '…');
  });

  // With the reference flag on, an empty reference gives null; it does not fall back to the
  // category badge.
  it('takes the category badge, or the reference with the reference flag, and nothing for an empty one', () => {
    const input = { badge: 'Musées', reference: 'REF-1' };
    expect(poolCardTexts(input, shipped, t).badge).toBe('Musées');
    expect(poolCardTexts(input, { ...shipped, displayBadgeByReference: true }, t).badge).toBe('REF-1');
    expect(poolCardTexts({ badge: '' }, shipped, t).badge).toBeNull();
    expect(
      poolCardTexts({ badge: 'Musées', reference: '' }, { ...shipped, displayBadgeByReference: true }, t)
        .badge,
    ).toBeNull();
  });

  it('shows nothing for texts of a damaged catalogue that are not texts', () => {
    const damaged = { label: 12, city: 75001, badge: { name: 'x' } } as unknown as Parameters<
      typeof poolCardTexts
    >[0];
    expect(poolCardTexts(damaged, shipped, t)).toMatchObject({ label: null, city: null, badge: null });
  });
});

describe('priceLine', () => {
  const discountOn = { ...shipped, displayDiscount: true };
  // displayDiscount stays off here, so the rows that expect a price turn it on themselves.
  const nobrel = { ...shipped, isNobrelpass: true };
  // A missing amount counts as 0, so a missing price or fare reads as free with the pass. Numeric
  // strings are parsed: '3.5' prints as 3.50.
  it.each([
    ['the shipped flags', shipped, { price: 20, discount: 5 }, null],
    ['price 20, discount 0', discountOn, { price: 20, discount: 0 }, 'freeWithPass'],
    ['no price', discountOn, { discount: 3 }, 'freeWithPass'],
    ['no fare', discountOn, null, 'freeWithPass'],
    [
      'a discount in euros',
      discountOn,
      { price: 20, discount: '3.5', currency_id: 'EUR' },
      'discountOf:{"discount":"3.50","currency":"€"}',
    ],
    [
      'a discount in francs',
      discountOn,
      { price: 20, discount: 2, currency_id: 'CHF' },
      'discountOf:{"discount":"2.00","currency":"CHF"}',
    ],
    ['nobrel with a price', { ...nobrel, displayDiscount: true }, { price: '12.5' }, '12.50 €'],
    ['nobrel with price 0', { ...nobrel, displayDiscount: true }, { price: 0 }, 'seeMore'],
    ['nobrel without the discount flag', nobrel, { price: 12 }, 'seeMore'],
  ])('%s', (_, flags, fare, expected) => {
    expect(priceLine(fare, flags, t)).toBe(expected);
  });
});
