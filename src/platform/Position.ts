/*
 * Answers position requests through expo-location and cuts its results down to the fields of the
 * app's own type. Missing city or street names become null, and a failure in the library rejects
 * the caller's promise.
 */
import * as ExpoLocation from 'expo-location';

import type { Position as PositionType } from './Position.types';

export const Position: PositionType = {
  requestPermission: async () =>
    (await ExpoLocation.requestForegroundPermissionsAsync()).status === 'granted',
  current: async () => {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  reverseGeocode: async (coordinates) =>
    (await ExpoLocation.reverseGeocodeAsync(coordinates)).map((place) => ({
      city: place.city ?? null,
      street: place.street ?? null,
    })),
};
