import type { Category, Id, Service } from '../catalogue/types';
import type { TranslationKey } from '../core/services/translationKeys';
import { getDistance, positionOf, type Coordinates } from '../catalogue/util/Location';
import { isOpenNow } from '../catalogue/openings';
import { sameId } from '../catalogue/util/sameId';
import { fareAmount } from './selection';

/** A condition on one service record. */
export type ServiceTest = (service: Service) => boolean;

export type CategoriesFilterRecord = { key: 'categories'; selected: Id[] };
export type FareFilterRecord = { key: 'free' | 'discount'; selected: boolean; logic?: ServiceTest };
/**
 * "Open now" and "nearest first": choices that narrow or order whatever the three records kept; handed to
 * the filtered list after the three records, for its chips.
 */
export type OptionFilterRecord = { key: 'open' | 'distance'; selected: boolean };

/** The three filter records, always in this order: categories, free, discount. */
export type FilterRecords = [CategoriesFilterRecord, FareFilterRecord, FareFilterRecord];

/** The filter records with nothing chosen. */
export function emptyFilters(): FilterRecords {
  return [
    { key: 'categories', selected: [] },
    { key: 'free', selected: false },
    { key: 'discount', selected: false },
  ];
}

/** Deep copies of the kept records only: the whole catalogue is never copied to keep a part of it. */
export function copyOf<T>(list: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(list)) as T[];
}

/** The services of a stored list, without the entries that are not records. */
export function serviceList(value: unknown): Service[] {
  if (!Array.isArray(value)) return [];
  return value.filter((s): s is Service => !!s && typeof s === 'object' && !Array.isArray(s));
}

/** The categories of a stored list, without the entries that are not records. */
export function categoryList(value: unknown): Category[] {
  if (!Array.isArray(value)) return [];
  return value.filter((c): c is Category => !!c && typeof c === 'object' && !Array.isArray(c));
}

/** The chosen ids after a category toggle: added once when on, every equal id removed when off. */
export function toggleCategory(selected: readonly Id[], id: Id, on: boolean): Id[] {
  if (on) return selected.some((s) => sameId(s, id)) ? [...selected] : [...selected, id];
  return selected.filter((s) => !sameId(s, id));
}

/** The key an id is compared by: 12 and "12" give one key; a value that is no id gives none. */
function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The chosen ids with every category below them (children, their children…) from the stored categories.
 * A loop in the parent links is walked once.
 */
export function withSubcategories(selected: readonly Id[], categories: readonly Category[]): Set<string> {
  const children = new Map<string, string[]>();
  for (const category of categories) {
    const parent = idKey(category?.parent);
    const own = idKey(category?.idcategory);
    if (parent === undefined || own === undefined) continue;
    children.set(parent, [...(children.get(parent) ?? []), own]);
  }
  const found = new Set<string>();
  const pending = selected.map(idKey).filter((k): k is string => k !== undefined);
  while (pending.length > 0) {
    const key = pending.pop() as string;
    if (found.has(key)) continue;
    found.add(key);
    pending.push(...(children.get(key) ?? []));
  }
  return found;
}

/** True when the service carries at least one of the chosen categories (ids, or keys from `withSubcategories`). */
export function inCategories(
  service: Pick<Service, 'categories'>,
  selected: readonly Id[] | ReadonlySet<string>,
): boolean {
  const categories: unknown = service?.categories;
  if (!Array.isArray(categories)) return false;
  const keys = selected instanceof Set ? selected : withSubcategories(selected as readonly Id[], []);
  return categories.some((c) => {
    if (!c || typeof c !== 'object') return false;
    const key = idKey((c as Category).idcategory);
    return key !== undefined && keys.has(key);
  });
}

/**
 * What the category filter reports for its chosen ids: deep copies of the services in any of them or of
 * their sub-categories (from `categories`, the stored tree), in list order, or the list itself when nothing
 * is chosen; undefined (nothing to report) with categories chosen over an empty list.
 */
export function filterByCategories(
  data: readonly Service[],
  selected: readonly Id[],
  categories: readonly Category[] = [],
): Service[] | undefined {
  if (selected.length === 0) return [...data];
  if (data.length === 0) return undefined;
  const keys = withSubcategories(selected, categories);
  return copyOf(data.filter((s) => inCategories(s, keys)));
}

function fareOf(service: Service): Record<string, unknown> | undefined {
  const fare: unknown = service?.serviceFare;
  return fare && typeof fare === 'object' && !Array.isArray(fare)
    ? (fare as Record<string, unknown>)
    : undefined;
}

/** Free filter: the fare's price and discount are the same stored value (a fare with neither counts). */
export const isFreeFare: ServiceTest = (service) => {
  const fare = fareOf(service);
  return !!fare && fare.price === fare.discount;
};

/** Discount filter: the fare leaves something to pay once the discount is taken off. */
export const isDiscountFare: ServiceTest = (service) => {
  const fare = fareOf(service);
  return !!fare && fareAmount(fare.price) - fareAmount(fare.discount) > 0;
};

