/*
 * Text search over one stored list: the records whose named fields contain the typed text, accents and
 * letter case ignored. Plain functions, so that the search screen only draws what they decide.
 */
import { getAddressFromService } from '../catalogue/queries';
import { StringUtil } from '../catalogue/util/StringUtil';
import { Storage, storeKeys } from '../core/store/Storage';

type SearchRecord = Record<string, unknown>;

/** What the search screen is opened with. */
export type SearchParams = {
  /** Name of the store key whose list is searched ("services"). */
  dataKey: string;
  /** Field that identifies a record in the result list ("idservice"). */
  dataIndexKey: string;
  /** Field paths compared with the query; a dot descends into a record ("address.city"). */
  searchKeys: string[];
};

/** The outcome of opening a search: what to search, or the message of the failure. */
export type SearchSetup =
  { error: false; params: SearchParams; data: readonly SearchRecord[] } | { error: true; message: string };

/** JSON text that never throws (values with cycles or big integers give a short stand-in). */
function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '"<illisible>"';
  }
}

function isRecord(value: unknown): value is SearchRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The typed text in the form it is compared in: without accents, lower case; never trimmed. */
export function normalizeQuery(text: string): string {
  return StringUtil.replaceAccents(text).toLowerCase();
}

/** Whether a record is public: 1, "1" or true. */
function isPublic(value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'boolean') return Number(value) === 1;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1;
}

/** The searchable records of a stored list: public services only for "services", any other list unchanged. */
export function filterDataForView(dataKey: string, list: readonly unknown[]): SearchRecord[] {
  // The records themselves: callers copy what they keep.
  if (dataKey === 'services')
    return list.filter((item) => isRecord(item) && isPublic(item.public)) as SearchRecord[];
  return list.filter(isRecord);
}

/** The stored key text of a logical store key name, or undefined when the store has no such key. */
function storedKeyOf(dataKey: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(storeKeys, dataKey)
    ? storeKeys[dataKey as keyof typeof storeKeys]
    : undefined;
}

/**
 * Checks the route parameters and takes a deep copy of the stored list they name, reduced to what may be
 * found. `inputs` is what the screen was opened with, quoted in the message when there are no parameters.
 */
export function prepareSearch(params: unknown, inputs: unknown): SearchSetup {
  if (!isRecord(params)) {
    return { error: true, message: "Erreur aucun paramètre de route n'a été trouvé." + jsonOf(inputs) };
  }
  const { dataKey, dataIndexKey, searchKeys } = params;
  const keysValid = Array.isArray(searchKeys) && searchKeys.every((path) => typeof path === 'string');
  if (
    typeof dataKey !== 'string' ||
    !dataKey ||
    typeof dataIndexKey !== 'string' ||
    !dataIndexKey ||
    !keysValid
  ) {
    return {
      error: true,
      message: 'Erreur paramètres de route manquants (dataKey, dataIndexKey, searchKeys).' + jsonOf(params),
    };
  }
  const storedKey = storedKeyOf(dataKey);
  if (storedKey === undefined) {
    return { error: true, message: "Erreur la clé '" + dataKey + "' n'existe pas dans Storage !" };
  }
  const list: unknown = Storage.get(storedKey);
  if (!Array.isArray(list) || list.length === 0) {
    return { error: true, message: "Erreur tableau vide pour la clé '" + dataKey + "' dans Storage !" };
  }
  return {
    error: false,
    params: { dataKey, dataIndexKey, searchKeys: searchKeys as string[] },
    data: searchableCopies(dataKey, list),
  };
}

const copiesByList = new WeakMap<readonly unknown[], Map<string, SearchRecord[]>>();

/**
 * The searchable records of one stored list, each copied one level down (the search replaces fields of its
 * results, never the records inside them). Kept per stored list, and handed out as the same read-only list to
 * every opening, so that a catalogue's records are copied, and their texts normalised and indexed, once for
 * every opening of the search rather than at each one.
 */
function searchableCopies(dataKey: string, list: readonly unknown[]): readonly SearchRecord[] {
  let byKey = copiesByList.get(list);
  if (!byKey) copiesByList.set(list, (byKey = new Map()));
  let copies = byKey.get(dataKey);
  if (!copies) byKey.set(dataKey, (copies = filterDataForView(dataKey, list).map((r) => ({ ...r }))));
  return copies;
}

/**
 * The value a field path reaches from a record. Each segment steps into the field of that name when it holds
 * a value; a missing or empty segment leaves the walk where it is.
 */
export function valueAtPath(record: SearchRecord, path: string): unknown {
  if (!path.includes('.')) return record[path];
  let current: unknown = record;
  for (const segment of path.split('.')) {
    if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, segment)) continue;
    const next = current[segment];
    if (!isEmpty(next)) current = next;
  }
  return current;
}

