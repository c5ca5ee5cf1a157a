/*
 * Checks how DateUtil reads dates in local time and writes them back, with a jest spy on the
 * `Translate.language` getter choosing the language. One moment, `local`, serves as a number, a
 * Date and seconds, so its expected texts hold in whatever time zone the tests run. Spies are
 * removed after each test, so tests that depend on the language set it first.
 */
import { Translate } from '../../core/services/Translate';
import { DateUtil } from './DateUtil';

function inLanguage(code: string) {
  jest.spyOn(Translate, 'language', 'get').mockReturnValue(code);
}

afterEach(() => jest.restoreAllMocks());

// 5 March 2026, 14:07:09 in the phone's local time.
const local = new Date(2026, 2, 5, 14, 7, 9).getTime();

describe('getDateByTimestamp', () => {
  it.each([
    ['a server date text', '2026-03-05 14:07:09', 'DD MMM YYYY', '05 mars 2026'],
    [
      'a server date with a fraction of a second',
      '2026-03-05 14:07:09.000000',
      'DD/MM/YYYY HH:mm',
      '05/03/2026 14:07',
    ],
    ['a number', local, 'DD MMMM YYYY - HH:mm', '05 mars 2026 - 14:07'],
  ])('formats %s with French month names', (_label, value, pattern, expected) => {
    // English is set on purpose: `getDateByTimestamp` fixes the French locale itself, so "mars"
    // must appear even here.
    inLanguage('en');
    expect(DateUtil.getDateByTimestamp(value, pattern)).toBe(expected);
  });

  it.each([
    ['a date record', { date: '2026-03-05 14:07:09' }],
    ['a date object', new Date(local)],
    ['nothing', undefined],
  ])('answers "Invalid timestamp" for %s', (_label, value) => {
    expect(DateUtil.getDateByTimestamp(value, 'DD')).toBe('Invalid timestamp');
  });
});

describe('format', () => {
  it.each([
    ['en', 'Mar'],
    ['fr', 'mars'],
    ['de', 'mars'],
  ])('names months for the language %s', (language, month) => {
    inLanguage(language);
    expect(DateUtil.format('2026-03-05 14:07:09', 'MMM')).toBe(month);
  });

  it('reads seconds since the epoch when asked', () => {
    inLanguage('fr');
    // `local` has no milliseconds, so dividing by 1000 loses nothing; without `true` the number
    // would be read as milliseconds and land in January 1970.
    expect(DateUtil.format(Math.floor(local / 1000), 'YYYY-MM-DD HH:mm:ss', true)).toBe(
      '2026-03-05 14:07:09',
    );
    expect(DateUtil.format(local, 'YYYY-MM-DD HH:mm:ss')).toBe('2026-03-05 14:07:09');
  });
});

describe('comparisons and server dates', () => {
  it.each([
    ['one minute ahead', 60_000, false],
    ['one minute behind', -60_000, true],
  ])('isPast of a date %s', (_label, offset, expected) => {
    const when = Date.now() + offset;
    expect(DateUtil.isPast(when)).toBe(expected);
    // The server text drops the milliseconds, so it can lie up to 999 ms before `when`; a
    // one-minute offset keeps that from changing the answer.
    expect(DateUtil.isPast(DateUtil.getDatabaseDate(when))).toBe(expected);
  });

  it('isPast of an unreadable date is false', () => {
    expect(DateUtil.isPast('not a date')).toBe(false);
  });

  it('writes dates in the server form, in local time', () => {
    expect(DateUtil.getDatabaseDate(local)).toBe('2026-03-05 14:07:09');
    expect(DateUtil.getDatabaseDate(new Date(local))).toBe('2026-03-05 14:07:09');
    expect(DateUtil.getDatabaseDate('2026-03-05 14:07:09')).toBe('2026-03-05 14:07:09');
  });

  // The year must be above 2050, so the last second of 2050 still expires, as does an absent
  // expiry.
  it.each([
    ['2099-12-31 23:59:59', true],
    ['2051-01-01 00:00:00', true],
    ['2050-12-31 23:59:59', false],
    ['2026-06-01 00:00:00', false],
    [undefined, false],
  ])('an expiry of %p never expires: %p', (expiry, expected) => {
    expect(DateUtil.neverExpires(expiry)).toBe(expected);
  });
});
