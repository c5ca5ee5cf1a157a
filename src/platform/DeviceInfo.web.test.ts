/*
 * Checks that the browser's installation id survives a restart, that unusable stored values are
 * replaced, and that device facts fill in once expo-device has loaded. The id lives both in memory
 * and in the key-value store, so the tests clear one or both to choose what `prepare` finds.
 */
import './webTestGlobals';

import { INSTALLATION_KEY, DeviceInfo, resetInstallationForTests } from './DeviceInfo.web';
import { KeyValueStore } from './KeyValueStore';

beforeEach(async () => {
  // With an id still in memory, `prepare` would return before looking at the store.
  resetInstallationForTests();
  await KeyValueStore.removeItem(INSTALLATION_KEY);
});

describe('the installation serial on the web', () => {
  it('is made once and read back by later starts', async () => {
    await DeviceInfo.prepare();
    const serial = DeviceInfo.serial();
    expect(serial).toMatch(/^web-[0-9a-f]{32}$/);
    // Only the memory is cleared, as at a new start, so the same serial must come from the store.
    resetInstallationForTests();
    await DeviceInfo.prepare();
    expect(DeviceInfo.serial()).toBe(serial);
  });

  it.each([
    ['text that is not JSON', '{"half'],
    ['an id of the wrong form', JSON.stringify('../../etc')],
    ['a value that is not a text', '42'],
  ])('replaces %s with a new id', async (_label, stored) => {
    await KeyValueStore.setItem(INSTALLATION_KEY, stored);
    await DeviceInfo.prepare();
    expect(DeviceInfo.serial()).toMatch(/^web-[0-9a-f]{32}$/);
    expect(JSON.parse((await KeyValueStore.getItem(INSTALLATION_KEY)) ?? '')).toBe(
      DeviceInfo.serial().slice(4),
    );
  });
});

// Jest hoists this mock above the imports, so it also covers the tests written before it.
jest.mock('expo-device', () => ({
  manufacturer: 'Apple',
  modelName: 'iPhone',
  osVersion: '',
  getDeviceTypeAsync: async () => 1,
}));

describe("the browser's description", () => {
  it('counts the browser as a device from the start, and describes it once its module is there', async () => {
    expect(DeviceInfo.facts().isDevice).toBe(true);
    await DeviceInfo.prepare();
    await DeviceInfo.described();
    expect(DeviceInfo.facts()).toMatchObject({
      isDevice: true,
      manufacturer: 'Apple',
      modelName: 'iPhone',
      // The library's empty text for an unknown version is no version.
      osVersion: null,
    });
  });

  it('gives the device type only once the description is there', async () => {
    expect(await DeviceInfo.deviceType()).toBe(1);
  });
});
