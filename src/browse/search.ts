/*
 * Text search over one stored list: the records whose named fields contain the typed text, accents and
 * letter case ignored. Plain functions, so that the search screen only draws what they decide.
 */
import { getAddressFromService } from '../catalogue/queries';
import { StringUtil } from '../catalogue/util/StringUtil';
import { Utils } from '../catalogue/util/Utils';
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
  { error: false; params: SearchParams; data: SearchRecord[] } | { error: true; message: string };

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
  const list = Utils.explodeReference(Storage.get(storedKey));
  if (!Array.isArray(list) || list.length === 0) {
    return { error: true, message: "Erreur tableau vide pour la clé '" + dataKey + "' dans Storage !" };
  }
  return {
    error: false,
    params: { dataKey, dataIndexKey, searchKeys: searchKeys as string[] },
    data: filterDataForView(dataKey, list),
  };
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

/** The record as it is compared: its address replaced by the resolved one (else its first provider's). */
function withResolvedAddress(record: SearchRecord): SearchRecord {
  return { ...record, address: getAddressFromService(record as Parameters<typeof getAddressFromService>[0]) };
}

/**
 * The records of `data` that match the typed text, in order, each with its resolved address; an empty text
 * gives "" (no result list). A record matches when a path of `searchKeys` reaches a text that contains the
 * query once both are free of accents and in lower case.
 */
export function searchRecords(
  data: readonly SearchRecord[],
  typed: string,
  searchKeys: readonly string[],
): SearchRecord[] | '' {
  const query = normalizeQuery(typed);
  if (query === '') return '';
  const found: SearchRecord[] = [];
  for (const item of data) {
    const record = withResolvedAddress(item);
    const matches = searchKeys.some((path) => {
      const value = valueAtPath(record, path);
      return typeof value === 'string' && normalizeQuery(value).includes(query);
    });
    if (matches) found.push(record);
  }
  return found;
}
