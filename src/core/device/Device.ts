import { DeviceInfo } from '../../platform/DeviceInfo';

const UNKNOWN = 'Inconnu';

/** The device description sent with reports and as start trackers. */
export type DeviceBundle = {
  isDevice: true | string;
  manufacturer: string;
  modelName: string;
  modelId: string;
  os: string;
  api: string | number;
};

const known = <T>(value: T | null | undefined): T | string =>
  value === null || value === undefined || value === '' ? UNKNOWN : value;

/** The identity of this installation. */
export const Device = {
  /** Makes the serial available; called once at launch before anything reads it. */
  async generateId(): Promise<void> {
    try {
      await DeviceInfo.prepare();
    } catch {
      // The platform's own fallback stands.
    }
  },
  /** Resolves once `getBundle` describes the device (on the web a moment after launch); never rejects. */
  async described(): Promise<void> {
    try {
      await DeviceInfo.described();
    } catch {
      // The fields stay unknown.
    }
  },
  /** As `described`, but resolves after `limitMs` at the latest (the fields may then still be unknown). */
  describedWithin(limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    return Promise.race([Device.described(), late]).finally(() => clearTimeout(timer));
  },
  /** The device serial: "android-" + the installation's Android id (a random installation id on the web). */
  getID(): string {
    return DeviceInfo.serial();
  },
  /** The platform's device type number (1 for a phone); 0 when unknown. */
  async getDeviceType(): Promise<number> {
    return (await DeviceInfo.deviceType()) ?? 0;
  },
  getModelName(): string {
    return known(DeviceInfo.facts().modelName);
  },
  getOs(): string {
    return DeviceInfo.osName;
  },
  getBundle(): DeviceBundle {
    const facts = DeviceInfo.facts();
    return {
      isDevice: facts.isDevice === true ? true : UNKNOWN,
      manufacturer: known(facts.manufacturer),
      modelName: known(facts.modelName),
      modelId: known(facts.modelId),
      os: known(facts.osVersion),
      api: known(facts.apiLevel),
    };
  },
  getLocale(): string {
    return known(DeviceInfo.facts().locale);
  },
};
