import type { CalendarOpening, OpeningsByDay } from '../core/server/entities';

/** The marking of a day that has openings: its first opening with the calendar's colours. */
export type DayMarking = CalendarOpening & {
  color: string;
  textColor: string;
  selectedColor: 'red';
  marked: boolean;
};

export type Markings = Record<string, DayMarking>;

/** The colours of the markings. */
export type MarkingColors = { primary: string; secondary: string; white: string };

/** The texts the day's opening hours are written with. */
export type DetailTexts = { openFrom: string; andFrom: string; to: string };

/** The calendar's names, registered under "fr" and shown whatever the application's language. */
export const FRENCH_CALENDAR_NAMES = {
  monthNames: [
    'Janvier',
    'Février',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Août',
    'Septembre',
    'Octobre',
    'Novembre',
    'Décembre',
  ],
  monthNamesShort: [
    'Janv.',
    'Févr.',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juil.',
    'Août',
    'Sept.',
    'Oct.',
    'Nov.',
    'Déc.',
  ],
  dayNames: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  dayNamesShort: ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'],
  today: "Aujourd'hui",
};

const two = (n: number): string => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The days asked for: from the first of the current month to today's month end (the 31st, rolled over into the
 * next month when shorter) one year and six months later (rolled over again when that day does not exist).
 */
export function calendarWindow(now: Date = new Date()): { start: string; end: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  end.setDate(31);
  end.setFullYear(end.getFullYear() + 1);
  end.setMonth(end.getMonth() + 6);
  return { start: dayText(start), end: dayText(end) };
}

/**
 * The query of the provider's openings in the window; none for an id that is not a plain id, which could
 * otherwise add conditions of its own to the query.
 */
export function calendarQuery(idprovider: unknown, start: string, end: string): string | null {
  const id =
    typeof idprovider === 'number' || typeof idprovider === 'string' ? String(idprovider).trim() : '';
  if (!/^[A-Za-z0-9_-]+$/.test(id)) return null;
  return `?provider_id[eq]=${id}&start[eq]=${start}&end[eq]=${end}`;
}

/** A day with more than one opening, one of them punctual, is marked. */
function isMarked(openings: CalendarOpening[]): boolean {
  return openings.length > 1 && openings.some((o) => o?.type === 'punctual');
}

/** The marking of every day that has at least one opening, the selected day (if any) in `secondary`. */
export function buildMarkings(openings: OpeningsByDay, colors: MarkingColors, selected?: string): Markings {
  const markings: Markings = {};
  for (const [day, list] of Object.entries(openings)) {
    if (!Array.isArray(list) || list.length === 0) continue;
    markings[day] = {
      ...(list[0] ?? {}),
      color: day === selected ? colors.secondary : colors.primary,
      textColor: colors.white,
      selectedColor: 'red',
      marked: isMarked(list),
    };
  }
  return markings;
}

/** The same markings with `day` in `secondary` and every other day in `primary`. */
export function recolour(markings: Markings, day: string, colors: MarkingColors): Markings {
  const out: Markings = {};
  for (const [key, marking] of Object.entries(markings)) {
    out[key] = { ...marking, color: key === day ? colors.secondary : colors.primary };
  }
  return out;
}

const hasTime = (value: unknown): boolean =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The opening hours of `day` in words: "open from" and each opening's start "to" end, in order of start,
 * joined by "and from"; empty for a day without openings. The texts carry their own spaces.
 */
export function dayDetail(
  openings: OpeningsByDay | null | undefined,
  day: string,
  texts: DetailTexts,
): string {
  const list = openings && Array.isArray(openings[day]) ? [...openings[day]] : [];
  if (list.length === 0) return '';
  list.sort((a, b) => {
    const x = String(a?.start ?? '');
    const y = String(b?.start ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
  let detail = texts.openFrom;
  let written = 0;
  for (const opening of list) {
    if (!hasTime(opening?.start) || !hasTime(opening?.end)) continue;
    // The join goes between written ranges, so an opening without hours leaves no dangling "and from".
    if (written > 0) detail += texts.andFrom;
    detail += `${String(opening.start)}${texts.to}${String(opening.end)}`;
    written++;
  }
  return detail;
}

/** The first day of the record, in the order the server sent it. */
export function firstDay(openings: OpeningsByDay): string | undefined {
  return Object.keys(openings)[0];
}
