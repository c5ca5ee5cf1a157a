import * as ExpoLocation from 'expo-location';

import type { Position as PositionType } from './Position.types';

export const Position: PositionType = {
  requestPermission: async () =>
    (await ExpoLocation.requestForegroundPermissionsAsync()).status === 'granted',
  current: async () => {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  // The browser has no reverse geocoder.
  reverseGeocode: async () => [],
};
