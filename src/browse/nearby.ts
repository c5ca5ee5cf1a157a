import { getThumbFromProvider } from '../catalogue/queries';
import type { Id, PictureValue, Service } from '../catalogue/types';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { getDistance, type PositionRecord } from '../catalogue/util/Location';
import { sameId } from '../catalogue/util/sameId';

/** The label of a suggestion without a name. */
export const UNNAMED_SERVICE = 'Activité sans nom';

/** What one suggestion card shows. */
export type SuggestionSlide = { idservice: Id; label: string; city?: string; imgSource: PictureValue };

/** The two distances of the suggestion in front, in whole kilometres; absent when unknown. */
export type SuggestionDistances = { fromLocation?: number; fromCurrent?: number };

const isRecord = (value: unknown): value is Service =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** How far a suggestion may be, in whole kilometres (15.4 km rounds to 15 and qualifies). */
export const NEARBY_RADIUS_KM = 15;
/** How many suggestions the carousel shows at most. */
export const NEARBY_MAX = 10;

/**
 * The other stored services within 15 km of `service`, nearest first (equal distances in store order), at
 * most ten, public or not; none without the position permission. A service without a position (no address,
 * coordinates missing or 0) neither gets nor is a suggestion.
 */
export function nearbySuggestions(service: Service, services: unknown, havePermission: boolean): Service[] {
  if (!havePermission || !Array.isArray(services)) return [];
  const near: { service: Service; km: number }[] = [];
  for (const other of services) {
    if (!isRecord(other) || sameId(other.idservice, service.idservice)) continue;
    const km = getDistance(service, other, true);
    if (km !== undefined && Math.round(km) <= NEARBY_RADIUS_KM) near.push({ service: other, km });
  }
  // Array sort is stable: equal distances keep the store order.
  near.sort((a, b) => a.km - b.km);
  return near.slice(0, NEARBY_MAX).map((n) => n.service);
}

/** The new list of suggestions: a new list replaces the former one only when it is not empty. */
export function nextSuggestions(
  previous: Service[],
  computed: Service[],
): { list: Service[]; replaced: boolean } {
  return computed.length > 0 ? { list: computed, replaced: true } : { list: previous, replaced: false };
}

/** The distances of `suggestion` from the visitor's position and from the service shown. */
export function suggestionDistances(
  shown: Service | null | undefined,
  suggestion: Service | null | undefined,
  currentLocation: PositionRecord | null | undefined,
): SuggestionDistances {
  const out: SuggestionDistances = {};
  if (!suggestion) return out;
  const position = currentLocation?.location;
  if (position && position.latitude !== undefined && position.longitude !== undefined) {
    const fromLocation = getDistance(position, suggestion, false, true);
    if (fromLocation !== undefined) out.fromLocation = fromLocation;
  }
  if (shown) {
    const fromCurrent = getDistance(shown, suggestion);
    if (fromCurrent !== undefined) out.fromCurrent = fromCurrent;
  }
  return out;
}

/**
 * The card of one suggestion: its name (or the unnamed label), the city of its own address, its thumbnail or,
 * for the placeholder, its first provider's first picture (set on the record, as every reader of it sees).
 */
export function suggestionSlide(service: Service): SuggestionSlide {
  const withThumb = service.thumb ? getThumbFromProvider(service) : service;
  const name = typeof withThumb.name === 'string' ? withThumb.name : '';
  const city = withThumb.address?.city;
  return {
    idservice: withThumb.idservice,
    label: name.trim() === '' ? UNNAMED_SERVICE : name,
    city: typeof city === 'string' && city !== '' ? city : undefined,
    imgSource: withThumb.thumb?.file ?? (ImageUtil.get('noImage') as PictureValue),
  };
}
