import { positionOf } from '../catalogue/util/Location';

/** Where the directions open: the phone's maps application, or a web map. */
export type DirectionsTarget = 'android' | 'ios' | 'web';

/**
 * The addresses that open directions towards `address`, best first (a later one serves when the system has no
 * handler for the first); none when the address has no usable position. The start is left to the maps
 * application, which takes the visitor's own position.
 */
export function directionsUrls(address: unknown, target: DirectionsTarget): string[] {
  const position = positionOf(address);
  if (!position) return [];
  const where = `${position.latitude},${position.longitude}`;
  const google = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(where)}`;
  switch (target) {
    case 'android':
      return [`google.navigation:q=${where}`, google];
    case 'ios':
      return [`maps://?daddr=${where}`, `https://maps.apple.com/?daddr=${where}`];
    case 'web':
      return [google];
  }
}
