/*
 * What the map screens show: which services carry coordinates, where the camera goes for a card, the region
 * that first frames the markers, the cards of the slider and which marker is highlighted.
 */
import { getAddressFromService, getThumbFromProvider } from '../catalogue/queries';
import type { Address, Id, PictureValue, Service } from '../catalogue/types';
import { sameId } from '../catalogue/util/sameId';
import type { CameraMove, Coordinate, Region } from '../platform/MapView.types';

export type { CameraMove, Coordinate, Region };

/** The two maps: every service ("Maps") or the one of the route's `id` ("DetailMaps"). */
export type MapVariant = 'catalogue' | 'service';

/** One card of the slider. */
export type SliderItem = {
  idservice: Id;
  label: string;
  city: string | null;
  imgSource: PictureValue | undefined;
  badge: string | null;
};

/** The name a card shows for a service without one. */
export const UNNAMED_SERVICE = 'Activité sans nom';
/** How long the camera takes to reach a card's service. */
export const CAMERA_DURATION = 1000;
/** Camera zoom of each variant. */
export const MAP_ZOOM: Readonly<Record<MapVariant, number>> = { catalogue: 14, service: 12 };

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The point of an address whose latitude and longitude are both given, readable and not zero; null otherwise.
 * A text that does not read as a number counts as no coordinate: a map cannot place it.
 */
export function coordinateOf(address: Partial<Address> | null | undefined): Coordinate | null {
  if (!address || typeof address !== 'object') return null;
  const latitude = readNumber(address.latitude);
  const longitude = readNumber(address.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0)
    return null;
  return { latitude, longitude };
}

/**
 * The services a map shows, in stored order: each stored record gets the address the catalogue query finds
 * for it (written into the record itself), and only those with coordinates are kept. With `id`, only the
 * services of that id (12 and "12" alike).
 */
export function resolveMapServices(stored: readonly Service[], id?: unknown): Service[] {
  const shown: Service[] = [];
  for (const service of stored) {
    if (id !== undefined && !sameId(service.idservice, id)) continue;
    service.address = getAddressFromService(service);
    if (coordinateOf(service.address)) shown.push(service);
  }
  return shown;
}

/**
 * The camera move to a service: its address's point at the variant's zoom, or null when the address lacks a
 * latitude or a longitude (or they cannot be read as numbers).
 */
export function cameraFor(
  service: Pick<Service, 'address'> | undefined,
  variant: MapVariant,
): CameraMove | null {
  const address = service?.address;
  if (!address || address.latitude === null || address.latitude === undefined) return null;
  if (address.longitude === null || address.longitude === undefined) return null;
  const latitude = readNumber(address.latitude);
  const longitude = readNumber(address.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    center: { latitude, longitude },
    pitch: 0,
    heading: 0,
    altitude: 22000,
    zoom: MAP_ZOOM[variant],
    duration: CAMERA_DURATION,
  };
}

/** The smallest span a region keeps, so that a single point is not framed at an infinite zoom. */
const MIN_DELTA = 0.02;

/** The region that frames every point with a margin of a tenth on each side; null without points. */
export function regionFor(points: readonly Coordinate[]): Region | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { latitude, longitude } of points) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * 1.2, MIN_DELTA),
    longitudeDelta: Math.max((east - west) * 1.2, MIN_DELTA),
  };
}

/** Amounts come as numbers or their texts: 10 and "10" are the same price. */
function sameAmount(a: number | string, b: number | string): boolean {
  if (a === b) return true;
  const x = readNumber(a);
  return Number.isFinite(x) && x === readNumber(b);
}

/** The badge of a map card: free when the default fare has no discount, no price, or a price equal to it. */
export function sliderBadge(
  service: Pick<Service, 'serviceFare'>,
  displayBadgeMaps: boolean,
  translate: (key: 'fltrDiscountFree' | 'fltrDiscountDsc') => string,
): string | null {
  if (!displayBadgeMaps) return null;
  const fare =
    service.serviceFare && typeof service.serviceFare === 'object' ? service.serviceFare : undefined;
  const discount = fare?.discount;
  const price = fare?.price;
  const free =
    discount === null ||
    discount === undefined ||
    price === null ||
    price === undefined ||
    sameAmount(price, discount);
  return translate(free ? 'fltrDiscountFree' : 'fltrDiscountDsc');
}

/** The cards of the slider, one per service in order; each service first takes its provider's picture. */
export function sliderItems(
  services: readonly Service[],
  displayBadgeMaps: boolean,
  translate: (key: 'fltrDiscountFree' | 'fltrDiscountDsc') => string,
): SliderItem[] {
  return services.map((service) => {
    getThumbFromProvider(service);
    const name = typeof service.name === 'string' ? service.name : '';
    return {
      idservice: service.idservice,
      label: name !== '' ? name : UNNAMED_SERVICE,
      city: null,
      imgSource: service.thumb && typeof service.thumb === 'object' ? service.thumb.file : undefined,
      badge: sliderBadge(service, displayBadgeMaps, translate),
    };
  });
}

/** The highlighted marker: which one to switch off and which to switch on when a card comes to the front. */
export class MarkerHighlight {
  /** The `idservice` of the highlighted marker, or null. */
  lastIndex: Id | null = null;

  /** Moves the highlight to `id` (null: none); returns the marker to switch back and the one to highlight. */
  moveTo(id: Id | null): { off: Id | null; on: Id | null } {
    const off = this.lastIndex;
    this.lastIndex = id;
    return { off, on: id };
  }
}
