/*
 * Checks the addresses built for each target, in their order of preference, and the empty list
 * returned when no position can be read.
 */
import { directionsUrls, type DirectionsTarget } from './directions';

const place = { idaddress: 4, latitude: 46.1621, longitude: -1.1517 };

describe('directions towards a place', () => {
  it.each<[DirectionsTarget, string[]]>([
    [
      'android',
      [
        'google.navigation:q=46.1621,-1.1517',
        'https://www.google.com/maps/dir/?api=1&destination=46.1621%2C-1.1517',
      ],
    ],
    ['ios', ['maps://?daddr=46.1621,-1.1517', 'https://maps.apple.com/?daddr=46.1621,-1.1517']],
    ['web', ['https://www.google.com/maps/dir/?api=1&destination=46.1621%2C-1.1517']],
  ])('%s opens the place as the destination', (target, urls) => {
    // The whole array is compared, so swapping the application address and its web fallback fails
    // here.
    expect(directionsUrls(place, target)).toEqual(urls);
  });

  it('reads coordinates stored as texts', () => {
    expect(directionsUrls({ latitude: ' 46.5', longitude: '-1.25' }, 'ios')[0]).toBe(
      'maps://?daddr=46.5,-1.25',
    );
  });

  // One zero coordinate is enough to rule out the position: latitude '0' with longitude '-1.1'
  // gives no address.
  it.each([
    ['no coordinates', { idaddress: 4 }],
    ['coordinates at 0', { idaddress: 4, latitude: 0, longitude: 0 }],
    ['latitude 0 as text', { idaddress: 4, latitude: '0', longitude: '-1.1' }],
    ['empty texts', { idaddress: 4, latitude: '', longitude: '' }],
    ['no address', { idaddress: -1 }],
    ['not a record', null],
  ])('offers nothing with %s', (_name, address) => {
    // `as const` keeps the three names as literals, which the `target` parameter requires.
    for (const target of ['android', 'ios', 'web'] as const)
      expect(directionsUrls(address, target)).toEqual([]);
  });
});
