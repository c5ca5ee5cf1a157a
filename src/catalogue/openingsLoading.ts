/**
 * The openings of every provider, fetched in one call beside the catalogue and stored under `openings` for a
 * window of days from today, so that the cards can say whether a place is open today, offline too. A failed
 * or malformed answer keeps the stored openings and never fails the start.
 */
import { GetAll, readRecord, type DataReader } from '../core/server/AbstractRequest';
import type { Authentication } from '../core/server/Authentication';
import { Storage } from '../core/store/Storage';

/** One opening of a day: times of day "HH:mm"; an end at or before the start runs past midnight. */
export type OpeningRange = { start: string; end: string; type?: string };

/** The stored openings: for each provider id, the openings of each day "YYYY-MM-DD" of the window. */
export type StoredOpenings = {
  /** First and last day of the window the server answered for. */
  from: string;
  to: string;
  providers: Record<string, Record<string, OpeningRange[]>>;
};

/** How many days, from today, the openings are fetched for (the server allows up to 62). */
export const OPENINGS_WINDOW_DAYS = 28;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-4]):([0-5]\d)(?::[0-5]\d)?$/;

/** Minutes since midnight of a time "HH:mm" (seconds ignored, 24:00 allowed); null when unreadable. */
export function timeMinutes(time: unknown): number | null {
  const match = typeof time === 'string' ? TIME.exec(time.trim()) : null;
  if (!match) return null;
  const value = Number(match[1]) * 60 + Number(match[2]);
  return value <= 24 * 60 ? value : null;
}

function isRange(value: unknown): value is OpeningRange {
  const range = value as OpeningRange | null;
  return (
    !!range &&
    typeof range === 'object' &&
    timeMinutes(range.start) !== null &&
    timeMinutes(range.end) !== null
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Checks a server answer (or a stored value) and keeps what reads: provider ids to days to ranges, ranges
 * without readable times dropped. Null when it is no openings record at all.
 */
export function readOpenings(value: unknown): StoredOpenings | null {
  const window = readWindow(value);
  if (!window) return null;
  const out: StoredOpenings['providers'] = {};
  for (const [id, days] of Object.entries(window.providers)) {
    const kept = readDays(days);
    if (kept) out[id] = kept;
  }
  return { from: window.from, to: window.to, providers: out };
}

/**
 * As `readOpenings`, for the stored value that a start reads back: the window is checked at once, and each
 * provider's days only when first asked for (a large edition stores megabytes of them, and the first list
 * asks for the few providers it shows). Providers can only be looked up by id, not listed.
 */
export function readStoredOpenings(value: unknown): StoredOpenings | null {
  const window = readWindow(value);
  if (!window) return null;
  const raw = window.providers;
  const checked = new Map<string, Record<string, OpeningRange[]> | undefined>();
  const providers = new Proxy<StoredOpenings['providers']>(
    {},
    {
      get(_target, id) {
        if (typeof id !== 'string' || !Object.prototype.hasOwnProperty.call(raw, id)) return undefined;
        if (!checked.has(id)) checked.set(id, readDays(raw[id]) ?? undefined);
        return checked.get(id);
      },
    },
  );
  return { from: window.from, to: window.to, providers };
}

/** The window of an openings record and its raw providers; null when it is none. */
function readWindow(value: unknown): { from: string; to: string; providers: Record<string, unknown> } | null {
  if (!isRecord(value)) return null;
  const { from, to, providers } = value;
  if (typeof from !== 'string' || !DAY.test(from)) return null;
  if (typeof to !== 'string' || !DAY.test(to) || to < from) return null;
  if (!isRecord(providers)) return null;
  return { from, to, providers };
}

/** A provider's days with the ranges that read; null when it is no record of days. */
function readDays(days: unknown): Record<string, OpeningRange[]> | null {
  if (!isRecord(days)) return null;
  const kept: Record<string, OpeningRange[]> = {};
  for (const [day, list] of Object.entries(days)) {
    if (!DAY.test(day) || !Array.isArray(list)) continue;
    kept[day] = list.filter(isRange).map((range) => ({
      start: range.start.trim().slice(0, 5),
      end: range.end.trim().slice(0, 5),
      ...(typeof range.type === 'string' ? { type: range.type } : {}),
    }));
  }
  return kept;
}

const two = (n: number): string => String(n).padStart(2, '0');
const dayOf = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** GET of entity `calendars` without a provider: every provider's openings by day. */
class AllCalendars extends GetAll<Record<string, unknown>> {
  protected readData: DataReader<Record<string, unknown>> = (data) =>
    readRecord<Record<string, unknown>>(data);
  constructor(authentication: Authentication, query: string) {
    super(authentication, {}, query);
    this._entity = 'calendars';
  }
}

export type OpeningsLoadResult = { error: false } | { error: true; message: string; dev: string };

/**
 * Fetches the openings of every provider from today for `OPENINGS_WINDOW_DAYS` days and stores them; the
 * answer is checked and written once `beforeReading` resolves (a refresh waits for the app's first lists).
 * Never throws; on any failure the stored openings stay as they were.
 */
export async function loadOpenings(
  holder: Authentication,
  now: Date = new Date(),
  beforeReading?: () => Promise<void>,
): Promise<OpeningsLoadResult> {
  try {
    const from = dayOf(now);
    const to = dayOf(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + OPENINGS_WINDOW_DAYS - 1, 12),
    );
    const envelope = await new AllCalendars(holder, `?start[eq]=${from}&end[eq]=${to}`).send();
    if (envelope.error) return { error: true, message: envelope.message, dev: envelope.dev };
    await beforeReading?.();
    const openings = readOpenings(envelope.data);
    if (!openings)
      return { error: true, message: 'Internal error server', dev: 'calendars: not an openings record' };
    await Storage.set(Storage.key.openings, openings);
    return { error: false };
  } catch (e) {
    return { error: true, message: 'Internal error server', dev: `loadOpenings -> ${String(e)}` };
  }
}
