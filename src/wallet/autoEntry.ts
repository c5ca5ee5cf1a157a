import { DateUtil } from '../catalogue/util/DateUtil';
import { Static } from '../core/server/Static';
import { Entries } from '../core/server/entities';
import { Translate } from '../core/services/Translate';
import { Network } from '../platform/Network';
import { readDeviceRecords } from './deviceRecord';
import { sameId } from '../catalogue/util/sameId';
import { passKey } from './storedWallet';
import type { PassRecord } from './types';
import { autoEntryBody, autoEntryButtonState, autoEntryRows, type AutoEntryDefinition } from './walletRules';

export type AutoEntrySubmission = { error: false } | { error: true; message: string };

/** Records the use of the definition's service on the pass; failures come back as the sheet's error line. */
export async function submitAutoEntry(
  definition: AutoEntryDefinition,
  pass: PassRecord,
): Promise<AutoEntrySubmission> {
  if (!(await Network.isConnected())) return { error: true, message: Translate.get('offlineError') };
  const lookup = await readDeviceRecords();
  if (lookup.error) return { error: true, message: lookup.message };
  if (lookup.devices.length !== 1) return { error: true, message: Translate.get('genericError') };
  const body = autoEntryBody(
    definition,
    pass,
    lookup.devices[0].iddevice,
    DateUtil.getDatabaseDate(new Date()),
  );
  const result = await new Entries.Insert(Static.authentication, '', body).send();
  if (result.error) return { error: true, message: result.message };
  return { error: false };
}

/** Delay before a first-row button's sheet opens again after its entry. */
export const REOPEN_DELAY_MS = 3000;

export type AutoEntryFinishSteps = {
  /** Closes the open sheet. */
  close(): void;
  /** The wallet screen's loading procedure, resolved once its result is on screen. */
  reload(): Promise<void>;
  /** Opens the button's sheet again. */
  reopen(): void;
  /** Runs `run` after `ms` milliseconds (cancelled with the screen). */
  later(ms: number, run: () => void): void;
};

/**
 * After a recorded entry: the sheet closes and the wallet reloads. A first-row button whose definition enables a
 * ticket waits for the reload, then opens its sheet again, which by then shows whatever the button holds.
 */
export async function finishAutoEntry(
  definition: AutoEntryDefinition,
  firstRow: boolean,
  steps: AutoEntryFinishSteps,
): Promise<void> {
  steps.close();
  if (!firstRow) {
    void steps.reload();
    return;
  }
  await steps.reload();
  if (definition.voucher?.enable === true) steps.later(REOPEN_DELAY_MS, steps.reopen);
}

/** A sheet that may open again by itself: the first-row button and the pass its entry was recorded on. */
export type ReopenRequest = { index: number; passKey: string; definition: AutoEntryDefinition };

/** The screen at the moment of a reopening. */
export type ReopenContext = {
  /** The wallet screen is mounted and focused. */
  visible: boolean;
  /** The pass on screen now. */
  pass: PassRecord | undefined;
  /** The automatic entry definitions of the configuration now. */
  definitions: readonly AutoEntryDefinition[];
  project: string;
};

/**
 * Whether a recorded entry's sheet opens again: only on the pass and the button it was recorded on, while the
 * screen shows, when that button still holds the same definition and now gives the ticket. A confirmation never
 * opens by itself: one more tap on it would record a second entry.
 */
export function mayReopen(request: ReopenRequest, context: ReopenContext, now: Date = new Date()): boolean {
  const { pass } = context;
  if (!context.visible || !pass || passKey(pass) !== request.passKey) return false;
  const definition = autoEntryRows(context.definitions)[0][request.index];
  if (
    !definition ||
    !sameId(definition.idservice, request.definition.idservice) ||
    !sameId(definition.idprovider, request.definition.idprovider)
  ) {
    return false;
  }
  const state = autoEntryButtonState(definition, pass, true, context.project, now);
  return !state.disabled && state.ticket;
}