const resolved = new WeakMap<SearchRecord, SearchRecord>();

/**
 * The record as it is compared: its address replaced by the resolved one (else its first provider's). One
 * per record, so that a card shown for two queries in a row is the same record and is not drawn again.
 */
function withResolvedAddress(record: SearchRecord): SearchRecord {
  let found = resolved.get(record);
  if (!found) {
    const address = getAddressFromService(record as Parameters<typeof getAddressFromService>[0]);
    resolved.set(record, (found = { ...record, address }));
  }
  return found;
}

type IndexEntry = { signature: string; categories: unknown; texts: string[] };
const indexed = new WeakMap<SearchRecord, IndexEntry>();

/** The names of the record's categories and of the categories above them, from the stored tree. */
function categoryNames(record: SearchRecord, tree: unknown): string[] {
  const own: unknown = record.categories;
  if (!Array.isArray(own)) return [];
  const byId = new Map<string, Record<string, unknown>>();
  if (Array.isArray(tree)) {
    for (const c of tree) if (isRecord(c) && !isEmpty(c.idcategory)) byId.set(String(c.idcategory), c);
  }
  const names: string[] = [];
  const seen = new Set<string>();
  for (const category of own) {
    let current: unknown = category;
    // Up the parents; a loop in the tree stops at a category already met.
    while (isRecord(current)) {
      const id = isEmpty(current.idcategory) ? undefined : String(current.idcategory);
      if (id !== undefined && seen.has(id)) break;
      if (id !== undefined) seen.add(id);
      const stored = id !== undefined ? byId.get(id) : undefined;
      const name = current.name ?? stored?.name;
      if (typeof name === 'string') names.push(name);
      const parent = current.parent ?? stored?.parent;
      current = isEmpty(parent) || Number(parent) === 0 ? undefined : byId.get(String(parent));
    }
  }
  return names;
}

/**
 * The normalised texts a record is found by: the texts its paths reach, then its category names. Worked out
 * once per record, key list and stored category tree.
 */
function searchTexts(
  record: SearchRecord,
  searchKeys: readonly string[],
  signature: string,
  tree: unknown,
): string[] {
  const entry = indexed.get(record);
  if (entry && entry.signature === signature && entry.categories === tree) return entry.texts;
  const texts: string[] = [];
  for (const path of searchKeys) {
    const value = valueAtPath(record, path);
    if (typeof value === 'string') texts.push(normalizeQuery(value));
  }
  for (const name of categoryNames(record, tree)) texts.push(normalizeQuery(name));
  indexed.set(record, { signature, categories: tree, texts });
  return texts;
}

// Joins a record's texts: no typed query holds it once normalised, so a match never spans two texts.
const SEPARATOR = '\u0000';

/** A list's records with their resolved addresses and their texts joined in one, for one key list and tree. */
type ListIndex = { signature: string; categories: unknown; records: SearchRecord[]; texts: string[] };
const listIndexes = new WeakMap<readonly SearchRecord[], ListIndex>();

/** The index of `data`, built at its first keystroke and kept while the list, the keys and the tree stay. */
function listIndex(data: readonly SearchRecord[], searchKeys: readonly string[], tree: unknown): ListIndex {
  const signature = searchKeys.join(SEPARATOR);
  const known = listIndexes.get(data);
  if (known && known.signature === signature && known.categories === tree) return known;
  const records = data.map(withResolvedAddress);
  const texts = records.map((record) => searchTexts(record, searchKeys, signature, tree).join(SEPARATOR));
  const index = { signature, categories: tree, records, texts };
  listIndexes.set(data, index);
  return index;
}

/**
 * The records of `data` that match the typed text, in order, each with its resolved address; an empty text
 * gives "" (no result list). A record matches when a path of `searchKeys` reaches a text, or one of its
 * categories (or a category above them) has a name, that contains the query once both are free of accents
 * and in lower case.
 */
export function searchRecords(
  data: readonly SearchRecord[],
  typed: string,
  searchKeys: readonly string[],
): SearchRecord[] | '' {
  const query = normalizeQuery(typed);
  if (query === '') return '';
  const index = listIndex(data, searchKeys, Storage.get(Storage.key.categories));
  const found: SearchRecord[] = [];
  if (query.includes(SEPARATOR)) {
    // A query holding the joining character is looked for in each text on its own.
    for (const record of index.records) {
      if (searchTexts(record, searchKeys, index.signature, index.categories).some((t) => t.includes(query)))
        found.push(record);
    }
    return found;
  }
  for (let i = 0; i < index.texts.length; i++)
    if (index.texts[i].includes(query)) found.push(index.records[i]);
  return found;
}
