/*
 * Checks the validity period as pure date arithmetic, without rendering: the end is the expiry,
 * and the start lies a number of calendar days before it.
 */
import { transitTicketPeriod } from './TransitTicketViewPeriod';

describe('transit ticket validity period', () => {
  // The month-end case goes back three days from 2 March 2026 and lands on 27 February, as that
  // month has 28 days.
  it.each([
    ['three days', { date: '2026-07-14 18:30:00' }, 3, ['11/07/2026', '18:30'], ['14/07/2026', '18:30']],
    ['no period', { date: '2026-07-14 18:30:00' }, 0, ['14/07/2026', '18:30'], ['14/07/2026', '18:30']],
    [
      'a period given as text',
      { date: '2026-07-14 18:30:00' },
      '2',
      ['12/07/2026', '18:30'],
      ['14/07/2026', '18:30'],
    ],
    [
      'across a month end',
      { date: '2026-03-02 08:05:00' },
      3,
      ['27/02/2026', '08:05'],
      ['02/03/2026', '08:05'],
    ],
  ])('%s', (_label, expiry, period, start, end) => {
    expect(transitTicketPeriod(expiry, period)).toEqual({
      start: { date: start[0], time: start[1] },
      end: { date: end[0], time: end[1] },
    });
  });

  it('keeps the time of day across a change of daylight-saving time', () => {
    const previous = process.env.TZ;
    // Paris moves to summer time on 29 March 2026.
    process.env.TZ = 'Europe/Paris';
    try {
      // Counting back 48 hours instead of two calendar days would give 08:00, because the night
      // between the two dates is an hour short.
      expect(transitTicketPeriod({ date: '2026-03-30 09:00:00' }, 2)?.start).toEqual({
        date: '28/03/2026',
        time: '09:00',
      });
    } finally {
      process.env.TZ = previous;
    }
  });

  it('has no period without an expiry date', () => {
    expect(transitTicketPeriod(null, 3)).toBeNull();
    expect(transitTicketPeriod(undefined, 3)).toBeNull();
  });
});