/** Open now: the first provider of the service is open at `now` by the stored openings. */
export function isOpenService(service: Service, now: Date): boolean {
  const providers: unknown = service?.providers;
  const first: unknown = Array.isArray(providers) ? providers[0] : undefined;
  if (!first || typeof first !== 'object') return false;
  return isOpenNow((first as { idprovider?: unknown }).idprovider, now);
}

/** What `applyFilters` reads besides the records: whether "open now" is chosen, its clock and its test. */
export type FilterContext = { open?: boolean; now?: Date; isOpen?: (service: Service, now: Date) => boolean };

/**
 * The services that pass the free and discount conditions (either one chosen, or all when neither is) and,
 * when chosen, are open now; deep copies of the kept ones.
 */
export function applyFilters(
  services: readonly Service[],
  filters: FilterRecords,
  context: FilterContext = {},
): Service[] {
  const [, free, discount] = filters;
  const freeTest = free.selected ? free.logic : undefined;
  const discountTest = discount.selected ? discount.logic : undefined;
  const now = context.now ?? new Date();
  const isOpen = context.isOpen ?? isOpenService;
  const kept = services.filter(
    (s) =>
      ((!free.selected && !discount.selected) ||
        (!!freeTest && freeTest(s)) ||
        (!!discountTest && discountTest(s))) &&
      (!context.open || isOpen(s, now)),
  );
  return copyOf(kept);
}

/** Which filters the build shows: an entry set to exactly false hides its filters. */
export function visibleFilters(flags: { categories?: unknown; discount?: unknown } | null | undefined): {
  categories: boolean;
  fares: boolean;
} {
  return { categories: flags?.categories !== false, fares: flags?.discount !== false };
}

/** One chip above the filtered list. */
export type FilterChip = { key: string; label: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The chips of the active filters, in record order: one per stored category (in store order) whose id is
 * chosen, then the free and discount conditions when chosen.
 */
export function filterChips(
  filters: unknown,
  categories: readonly Category[],
  translate: (key: TranslationKey) => string,
): FilterChip[] {
  if (!Array.isArray(filters)) return [];
  const chips: FilterChip[] = [];
  for (const record of filters) {
    if (!isRecord(record)) continue;
    if (record.key === 'categories' && Array.isArray(record.selected)) {
      const chosen = record.selected as unknown[];
      categories
        .filter((c) => chosen.some((id) => sameId(c.idcategory, id)))
        .forEach((c) => chips.push({ key: `category-${String(c.idcategory)}`, label: c.name ?? '' }));
    } else if (record.key === 'free' && record.selected === true) {
      chips.push({ key: 'free', label: translate('fltrDiscountFree') });
    } else if (record.key === 'discount' && record.selected === true) {
      chips.push({ key: 'discount', label: translate('discount') });
    } else if (record.key === 'open' && record.selected === true) {
      chips.push({ key: 'open', label: translate('fltrOpenNow') });
    } else if (record.key === 'distance' && record.selected === true) {
      chips.push({ key: 'distance', label: translate('sortByDistance') });
    }
  }
  return chips;
}

/**
 * The filtered list's parameters: the services and records received (the option records after the three),
 * or nothing without a service list.
 */
export function filteredListParams(params: unknown): { services: Service[]; filters: unknown[] } {
  if (!isRecord(params) || !Array.isArray(params.data)) return { services: [], filters: [] };
  return {
    services: serviceList(params.data),
    filters: [
      ...(Array.isArray(params.filters) ? params.filters : []),
      ...(Array.isArray(params.options) ? params.options : []),
    ],
  };
}

/**
 * The services of the visitor's interests (the stored category records chosen in the preferences) and of
 * their sub-categories, in list order; the list itself, not copies, so that the cards are the list's own.
 */
export function interestServices<S extends Pick<Service, 'categories'>>(
  services: readonly S[],
  interests: unknown,
  categories: readonly Category[],
): S[] {
  if (!Array.isArray(interests) || interests.length === 0) return [];
  const ids = interests
    .filter((c): c is Category => !!c && typeof c === 'object' && !Array.isArray(c))
    .map((c) => c.idcategory);
  if (ids.length === 0) return [];
  const keys = withSubcategories(ids, categories);
  return services.filter((s) => inCategories(s, keys));
}

/**
 * The services nearest first from a position (an address-like record with coordinates); the services whose
 * distance is unknown follow in their order. A new list; the records are the given ones.
 */
export function byDistance(services: readonly Service[], position: unknown): Service[] {
  const placed = services.map((service, index) => ({
    service,
    index,
    km: getDistance(position, service, true, true) ?? Infinity,
  }));
  placed.sort((a, b) => (a.km === b.km ? a.index - b.index : a.km - b.km));
  return placed.map((p) => p.service);
}

/** The visitor's position as an address-like record, when it is known with coordinates. */
export function knownPosition(location: { location?: unknown } | null | undefined): Coordinates | undefined {
  return positionOf(location?.location);
}
