/*
 * Exercises the whole life of the suggestions: which services are chosen near the one shown,
 * whether a new choice replaces the former one, which distances go with the suggestion in front,
 * and what its card displays. The fixtures put services on one meridian at a known number of
 * kilometres from the shown service, so the expected order and rounding can be worked out by hand.
 * Loose casts let damaged or incomplete records through the type checker.
 */
import type { Service } from '../catalogue/types';
import type { PositionRecord } from '../catalogue/util/Location';
import { nearbySuggestions, nextSuggestions, suggestionDistances, suggestionSlide } from './nearby';

// One degree of latitude is 6371 × π / 180 ≈ 111.195 km.
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
/**
 * Latitude for a point `km` north of latitude 46: `north(15.4)` is about 46.1385. As long as both
 * points share a longitude, their distance is the difference of their `km`.
 */
const north = (km: number) => 46 + km / KM_PER_DEGREE;

/**
 * The default longitude keeps fixtures on the same meridian. Coordinates are `unknown` so that
 * texts such as '0' can be passed.
 */
const address = (idaddress: number, latitude: unknown, longitude: unknown = -1, city = 'Brevane') => ({
  idaddress,
  latitude,
  longitude,
  city,
});

/**
 * `over` replaces whole top-level fields: an `address` given there takes the place of the default
 * one and is not merged with it.
 */
const service = (idservice: number | string, over: Partial<Record<string, unknown>> = {}): Service =>
  ({
    idservice,
    name: `Service ${idservice}`,
    address: address(Number(idservice), 46),
    providers: [],
    thumb: { file: `thumb-${idservice}.jpg` },
    ...over,
  }) as unknown as Service;

describe('choice of the suggestions', () => {
  const shown = service(1);
  const at = (id: number, km: number, over: object = {}) =>
    service(id, { address: address(id, north(km)), ...over });

  it('keeps the other services within 15 km, nearest first, public or not', () => {
    // Service 1 is left out as the one shown, 40 km is too far, and 15.5 rounds to 16, above the
    // limit of 15. What remains is sorted as 0, 3 and 15.4 km; `public: 0` does not matter.
    const list = [at(2, 3), shown, at(3, 40), at(4, 15.4, { public: 0 }), at(5, 15.5), at(6, 0)];
    expect(nearbySuggestions(shown, list, true).map((s) => s.idservice)).toEqual([6, 2, 4]);
  });

  it.each([
    [
      'nearest first, equal distances in store order',
      [
        [2, 9],
        [3, 1],
        [4, 5],
        [5, 1],
      ],
      [3, 5, 4, 2],
    ],
    [
      'an exact distance orders two that round alike',
      [
        [2, 4.4],
        [3, 3.6],
      ],
      [3, 2],
    ],
    [
      'at most ten, the nearest ones',
      Array.from({ length: 14 }, (_, i) => [i + 2, 14 - i]),
      [15, 14, 13, 12, 11, 10, 9, 8, 7, 6],
    ],
  ])('orders the suggestions: %s', (_name, placed, expected) => {
    // Each pair is an id and its distance. In the last case ids 2 to 15 stand at 14 down to 1 km,
    // all within the radius, so it is the cap of ten that removes ids 2 to 5.
    const list = (placed as number[][]).map(([id, km]) => at(id, km));
    expect(nearbySuggestions(shown, list, true).map((s) => s.idservice)).toEqual(expected);
  });

  // Each origin stands within 2 km of where the unplaced service would be if 0 were a coordinate.
  it.each([
    ['latitude 0', address(2, 0, 6.5), address(9, 0.01, 6.5)],
    ['longitude 0', address(2, 46, 0), address(9, 46, 0.01)],
    ['texts "0"', address(2, '0', '0'), address(9, 0.01, 0.01)],
    ['coordinates missing', { idaddress: 2, city: 'Brevane' }, address(9, 0.01, 0.01)],
  ])('never suggests a service placed at %s, nor gives it suggestions', (_name, place, near) => {
    const unplaced = service(2, { address: place });
    const origin = service(9, { address: near });
    // Being so close, the pair can only be refused for its coordinates. Both directions are tried
    // because the unplaced service is first the candidate, then the origin.
    expect(nearbySuggestions(origin, [unplaced], true)).toEqual([]);
    expect(nearbySuggestions(unplaced, [origin], true)).toEqual([]);
  });

  it('compares ids loosely when leaving the shown service out', () => {
    // The service with the text id stands at 0 km, so it would come first if '1' and 1 were taken
    // for different ids.
    expect(nearbySuggestions(shown, [service('1'), at(2, 1)], true).map((s) => s.idservice)).toEqual([2]);
  });

  it('suggests nothing without the position permission', () => {
    expect(nearbySuggestions(shown, [at(2, 1)], false)).toEqual([]);
  });

  it('uses the first provider address of a service without one of its own, both ways', () => {
    // The address id -1 marks an address that is not resolved; the provider's address, 2 km away,
    // then places the service.
    const byProvider = service(7, {
      address: { idaddress: -1 },
      providers: [{ idprovider: 3, address: address(30, north(2)), medias: [] }],
    });
    expect(nearbySuggestions(shown, [byProvider], true)).toEqual([byProvider]);
    expect(nearbySuggestions(byProvider, [shown], true)).toEqual([shown]);
  });

  it('never suggests nor gives suggestions to a service without any address', () => {
    const lost = service(8, { address: { idaddress: -1 }, providers: [] });
    expect(nearbySuggestions(lost, [shown, at(2, 0)], true)).toEqual([]);
    expect(nearbySuggestions(shown, [lost], true)).toEqual([]);
  });

  // The third row has an extra pair of brackets so that the list arrives as one argument. It
  // passes the array check, and its entries are then skipped one by one.
  it.each([[null], ['not a list'], [[null, 'x', 3]]])(
    'reads a damaged stored list %p as no service',
    (list) => {
      expect(nearbySuggestions(shown, list, true)).toEqual([]);
    },
  );

  it('keeps the former suggestions when the new list is empty', () => {
    const old = [at(2, 1)];
    // `replaced` tells the caller whether the list changed; when it is false the former array
    // itself is handed back.
    expect(nextSuggestions(old, [])).toEqual({ list: old, replaced: false });
    const fresh = [at(3, 1)];
    expect(nextSuggestions(old, fresh)).toEqual({ list: fresh, replaced: true });
  });
});

