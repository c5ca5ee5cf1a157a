/*
 * Makes this installation known to the pass server and passes its push token on. `createDevice`
 * probes with the serial and inserts a record if the server has none; push registration hands
 * tokens to `onNotificationTokenReceived`, which looks the record up by the same serial. The two
 * meet in `Static.token`: a token that is there before the insert is built goes along with it, and
 * a later one is put on the existing record.
 */
import { Push } from '../../platform/Push';
import { EditionConfig } from '../config/EditionConfig';
import { Authentication } from '../server/Authentication';
import { Devices, type DeviceRecord } from '../server/entities';
import { Static } from '../server/Static';
import { Reporter } from '../services/Reporter';
import type { Flag } from '../startup/flag';
import { Storage } from '../store/Storage';
import { Device } from './Device';

export type StepResult = { error: false } | { error: true; message: string; dev: string };

/** Creates the device record on the pass server when the server does not know this serial. */
export async function createDevice(flag: Flag): Promise<StepResult> {
  flag('start', 'device');
  const probe = await new Authentication({ type: 'DEVICE', serial: Device.getID() }).getToken();
  // The text has to match the server's answer exactly. Any other probe error skips the insert, and
  // the step still ends without an error.
  if (probe.error && probe.dev === 'Device not found') {
    // The platform's device type 1 is sent as 2, and any other, including 0 for unknown, as 1.
    const body: Record<string, unknown> = {
      serial: Device.getID(),
      type: (await Device.getDeviceType()) === 1 ? 2 : 1,
      model: Device.getModelName(),
      token: Static.token ? Static.token : null,
    };
    const answer = await new Devices.Insert(new Authentication({}, true), '', body).send();
    if (answer.error || answer.data.iddevice === undefined) {
      return {
        error: true,
        message: 'Internal error serveur',
        dev: "Erreur lors de l'enregistrement du Device",
      };
    }
    // The stored copy is the body that was sent plus the id the server gave. The write is not
    // awaited, and its failure does not fail the step.
    body.iddevice = answer.data.iddevice;
    void Storage.set(Storage.key.device, body).catch(() => undefined);
  }
  flag('end', 'device');
  return { error: false };
}

/** Sends a new push token to the device record, unless that record already holds one. */
export async function onNotificationTokenReceived(token: string): Promise<void> {
  try {
    // Set before the first await, so a `createDevice` still under way can send it.
    Static.token = token;
    const holder = new Authentication({ type: 'DEVICE', serial: Device.getID() });
    const list = await new Devices.GetAll(holder, '', '?serial[eq]=' + Device.getID()).send();
    if (list.error || list.data.length === 0) return;
    const device: DeviceRecord = list.data[0];
    if (device.token !== undefined && device.token !== null && device.token !== '') return;
    await holder.getToken();
    const answer = await new Devices.Put(holder, '', device.iddevice, { token }).send();
    // The stored copy takes the token only after the server has confirmed the update with an id.
    if (!answer.error && answer.data.iddevice !== undefined) {
      device.token = token;
      await Storage.set(Storage.key.device, device);
      return;
    }
    Reporter.exception.network({
      detail:
        "Le token de notification OneSignal n'a pas pu être mis à jour sur le device. Result: " +
        JSON.stringify(answer) +
        ' ; Token: ' +
        token +
        ' ; Device: ' +
        JSON.stringify(device),
    });
  } catch (e) {
    // The default callback of `start` drops this promise, so an error that got out would be an
    // unhandled rejection.
    console.warn('onNotificationTokenReceived', e);
  }
}

/** Push registration: started at launch on a physical device, without waiting. */
export const NotificationsManager = {
  start(onToken: (token: string) => void = (token) => void onNotificationTokenReceived(token)): void {
    const appId = EditionConfig.oneSignalKey;
    if (!appId) return;
    try {
      Push.register(appId, onToken);
    } catch (e) {
      console.warn('NotificationsManager', e);
    }
  },
};
