/**
 * The catalogue merge written step by step as described: every linking step deep-copies the whole target
 * record through JSON, changes the copy and puts it back. Slow on purpose; it is the yardstick that the
 * fast merge must equal byte for byte.
 */
import type { PictureValue } from '../src/catalogue/types';

// Nothing here comes from the merge under test: ids, defaults and the sort are written out again, so that a
// mistake in the shared helpers cannot pass the identity check.

type Row = Record<string, unknown>;
/**
 * How a linking row changes its target: 'attach' overwrites the field, so the last matching row
 * wins; 'append' pushes the source, once per row even when rows repeat; 'appendRow' pushes the
 * linking row itself; 'copyField' takes over a single field of the source.
 */
type Operation = 'attach' | 'append' | 'appendRow' | 'copyField';

/**
 * The round trip drops undefined fields and throws on undefined itself, since `JSON.stringify`
 * then gives no text to parse. Inside `link` such a throw only skips the row.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A missing table, or one that is not a list, is empty. */
function tableOf(bundle: Row, name: string): unknown[] {
  const table = bundle[name];
  return Array.isArray(table) ? table : [];
}

/** Ids compare as decimal texts: 12 and "12" are one id, "012" another; anything else is no id. */
function keyOf(value: unknown): string | null {
  // Zero is an id like any other and becomes "0"; the empty string below is none.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/**
 * Functions rather than constants, so that each record gets arrays and objects of its own.
 * `getMap` writes these fields over whatever the record brought along: a service arriving with
 * rank 5 starts at 99999.
 */
const defaults = {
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

/** By the first provider's rank read as a whole number, ascending; 999 without one; ties keep their order. */
function sortByRank(services: Row[]): Row[] {
  // Reads the rank of the first provider appended to the service, not the service's own `rank`.
  // "12abc" counts as 12 and 4.9 as 4, while 0, 0.5 and unreadable values count as 999.
  const rankOf = (service: Row): number => {
    const first: unknown = Array.isArray(service.providers) ? service.providers[0] : undefined;
    if (!isRow(first)) return 999;
    const { rank } = first;
    let whole = NaN;
    if (typeof rank === 'number') whole = Math.trunc(rank);
    else if (typeof rank === 'string') whole = parseInt(rank, 10);
    return Number.isNaN(whole) || !Number.isFinite(whole) || whole === 0 ? 999 : whole;
  };
  // Ranks "2", none, 5 and 999 come out as "2", 5, none, 999: the service without a rank ties with
  // 999 and stays ahead of it by position. The input array is not reordered.
  return services
    .map((service, position) => ({ service, position, rank: rankOf(service) }))
    .sort((a, b) => (a.rank !== b.rank ? a.rank - b.rank : a.position - b.position))
    .map(({ service }) => service);
}

/**
 * Indexes a table by id. The defaults are written into the table's own records, so later reads of
 * the same table see them too. With a duplicate id the last record wins but keeps the first one's
 * place, which sets the output order.
 */
function getMap(list: unknown[], key: string, defaultsOf?: () => Row): Map<string, Row> {
  const map = new Map<string, Row>();
  for (const record of list) {
    if (!isRow(record)) continue;
    const id = keyOf(record[key]);
    if (id === null) continue;
    if (defaultsOf) {
      const fields = defaultsOf();
      for (const field of Object.keys(fields)) {
        Object.defineProperty(record, field, {
          value: fields[field],
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    }
    map.set(id, record);
  }
  return map;
}

/**
 * Runs one linking step: each row names a target and a source by id, and the target's map entry is
 * replaced by a changed copy. Sources are copied as they stand at that moment, so later changes to
 * a source do not reach targets already linked. This makes the order of the calls part of the
 * result.
 */
function link(
  rows: unknown[],
  targets: Map<string, Row>,
  targetField: string,
  sources: Map<string, Row>,
  sourceField: string,
  operation: Operation,
  field: string,
): void {
  for (const row of rows) {
    if (!isRow(row)) continue;
    const targetKey = keyOf(row[targetField]);
    const sourceKey = keyOf(row[sourceField]);
    if (targetKey === null || sourceKey === null) continue;
    const target = targets.get(targetKey);
    const source = sources.get(sourceKey);
    // A row pointing to an unknown id on either side has no effect. This also holds for
    // 'appendRow', which never uses the source's content.
    if (target === undefined || source === undefined) continue;
    try {
      const changed = copy(target);
      switch (operation) {
        case 'attach':
          changed[field] = copy(source);
          break;
        case 'append':
          (changed[field] as unknown[]).push(copy(source));
          break;
        case 'appendRow':
          (changed[field] as unknown[]).push(copy(row));
          break;
        case 'copyField':
          // Only a truthy value is taken over, so a provider with rank 0 or none leaves the
          // service's rank as it was.
          if (source[field]) changed[field] = copy(source[field]);
          break;
      }
      // Put back only after the change succeeded, so a failing step leaves the target whole.
      // Setting an existing key keeps its place in the map.
      targets.set(targetKey, changed);
    } catch {
      // a row on which a step fails is skipped
    }
  }
}

/** The literal merge; same output as `mergeRessources`. */
export function mergeReference(bundleIn: unknown, placeholder: PictureValue): Row {
  // Works on a copy because `getMap` writes defaults into the records; the caller's bundle stays
  // untouched. Input that is not a plain record gives empty lists.
  const bundle: Row = isRow(bundleIn) ? copy(bundleIn) : {};
  const t = (name: string) => tableOf(bundle, name);

  const services = getMap(t('services'), 'idservice', () => defaults.service(placeholder));
  const packages = getMap(t('packages'), 'idpackage', () => defaults.package(placeholder));
  const events = getMap(t('events'), 'idevent', () => defaults.event(placeholder));
  const options = getMap(t('options'), 'idoption', defaults.option);
  const providers = getMap(t('providers'), 'idprovider', defaults.provider);
  const categories = getMap(t('categories'), 'idcategory', () => defaults.category(placeholder));
  const privateCategories = getMap(t('privateCategories'), 'idcategory', () =>
    defaults.category(placeholder),
  );
  const objects = getMap(t('objects'), 'idobject');
  const thumbsServices = getMap(t('thumbsServices'), 'idmedia');
  const thumbsEvents = getMap(t('thumbsEvents'), 'idmedia');
  const mediasServices = getMap(t('mediasServices'), 'idmedia');
  const mediasProviders = getMap(t('mediasProviders'), 'idmedia');
  const mediasCategories = getMap(t('mediasCategories'), 'idmedia');
  const mediasPackages = getMap(t('mediasPackages'), 'idmedia');
  const mediasEvents = getMap(t('mediasEvents'), 'idmedia');
  const servicesObjects = getMap(t('servicesObjects'), 'idservice_object', defaults.linkedObject);
  const providersObjects = getMap(t('providersObjects'), 'idprovider_object', defaults.linkedObject);
  const servicesGroups = getMap(t('servicesGroups'), 'idservice_group', defaults.serviceGroup);
  const addresses = getMap(t('addresses'), 'idaddress');
  const defaultServicesFares = getMap(t('defaultServicesFares'), 'service_id');
  const zumerils = getMap(t('zumerils'), 'idzumeril');

  // Runs before any link into `services`, so the services inside a group carry only their own
  // fields and the defaults, such as an empty `providers` list.
  link(
    t('servicesServicesGroups'),
    servicesGroups,
    'service_group_id',
    services,
    'service_id',
    'append',
    'services',
  );
  // The linked objects are filled first, here and in the next call, because their copies are later
  // appended to services and providers.
  link(t('servicesObjects'), servicesObjects, 'idservice_object', objects, 'object_id', 'attach', 'object');
  link(
    t('providersObjects'),
    providersObjects,
    'idprovider_object',
    objects,
    'object_id',
    'attach',
    'object',
  );
  link(t('providers'), providers, 'idprovider', addresses, 'address_id', 'attach', 'address');
  link(t('providersObjects'), providers, 'provider_id', objects, 'object_id', 'attach', 'object');
  link(t('mediasProviders'), providers, 'model_id', mediasProviders, 'idmedia', 'append', 'medias');
  link(
    t('providersObjects'),
    providers,
    'provider_id',
    providersObjects,
    'idprovider_object',
    'append',
    'providersObjects',
  );
  // Providers are complete by now, with address, object, medias and linked objects, so events here
  // and services below receive full copies.
  link(t('events'), events, 'idevent', providers, 'provider_id', 'attach', 'provider');
  link(t('events'), events, 'idevent', addresses, 'address_id', 'attach', 'address');
  link(t('thumbsEvents'), events, 'model_id', thumbsEvents, 'idmedia', 'attach', 'thumb');
  link(t('mediasEvents'), events, 'model_id', mediasEvents, 'idmedia', 'append', 'medias');
  link(t('providersServices'), services, 'service_id', providers, 'provider_id', 'append', 'providers');
  link(t('services'), services, 'idservice', addresses, 'address_id', 'attach', 'address');
  // These copies are taken before packages receive their media, rows and groups, so a package
  // inside a service keeps the placeholder picture. The same holds for the categories appended
  // next.
  link(t('packagesServices'), services, 'service_id', packages, 'package_id', 'append', 'packages');
  // A row's category id is looked up in `categories` here and in `privateCategories` by the next
  // call, so the table holding the id decides which list grows.
  link(t('categoriesServices'), services, 'service_id', categories, 'category_id', 'append', 'categories');
  link(
    t('categoriesServices'),
    services,
    'service_id',
    privateCategories,
    'category_id',
    'append',
    'privateCategories',
  );
  link(t('thumbsServices'), services, 'model_id', thumbsServices, 'idmedia', 'attach', 'thumb');
  link(t('mediasServices'), services, 'model_id', mediasServices, 'idmedia', 'append', 'medias');
  link(
    t('defaultServicesFares'),
    services,
    'service_id',
    defaultServicesFares,
    'service_id',
    'attach',
    'serviceFare',
  );
  link(
    t('servicesObjects'),
    services,
    'service_id',
    servicesObjects,
    'idservice_object',
    'append',
    'servicesObjects',
  );
  // With several providers the last one having a truthy rank sets the service's rank: ranks 3, 8
  // and 0 give 8. The final sort would still use 3, from the first provider.
  link(t('providersServices'), services, 'service_id', providers, 'provider_id', 'copyField', 'rank');
  link(t('mediasCategories'), categories, 'model_id', mediasCategories, 'idmedia', 'attach', 'media');
  link(t('mediasPackages'), packages, 'model_id', mediasPackages, 'idmedia', 'attach', 'media');
  link(
    t('packagesServices'),
    packages,
    'package_id',
    services,
    'service_id',
    'appendRow',
    'packagesServices',
  );
  link(
    t('packagesServicesGroups'),
    packages,
    'package_id',
    servicesGroups,
    'service_group_id',
    'append',
    'servicesGroups',
  );
  // Comes last so that an option receives the service with all its links.
  link(t('optionsServices'), options, 'option_id', services, 'service_id', 'attach', 'service');

  // Keeps only providers that some service refers to, each once, in the order the services first
  // mention them before sorting by rank.
  const kept = new Map<string, Row>();
  for (const service of services.values()) {
    for (const provider of service.providers as Row[]) {
      const key = keyOf(provider.idprovider);
      if (key !== null && !kept.has(key)) kept.set(key, providers.get(key) as Row);
    }
  }

  // The fares and categoriesServices pass through from the copied bundle and are undefined when
  // absent. The order of the keys counts too, as it shows in serialised output.
  return {
    error: false,
    services: sortByRank([...services.values()]),
    categories: [...categories.values()],
    packages: [...packages.values()],
    packagesFares: bundle.packagesFares,
    categoriesServices: bundle.categoriesServices,
    privateCategories: [...privateCategories.values()],
    providers: [...kept.values()],
    events: [...events.values()],
    servicesGroups: [...servicesGroups.values()],
    options: [...options.values()],
    zumerils: [...zumerils.values()],
    servicesFares: bundle.servicesFares,
    fares: bundle.fares,
  };
}
