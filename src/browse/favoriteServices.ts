import type { Service } from '../catalogue/types';
import { isFavoriteId } from './selection';

/** The stored services whose id is a favourite, in the catalogue's order (not the order of marking). */
export function favoriteServices(services: unknown, favorites: unknown): Service[] {
  if (!Array.isArray(services) || !Array.isArray(favorites) || favorites.length === 0) return [];
  return (services as Service[]).filter((s) => !!s && isFavoriteId(favorites, s.idservice));
}
