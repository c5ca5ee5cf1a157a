import type { MergedCatalogue, PictureValue, Service } from './types';

type Row = Record<string, unknown>;
export type MergeFailure = { error: true; message: string; dev: string };

/** The key of a row's id field: numbers and texts compare loosely (12 equals "12"); anything else has none. */
export function keyOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    // A text that is the canonical form of a number is that number: "12" and 12 are one key, "012" is not.
    const n = Number(value);
    return value !== '' && String(n) === value ? n : value;
  }
  return null;
}

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A table of the bundle; a missing table or one that is not a list counts as empty. */
export function tableOf(bundle: Row, name: string): unknown[] {
  const table = bundle[name];
  return Array.isArray(table) ? table : [];
}

/** The fields each kind of merged record starts from; they replace server fields of the same name. */
export const mergeDefaults = {
  service: (placeholder: PictureValue): Row => ({
    providers: [],
    address: { idaddress: -1 },
    packages: [],
    categories: [],
    privateCategories: [],
    thumb: { file: placeholder },
    medias: [],
    servicesObjects: [],
    rank: 99999,
    serviceFare: {},
  }),
  provider: (): Row => ({ address: { idaddress: -1 }, medias: [], providersObjects: [] }),
  event: (placeholder: PictureValue): Row => ({
    provider: {},
    address: { idaddress: -1 },
    thumb: { file: placeholder },
    medias: [],
  }),
  package: (placeholder: PictureValue): Row => ({
    media: { file: placeholder },
    packagesServices: [],
    servicesGroups: [],
  }),
  category: (placeholder: PictureValue): Row => ({ media: { file: placeholder } }),
  option: (): Row => ({ service: { name: 'Privée' } }),
  serviceGroup: (): Row => ({ services: [] }),
  linkedObject: (): Row => ({ object: {} }),
};

/** The rank a service sorts by: its first provider's rank as a whole number; 999 when absent, empty or 0. */
export function serviceSortRank(service: Row): number {
  const providers = service.providers;
  const first = Array.isArray(providers) ? providers[0] : undefined;
  if (!isRow(first)) return 999;
  const rank = first.rank;
  if (typeof rank !== 'number' && typeof rank !== 'string') return 999;
  const value = typeof rank === 'number' ? Math.trunc(rank) : parseInt(rank, 10);
  return Number.isFinite(value) && value !== 0 ? value : 999;
}

