/*
 * Checks the generated synthetic edition, then uses it as input to compare the merge with a
 * reference and the list cards with their services. Sizes, repeatability and links are tested on
 * one full edition, built once while the tests are declared and only read by them. The merge and
 * card tests generate smaller editions by seed and scale, and pass them through JSON before
 * merging.
 */
import { generateSyntheticBundle } from '../server/src/demo/synthetic';
import { LINK_TABLES, MEDIA_TABLES } from '../server/src/tables';
import { mergeRessources } from '../src/catalogue/mergeRessources';
import { mergeReference } from './mergeReference';
import { listCardsOf } from '../src/catalogue/listCards';
import { cardOf } from '../src/browse/serviceCards';

describe('generateSyntheticBundle', () => {
  const full = generateSyntheticBundle();
  const rows = (bundle: typeof full, tables: readonly string[]) =>
    tables.reduce((sum, name) => sum + bundle[name].length, 0);

  it('has the sizes of a large edition and every table of the bundle', () => {
    expect([
      full.services.length,
      full.providers.length,
      rows(full, MEDIA_TABLES),
      rows(full, LINK_TABLES),
    ]).toEqual([5000, 1000, 20000, 30000]);
    for (const table of [
      'packages',
      'events',
      'options',
      'categories',
      'privateCategories',
      'objects',
      'servicesObjects',
      'providersObjects',
      'servicesGroups',
      'addresses',
      'defaultServicesFares',
      'zumerils',
      'packagesFares',
      'servicesFares',
      'fares',
    ]) {
      expect(full[table].length).toBeGreaterThan(0);
    }
  });

  it('gives the same edition for the same seed and another for another seed', () => {
    // `full` is generated without arguments, so this also holds the default seed to 1. Comparing
    // texts makes the order of rows and keys count.
    expect(JSON.stringify(generateSyntheticBundle(1))).toBe(JSON.stringify(full));
    expect(JSON.stringify(generateSyntheticBundle(2))).not.toBe(JSON.stringify(full));
  });

  it('links rows to existing records, stale media rows apart', () => {
    const ids = (table: string, key: string) => new Set(full[table].map((r) => r[key]));
    const services = ids('services', 'idservice');
    // Each entry gives a table, its linking field and the ids that field may hold.
    const checks: [string, string, Set<unknown>][] = [
      ['providersServices', 'service_id', services],
      ['providersServices', 'provider_id', ids('providers', 'idprovider')],
      ['packagesServices', 'package_id', ids('packages', 'idpackage')],
      ['servicesServicesGroups', 'service_group_id', ids('servicesGroups', 'idservice_group')],
      ['optionsServices', 'service_id', services],
      ['servicesObjects', 'object_id', ids('objects', 'idobject')],
    ];
    // Comparing the stray rows themselves with an empty list shows them in the failure message,
    // where a count would not.
    for (const [table, field, known] of checks)
      expect(full[table].filter((r) => !known.has(r[field]))).toEqual([]);
    // Some media rows must point to no service, but fewer than 5% of them: of 1000 rows, at most
    // 49.
    const stale = full.mediasServices.filter((m) => !services.has(m.model_id)).length;
    expect(stale).toBeGreaterThan(0);
    expect(stale).toBeLessThan(full.mediasServices.length * 0.05);
  });

  it.each([
    [1, 0.03],
    [7, 0.05],
  ])('merges (seed %d, scale %d) to the same bytes as the literal reference', (seed, scale) => {
    // Each merge parses its own copy of this text, so nothing one changes in its input can reach
    // the other.
    const text = JSON.stringify(generateSyntheticBundle(seed, scale));
    const fast = mergeRessources(JSON.parse(text), 1);
    expect(fast.error).toBe(false);
    expect(JSON.stringify(fast)).toBe(JSON.stringify(mergeReference(JSON.parse(text), 1)));
  });
});

describe("the attraction lists' cards of the synthetic edition", () => {
  it('give every card what its service gives, in a fraction of the stored size', () => {
    const merged = mergeRessources(JSON.parse(JSON.stringify(generateSyntheticBundle(3, 0.1))), 1);
    if (merged.error) throw new Error('merge failed');
    const { services } = merged;
    // The round trip leaves only what JSON can hold, so the cards are checked in their stored form
    // and not as live objects.
    const stored = JSON.parse(JSON.stringify(listCardsOf(services))) as ReturnType<typeof listCardsOf>;
    expect(stored).toHaveLength(services.length);
    for (const [index, service] of services.entries()) {
      // Cards and services are paired by position, so the list must keep the services' order as
      // well as their number.
      expect(cardOf(stored[index], [], true)).toEqual(cardOf(service, [], true));
    }
    expect(JSON.stringify(stored).length).toBeLessThan(JSON.stringify(services).length / 3);
  });
});
