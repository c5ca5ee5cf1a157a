/*
 * Checks the way from a service to a distance: an address is chosen from the service or its first
 * provider, its coordinates are validated, and the haversine result is rounded and compared with
 * 15 km. A failure at an early step comes out as undefined, which `getNearService` treats as not
 * near. The last group covers `Location.initialisation` with the platform's position calls mocked;
 * it writes to the shared `Location` object, which is therefore reset before each of those tests.
 */
import { Position } from '../../platform/Position';
import {
  Location,
  getAddressFromServiceOrProvider,
  getDistance,
  getNearService,
  positionOf,
} from './Location';

/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * An address `km` north of latitude 45. The longitude stays the same, so the great-circle distance
 * between two such points is the difference of their `km`. Latitude is a text and longitude a
 * number, so both accepted forms are used.
 */
const at = (km: number, id: number | string = 1) => ({
  idaddress: id,
  latitude: String(45 + km / KM_PER_DEGREE),
  longitude: 5,
});
const service = (idservice: number, address: object, providers: object[] = []) => ({
  idservice,
  address,
  providers,
});

describe('distances', () => {
  // A negative own id sends the search to the first provider, whose address is refused only for
  // the id -1. "abc" converts to NaN, which is not below 0, so that address is kept.
  it.each([
    ['own address', service(1, at(0)), at(0)],
    [
      'negative own id falls back to the provider',
      service(1, { idaddress: -1 }, [{ address: at(3, 7) }]),
      at(3, 7),
    ],
    [
      'a text id that is not a number counts as an address',
      service(1, { idaddress: 'abc', latitude: 1 }),
      { idaddress: 'abc', latitude: 1 },
    ],
    ['no provider: none', service(1, { idaddress: '-1' }), undefined],
    ['provider address -1: none', service(1, { idaddress: -1 }, [{ address: { idaddress: -1 } }]), undefined],
  ])('address: %s', (_name, record, expected) => {
    expect(getAddressFromServiceOrProvider(record)).toEqual(expected);
  });

  it('uses the haversine formula, rounding half up unless exact', () => {
    // The unrounded result carries floating-point error, hence a comparison to 6 decimals.
    expect(getDistance(service(1, at(0)), service(2, at(15.4)), true)).toBeCloseTo(15.4, 6);
    expect(getDistance(service(1, at(0)), service(2, at(15.5)))).toBe(16);
    expect(getDistance(service(1, at(0)), service(2, at(15.4)))).toBe(15);
    // start given as an address, coordinates as texts
    expect(getDistance({ latitude: '45', longitude: '5' }, service(2, at(2)), false, true)).toBe(2);
    expect(getDistance(service(1, { idaddress: -1 }), service(2, at(1)))).toBeUndefined();
  });

  // Distances are rounded before the comparison, so 15.4 km counts as 15 and is kept, while 15.6
  // km becomes 16 and is dropped. Service 2 comes before the much closer 5 because the list order
  // is kept, not sorted by distance.
  it('finds the services within 15 km, not itself, in order', () => {
    const here = service(1, at(0));
    const list = [
      service(3, at(15.6)),
      service(2, at(15.4)),
      here,
      service(4, { idaddress: -1 }),
      service(5, at(1)),
    ];
    expect(getNearService(here, list).map((s) => s.idservice)).toEqual([2, 5]);
    expect(getNearService(service(9, { idaddress: -1 }), list)).toEqual([]);
  });
});

describe('positions', () => {
  // One zero coordinate is enough to reject the pair. Empty text needs its own check, since
  // `Number('')` would give 0 rather than NaN.
  it.each([
    ['numbers', { latitude: 46.1, longitude: -1.1 }, { latitude: 46.1, longitude: -1.1 }],
    ['texts', { latitude: '46.1', longitude: '-1.1' }, { latitude: 46.1, longitude: -1.1 }],
    ['both 0 (never entered)', { latitude: 0, longitude: 0 }, undefined],
    ['one of them 0', { latitude: '46.1', longitude: '0' }, undefined],
    ['missing longitude', { latitude: 46.1 }, undefined],
    ['null and empty text', { latitude: null, longitude: '' }, undefined],
    ['not a number', { latitude: 'n/a', longitude: 5 }, undefined],
    ['out of range', { latitude: 146.1, longitude: 5 }, undefined],
    ['not a record', 'corrupted', undefined],
  ])('%s', (_name, record, expected) => {
    expect(positionOf(record)).toEqual(expected);
  });

  it('gives no distance to or from a place at 0, 0, so it is never near another one', () => {
    // The id is positive, so the address itself is accepted and it is the zero coordinates that
    // remove the distance. Otherwise services 2 and 3 would be 0 km apart and count as neighbours.
    const nowhere = (idservice: number) =>
      service(idservice, { idaddress: idservice, latitude: 0, longitude: 0 });
    expect(getDistance(service(1, at(0)), nowhere(2))).toBeUndefined();
    expect(getDistance(nowhere(2), service(1, at(0)))).toBeUndefined();
    expect(getDistance({ latitude: 0, longitude: 0 }, service(1, at(0)), false, true)).toBeUndefined();
    expect(getNearService(nowhere(2), [nowhere(3), service(1, at(0))])).toEqual([]);
  });
});

describe('Location.initialisation', () => {
  beforeEach(() => {
    Location.havePermission = false;
    Location.currentLocation = null;
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps nothing when the permission is refused', async () => {
    jest.spyOn(Position, 'requestPermission').mockResolvedValue(false);
    // Spied on without a replacement, just to show that a refusal returns before the position is
    // read.
    const current = jest.spyOn(Position, 'current');
    await Location.initialisation();
    expect(Location.havePermission).toBe(false);
    expect(Location.currentLocation).toBeNull();
    expect(current).not.toHaveBeenCalled();
  });

  it('builds the position record with the first place', async () => {
    jest.spyOn(Position, 'requestPermission').mockResolvedValue(true);
    jest.spyOn(Position, 'current').mockResolvedValue({ latitude: 45.2, longitude: 5.7 });
    // The first place gives the text "city - street" stored as `city`.
    jest.spyOn(Position, 'reverseGeocode').mockResolvedValue([{ city: 'Brevane', street: 'Rue Haute' }]);
    await Location.initialisation();
    expect(Location.currentLocation).toEqual({
      id: -1,
      title: 'Votre position',
      badge: 'Vous',
      location: { city: 'Brevane - Rue Haute', latitude: 45.2, longitude: 5.7 },
    });
  });

  it('keeps the permission but no position when reading fails', async () => {
    jest.spyOn(Position, 'requestPermission').mockResolvedValue(true);
    // The permission flag is set before the position is read, so it survives this rejection. The
    // error is caught inside `initialisation`, so the await below still resolves, and
    // `currentLocation`, assigned last, stays null.
    jest.spyOn(Position, 'current').mockRejectedValue(new Error('timeout'));
    await Location.initialisation();
    expect(Location.havePermission).toBe(true);
    expect(Location.currentLocation).toBeNull();
  });
});
