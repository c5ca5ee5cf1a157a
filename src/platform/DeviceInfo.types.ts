/** What the platform says about the device; null where it gives no value. */
export type DeviceFacts = {
  isDevice: boolean | null;
  manufacturer: string | null;
  modelName: string | null;
  modelId: string | null;
  osVersion: string | null;
  apiLevel: number | null;
  locale: string | null;
};

export type DeviceInfo = {
  /** The serial of this installation, once `prepare` resolved. */
  serial(): string;
  /** Makes the serial available (on the web it is read from or created in the persistent store). */
  prepare(): Promise<void>;
  /**
   * Resolves once `facts()` describes the device (on the web the browser's description is read by a module
   * fetched apart, started by `prepare`; until then its fields are null). Never rejects.
   */
  described(): Promise<void>;
  /** The operating system name sent in reports. */
  osName: string;
  facts(): DeviceFacts;
  /** The platform's device type number (1 for a phone), null when unknown. */
  deviceType(): Promise<number | null>;
};
