import { loadOnce } from './loadOnce';
import type { Position as PositionType } from './Position.types';

type ExpoLocation = typeof import('expo-location');

// The position module is fetched when the position is first asked for, beside the start (which never waits
// for the position); a failed fetch fails that call and the next one tries again.
const module = loadOnce((): Promise<ExpoLocation> => import('expo-location'));

function location(): PromiseLike<ExpoLocation> {
  return module.load();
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
