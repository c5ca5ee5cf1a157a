import type { Category, Id, Service } from '../catalogue/types';
import type { TranslationKey } from '../core/services/translationKeys';
import { fareAmount, sameId } from './selection';

/** A condition on one service record. */
export type ServiceTest = (service: Service) => boolean;

export type CategoriesFilterRecord = { key: 'categories'; selected: Id[] };
export type FareFilterRecord = { key: 'free' | 'discount'; selected: boolean; logic?: ServiceTest };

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

function copyOf<T>(list: readonly T[]): T[] {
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

/** True when the service carries at least one of the chosen categories. */
export function inCategories(service: Service, selected: readonly Id[]): boolean {
  const categories: unknown = service.categories;
  if (!Array.isArray(categories)) return false;
  return categories.some(
    (c) => !!c && typeof c === 'object' && selected.some((id) => sameId((c as Category).idcategory, id)),
  );
}

/**
 * What the category filter reports for its chosen ids: deep copies of the services in any of them, in list
 * order, or the list itself when nothing is chosen; undefined (nothing to report) with categories chosen
 * over an empty list.
 */
export function filterByCategories(data: readonly Service[], selected: readonly Id[]): Service[] | undefined {
  if (selected.length === 0) return [...data];
  if (data.length === 0) return undefined;
  return copyOf(data).filter((s) => inCategories(s, selected));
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

/** The services that pass the free and discount conditions: either one chosen, or all when neither is. */
export function applyFilters(services: readonly Service[], filters: FilterRecords): Service[] {
  const [, free, discount] = filters;
  const freeTest = free.selected ? free.logic : undefined;
  const discountTest = discount.selected ? discount.logic : undefined;
  const copies = copyOf(services);
  if (!free.selected && !discount.selected) return copies;
  return copies.filter((s) => (!!freeTest && freeTest(s)) || (!!discountTest && discountTest(s)));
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
    }
  }
  return chips;
}

/** The filtered list's parameters: the services and records received, or nothing without a service list. */
export function filteredListParams(params: unknown): { services: Service[]; filters: unknown[] } {
  if (!isRecord(params) || !Array.isArray(params.data)) return { services: [], filters: [] };
  return {
    services: serviceList(params.data),
    filters: Array.isArray(params.filters) ? params.filters : [],
  };
}
