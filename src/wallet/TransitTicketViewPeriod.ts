import { readServerDate } from './pass/passDisplay';

/** One end of a validity period, as shown on the ticket. */
export type TicketMoment = { date: string; time: string };

/**
 * The validity period of a ticket: it ends at the ticket's expiry and starts `periodDays` calendar days
 * earlier at the same time of day (also across a change of daylight-saving time). Nothing without a
 * readable expiry.
 */
export function transitTicketPeriod(
  expiry: { date: string } | null | undefined,
  periodDays: unknown,
): { start: TicketMoment; end: TicketMoment } | null {
  const end = readServerDate(expiry?.date);
  if (!end) return null;
  const days = typeof periodDays === 'number' ? periodDays : Number(periodDays);
  const start = end.subtract(Number.isFinite(days) ? days : 0, 'day');
  const moment = (d: typeof end): TicketMoment => ({ date: d.format('DD/MM/YYYY'), time: d.format('HH:mm') });
  return { start: moment(start), end: moment(end) };
}
