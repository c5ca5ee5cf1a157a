import { getLocales } from 'expo-localization';

import { KeyValueStore } from './KeyValueStore';
import type { DeviceInfo as DeviceInfoType } from './DeviceInfo.types';
import { loadOnce } from './loadOnce';

/** The browser has no Android id: a random id made at the first start stands for the installation. */
export const INSTALLATION_KEY = 'installationId_2';

let installationId = '';

type ExpoDeviceModule = typeof import('expo-device');

// The browser's description comes from parsing its user agent, a module of its own: nothing before the first
// screen needs it (reports and start trackers do, later), so it is fetched beside the start, not before it.
const description = loadOnce((): Promise<ExpoDeviceModule> => import('expo-device'));

/** Fetches the description; not fetched (offline before it was ever kept), the fields stay unknown and a later call tries again. */
function describe(): Promise<void> {
  return Promise.resolve(description.load()).then(
    () => undefined,
    () => undefined,
  );
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const DeviceInfo: DeviceInfoType = {
  serial: () => 'web-' + installationId,
  prepare: async () => {
    void describe();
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
  described: describe,
  osName: 'web',
  facts: () => {
    const device = description.loaded();
    return {
      // A browser always counts as a device (as expo-device says on the web), known before its description.
      isDevice: true,
      manufacturer: device?.manufacturer ?? null,
      modelName: device?.modelName ?? null,
      modelId: null,
      osVersion: device?.osVersion || null,
      apiLevel: null,
      locale: getLocales()[0]?.languageTag ?? null,
    };
  },
  deviceType: async () => {
    try {
      await describe();
      const device = description.loaded();
      return device ? await device.getDeviceTypeAsync() : null;
    } catch {
      return null;
    }
  },
};

/** Forgets the installation id held in memory (tests only). */
export function resetInstallationForTests(): void {
  installationId = '';
}
