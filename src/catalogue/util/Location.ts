import { Position } from '../../platform/Position';

/** An address-like record with coordinates (numbers or their texts). */
export type Located = {
  idaddress?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  city?: string | null;
  [field: string]: unknown;
};

/** The visitor's position as the map and distances use it. */
export type PositionRecord = {
  id: -1;
  title: 'Votre position';
  badge: 'Vous';
  location: { city: string | null; latitude: number; longitude: number };
};

type WithAddress = { address?: unknown; providers?: unknown; [field: string]: unknown };

const EARTH_RADIUS_KM = 6371;

function asRecord(value: unknown): Located | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Located)
    : undefined;
}

/** An id is negative only when it reads as a negative number ("abc" is not negative). */
function isNegative(id: unknown): boolean {
  const value = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return value < 0;
}

function isMinusOne(id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== '' && Number(id) === -1;
}

function coordinate(value: unknown): number {
  return typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
}

/** A point in decimal degrees. */
export type Coordinates = { latitude: number; longitude: number };

/**
 * The coordinates of an address-like record, or nothing when either is missing, not a number, out of range or
 * 0: the catalogue writes 0 for a place whose position was never entered, which is no place at all.
 */
export function positionOf(record: unknown): Coordinates | undefined {
  const source = asRecord(record);
  if (!source) return undefined;
  const latitude = coordinate(source.latitude);
  const longitude = coordinate(source.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (latitude === 0 || longitude === 0 || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return undefined;
  return { latitude, longitude };
}

export function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The record's own address unless its id is negative; else its first provider's unless that id is -1. */
export function getAddressFromServiceOrProvider(record: unknown): Located | undefined {
  const source = asRecord(record) as WithAddress | undefined;
  if (!source) return undefined;
  const own = asRecord(source.address);
  if (own && !isNegative(own.idaddress)) return own;
  if (own) {
    const providers = Array.isArray(source.providers) ? source.providers : [];
    const first = asRecord(providers[0]) as WithAddress | undefined;
    const address = first ? asRecord(first.address) : undefined;
    if (address && !isMinusOne(address.idaddress)) return address;
  }
  return undefined;
}

/**
 * Great-circle distance in km (haversine, radius 6371 km); rounded to whole km unless `exact`. Nothing when
 * either end has no position (`positionOf`).
 */
export function getDistance(
  start: unknown,
  end: unknown,
  exact = false,
  startIsAddress = false,
): number | undefined {
  const from = positionOf(startIsAddress ? start : getAddressFromServiceOrProvider(start));
  const to = positionOf(getAddressFromServiceOrProvider(end));
  if (!from || !to) return undefined;
  const { latitude: lat1, longitude: lon1 } = from;
  const { latitude: lat2, longitude: lon2 } = to;
  const dPhi = toRadians(lat2 - lat1);
  const dLambda = toRadians(lon2 - lon1);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLambda / 2) ** 2;
  const d = EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return exact ? d : Math.round(d);
}

/** The services, in order, within 15 km (rounded) of `service`, other than itself. */
export function getNearService<T extends { idservice?: unknown }>(
  service: { idservice?: unknown },
  services: T[],
): T[] {
  return services.filter((other) => {
    if (String(other.idservice) === String(service.idservice)) return false;
    const distance = getDistance(service, other);
    return distance !== undefined && distance <= 15;
  });
}

/** The visitor's position, read once per start. */
export const Location = {
  havePermission: false,
  currentLocation: null as PositionRecord | null,
  toRadians,
  getAddressFromServiceOrProvider,
  getDistance,
  getNearService,
  positionOf,

  /** Asks for the position permission, then reads the position once; failures are ignored. */
  async initialisation(): Promise<void> {
    try {
      if (!(await Position.requestPermission())) return;
      Location.havePermission = true;
      const coordinates = await Position.current();
      let city: string | null = null;
      try {
        const places = await Position.reverseGeocode(coordinates);
        if (places.length > 0) city = `${places[0].city} - ${places[0].street}`;
      } catch {
        city = null;
      }
      Location.currentLocation = {
        id: -1,
        title: 'Votre position',
        badge: 'Vous',
        location: { city, latitude: coordinates.latitude, longitude: coordinates.longitude },
      };
    } catch {
      // The position stays unknown.
    }
  },
};
