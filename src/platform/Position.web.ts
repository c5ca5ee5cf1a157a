import type { Position as PositionType } from './Position.types';

type ExpoLocation = typeof import('expo-location');

// The position module is fetched when the position is first asked for, beside the start (which never waits
// for the position); a failed fetch fails that call and the next one tries again.
let loading: Promise<ExpoLocation> | null = null;

function location(): Promise<ExpoLocation> {
  loading ??= import('expo-location').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const Position: PositionType = {
  requestPermission: async () =>
    (await (await location()).requestForegroundPermissionsAsync()).status === 'granted',
  current: async () => {
    const { coords } = await (await location()).getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  // The browser has no reverse geocoder.
  reverseGeocode: async () => [],
};
