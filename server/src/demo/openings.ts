/**
 * Opening hours of the demo edition's providers, keyed by provider id: weekly hours, the days each one is
 * closed, days with hours of their own, and late openings on fixed days. `openingsOn` turns the rules into the
 * openings of one day, as the calendars route serves them.
 */
import type { Edition, OpeningRule } from './edition.ts';

/** Hours of one weekday: ranges "HH:mm-HH:mm"; an end before the start runs past midnight. */
type Week = {
  /** Sunday first, as `Date.getDay()`; an empty list is a closed day. */
  days: readonly (readonly string[])[];
  /** Public holidays ("MM-DD") on which the provider is closed. */
  closed?: readonly string[];
  /** Days ("MM-DD") with hours of their own, in place of the weekly ones. */
  special?: Readonly<Record<string, readonly string[]>>;
};

const every = (ranges: string[]): string[][] => Array.from({ length: 7 }, () => ranges);
/** The same hours every day but the days listed, which are closed. */
const exceptOn = (closedDays: number[], ranges: string[]): string[][] =>
  Array.from({ length: 7 }, (_, day) => (closedDays.includes(day) ? [] : ranges));

const HOLIDAYS = ['01-01', '05-01', '12-25'];
const EVES = { '12-24': ['10:00-16:00'], '12-31': ['10:00-16:00'] };

/** Weekly hours by provider id of the demo edition. */
export const DEMO_WEEKS: Readonly<Record<number, Week>> = {
  // Fine arts museum: closed on Mondays and public holidays; late on Thursdays.
  1: {
    days: [
      ['10:00-18:00'],
      [],
      ['10:00-18:00'],
      ['10:00-18:00'],
      ['10:00-21:00'],
      ['10:00-18:00'],
      ['10:00-18:00'],
    ],
    closed: HOLIDAYS,
    special: EVES,
  },
  // Castle: every day, shorter on Sunday mornings.
  2: { days: [['10:00-18:30'], ...every(['09:30-18:30']).slice(1)], closed: ['12-25'], special: EVES },
  // Boats: two sailings a day.
  3: { days: every(['10:00-12:30', '14:00-19:00']), closed: ['12-25', '01-01'] },
  // Cathedral: open every day, services on Sunday morning.
  4: { days: [['14:00-19:00'], ...every(['09:00-19:00']).slice(1)] },
  // Botanical garden.
  5: { days: every(['09:00-19:30']), special: { '12-24': ['09:00-17:00'], '12-31': ['09:00-17:00'] } },
  // Natural history museum: closed on Mondays and public holidays, lunch break.
  6: { days: exceptOn([1], ['09:30-12:30', '13:30-18:00']), closed: HOLIDAYS, special: EVES },
  // Maritime museum: closed on Tuesdays.
  7: { days: exceptOn([2], ['10:00-12:30', '14:00-18:00']), closed: HOLIDAYS },
  // Tourist office: shorter on Sundays.
  8: {
    days: [['10:00-13:00'], ...every(['09:30-12:30', '13:30-18:00']).slice(1)],
    closed: ['12-25', '01-01'],
  },
  // Buses and ferry.
  9: {
    days: [['07:30-20:00'], ...every(['06:30-21:00']).slice(1)],
    special: { '12-25': ['09:00-18:00'], '01-01': ['09:00-18:00'] },
  },
  // Aquarium: every day, late in the evening.
  10: {
    days: every(['09:00-20:00']),
    special: { '12-24': ['09:00-17:00'], '12-25': ['14:00-19:00'], '12-31': ['09:00-17:00'] },
  },
  // Wine cellar: closed on Sundays and Mondays.
  11: { days: exceptOn([0, 1], ['10:00-12:30', '14:30-19:00']), closed: HOLIDAYS },
  // Harbour brasserie: lunch and dinner, late on Friday and Saturday nights.
  12: {
    days: [
      ['12:00-14:30'],
      ['12:00-14:30', '19:00-22:30'],
      ['12:00-14:30', '19:00-22:30'],
      ['12:00-14:30', '19:00-22:30'],
      ['12:00-14:30', '19:00-22:30'],
      ['12:00-14:30', '19:00-01:00'],
      ['12:00-14:30', '19:00-01:00'],
    ],
    special: { '12-24': ['12:00-14:30'], '12-25': [] },
  },
  // Dunes park: from dawn to dusk.
  13: { days: every(['08:00-20:00']) },
  // Lantern tower: closed on Mondays.
  14: { days: exceptOn([1], ['10:00-13:00', '14:15-18:30']), closed: HOLIDAYS },
  // Water sports centre: afternoons, closed on Mondays and Tuesdays.
  15: { days: exceptOn([1, 2], ['13:30-19:00']), closed: ['12-25', '01-01'] },
  // Chocolate maker: shop hours, closed on Sundays.
  16: {
    days: exceptOn([0], ['10:00-12:30', '14:00-19:00']),
    closed: HOLIDAYS,
    special: { '12-24': ['09:00-18:00'] },
  },
  // Cinema: afternoon and evening shows, the last ending after midnight on Saturdays.
  17: { days: [...every(['14:00-23:30']).slice(0, 6), ['14:00-00:30']] },
  // Bicycle hire.
  18: { days: every(['09:00-19:00']), closed: ['12-25', '01-01'] },
  // Farm: closed on Mondays, afternoons in the week.
  19: {
    days: [
      ['10:00-18:00'],
      [],
      ['14:00-18:00'],
      ['10:00-18:00'],
      ['14:00-18:00'],
      ['14:00-18:00'],
      ['10:00-18:00'],
    ],
    closed: HOLIDAYS,
  },
  // Theatre: guided visits in the afternoon, shows in the evening; closed on Sundays and Mondays.
  20: { days: exceptOn([0, 1], ['14:00-17:00', '20:00-23:00']), closed: HOLIDAYS },
};

