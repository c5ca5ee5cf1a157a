/**
 * The catalogue merge written step by step as described: every linking step deep-copies the whole target
 * record through JSON, changes the copy and puts it back. Slow on purpose; it is the yardstick that the
 * fast merge must equal byte for byte.
 */
import { isRow, keyOf, mergeDefaults, sortByRank, tableOf } from '../src/catalogue/mergeRessources';
import type { PictureValue } from '../src/catalogue/types';

type Row = Record<string, unknown>;
type Operation = 'attach' | 'append' | 'appendRow' | 'copyField';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function getMap(list: unknown[], key: string, defaults?: () => Row): Map<number | string, Row> {
  const map = new Map<number | string, Row>();
  for (const record of list) {
    if (!isRow(record)) continue;
    const id = keyOf(record[key]);
    if (id === null) continue;
    if (defaults) {
      const fields = defaults();
      for (const field of Object.keys(fields)) {
        Object.defineProperty(record, field, { value: fields[field], writable: true, enumerable: true, configurable: true });
      }
    }
    map.set(id, record);
  }
  return map;
}

function link(
  rows: unknown[],
  targets: Map<number | string, Row>,
  targetField: string,
  sources: Map<number | string, Row>,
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
          if (source[field]) changed[field] = copy(source[field]);
          break;
      }
      targets.set(targetKey, changed);
    } catch {
      // a row on which a step fails is skipped
    }
  }
}

/** The literal merge; same output as `mergeRessources`. */
export function mergeReference(bundleIn: unknown, placeholder: PictureValue): Row {
  const bundle: Row = isRow(bundleIn) ? copy(bundleIn) : {};
  const t = (name: string) => tableOf(bundle, name);

  const services = getMap(t('services'), 'idservice', () => mergeDefaults.service(placeholder));
  const packages = getMap(t('packages'), 'idpackage', () => mergeDefaults.package(placeholder));
  const events = getMap(t('events'), 'idevent', () => mergeDefaults.event(placeholder));
  const options = getMap(t('options'), 'idoption', mergeDefaults.option);
  const providers = getMap(t('providers'), 'idprovider', mergeDefaults.provider);
  const categories = getMap(t('categories'), 'idcategory', () => mergeDefaults.category(placeholder));
  const privateCategories = getMap(t('privateCategories'), 'idcategory', () => mergeDefaults.category(placeholder));
  const objects = getMap(t('objects'), 'idobject');
  const thumbsServices = getMap(t('thumbsServices'), 'idmedia');
  const thumbsEvents = getMap(t('thumbsEvents'), 'idmedia');
  const mediasServices = getMap(t('mediasServices'), 'idmedia');
  const mediasProviders = getMap(t('mediasProviders'), 'idmedia');
  const mediasCategories = getMap(t('mediasCategories'), 'idmedia');
  const mediasPackages = getMap(t('mediasPackages'), 'idmedia');
  const mediasEvents = getMap(t('mediasEvents'), 'idmedia');
  const servicesObjects = getMap(t('servicesObjects'), 'idservice_object', mergeDefaults.linkedObject);
  const providersObjects = getMap(t('providersObjects'), 'idprovider_object', mergeDefaults.linkedObject);
  const servicesGroups = getMap(t('servicesGroups'), 'idservice_group', mergeDefaults.serviceGroup);
  const addresses = getMap(t('addresses'), 'idaddress');
  const defaultServicesFares = getMap(t('defaultServicesFares'), 'service_id');
  const zumerils = getMap(t('zumerils'), 'idzumeril');

  link(t('servicesServicesGroups'), servicesGroups, 'service_group_id', services, 'service_id', 'append', 'services');
  link(t('servicesObjects'), servicesObjects, 'idservice_object', objects, 'object_id', 'attach', 'object');
  link(t('providersObjects'), providersObjects, 'idprovider_object', objects, 'object_id', 'attach', 'object');
  link(t('providers'), providers, 'idprovider', addresses, 'address_id', 'attach', 'address');
  link(t('providersObjects'), providers, 'provider_id', objects, 'object_id', 'attach', 'object');
  link(t('mediasProviders'), providers, 'model_id', mediasProviders, 'idmedia', 'append', 'medias');
  link(t('providersObjects'), providers, 'provider_id', providersObjects, 'idprovider_object', 'append', 'providersObjects');
  link(t('events'), events, 'idevent', providers, 'provider_id', 'attach', 'provider');
  link(t('events'), events, 'idevent', addresses, 'address_id', 'attach', 'address');
  link(t('thumbsEvents'), events, 'model_id', thumbsEvents, 'idmedia', 'attach', 'thumb');
  link(t('mediasEvents'), events, 'model_id', mediasEvents, 'idmedia', 'append', 'medias');
  link(t('providersServices'), services, 'service_id', providers, 'provider_id', 'append', 'providers');
  link(t('services'), services, 'idservice', addresses, 'address_id', 'attach', 'address');
  link(t('packagesServices'), services, 'service_id', packages, 'package_id', 'append', 'packages');
  link(t('categoriesServices'), services, 'service_id', categories, 'category_id', 'append', 'categories');
  link(t('categoriesServices'), services, 'service_id', privateCategories, 'category_id', 'append', 'privateCategories');
  link(t('thumbsServices'), services, 'model_id', thumbsServices, 'idmedia', 'attach', 'thumb');
  link(t('mediasServices'), services, 'model_id', mediasServices, 'idmedia', 'append', 'medias');
  link(t('defaultServicesFares'), services, 'service_id', defaultServicesFares, 'service_id', 'attach', 'serviceFare');
  link(t('servicesObjects'), services, 'service_id', servicesObjects, 'idservice_object', 'append', 'servicesObjects');
  link(t('providersServices'), services, 'service_id', providers, 'provider_id', 'copyField', 'rank');
  link(t('mediasCategories'), categories, 'model_id', mediasCategories, 'idmedia', 'attach', 'media');
  link(t('mediasPackages'), packages, 'model_id', mediasPackages, 'idmedia', 'attach', 'media');
  link(t('packagesServices'), packages, 'package_id', services, 'service_id', 'appendRow', 'packagesServices');
  link(t('packagesServicesGroups'), packages, 'package_id', servicesGroups, 'service_group_id', 'append', 'servicesGroups');
  link(t('optionsServices'), options, 'option_id', services, 'service_id', 'attach', 'service');

  const kept = new Map<number | string, Row>();
  for (const service of services.values()) {
    for (const provider of service.providers as Row[]) {
      const key = keyOf(provider.idprovider);
      if (key !== null && !kept.has(key)) kept.set(key, providers.get(key) as Row);
    }
  }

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
