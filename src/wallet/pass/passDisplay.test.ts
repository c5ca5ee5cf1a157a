/*
 * Checks the badge, code and expiry helpers of the pass page without rendering anything. A fixed
 * clock is handed to each date check, so the results do not change with the day the tests run.
 */
import { QrUses } from '../codes/QrGenerator';
import { EXPIRED_COLOR, isExpired, passCode, validityBadge } from './passDisplay';

const texts = { illimited: 'Illimité', expired: 'Expiré le', isValid: 'Valable jusqu’au' };
/**
 * Months count from 0 in a Date, so 5 is June: the clock stands at noon on 15 June 2026, local
 * time, like the server dates it is compared with.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);

describe('validity badge', () => {
  it.each([
    ['no expiry date', undefined, null],
    ['a null expiry date', null, null],
    ['an unreadable date', { date: 'bientôt' }, null],
    ['a date far ahead', { date: '2099-12-31 23:59:59' }, { label: 'Illimité', color: 'PRIMARY' }],
    [
      'a future date',
      { date: '2026-07-14 18:30:00' },
      { label: 'Valable jusqu’au 14/07/2026 - 18:30', color: 'PRIMARY' },
    ],
    [
      'a date with a fraction of a second',
      { date: '2026-07-14 18:30:00.000000' },
      { label: 'Valable jusqu’au 14/07/2026 - 18:30', color: 'PRIMARY' },
    ],
    [
      'a past date',
      { date: '2026-06-15 11:59:00' },
      { label: 'Expiré le 15/06/2026 - 11:59', color: EXPIRED_COLOR },
    ],
    [
      'the year 2050 itself',
      { date: '2050-01-01 00:00:00' },
      { label: 'Valable jusqu’au 01/01/2050 - 00:00', color: 'PRIMARY' },
    ],
  ])('%s', (_label, expiry, badge) => {
    // The year 2050 still prints its date, because only a later year is shown as unlimited; 2099
    // is. The past case lies one minute before the clock.
    expect(validityBadge(expiry, texts, 'PRIMARY', now)).toEqual(badge);
  });
});

describe('pass code', () => {
  const pass = { idtarvo: 1, numtarvo: 20260001, serial: 'AB12CD34EF56' };
  it('encodes the number at level Q, or the serial at level L when serials are shown', () => {
    expect(passCode(pass, false)).toEqual({ text: '20260001', qr: QrUses.passNumber });
    expect(passCode(pass, true)).toEqual({ text: 'AB12CD34EF56', qr: QrUses.passSerial });
  });

  it.each([
    [{ date: '2026-06-15 11:59:59' }, true],
    [{ date: '2026-06-15 12:00:01' }, false],
    [null, false],
  ])('expiry %j is past: %s', (expiry_date, expired) => {
    expect(isExpired({ expiry_date }, now)).toBe(expired);
  });
});
