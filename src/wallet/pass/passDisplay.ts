/** What the pass page shows of a pass: its code, the options of its QR code and its validity badge. */
import dayjs from '../../platform/dayjs';
import { QrUses, type QrOptions } from '../codes/QrGenerator';

export type ServerDate = { date: string } | null | undefined;

/** The fields of a pass record the pass page reads. */
export type DisplayedPass = {
  idtarvo: string | number;
  numtarvo?: string | number | null;
  serial?: string | null;
  expiry_date?: ServerDate;
  package?: { name?: string | null; media?: { file?: unknown } | null } | null;
};

export type ValidityTexts = { illimited: string; expired: string; isValid: string };
export type ValidityBadge = { label: string; color: string };

export const EXPIRED_COLOR = '#dd2c2c';
const NEVER_EXPIRES_AFTER = 2050;

/** A server date text read in the device's local time; nothing when it cannot be read. */
export function readServerDate(text: unknown): dayjs.Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : undefined;
}

/** Whether the pass has an expiry date that is past. */
export function isExpired(pass: Pick<DisplayedPass, 'expiry_date'>, now: Date = new Date()): boolean {
  const expiry = readServerDate(pass.expiry_date?.date);
  return expiry !== undefined && expiry.isBefore(now);
}

/** The code shown and encoded for a pass: its serial when the edition shows serials, else its number. */
export function passCode(pass: DisplayedPass, displaySerial: boolean): { text: string; qr: QrOptions } {
  return displaySerial
    ? { text: String(pass.serial ?? ''), qr: QrUses.passSerial }
    : { text: String(pass.numtarvo ?? ''), qr: QrUses.passNumber };
}

/** The validity badge of a pass, or nothing for a pass without a readable expiry date. */
export function validityBadge(
  expiryDate: ServerDate,
  texts: ValidityTexts,
  primary: string,
  now: Date = new Date(),
): ValidityBadge | null {
  if (!expiryDate || typeof expiryDate.date !== 'string') return null;
  const expiry = readServerDate(expiryDate.date);
  if (!expiry) return null;
  const year = parseInt(expiryDate.date.split('-')[0], 10);
  const past = expiry.isBefore(now);
  const color = past ? EXPIRED_COLOR : primary;
  if (year > NEVER_EXPIRES_AFTER) return { label: texts.illimited, color };
  const when = expiry.format('DD/MM/YYYY - HH:mm');
  return { label: (past ? texts.expired : texts.isValid) + ' ' + when, color };
}