/** Sorts services by `serviceSortRank`, ascending; equal ranks keep their order. */
export function sortByRank<T extends Row>(services: T[]): T[] {
  return services
    .map((service, index) => ({ service, index, rank: serviceSortRank(service) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.service);
}

/** Indexes a table by its key field, each record with the defaults over its fields (a record per key: the last). */
function index(rows: unknown[], keyField: string, defaults?: () => Row): Map<number | string, Row> {
  const map = new Map<number | string, Row>();
  // Records never change once indexed (links go to new records) and the output is copied whole at the
  // end, so all records of a table may share one set of default values.
  const fields = defaults?.();
  for (const row of rows) {
    if (!isRow(row)) continue;
    const key = keyOf(row[keyField]);
    if (key === null) continue;
    // A spread defines own fields (a "__proto__" field stays a field) and keeps the field order.
    map.set(key, fields ? { ...row, ...fields } : row);
  }
  return map;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A deep copy equal to `JSON.parse(JSON.stringify(value))`, without going through text: texts are shared
 * (they cannot change), objects and lists are new. Plain records and lists are walked here; anything else
 * (a value with `toJSON`, a class instance, a function) takes the JSON road, so the result is the same.
 */
export function jsonCopy(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // JSON writes NaN and infinities as null and -0 as 0.
      return Number.isFinite(value) ? value + 0 : null;
    case 'object': {
      if (value === null) return null;
      const row = value as Row;
      if (typeof row.toJSON === 'function') break;
      if (Array.isArray(value)) {
        const list: unknown[] = [];
        for (let i = 0; i < value.length; i++) {
          const item = jsonCopy(value[i]);
          list.push(item === undefined ? null : item);
        }
        return list;
      }
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        const copy: Row = {};
        for (const field in row) {
          if (!hasOwn.call(row, field)) continue;
          const item = jsonCopy(row[field]);
          if (item === undefined) continue;
          // A "__proto__" field read from JSON is a field; an assignment would set the prototype instead.
          if (field === '__proto__')
            Object.defineProperty(copy, field, {
              value: item,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          else copy[field] = item;
        }
        return copy;
      }
      break;
    }
  }
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

type Changes = Map<number | string, Row>;

function changesOf(changes: Changes, key: number | string): Row {
  let row = changes.get(key);
  if (!row) {
    row = {};
    changes.set(key, row);
  }
  return row;
}

/** Walks link rows whose target and source both exist, calling `act` with the target key, source and row. */
function walk(
  rows: unknown[],
  targets: Map<number | string, Row>,
  targetField: string,
  sources: Map<number | string, Row>,
  sourceField: string,
  act: (targetKey: number | string, source: Row, row: Row) => void,
): void {
  for (const row of rows) {
    if (!isRow(row)) continue;
    const targetKey = keyOf(row[targetField]);
    if (targetKey === null || !targets.has(targetKey)) continue;
    const sourceKey = keyOf(row[sourceField]);
    const source = sourceKey === null ? undefined : sources.get(sourceKey);
    if (source === undefined) continue;
    act(targetKey, source, row);
  }
}

function attach(changes: Changes, field: string) {
  return (key: number | string, source: Row) => {
    changesOf(changes, key)[field] = source;
  };
}

function append(changes: Changes, field: string) {
  return (key: number | string, source: Row) => {
    const row = changesOf(changes, key);
    const list = row[field];
    if (Array.isArray(list)) list.push(source);
    else row[field] = [source];
  };
}

/** The final records: each base record with its changes over it, in the map's order. */
function finish(map: Map<number | string, Row>, changes: Changes): Map<number | string, Row> {
  const out = new Map<number | string, Row>();
  for (const [key, base] of map) {
    const change = changes.get(key);
    out.set(key, change ? { ...base, ...change } : base);
  }
  return out;
}

/**
 * Links the flat tables of a catalogue bundle into self-contained records. Each embedded record is the
 * linked record as it stood when its link was made; the result shares nothing with the input or within
 * itself. Never throws: a failure gives an error record.
 */
export function mergeRessources(bundle: unknown, placeholder: PictureValue): MergedCatalogue | MergeFailure {
  try {
    const input: Row = isRow(bundle) ? bundle : {};
    const t = (name: string) => tableOf(input, name);

    // Records that no step changes.
    const objects = index(t('objects'), 'idobject');
    const addresses = index(t('addresses'), 'idaddress');
    const mediaMap = (name: string) => index(t(name), 'idmedia');
    const defaultFares = index(t('defaultServicesFares'), 'service_id');

    // The records as indexed, before any link.
    const servicesBase = index(t('services'), 'idservice', () => mergeDefaults.service(placeholder));
    const packagesBase = index(t('packages'), 'idpackage', () => mergeDefaults.package(placeholder));
    const eventsBase = index(t('events'), 'idevent', () => mergeDefaults.event(placeholder));
    const optionsBase = index(t('options'), 'idoption', mergeDefaults.option);
    const providersBase = index(t('providers'), 'idprovider', mergeDefaults.provider);
    const categoriesBase = index(t('categories'), 'idcategory', () => mergeDefaults.category(placeholder));
    const privateCategories = index(t('privateCategories'), 'idcategory', () =>
      mergeDefaults.category(placeholder),
    );
    const servicesObjectsBase = index(t('servicesObjects'), 'idservice_object', mergeDefaults.linkedObject);
    const providersObjectsBase = index(
      t('providersObjects'),
      'idprovider_object',
      mergeDefaults.linkedObject,
    );
    const groupsBase = index(t('servicesGroups'), 'idservice_group', mergeDefaults.serviceGroup);
    const zumerils = index(t('zumerils'), 'idzumeril');

    // Step 1: groups hold the services as indexed.
    const groupChanges: Changes = new Map();
    walk(
      t('servicesServicesGroups'),
      groupsBase,
      'service_group_id',
      servicesBase,
      'service_id',
      append(groupChanges, 'services'),
    );
    const groups = finish(groupsBase, groupChanges);

    // Steps 2 and 3.
    const soChanges: Changes = new Map();
    walk(
      t('servicesObjects'),
      servicesObjectsBase,
      'idservice_object',
      objects,
      'object_id',
      attach(soChanges, 'object'),
    );
    const servicesObjects = finish(servicesObjectsBase, soChanges);
    const poChanges: Changes = new Map();
    walk(
      t('providersObjects'),
      providersObjectsBase,
      'idprovider_object',
      objects,
      'object_id',
      attach(poChanges, 'object'),
    );
    const providersObjects = finish(providersObjectsBase, poChanges);

    // Steps 4 to 7: providers.
    const prChanges: Changes = new Map();
    walk(t('providers'), providersBase, 'idprovider', addresses, 'address_id', attach(prChanges, 'address'));
    walk(
      t('providersObjects'),
      providersBase,
      'provider_id',
      objects,
      'object_id',
      attach(prChanges, 'object'),
    );
    walk(
      t('mediasProviders'),
      providersBase,
      'model_id',
      mediaMap('mediasProviders'),
      'idmedia',
      append(prChanges, 'medias'),
    );
    walk(
      t('providersObjects'),
      providersBase,
      'provider_id',
      providersObjects,
      'idprovider_object',
      append(prChanges, 'providersObjects'),
    );
    const providers = finish(providersBase, prChanges);

    // Steps 8 to 11: events.
    const evChanges: Changes = new Map();
    walk(t('events'), eventsBase, 'idevent', providers, 'provider_id', attach(evChanges, 'provider'));
    walk(t('events'), eventsBase, 'idevent', addresses, 'address_id', attach(evChanges, 'address'));
    walk(
      t('thumbsEvents'),
      eventsBase,
      'model_id',
      mediaMap('thumbsEvents'),
      'idmedia',
      attach(evChanges, 'thumb'),
    );
    walk(
      t('mediasEvents'),
      eventsBase,
      'model_id',
      mediaMap('mediasEvents'),
      'idmedia',
      append(evChanges, 'medias'),
    );
    const events = finish(eventsBase, evChanges);

    // Steps 12 to 21: services, with packages and categories as indexed.
    const svChanges: Changes = new Map();
    walk(
      t('providersServices'),
      servicesBase,
      'service_id',
      providers,
      'provider_id',
      append(svChanges, 'providers'),
    );
    walk(t('services'), servicesBase, 'idservice', addresses, 'address_id', attach(svChanges, 'address'));
    walk(
      t('packagesServices'),
      servicesBase,
      'service_id',
      packagesBase,
      'package_id',
      append(svChanges, 'packages'),
    );
    walk(
      t('categoriesServices'),
      servicesBase,
      'service_id',
      categoriesBase,
      'category_id',
      append(svChanges, 'categories'),
    );
    walk(
      t('categoriesServices'),
      servicesBase,
      'service_id',
      privateCategories,
      'category_id',
      append(svChanges, 'privateCategories'),
    );
    walk(
      t('thumbsServices'),
      servicesBase,
      'model_id',
      mediaMap('thumbsServices'),
      'idmedia',
      attach(svChanges, 'thumb'),
    );
    walk(
      t('mediasServices'),
      servicesBase,
      'model_id',
      mediaMap('mediasServices'),
      'idmedia',
      append(svChanges, 'medias'),
    );
    walk(
      t('defaultServicesFares'),
      servicesBase,
      'service_id',
      defaultFares,
      'service_id',
      attach(svChanges, 'serviceFare'),
    );
    walk(
      t('servicesObjects'),
      servicesBase,
      'service_id',
      servicesObjects,
      'idservice_object',
      append(svChanges, 'servicesObjects'),
    );
    walk(t('providersServices'), servicesBase, 'service_id', providers, 'provider_id', (key, provider) => {
      if (provider.rank) changesOf(svChanges, key).rank = provider.rank;
    });
    const services = finish(servicesBase, svChanges);

    // Step 22: categories.
    const caChanges: Changes = new Map();
    walk(
      t('mediasCategories'),
      categoriesBase,
      'model_id',
      mediaMap('mediasCategories'),
      'idmedia',
      attach(caChanges, 'media'),
    );
    const categories = finish(categoriesBase, caChanges);

    // Steps 23 to 25: packages.
    const paChanges: Changes = new Map();
    walk(
      t('mediasPackages'),
      packagesBase,
      'model_id',
      mediaMap('mediasPackages'),
      'idmedia',
      attach(paChanges, 'media'),
    );
    walk(t('packagesServices'), packagesBase, 'package_id', services, 'service_id', (key, _service, row) =>
      append(paChanges, 'packagesServices')(key, row),
    );
    walk(
      t('packagesServicesGroups'),
      packagesBase,
      'package_id',
      groups,
      'service_group_id',
      append(paChanges, 'servicesGroups'),
    );
    const packages = finish(packagesBase, paChanges);

    // Step 26: options hold the complete services.
    const opChanges: Changes = new Map();
    walk(
      t('optionsServices'),
      optionsBase,
      'option_id',
      services,
      'service_id',
      attach(opChanges, 'service'),
    );
    const options = finish(optionsBase, opChanges);

    // Only the providers some service lists, in the order met.
    const kept = new Map<number | string, Row>();
    for (const service of services.values()) {
      for (const provider of service.providers as Row[]) {
        const key = keyOf(provider.idprovider);
        if (key !== null && !kept.has(key)) kept.set(key, providers.get(key) as Row);
      }
    }

    const output = {
      error: false,
      services: sortByRank([...services.values()]),
      categories: [...categories.values()],
      packages: [...packages.values()],
      packagesFares: input.packagesFares,
      categoriesServices: input.categoriesServices,
      privateCategories: [...privateCategories.values()],
      providers: [...kept.values()],
      events: [...events.values()],
      servicesGroups: [...groups.values()],
      options: [...options.values()],
      zumerils: [...zumerils.values()],
      servicesFares: input.servicesFares,
      fares: input.fares,
    };
    // The records above share their linked records and the input's; copying the whole gives every place its own.
    return jsonCopy(output) as MergedCatalogue;
  } catch (e) {
    console.error('mergeRessources', e);
    return { error: true, message: 'Internal error server', dev: `mergeRessources -> ${String(e)}` };
  }
}

export type { Service };
