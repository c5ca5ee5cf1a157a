import dayjs, { type Dayjs } from '../../platform/dayjs';

import { Translate } from '../../core/services/Translate';

/** A date: milliseconds since the epoch, a server date text ("YYYY-MM-DD HH:mm:ss"), or a date object. */
export type DateInput = number | string | Date;

/** The form of dates the server sends and receives. */
export const DATABASE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** Passes that expire after this year never expire. */
export const NEVER_EXPIRES_AFTER_YEAR = 2050;

const SERVER_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/** Reads a date in the phone's local time; an unreadable one is an invalid date, never an exception. */
function read(value: DateInput): Dayjs {
  if (typeof value === 'string') {
    // The server may add a fraction of a second; the local time is read without it.
    const text = value
      .trim()
      .replace(/^(\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2})\.\d+$/, '$1')
      .replace('T', ' ');
    const strict = dayjs(text, SERVER_FORMATS, true);
    return strict.isValid() ? strict : dayjs(value);
  }
  if (typeof value === 'number' || value instanceof Date) return dayjs(value);
  return dayjs(NaN);
}

function namesLocale(): 'fr' | 'en' {
  return Translate.language === 'en' ? 'en' : 'fr';
}

const DAY_MONTH: Partial<Record<string, string>> = { en: 'MM/DD', de: 'DD.MM.' };

/** Reading, comparing and formatting dates, in the phone's local time. */
export class DateUtil {
  /** The value formatted with `pattern`, month names in French in every language; "Invalid timestamp" for a non-date. */
  static getDateByTimestamp(value: unknown, pattern: string): string {
    if (typeof value !== 'number' && typeof value !== 'string') return 'Invalid timestamp';
    return read(value).locale('fr').format(pattern);
  }

  /** Whether the current time is after the value (false for an unreadable value). */
  static isPast(value: DateInput): boolean {
    const date = read(value);
    return date.isValid() && Date.now() > date.valueOf();
  }

  /** The value formatted with `pattern`, names in English for English and in French otherwise. */
  static format(value: DateInput, pattern: string, seconds: boolean = false): string {
    const date = seconds && typeof value === 'number' ? dayjs.unix(value) : read(value);
    return date.locale(namesLocale()).format(pattern);
  }

  /** The value as "YYYY-MM-DD HH:mm:ss", the form of dates sent to the server. */
  static getDatabaseDate(value: DateInput): string {
    return read(value).format(DATABASE_FORMAT);
  }

  /** The day and month of a moment as the language writes them ("23/12", "12/23", "23.12."), and its time. */
  static dayAndTime(value: DateInput, language: string): { date: string; time: string } {
    return {
      date: DateUtil.format(value, DAY_MONTH[language] ?? 'DD/MM'),
      time: DateUtil.format(value, 'HH:mm'),
    };
  }

  /** Whether a pass with this expiry never expires (its year is above 2050). */
  static neverExpires(expiry: string | null | undefined): boolean {
    if (typeof expiry !== 'string') return false;
    const year = parseInt(expiry.split('-')[0], 10);
    return Number.isFinite(year) && year > NEVER_EXPIRES_AFTER_YEAR;
  }
}
