/*
 * Checks the calendar's pure helpers: the window of days, the query, the markings and the opening
 * hours in words. Dates are built from local parts and written back from local parts, so the
 * expected days do not depend on the time zone. The marking tests share one set of openings, while
 * the text tests build their own lists.
 */
import type { OpeningsByDay } from '../core/server/entities';
import { buildMarkings, calendarQuery, calendarWindow, dayDetail, firstDay, recolour } from './calendar';

/**
 * One letter per role, so an expected value such as 'S' shows at once which colour was picked.
 */
const colors = { primary: 'P', secondary: 'S', white: 'W' };
const texts = { openFrom: 'Ouvert de ', andFrom: ' et de ', to: ' à ' };

describe('calendar window', () => {
  // Each overflow moves the date forward. For 10 April 2026, day 31 becomes 1 May, and a year and
  // six months later is 1 November 2027. From 31 August 2026 the last step aims at 31 February
  // 2028, a leap year with 29 days, hence 2 March; in 2027 the same step gives 3 March.
  it.each([
    ['15 January', new Date(2026, 0, 15, 10), '2026-01-01', '2027-07-31'],
    ['10 April (30 days: the 31st rolls into May)', new Date(2026, 3, 10), '2026-04-01', '2027-11-01'],
    ['31 August (six months later rolls over February)', new Date(2026, 7, 31), '2026-08-01', '2028-03-02'],
    ['31 August before a common year', new Date(2025, 7, 31), '2025-08-01', '2027-03-03'],
    ['a February day (the 31st rolls into March)', new Date(2026, 1, 5), '2026-02-01', '2027-09-03'],
    [
      '1 December (six months later, 31 June, rolls into July)',
      new Date(2026, 11, 1),
      '2026-12-01',
      '2028-07-01',
    ],
  ])('created on %s', (_label, now, start, end) => {
    expect(calendarWindow(now)).toEqual({ start, end });
  });

  it('asks for the provider in the window', () => {
    expect(calendarQuery(7, '2026-01-01', '2027-07-31')).toBe(
      '?provider_id[eq]=7&start[eq]=2026-01-01&end[eq]=2027-07-31',
    );
    // A text id works like a number, and the dates go into the query unchecked, which is why 'a'
    // and 'b' will do.
    expect(calendarQuery('12', 'a', 'b')).toBe('?provider_id[eq]=12&start[eq]=a&end[eq]=b');
  });

  // The first id fails on its `&`, `[`, `]` and `=`, even though it starts with a valid 7; null
  // and {} are neither numbers nor strings.
  it.each([['7&end[eq]=x'], [''], [null], [{}]])('asks nothing for the provider id %p', (id) => {
    expect(calendarQuery(id, 'a', 'b')).toBeNull();
  });
});

describe('day markings', () => {
  // The days cover one weekly opening, none at all, two with one punctual, and a single punctual
  // one.
  const openings: OpeningsByDay = {
    '2026-01-03': [{ type: 'weekly', start: '09:00', end: '12:00' }],
    '2026-01-04': [],
    '2026-01-05': [
      { type: 'weekly', start: '14:00', end: '18:00' },
      { type: 'punctual', start: '20:00', end: '23:00' },
    ],
    '2026-01-06': [{ type: 'punctual', start: '20:00', end: '23:00' }],
  };

  it('marks each day that has openings with its first opening and the colours', () => {
    const markings = buildMarkings(openings, colors, '2026-01-05');
    // 4 January has an empty list and so gets no marking.
    expect(Object.keys(markings)).toEqual(['2026-01-03', '2026-01-05', '2026-01-06']);
    expect(markings['2026-01-03']).toEqual({
      type: 'weekly',
      start: '09:00',
      end: '12:00',
      color: 'P',
      textColor: 'W',
      selectedColor: 'red',
      marked: false,
    });
    // The hours come from the first of the two openings, 14:00 and not 20:00, and the selected day
    // takes the secondary colour.
    expect(markings['2026-01-05']).toMatchObject({ start: '14:00', color: 'S' });
  });

  it.each([
    ['two openings, one punctual, is marked', '2026-01-05', true],
    ['a single punctual opening is not marked', '2026-01-06', false],
    ['a single other opening is not marked', '2026-01-03', false],
  ])('a day with %s', (_label, day, marked) => {
    // No selected day is passed: `marked` depends on the openings alone.
    expect(buildMarkings(openings, colors)[day].marked).toBe(marked);
  });

  it('recolours the selected day only, and every marking when a day without openings is selected', () => {
    const markings = buildMarkings(openings, colors, '2026-01-05');
    const moved = recolour(markings, '2026-01-06', colors);
    // The colours follow the key order 3, 5, 6 January, so the secondary one has moved from the
    // second place to the third.
    expect(Object.values(moved).map((m) => m.color)).toEqual(['P', 'P', 'S']);
    // 4 January has no marking, so no key matches and every day falls back to the primary colour.
    const none = recolour(moved, '2026-01-04', colors);
    expect(Object.values(none).map((m) => m.color)).toEqual(['P', 'P', 'P']);
    // The first record keeps its colours because `recolour` copies each marking.
    expect(markings['2026-01-05'].color).toBe('S');
  });

  it('takes the first day in the order the server sent', () => {
    // Keys like these keep their insertion order, so February comes first although January is
    // earlier; a day with an empty list counts too.
    expect(firstDay({ '2026-02-10': [], '2026-01-01': [] })).toBe('2026-02-10');
    expect(firstDay({})).toBeUndefined();
  });
});

describe("the day's opening hours", () => {
  // A range missing either end is left out, but the opening words stay as long as the list has an
  // entry. In the last case the opening without hours sorts first and is skipped, so no " et de "
  // precedes 14:00.
  it.each<[string, OpeningsByDay[string] | undefined, string]>([
    [
      'two openings given out of order',
      [
        { start: '14:00', end: '18:00' },
        { start: '09:00', end: '12:00' },
      ],
      'Ouvert de 09:00 à 12:00 et de 14:00 à 18:00',
    ],
    ['a single opening', [{ start: '10:00', end: '17:30' }], 'Ouvert de 10:00 à 17:30'],
    ['an opening without an end', [{ start: '10:00' }], 'Ouvert de '],
    ['an opening without a start', [{ end: '10:00' }], 'Ouvert de '],
    ['no opening', [], ''],
    ['no entry for the day', undefined, ''],
    [
      'an opening without hours before one with hours',
      [{ type: 'punctual' }, { start: '14:00', end: '18:00' }],
      'Ouvert de 14:00 à 18:00',
    ],
  ])('%s', (_label, list, expected) => {
    const openings: OpeningsByDay = list ? { '2026-01-05': list } : {};
    expect(dayDetail(openings, '2026-01-05', texts)).toBe(expected);
  });

  it('leaves the stored openings in their order', () => {
    const list = [
      { start: '14:00', end: '18:00' },
      { start: '09:00', end: '12:00' },
    ];
    // Sorting happens on a copy; sorting in place would put 09:00 first in this list.
    dayDetail({ d: list }, 'd', texts);
    expect(list[0].start).toBe('14:00');
  });
});
