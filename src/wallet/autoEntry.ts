import { DateUtil } from '../catalogue/util/DateUtil';
import { Static } from '../core/server/Static';
import { Entries } from '../core/server/entities';
import { Translate } from '../core/services/Translate';
import { Network } from '../platform/Network';
import { readDeviceRecords } from './deviceRecord';
import type { PassRecord } from './types';
import { autoEntryBody, type AutoEntryDefinition } from './walletRules';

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
