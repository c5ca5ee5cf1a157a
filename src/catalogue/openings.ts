/**
 * Opening hours of the providers, from the openings fetched at start-up for a window of days and stored under
 * `openings`: whether a provider is open today, with its hours, and whether it is open now. Plain TypeScript;
 * the operations taking a `StoredOpenings` are pure, the others read the store.
 */
import { Translate } from '../core/services/Translate';
import {
  readOpenings,
  readStoredOpenings,
  timeMinutes,
  type OpeningRange,
  type StoredOpenings,
} from './openingsLoading';
import { Storage } from '../core/store/Storage';
import type { TranslationKey } from '../core/services/translationKeys';

export { readOpenings, type OpeningRange, type StoredOpenings };

type Translator = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** Open today (with its ranges in order), closed today, or unknown (no openings known for that day). */
export type TodayOpening =
  | { state: 'open'; ranges: OpeningRange[] }
  | { state: 'closed'; ranges: [] }
  | { state: 'unknown'; ranges: [] };

const two = (n: number): string => String(n).padStart(2, '0');

/** The local day of a date, "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The openings of a provider on a day, in order of their start; null when that day is not known. */
function rangesOn(openings: StoredOpenings | null, providerId: unknown, day: string): OpeningRange[] | null {
  if (!openings || day < openings.from || day > openings.to) return null;
  if (typeof providerId !== 'number' && typeof providerId !== 'string') return null;
  const days = openings.providers[String(providerId)];
  if (!days) return null;
  const list = days[day] ?? [];
  return [...list].sort((a, b) => (timeMinutes(a.start) ?? 0) - (timeMinutes(b.start) ?? 0));
}

/** Whether a provider is open today, from stored openings. */
export function todayOpening(openings: StoredOpenings | null, providerId: unknown, now: Date): TodayOpening {
  const ranges = rangesOn(openings, providerId, dayText(now));
  if (ranges === null) return { state: 'unknown', ranges: [] };
  return ranges.length ? { state: 'open', ranges } : { state: 'closed', ranges: [] };
}

/** Whether a provider is open at `now`; false when unknown. An opening past midnight counts on the next day. */
export function openNow(openings: StoredOpenings | null, providerId: unknown, now: Date): boolean {
  const at = now.getHours() * 60 + now.getMinutes();
  for (const range of rangesOn(openings, providerId, dayText(now)) ?? []) {
    const start = timeMinutes(range.start) as number;
    const end = timeMinutes(range.end) as number;
    if (at >= start && (end <= start || at < end)) return true;
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  for (const range of rangesOn(openings, providerId, dayText(yesterday)) ?? []) {
    const start = timeMinutes(range.start) as number;
    const end = timeMinutes(range.end) as number;
    if (end <= start && at < end) return true;
  }
  return false;
}

/** The line a card shows: "Ouvert aujourd'hui 10:00–18:00", "Fermé aujourd'hui", or null when unknown. */
export function todayLine(opening: TodayOpening, t: Translator): string | null {
  if (opening.state === 'unknown') return null;
  if (opening.state === 'closed') return t('closedToday');
  return t('openToday', { hours: opening.ranges.map((r) => `${r.start}\u2013${r.end}`).join(', ') });
}

/** The stored openings, checked; null when none were stored or the stored value does not read. */
export function storedOpenings(): StoredOpenings | null {
  const value = Storage.get(Storage.key.openings);
  // The checked copy is kept per stored value, so that cards asking at every draw do not check again.
  if (value !== lastStored) {
    lastStored = value;
    lastRead = readStoredOpenings(value);
  }
  return lastRead;
}
let lastStored: unknown = undefined;
let lastRead: StoredOpenings | null = null;

/**
 * The opening line of a provider today, from the stored openings: "Ouvert aujourd'hui 10:00–18:00",
 * "Fermé aujourd'hui", or null when its openings of today are not known.
 */
export function openingToday(
  providerId: unknown,
  now: Date = new Date(),
  t: Translator = Translate.get,
): string | null {
  return todayLine(todayOpening(storedOpenings(), providerId, now), t);
}

/** The opening line of a service's first provider today (as `openingToday`). */
export function serviceOpeningToday(
  service: { providers?: readonly { idprovider?: unknown }[] } | null | undefined,
  now: Date = new Date(),
  t: Translator = Translate.get,
): string | null {
  const first = Array.isArray(service?.providers) ? service.providers[0] : undefined;
  return first ? openingToday(first.idprovider, now, t) : null;
}

/** Whether the provider is open now, from the stored openings; false when not known. */
export function isOpenNow(providerId: unknown, now: Date = new Date()): boolean {
  return openNow(storedOpenings(), providerId, now);
}
