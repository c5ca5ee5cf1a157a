/*
 * The phone side of the integration tests: the platform modules that need a phone (stores, device facts,
 * network state, push registration, cache downloads) are in-memory doubles driven by `phone()`; `fetch` is Node's own and
 * reaches the real pass server, except while the phone is offline.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { installPhoneFetch } from './phone';

jest.mock('../../src/platform/KeyValueStore', () => ({
  KeyValueStore: (require('./phone') as typeof import('./phone')).phone().plain,
}));
jest.mock('../../src/platform/SecureStore', () => ({
  SecureStore: (require('./phone') as typeof import('./phone')).phone().secure,
}));
jest.mock('../../src/platform/DeviceInfo', () => {
  const { phone: current } = require('./phone') as typeof import('./phone');
  return {
    DeviceInfo: {
      serial: () => current().serial,
      prepare: async () => undefined,
      osName: 'android',
      facts: () => ({ ...current().facts }),
      deviceType: async () => current().deviceType,
    },
  };
});
jest.mock('../../src/platform/Network', () => {
  const { phone: current } = require('./phone') as typeof import('./phone');
  return {
    Network: {
      isConnected: async () => current().online,
      addListener: (listener: (connected: boolean) => void) => {
        current().listeners.add(listener);
        return () => void current().listeners.delete(listener);
      },
    },
  };
});
// OneSignal has no JavaScript side: the token callback is what a test drives.
jest.mock('../../src/platform/Push', () => ({ Push: { register: () => undefined } }));
jest.mock('../../src/platform/cachedDownload', () => {
  const { writeFile } = require('node:fs/promises') as typeof import('node:fs/promises');
  const { join } = require('node:path') as typeof import('node:path');
  const { phone: current, phoneFetch } = require('./phone') as typeof import('./phone');
  return {
    downloadToCache: async (url: string, fileName: string) => {
      try {
        const response = await phoneFetch(url);
        if (!response.ok) throw new Error('status ' + response.status);
        const target = join(current().cacheDir, fileName);
        await writeFile(target, Buffer.from(await response.arrayBuffer()));
        return { error: false, uri: 'file://' + target };
      } catch (e) {
        return {
          error: true,
          message: 'Téléchargement impossible',
          dev: `downloadToCache -> ${fileName} -> ${String(e)}`,
        };
      }
    },
  };
});

installPhoneFetch();
