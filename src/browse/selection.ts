import type { CustomCard } from '../core/config/FeatureFlags';
import { sameId } from '../catalogue/util/sameId';

/** The fields of a default fare that the lists read. */
export type FareLike = { price?: unknown; discount?: unknown; currency_id?: unknown };

/** A fare amount as a number: a text is converted, null counts as 0, anything else is not a number. */
export function fareAmount(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** True when the pass makes the service cost nothing (price − discount ≤ 0). */
export function isFreeWithPass(fare: FareLike | null | undefined): boolean {
  if (!fare || typeof fare !== 'object') return false;
  return fareAmount(fare.price) - fareAmount(fare.discount) <= 0;
}

type WithFare = { serviceFare?: FareLike | null };

function copyOf<T>(list: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(list)) as T[];
}

/** The free tab's selection: deep copies of the kept services only, in store order. */
export function selectFree<T extends WithFare>(services: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(services)) return [];
  return copyOf(services.filter((s) => isFreeWithPass(s?.serviceFare)));
}

/** The discount tab's selection: every service the free tab leaves out. */
export function selectDiscount<T extends WithFare>(services: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(services)) return [];
  return copyOf(services.filter((s) => !isFreeWithPass(s?.serviceFare)));
}

/** What heads an attraction list. */
export type TopCard =
  | { kind: 'custom'; image: string; label?: string; action: { type: 'navigate' | 'link'; target: string } }
  | { kind: 'events' }
  | null;

/** Decides the top card: the configured card first, else the events card when events are stored. */
export function topCardFor(card: CustomCard | undefined, hasEvents: boolean, language: string): TopCard {
  if (card?.enable) {
    const label = card.label?.[language];
    return {
      kind: 'custom',
      image: card.image,
      ...(label ? { label } : {}),
      action: { type: card.type === 'navigation' ? 'navigate' : 'link', target: card.target },
    };
  }
  if (hasEvents) return { kind: 'events' };
  return null;
}

/** True when the id is among the favourites (ids compare loosely). */
export function isFavoriteId(favorites: unknown, id: unknown): boolean {
  return Array.isArray(favorites) && favorites.some((f) => sameId(f, id));
}

/** First service object whose object reference is the given one ("BADGE", "INFOS"). */
export function firstObjectByReference<O extends { object?: { reference?: unknown } | null }>(
  objects: readonly O[] | null | undefined,
  reference: string,
): O | undefined {
  if (!Array.isArray(objects)) return undefined;
  return objects.find((o) => o?.object?.reference === reference);
}
