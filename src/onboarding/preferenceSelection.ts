import { sameId } from '../catalogue/util/sameId';

/** The fields of a catalogue category that the preference grid uses. */
export type PreferenceCategory = {
  idcategory: number | string;
  name?: string;
  rank?: number | string | null;
  parent?: number | string | null;
  media?: { file?: unknown } | null;
  [field: string]: unknown;
};

function rankOf(category: PreferenceCategory): number {
  const rank = Number(category.rank);
  return Number.isFinite(rank) ? rank : 0;
}

/** A copy sorted by rank, ascending (numeric); ties keep their order. */
export function sortByRank<T extends PreferenceCategory>(categories: readonly T[]): T[] {
  return [...categories].sort((a, b) => rankOf(a) - rankOf(b));
}

function isCategory(value: unknown): value is PreferenceCategory {
  return !!value && typeof value === 'object' && 'idcategory' in value;
}

/** The top-level categories of the catalogue, by rank, cut to `limit` when it is above 0. */
export function gridCategories(stored: unknown, limit: number): PreferenceCategory[] {
  const list = Array.isArray(stored) ? stored.filter(isCategory) : [];
  const top = list.filter((c) => c.parent === undefined || c.parent === null || Number(c.parent) === 0);
  const sorted = sortByRank(JSON.parse(JSON.stringify(top)) as PreferenceCategory[]);
  return limit > 0 ? sorted.slice(0, limit) : sorted;
}

/** The working selection after a card toggle: appended when on, every entry of that id removed when off. */
export function toggleSelection<T extends PreferenceCategory>(
  selection: readonly T[],
  category: T,
  selected: boolean,
): T[] {
  const rest = selection.filter((c) => !sameId(c.idcategory, category.idcategory));
  return selected ? [...rest, category] : rest;
}

/** The stored selection as a private working copy (a corrupted value gives an empty selection). */
export function workingSelection(stored: unknown, sorted: boolean): PreferenceCategory[] {
  const list = Array.isArray(stored)
    ? (JSON.parse(JSON.stringify(stored.filter(isCategory))) as PreferenceCategory[])
    : [];
  return sorted ? sortByRank(list) : list;
}

/** Whether `ids` holds the category's id. */
export function holdsId(ids: readonly (number | string)[], id: number | string): boolean {
  return ids.some((other) => sameId(other, id));
}

/** Size of one card: 1/2.2 of the window wide, the free height shared by the rows of two. */
export function cardSize(
  count: number,
  wWidth: number,
  wHeight: number,
  ios: boolean,
): { width: number; height: number } {
  const rows = Math.max(1, Math.ceil(count / 2));
  return { width: wWidth / 2.2, height: (wHeight - (ios ? 240 : 215)) / rows };
}
