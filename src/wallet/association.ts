import { Static } from '../core/server/Static';
import { Tarvo } from '../core/server/entities';
import { Reporter } from '../core/services/Reporter';
import { Storage } from '../core/store/Storage';
import { Network } from '../platform/Network';
import { readDeviceRecords } from './deviceRecord';
import { associationAnswer, type AssociationOutcome } from './associationRules';
import { Wallet } from './Wallet';

/** Binds the pass named by `code` to this device; `onStarted` runs once the device is known to be online. */
export async function associate(code: string, onStarted?: () => void): Promise<AssociationOutcome> {
  if (!(await Network.isConnected())) return { kind: 'offline' };
  onStarted?.();
  const lookup = await readDeviceRecords();
  if (lookup.error || lookup.devices.length !== 1) return { kind: 'failure', key: 'genericError' };
  const result = await new Tarvo.Patch(Static.authentication, '', code, {
    device_id: lookup.devices[0].iddevice,
  }).send();
  return associationAnswer(result);
}

/** The onboarding's binding: once the pass is bound, the wallet is fetched and stored before moving on. */
export async function associateAndLoadWallet(
  code: string,
  onStarted?: () => void,
): Promise<AssociationOutcome> {
  const outcome = await associate(code, onStarted);
  if (outcome.kind !== 'success') return outcome;
  const wallet = await Wallet.getWallet();
  if (wallet.error) return { kind: 'failure', key: 'genericError' };
  if ('data' in wallet) {
    try {
      await Storage.set(Storage.key.wallet, wallet.data);
      await Storage.set(Storage.key.currentWallet, 0);
    } catch {
      // The store reports its own failure; the pass is bound and the wallet screen reads it again when shown.
    }
  }
  return outcome;
}

/** The usage tracker of a successful binding. */
export function trackAssociation(): void {
  Reporter.tracker._associate({ tracker_key: 'action', data: JSON.stringify([{ pod: 1, label: 'action' }]) });
}
