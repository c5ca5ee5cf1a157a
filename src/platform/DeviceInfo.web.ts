import * as ExpoDevice from 'expo-device';
import { getLocales } from 'expo-localization';

import { KeyValueStore } from './KeyValueStore';
import type { DeviceInfo as DeviceInfoType } from './DeviceInfo.types';

/** The browser has no Android id: a random id made at the first start stands for the installation. */
export const INSTALLATION_KEY = 'installationId_2';

let installationId = '';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const DeviceInfo: DeviceInfoType = {
  serial: () => 'web-' + installationId,
  prepare: async () => {
    if (installationId) return;
    let stored: string | null = null;
    try {
      stored = await KeyValueStore.getItem(INSTALLATION_KEY);
    } catch {
      stored = null;
    }
    let parsed: unknown = null;
    try {
      parsed = stored ? (JSON.parse(stored) as unknown) : null;
    } catch {
      // An unreadable id counts as none: a new one replaces it.
      parsed = null;
    }
    if (typeof parsed === 'string' && /^[0-9a-f]{32}$/.test(parsed)) {
      installationId = parsed;
      return;
    }
    installationId = randomId();
    try {
      await KeyValueStore.setItem(INSTALLATION_KEY, JSON.stringify(installationId));
    } catch {
      // Kept for this session; the next start makes another.
    }
  },
  osName: 'web',
  facts: () => ({
    isDevice: ExpoDevice.isDevice,
    manufacturer: ExpoDevice.manufacturer,
    modelName: ExpoDevice.modelName,
    modelId: null,
    osVersion: ExpoDevice.osVersion,
    apiLevel: null,
    locale: getLocales()[0]?.languageTag ?? null,
  }),
  deviceType: async () => {
    try {
      return await ExpoDevice.getDeviceTypeAsync();
    } catch {
      return null;
    }
  },
};

/** Forgets the installation id held in memory (tests only). */
export function resetInstallationForTests(): void {
  installationId = '';
}
