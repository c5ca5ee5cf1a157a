/*
 * Checks the map helpers as plain functions, with no screen mounted: reading coordinates, choosing
 * the services to show, the camera move, the framing region, slider cards and the highlighted
 * marker. Services come from one builder whose defaults pass each filter, so a test overrides just
 * the field it is about. Some helpers write into the records they are given, which is why the
 * tests build new records and at times assert on the inputs as well as on the results.
 */
import type { Service } from '../catalogue/types';
import {
  cameraFor,
  coordinateOf,
  MarkerHighlight,
  regionFor,
  resolveMapServices,
  sliderBadge,
  sliderItems,
  UNNAMED_SERVICE,
} from './mapServices';

/**
 * Wraps the key instead of translating it, so an expected badge shows which key was chosen and
 * does not depend on a language.
 */
const translate = (key: string) => `<${key}>`;

/**
 * Builds a service that is shown on the map and gets the free badge, since its coordinates are
 * readable and its price equals its discount. An override replaces a whole top-level field:
 * passing an address drops the default latitude and longitude too.
 */
function service(idservice: number | string, over: Partial<Service> = {}): Service {
  return {
    idservice,
    name: `Service ${idservice}`,
    address: { idaddress: Number(idservice), latitude: -48.1, longitude: -124.1 },
    providers: [],
    thumb: { file: 'thumb.jpg' },
    serviceFare: { price: 10, discount: 10 },
    ...over,
  } as Service;
}

describe('coordinates of an address', () => {
  it.each([
    ['numbers', { latitude: -48.1, longitude: -124.2 }, { latitude: -48.1, longitude: -124.2 }],
    ['texts', { latitude: '-48.1', longitude: '-124.2' }, { latitude: -48.1, longitude: -124.2 }],
    ['a zero latitude', { latitude: 0, longitude: -124.2 }, null],
    ['a zero longitude as text', { latitude: -48.1, longitude: '0.0' }, null],
    ['an empty text', { latitude: '', longitude: -124.2 }, null],
    ['a null longitude', { latitude: -48.1, longitude: null }, null],
    ['a text that is not a number', { latitude: 'nord', longitude: -124.2 }, null],
    ['no coordinates', { idaddress: -1 }, null],
  ])('%s', (_name, address, expected) => {
    expect(coordinateOf(address as never)).toEqual(expected);
  });

  it('none without an address', () => {
    expect(coordinateOf(undefined)).toBeNull();
  });
});

describe('services of a map', () => {
  it('keeps stored order, resolves each address in the stored record and leaves out those without coordinates', () => {
    const provider = {
      idprovider: 3,
      address: { idaddress: 30, latitude: -48.2, longitude: -124.3 },
      medias: [],
    };
    // Has no coordinates of its own, so it can be shown solely through the address of its
    // provider.
    const onProvider = service(2, { address: { idaddress: -1 }, providers: [provider] as never });
    const nowhere = service(3, { address: { idaddress: -1 } });
    // A latitude of 0 counts as missing even though the longitude is usable, so this record is
    // left out.
    const zero = service(4, { address: { idaddress: 4, latitude: 0, longitude: -124.1 } });
    const stored = [service(1), onProvider, nowhere, zero, service(5)];
    const shown = resolveMapServices(stored);
    expect(shown.map((s) => s.idservice)).toEqual([1, 2, 5]);
    // The stored record itself now carries its provider's address.
    expect(onProvider.address).toBe(provider.address);
    // A record with no point to offer is dropped from the result but keeps its own address.
    expect(nowhere.address).toEqual({ idaddress: -1 });
  });

  it('with an id keeps the services of that id, its number and text forms alike', () => {
    // The ids 12 and "12" are two separate records here, and asking for 12 returns both in stored
    // order.
    const stored = [service(1), service('12'), service(12), service(13)];
    expect(resolveMapServices(stored, 12)).toEqual([stored[1], stored[2]]);
    expect(resolveMapServices(stored, '13')).toEqual([stored[3]]);
  });

  // Matching the id is not enough: the service must also have a point, otherwise the map gets an
  // empty list and not a null.
  it('is empty for an id without coordinates', () => {
    expect(resolveMapServices([service(9, { address: { idaddress: -1 } })], 9)).toEqual([]);
  });
});

