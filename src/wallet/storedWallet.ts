/**
 * Reading what the wallet keeps on the phone: the passes, the configuration rows and the identity of a pass.
 * A stored value is checked before it is drawn, so that a damaged one is said to be damaged and never breaks
 * the screen; a good pass among damaged ones is still shown.
 */
import type { PassRecord } from './types';
import { readAutoEntries, type AutoEntryDefinition } from './walletRules';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function isListOfRecords(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

function isOptionalDate(value: unknown): boolean {
  return value === null || value === undefined || (isRecord(value) && typeof value.date === 'string');
}

/** Whether a stored pass holds everything the wallet screen draws, in the shape it draws it. */
export function isDrawablePass(value: unknown): value is PassRecord {
  if (!isRecord(value) || !isId(value.idtarvo)) return false;
  const code = value.numtarvo;
  if (code !== null && code !== undefined && typeof code !== 'string' && typeof code !== 'number')
    return false;
  if (!isOptionalDate(value.expiry_date)) return false;
  if (!isListOfRecords(value.entries) || !isListOfRecords(value.vouchers)) return false;
  if (!isListOfRecords(value.optionsServices)) return false;
  if (value.coupons !== undefined && !isListOfRecords(value.coupons)) return false;
  const pack = value.package;
  if (!isRecord(pack) || !isListOfRecords(pack.packagesServices) || !isListOfRecords(pack.servicesGroups)) {
    return false;
  }
  if (pack.media !== undefined && pack.media !== null && !isRecord(pack.media)) return false;
  const groups = pack.servicesGroups as Record<string, unknown>[];
  return groups.every((group) => group.services === undefined || isListOfRecords(group.services));
}

export type StoredWallet = {
  /** The passes that can be drawn, in stored order. */
  passes: PassRecord[];
  /** Some of the stored value could not be read: it is not a list, or some of its elements cannot be drawn. */
  damaged: boolean;
};

/** The stored wallet (store key `wallet`) as the screen may draw it. */
export function readStoredWallet(value: unknown): StoredWallet {
  if (value === undefined || value === null) return { passes: [], damaged: false };
  if (!Array.isArray(value)) return { passes: [], damaged: true };
  const passes = value.filter(isDrawablePass);
  return { passes, damaged: passes.length !== value.length };
}

/** The configuration rows the wallet uses. */
export type WalletConfiguration = { autoEntries: AutoEntryDefinition[]; vouchersConfigurations: unknown };

/** The wallet rows of a configuration record, as read from the server or from the store. */
export function walletConfiguration(record: {
  automatic_service?: unknown;
  vouchers?: unknown;
}): WalletConfiguration {
  return {
    autoEntries: readAutoEntries(record.automatic_service),
    vouchersConfigurations: Array.isArray(record.vouchers) ? record.vouchers : [],
  };
}

/** The configuration rows stored with the wallet, or nothing when none was ever stored (or it is unreadable). */
export function readStoredConfiguration(value: unknown): WalletConfiguration | undefined {
  if (!isRecord(value) || !('automatic_service' in value || 'vouchers' in value)) return undefined;
  return walletConfiguration(value);
}

/** The time of the last successful wallet update (milliseconds), or 0 when unknown. */
export function readUpdateTime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** What identifies a pass across refreshes: its number, else its identifier. */
export function passKey(pass: Pick<PassRecord, 'numtarvo' | 'idtarvo'> | undefined): string | undefined {
  if (!pass) return undefined;
  if (pass.numtarvo !== null && pass.numtarvo !== undefined && String(pass.numtarvo) !== '') {
    return 'n:' + String(pass.numtarvo);
  }
  return 'i:' + String(pass.idtarvo);
}

/** Where the pass of `key` is among `passes`; the first pass when it left them (or there was none). */
export function indexOfPass(passes: readonly PassRecord[], key: string | undefined): number {
  if (passes.length === 0) return -1;
  if (key === undefined) return 0;
  const found = passes.findIndex((pass) => passKey(pass) === key);
  return found >= 0 ? found : 0;
}