describe('distances of the suggestion in front', () => {
  const shown = service(1);
  const suggestion = service(2, { address: address(2, north(4.6)) });
  // With null only the latitude is missing. One absent coordinate is enough for the position to be
  // ignored.
  const position = (km: number | null): PositionRecord =>
    ({
      id: -1,
      title: 'Votre position',
      badge: 'Vous',
      location: { city: null, latitude: km === null ? undefined : north(km), longitude: -1 },
    }) as unknown as PositionRecord;

  it.each<[string, PositionRecord | null, object]>([
    ['with a known position', position(10), { fromLocation: 5, fromCurrent: 5 }],
    ['the visitor far away', position(100), { fromLocation: 95, fromCurrent: 5 }],
    ['without a position', null, { fromCurrent: 5 }],
    ['with a position lacking coordinates', position(null), { fromCurrent: 5 }],
  ])('%s', (_label, where, expected) => {
    // The suggestion is 4.6 km from the shown service, which gives 5. A visitor at 10 km is 5.4 km
    // from it, also 5, and one at 100 km is 95.4 km away, so 95.
    expect(suggestionDistances(shown, suggestion, where)).toEqual(expected);
  });

  it('gives no distance from the shown service when either has no address', () => {
    const lost = service(9, { address: { idaddress: -1 }, providers: [] });
    expect(suggestionDistances(lost, suggestion, null)).toEqual({});
    // The position is known here, yet neither distance can be given, since both end at the
    // suggestion and it has no place.
    expect(suggestionDistances(shown, lost, position(0))).toEqual({});
    expect(suggestionDistances(shown, undefined, position(0))).toEqual({});
  });
});

describe('suggestion cards', () => {
  it('shows the name, the city of its own address and its thumbnail', () => {
    expect(suggestionSlide(service(2))).toEqual({
      idservice: 2,
      label: 'Service 2',
      city: 'Brevane',
      imgSource: 'thumb-2.jpg',
    });
  });

  it.each([[''], ['  '], [undefined]])('labels a service named %p "Activité sans nom"', (name) => {
    // A blank name counts as none, but a real name is shown as stored, without trimming.
    expect(suggestionSlide(service(2, { name })).label).toBe('Activité sans nom');
  });

  it("takes the first provider's first picture in place of the placeholder thumbnail", () => {
    // The placeholder is an object with a `uri`, while the real pictures in these fixtures are
    // file names.
    const placeholder = { uri: 'noImage.png' };
    const withProvider = service(3, {
      thumb: { file: placeholder },
      providers: [{ idprovider: 1, address: { idaddress: -1 }, medias: [{ file: 'provider.jpg' }] }],
    });
    expect(suggestionSlide(withProvider).imgSource).toBe('provider.jpg');
    const alone = service(4, { thumb: { file: placeholder } });
    // With no provider to take a picture from, the same placeholder object stays on the card.
    expect(suggestionSlide(alone).imgSource).toBe(placeholder);
  });

  it('shows no city for a service without one of its own', () => {
    expect(suggestionSlide(service(5, { address: { idaddress: -1 } })).city).toBeUndefined();
  });
});
