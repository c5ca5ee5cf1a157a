import type { MergedCatalogue, PictureValue, Service } from './types';

type Row = Record<string, unknown>;
export type MergeFailure = { error: true; message: string; dev: string };

/**
 * The key of a row's id field, by the rule of `sameId`: numbers and texts compare loosely (12 equals "12",
 * "012" is another id); an empty text or anything else has none.
 */
export function keyOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    if (value === '') return null;
    // A text that is the canonical form of a number is that number: "12" and 12 are one key, "012" is not.
    const n = Number(value);
    return String(n) === value ? n : value;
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

/** Indexes a table by its key field, each record a new one with fresh defaults over its fields (last wins). */
function index(rows: unknown[], keyField: string, defaults?: () => Row): Map<number | string, Row> {
  const map = new Map<number | string, Row>();
  for (const row of rows) {
    if (!isRow(row)) continue;
    const key = keyOf(row[keyField]);
    if (key === null) continue;
    // A spread defines own fields (a "__proto__" field stays a field) and keeps the field order.
    map.set(key, defaults ? { ...row, ...defaults() } : row);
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

/** The maps the link steps read and write, by name. */
type MapName =
  | 'services'
  | 'packages'
  | 'events'
  | 'options'
  | 'providers'
  | 'categories'
  | 'privateCategories'
  | 'objects'
  | 'addresses'
  | 'servicesObjects'
  | 'providersObjects'
  | 'servicesGroups'
  | 'defaultFares'
  | 'thumbsServices'
  | 'thumbsEvents'
  | 'mediasServices'
  | 'mediasProviders'
  | 'mediasCategories'
  | 'mediasPackages'
  | 'mediasEvents';

/**
 * What a step does for each row whose target and source both exist: `attach` sets the field to a copy of the
 * source (the last row wins), `append` adds a copy of the source to the field's list, `appendRow` adds a copy
 * of the row itself, `copyField` sets the field to the source's field of that name when it is set.
 */
type Operation = 'attach' | 'append' | 'appendRow' | 'copyField';

/** One link step: walk table `rows`, find the target by `targetId` and the source by `sourceId`, then act. */
type LinkStep = readonly [
  target: MapName,
  rows: string,
  targetId: string,
  source: MapName,
  sourceId: string,
  operation: Operation,
  field: string,
];

/**
 * The link steps in order. The steps of one target follow each other; a source is read as it stands at its
 * step (as indexed, or complete once its own steps are done), which fixes what each embedded copy holds.
 */
// prettier-ignore
export const linkSteps: readonly LinkStep[] = [
  ['servicesGroups', 'servicesServicesGroups', 'service_group_id', 'services', 'service_id', 'append', 'services'],
  ['servicesObjects', 'servicesObjects', 'idservice_object', 'objects', 'object_id', 'attach', 'object'],
  ['providersObjects', 'providersObjects', 'idprovider_object', 'objects', 'object_id', 'attach', 'object'],
  ['providers', 'providers', 'idprovider', 'addresses', 'address_id', 'attach', 'address'],
  ['providers', 'providersObjects', 'provider_id', 'objects', 'object_id', 'attach', 'object'],
  ['providers', 'mediasProviders', 'model_id', 'mediasProviders', 'idmedia', 'append', 'medias'],
  ['providers', 'providersObjects', 'provider_id', 'providersObjects', 'idprovider_object', 'append', 'providersObjects'],
  ['events', 'events', 'idevent', 'providers', 'provider_id', 'attach', 'provider'],
  ['events', 'events', 'idevent', 'addresses', 'address_id', 'attach', 'address'],
  ['events', 'thumbsEvents', 'model_id', 'thumbsEvents', 'idmedia', 'attach', 'thumb'],
  ['events', 'mediasEvents', 'model_id', 'mediasEvents', 'idmedia', 'append', 'medias'],
  ['services', 'providersServices', 'service_id', 'providers', 'provider_id', 'append', 'providers'],
  ['services', 'services', 'idservice', 'addresses', 'address_id', 'attach', 'address'],
  ['services', 'packagesServices', 'service_id', 'packages', 'package_id', 'append', 'packages'],
  ['services', 'categoriesServices', 'service_id', 'categories', 'category_id', 'append', 'categories'],
  ['services', 'categoriesServices', 'service_id', 'privateCategories', 'category_id', 'append', 'privateCategories'],
  ['services', 'thumbsServices', 'model_id', 'thumbsServices', 'idmedia', 'attach', 'thumb'],
  ['services', 'mediasServices', 'model_id', 'mediasServices', 'idmedia', 'append', 'medias'],
  ['services', 'defaultServicesFares', 'service_id', 'defaultFares', 'service_id', 'attach', 'serviceFare'],
  ['services', 'servicesObjects', 'service_id', 'servicesObjects', 'idservice_object', 'append', 'servicesObjects'],
  ['services', 'providersServices', 'service_id', 'providers', 'provider_id', 'copyField', 'rank'],
  ['categories', 'mediasCategories', 'model_id', 'mediasCategories', 'idmedia', 'attach', 'media'],
  ['packages', 'mediasPackages', 'model_id', 'mediasPackages', 'idmedia', 'attach', 'media'],
  ['packages', 'packagesServices', 'package_id', 'services', 'service_id', 'appendRow', 'packagesServices'],
  ['packages', 'packagesServicesGroups', 'package_id', 'servicesGroups', 'service_group_id', 'append', 'servicesGroups'],
  ['options', 'optionsServices', 'option_id', 'services', 'service_id', 'attach', 'service'],
];

/**
 * A deep copy of JSON data (what `JSON.parse` gives: plain records, lists, texts, finite numbers, booleans,
 * null), the fast road of `jsonCopy` for the bundle's own values.
 */
function dataCopy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = dataCopy(value[i]);
    return list;
  }
  const row = value as Row;
  const copy: Row = {};
  for (const field in row) {
    // A "__proto__" field read from JSON is a field; an assignment would set the prototype instead.
    if (field === '__proto__') {
      Object.defineProperty(copy, field, {
        value: dataCopy(row[field]),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else copy[field] = dataCopy(row[field]);
  }
  return copy;
}

type Changes = Map<number | string, Row>;

/** Runs one step's rows, writing into `changes` (the target's own records are never touched). */
function runStep(
  rows: unknown[],
  targets: Map<number | string, Row>,
  sources: Map<number | string, Row>,
  step: LinkStep,
  changes: Changes,
): void {
  const [, , targetId, , sourceId, operation, field] = step;
  for (const row of rows) {
    if (!isRow(row)) continue;
    const targetKey = keyOf(row[targetId]);
    if (targetKey === null || !targets.has(targetKey)) continue;
    const sourceKey = keyOf(row[sourceId]);
    const source = sourceKey === null ? undefined : sources.get(sourceKey);
    if (source === undefined) continue;
    if (operation === 'copyField' && !source[field]) continue;
    let change = changes.get(targetKey);
    if (!change) {
      change = {};
      changes.set(targetKey, change);
    }
    // Each place gets its own copy, made here: the sources are never changed after their own steps.
    switch (operation) {
      case 'attach':
        change[field] = dataCopy(source);
        break;
      case 'copyField':
        change[field] = dataCopy(source[field]);
        break;
      case 'append':
      case 'appendRow': {
        const item = dataCopy(operation === 'append' ? source : row);
        const list = change[field];
        if (Array.isArray(list)) list.push(item);
        else change[field] = [item];
        break;
      }
    }
  }
}

/** The final records: each base record with its changes over it, in the map's order. */
function finish(map: Map<number | string, Row>, changes: Changes): Map<number | string, Row> {
  if (changes.size === 0) return map;
  const out = new Map<number | string, Row>();
  for (const [key, base] of map) {
    const change = changes.get(key);
    out.set(key, change ? { ...base, ...change } : base);
  }
  return out;
}

/**
 * Links the flat tables of a catalogue bundle into self-contained records. Each embedded record is a copy of
 * the linked record as it stood when its link was made, so the result shares no record or list within
 * itself; it takes over the input's rows and values (a bundle is not to be used once merged). Never throws:
 * a failure gives an error record.
 */
export function mergeRessources(bundle: unknown, placeholder: PictureValue): MergedCatalogue | MergeFailure {
  try {
    const input: Row = isRow(bundle) ? bundle : {};
    const t = (name: string) => tableOf(input, name);
    const media = (name: string) => index(t(name), 'idmedia');
    // A built-in picture may be a record: each default gets its own.
    const picture = (): PictureValue =>
      typeof placeholder === 'object' ? ({ ...placeholder } as PictureValue) : placeholder;
    const maps: Record<MapName, Map<number | string, Row>> = {
      services: index(t('services'), 'idservice', () => mergeDefaults.service(picture())),
      packages: index(t('packages'), 'idpackage', () => mergeDefaults.package(picture())),
      events: index(t('events'), 'idevent', () => mergeDefaults.event(picture())),
      options: index(t('options'), 'idoption', mergeDefaults.option),
      providers: index(t('providers'), 'idprovider', mergeDefaults.provider),
      categories: index(t('categories'), 'idcategory', () => mergeDefaults.category(picture())),
      privateCategories: index(t('privateCategories'), 'idcategory', () => mergeDefaults.category(picture())),
      objects: index(t('objects'), 'idobject'),
      addresses: index(t('addresses'), 'idaddress'),
      servicesObjects: index(t('servicesObjects'), 'idservice_object', mergeDefaults.linkedObject),
      providersObjects: index(t('providersObjects'), 'idprovider_object', mergeDefaults.linkedObject),
      servicesGroups: index(t('servicesGroups'), 'idservice_group', mergeDefaults.serviceGroup),
      defaultFares: index(t('defaultServicesFares'), 'service_id'),
      thumbsServices: media('thumbsServices'),
      thumbsEvents: media('thumbsEvents'),
      mediasServices: media('mediasServices'),
      mediasProviders: media('mediasProviders'),
      mediasCategories: media('mediasCategories'),
      mediasPackages: media('mediasPackages'),
      mediasEvents: media('mediasEvents'),
    };

    let current: MapName | null = null;
    let changes: Changes = new Map();
    const complete = () => {
      if (current !== null) maps[current] = finish(maps[current], changes);
      changes = new Map();
    };
    for (const step of linkSteps) {
      const [target, rows, , source] = step;
      if (target !== current) {
        complete();
        current = target;
      }
      runStep(t(rows), maps[target], maps[source], step, changes);
    }
    complete();

    // Only the providers some service lists, in the order met, each a copy of the complete provider.
    const services = maps.services;
    const providers = maps.providers;
    const kept = new Map<number | string, Row>();
    for (const service of services.values()) {
      for (const provider of service.providers as Row[]) {
        const key = keyOf(provider.idprovider);
        if (key !== null && !kept.has(key)) kept.set(key, providers.get(key) as Row);
      }
    }

    // Records that were never linked anywhere are the indexed ones; linked ones were copied where embedded.
    return {
      error: false,
      services: sortByRank([...services.values()]) as Service[],
      categories: [...maps.categories.values()],
      packages: [...maps.packages.values()],
      packagesFares: input.packagesFares,
      categoriesServices: input.categoriesServices,
      privateCategories: [...maps.privateCategories.values()],
      providers: [...kept.values()],
      events: [...maps.events.values()],
      servicesGroups: [...maps.servicesGroups.values()],
      options: [...maps.options.values()],
      zumerils: [...index(t('zumerils'), 'idzumeril').values()],
      servicesFares: input.servicesFares,
      fares: input.fares,
    } as MergedCatalogue;
  } catch (e) {
    console.error('mergeRessources', e);
    return { error: true, message: 'Internal error server', dev: `mergeRessources -> ${String(e)}` };
  }
}

export type { Service };