function range(text: string): [string, string] {
  const [start, end] = text.split('-');
  return [start, end];
}

/**
 * The opening rules of the demo edition for last year to next year: weekly hours, closed days, days with
 * hours of their own, and late openings on the first day of each event and on the museums' night in May.
 */
export function demoOpenings(
  edition: Pick<Edition, 'tables'>,
  year: number = new Date().getFullYear(),
): OpeningRule[] {
  const rules: OpeningRule[] = [];
  const at = (provider_id: number, day: string, text: string, type: string) => {
    const [start, end] = range(text);
    rules.push({ provider_id, weekday: null, day, start, end, type });
  };
  for (const [id, week] of Object.entries(DEMO_WEEKS)) {
    const provider_id = Number(id);
    week.days.forEach((ranges, weekday) => {
      for (const text of ranges) {
        const [start, end] = range(text);
        rules.push({ provider_id, weekday, day: null, start, end, type: 'weekly' });
      }
    });
    for (const y of [year - 1, year, year + 1]) {
      for (const md of week.closed ?? []) at(provider_id, `${y}-${md}`, '-', 'closed');
      for (const [md, ranges] of Object.entries(week.special ?? {})) {
        if (ranges.length === 0) at(provider_id, `${y}-${md}`, '-', 'closed');
        for (const text of ranges) at(provider_id, `${y}-${md}`, text, 'exception');
      }
    }
  }
  // Late openings: a day with one of them is marked in the calendar.
  for (const e of edition.tables.events ?? []) {
    const day = String((e.start_date as { date?: unknown } | undefined)?.date ?? '').slice(0, 10);
    if (typeof e.provider_id === 'number' && /^\d{4}-\d{2}-\d{2}$/.test(day))
      at(e.provider_id, day, '20:00-23:00', 'punctual');
  }
  at(1, `${year}-05-16`, '19:00-23:59', 'punctual');
  at(1, `${year + 1}-05-15`, '19:00-23:59', 'punctual');
  return rules;
}

/** An opening of a day as the calendars route serves it. */
export type DayOpening = { idopening: number; type: string; start: string; end: string };

/**
 * The openings of one day (`day` "YYYY-MM-DD", `weekday` Sunday first) from a provider's rules: a closed day
 * has none; a day with hours of its own has those instead of the weekly ones; late openings are added.
 */
export function openingsOn<R extends OpeningRule & { idopening: number }>(
  rules: readonly R[],
  day: string,
  weekday: number,
): DayOpening[] {
  const ofDay = rules.filter((r) => r.day === day);
  if (ofDay.some((r) => r.type === 'closed')) return [];
  const own = ofDay.filter((r) => r.type === 'exception');
  const base = own.length ? own : rules.filter((r) => r.day === null && r.weekday === weekday);
  const extra = ofDay.filter((r) => r.type !== 'exception');
  return [...base, ...extra].map((r) => ({
    idopening: r.idopening,
    type: r.type,
    start: r.start,
    end: r.end,
  }));
}
