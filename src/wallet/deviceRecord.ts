import type { Id } from '../catalogue/types';
import { Device } from '../core/device/Device';
import { Static } from '../core/server/Static';
import { Devices } from '../core/server/entities';

export type DeviceLookup =
  { error: false; devices: { iddevice: Id }[] } | { error: true; message: string; dev: string };

/** Reads the device records of this installation by its serial, with the device authentication. */
export async function readDeviceRecords(): Promise<DeviceLookup> {
  const result = await new Devices.GetAll(Static.authentication, '', '?serial[eq]=' + Device.getID()).send();
  if (result.error) return { error: true, message: result.message, dev: result.dev };
  return { error: false, devices: result.data };
}
