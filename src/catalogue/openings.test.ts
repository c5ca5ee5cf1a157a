/*
 * Checks how opening hours turn into today's line and an open or closed answer, against one fixed
 * week of openings. The first two tables hand that week straight to the pure functions with a
 * chosen provider, day and time, so neither the clock nor the store plays a part. The last test
 * goes through `Storage` instead, so the check of the stored value and the copy kept from it take
 * part too.
 */
import { Storage } from '../core/store/Storage';
import type { TranslationKey } from '../core/services/translationKeys';
import { isOpenNow, openNow, openingToday, todayLine, todayOpening, type StoredOpenings } from './openings';

/**
 * Any key other than the two expected comes back as itself, so a wrong key shows up in the
 * compared line.
 */
const t = (key: TranslationKey, values: Record<string, string | number> = {}): string =>
  key === 'openToday'
    ? `Ouvert aujourd’hui ${values.hours}`
    : key === 'closedToday'
      ? 'Fermé aujourd’hui'
      : key;

// 2026-06-01 is a Monday. Provider 1: a museum, two ranges on Tuesday, closed on Monday (day left out), a
// shorter day for a holiday; provider 2: a bar open past midnight; provider 3 knows no day at all.
const openings: StoredOpenings = {
  from: '2026-06-01',
  to: '2026-06-07',
  providers: {
    '1': {
      '2026-06-02': [
        { start: '13:30', end: '18:00' },
        { start: '09:30', end: '12:30' },
      ],
      '2026-06-03': [{ start: '10:00', end: '18:00' }],
      '2026-06-04': [{ start: '10:00', end: '13:00', type: 'exception' }],
    },
    '2': {
      '2026-06-05': [{ start: '20:00', end: '02:00' }],
      '2026-06-06': [{ start: '18:00', end: '00:00' }],
      '2026-06-07': [{ start: '00:00', end: '24:00' }],
    },
    '3': {},
  },
};

/**
 * Without a zone suffix the text is read as local time, matching the local getters in
 * `openings.ts`, so the cases hold in any time zone.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`);

// Closed and unknown differ by what is missing: provider 3 has an empty record, so a day inside
// the window is closed, while provider 9 has no record and gives null.
describe('opening today', () => {
  it.each<[string, unknown, string, string | null]>([
    ['open', 1, '2026-06-03', 'Ouvert aujourd’hui 10:00–18:00'],
    ['two ranges, in order of their start', 1, '2026-06-02', 'Ouvert aujourd’hui 09:30–12:30, 13:30–18:00'],
    ['an exception day keeps its own hours', 1, '2026-06-04', 'Ouvert aujourd’hui 10:00–13:00'],
    ['closed: a day of the window without openings', 1, '2026-06-01', 'Fermé aujourd’hui'],
    ['the id as a text', '1', '2026-06-03', 'Ouvert aujourd’hui 10:00–18:00'],
    ['open past midnight', 2, '2026-06-05', 'Ouvert aujourd’hui 20:00–02:00'],
    ['a provider with openings on other days only', 3, '2026-06-03', 'Fermé aujourd’hui'],
    ['unknown: a provider the server did not name', 9, '2026-06-03', null],
    ['unknown: a day after the window (stale openings)', 1, '2026-06-08', null],
    ['unknown: a day before the window', 1, '2026-05-31', null],
    ['unknown: no provider id', undefined, '2026-06-03', null],
  ])('%s', (_name, provider, day, line) => {
    expect(todayLine(todayOpening(openings, provider, at(day, '11:00')), t)).toBe(line);
  });
});

// Times compare as minutes of the day, start included and end excluded: 18:00 is 1080, and 1080 <
// 1080 fails. A range ending at or before its start runs on into the next day: on 06-06 at 01:30,
// minute 90 is before the 02:00 end (120) of the range begun on 06-05.
describe('open now', () => {
  it.each<[string, unknown, string, string, boolean]>([
    ['inside a range', 1, '2026-06-03', '10:00', true],
    ['at the closing minute', 1, '2026-06-03', '18:00', false],
    ['before opening', 1, '2026-06-03', '09:59', false],
    ['over lunch between two ranges', 1, '2026-06-02', '13:00', false],
    ['in the second range', 1, '2026-06-02', '17:59', true],
    ['on a closed day', 1, '2026-06-01', '11:00', false],
    ['late on a day open past midnight', 2, '2026-06-05', '23:30', true],
    ['after midnight, from the day before', 2, '2026-06-06', '01:30', true],
    ['after the late range ended', 2, '2026-06-06', '02:00', false],
    ['an end at 00:00 runs to midnight', 2, '2026-06-06', '23:59', true],
    ['open round the clock', 2, '2026-06-07', '00:00', true],
    ['an unknown day is not open', 1, '2026-06-09', '11:00', false],
    ['an unknown provider is not open', 9, '2026-06-03', '11:00', false],
  ])('%s', (_name, provider, day, time, open) => {
    expect(openNow(openings, provider, at(day, time))).toBe(open);
  });
});

describe('stored openings', () => {
  it('answers from the store, and unknown once the stored value no longer reads', async () => {
    await Storage.set(Storage.key.openings, openings);
    expect(openingToday(1, at('2026-06-03', '11:00'), t)).toBe('Ouvert aujourd’hui 10:00–18:00');
    expect(isOpenNow(1, at('2026-06-03', '11:00'))).toBe(true);
    // A different value replaces the checked copy kept from the first one; this one has no usable
    // window, so the line becomes null and the open answer false.
    await Storage.set(Storage.key.openings, { from: 'soon' });
    expect(openingToday(1, at('2026-06-03', '11:00'), t)).toBeNull();
    expect(isOpenNow(1, at('2026-06-03', '11:00'))).toBe(false);
  });
});
