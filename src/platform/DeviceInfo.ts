/*
 * Describes an Android device through the Expo modules, read on each call. Nothing has to be
 * loaded first, so `prepare` and `described` resolve at once.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { getLocales } from 'expo-localization';

import type { DeviceInfo as DeviceInfoType } from './DeviceInfo.types';

/**
 * A missing or failing id gives an empty text, which leaves the serial as just 'android-'.
 */
function androidId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}

export const DeviceInfo: DeviceInfoType = {
  serial: () => 'android-' + androidId(),
  prepare: async () => undefined,
  described: async () => undefined,
  osName: 'android',
  facts: () => ({
    isDevice: ExpoDevice.isDevice,
    manufacturer: ExpoDevice.manufacturer,
    modelName: ExpoDevice.modelName,
    modelId: ExpoDevice.modelId ?? null,
    osVersion: ExpoDevice.osVersion,
    apiLevel: ExpoDevice.platformApiLevel,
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