describe('camera move for a card', () => {
  it.each([
    ['catalogue', 14],
    ['service', 12],
  ] as const)('the %s map zooms to %i', (variant, zoom) => {
    // The coordinates go in as texts and must come out as numbers. The zoom is the one value that
    // depends on the variant.
    expect(
      cameraFor(service(1, { address: { idaddress: 1, latitude: '-48.15', longitude: '-124.15' } }), variant),
    ).toEqual({
      center: { latitude: -48.15, longitude: -124.15 },
      pitch: 0,
      heading: 0,
      altitude: 22000,
      zoom,
      duration: 1000,
    });
  });

  it.each([
    ['no latitude', { idaddress: 1, longitude: -124 }],
    ['a null longitude', { idaddress: 1, latitude: -48, longitude: null }],
    ['unreadable coordinates', { idaddress: 1, latitude: 'x', longitude: -124 }],
  ])('none with %s', (_name, address) => {
    expect(cameraFor(service(1, { address: address as never }), 'catalogue')).toBeNull();
  });

  it('none without a service', () => {
    expect(cameraFor(undefined, 'catalogue')).toBeNull();
  });
});

describe('region framing the markers', () => {
  it('centres on the points with a margin', () => {
    const region = regionFor([
      { latitude: -48, longitude: -124.2 },
      { latitude: -48.2, longitude: -124 },
    ]);
    expect(region?.latitude).toBeCloseTo(-48.1);
    expect(region?.longitude).toBeCloseTo(-124.1);
    // The points span 0.2 degrees each way, and 0.2 * 1.2 gives 0.24. The comparison is
    // approximate because these decimals are not exact in floating point.
    expect(region?.latitudeDelta).toBeCloseTo(0.24);
    expect(region?.longitudeDelta).toBeCloseTo(0.24);
  });

  it('keeps a minimal span around a single point, and is null without points', () => {
    // A single point has a span of 0, which the margin factor leaves at 0, so the minimum of 0.02
    // applies.
    expect(regionFor([{ latitude: -48, longitude: -124 }])).toEqual({
      latitude: -48,
      longitude: -124,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    expect(regionFor([])).toBeNull();
  });
});

describe('slider cards', () => {
  // A missing discount and a discount of 0 differ: the first gives the free badge, while 0 against
  // a price of 10 is an unequal amount and gives the other one. The text "10.00" equals 10 because
  // amounts are compared as numbers.
  it.each([
    ['price equal to discount', { price: 10, discount: 10 }, '<fltrDiscountFree>'],
    ['price equal to discount, one as text', { price: '10.00', discount: 10 }, '<fltrDiscountFree>'],
    ['a discount of 0 on a price of 10', { price: 10, discount: 0 }, '<fltrDiscountDsc>'],
    ['no discount', { price: 10 }, '<fltrDiscountFree>'],
    ['a null price', { price: null, discount: 5 }, '<fltrDiscountFree>'],
    ['no default fare', undefined, '<fltrDiscountFree>'],
  ])('badge with %s', (_name, serviceFare, badge) => {
    expect(sliderBadge({ serviceFare } as never, true, translate)).toBe(badge);
  });

  it('carry no badge with the map badges switched off', () => {
    // The second service has unequal amounts (10 and 2), so the two would carry different badges
    // with the flag on; with it off both are null.
    const items = sliderItems(
      [service(1), service(2, { serviceFare: { price: 10, discount: 2 } })],
      false,
      translate,
    );
    expect(items.map((item) => item.badge)).toEqual([null, null]);
  });

  it('name, picture and badge of each service, its provider picture standing in for the placeholder', () => {
    const placeholder = 7;
    // An empty name and a numeric picture exercise both fallbacks at once: the fixed label and the
    // provider's first media file.
    const withProvider = service(2, {
      name: '',
      thumb: { file: placeholder },
      providers: [{ idprovider: 1, medias: [{ file: 'provider.jpg' }] }] as never,
    });
    const items = sliderItems([service(1), withProvider], true, translate);
    expect(items).toEqual([
      { idservice: 1, label: 'Service 1', city: null, imgSource: 'thumb.jpg', badge: '<fltrDiscountFree>' },
      {
        idservice: 2,
        label: UNNAMED_SERVICE,
        city: null,
        imgSource: 'provider.jpg',
        badge: '<fltrDiscountFree>',
      },
    ]);
    expect(UNNAMED_SERVICE).toBe('Activité sans nom');
  });
});

describe('highlighted marker', () => {
  it('switches back the one highlighted before', () => {
    const highlight = new MarkerHighlight();
    // The first move has nothing to switch off. The second one hands back 3, because the object
    // remembers the last id between calls.
    expect(highlight.moveTo(3)).toEqual({ off: null, on: 3 });
    expect(highlight.moveTo(5)).toEqual({ off: 3, on: 5 });
    expect(highlight.lastIndex).toBe(5);
  });
});
