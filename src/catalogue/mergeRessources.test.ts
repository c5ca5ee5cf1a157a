/*
 * Holds the catalogue merge, its JSON-like copy and the rank sort to fixed results, first by
 * worked examples and then by random input. The examples build a fresh fixture bundle, pass it
 * through a helper that throws on a failed merge, and read the merged tables directly. The random
 * part gives the same JSON text to this merge and to a reference implementation, then compares the
 * serialised results, so field order counts as much as values. The copy is compared with a real
 * JSON round trip.
 */
import * as fc from 'fast-check';

import { mergeReference } from '../../bench/mergeReference';
import { jsonCopy, mergeRessources, sortByRank } from './mergeRessources';
import type { MergedCatalogue } from './types';

/**
 * The fixture's picture files are strings, so a `file` equal to this number shows that the
 * placeholder was used.
 */
const PH = 7; // a built-in picture is a packaged asset number

/**
 * Throwing here puts the merge's `dev` text in the test report and narrows the type, so callers
 * read tables without checking `error`. Tests about the `error` flag itself call `mergeRessources`
 * directly.
 */
function merged(bundle: object): MergedCatalogue {
  const out = mergeRessources(bundle, PH);
  if (out.error) throw new Error(out.dev);
  return out;
}

/**
 * A function, so each call yields new rows and a test may alter its result without touching
 * another. Some links lead nowhere: address 99 and model 404 have no row, option 101 has no
 * service, and provider 22 is linked by event 110 but by no service.
 */
const base = () => ({
  services: [
    { idservice: 1, name: 'Musée', address_id: 10, rank: 5 },
    { idservice: 2, name: 'Tour', address_id: 99 },
  ],
  providers: [
    { idprovider: 20, rank: '3', address_id: 11 },
    { idprovider: 21, rank: 0 },
    { idprovider: 22, rank: 8 },
  ],
  addresses: [
    { idaddress: 10, city: 'Brevane', latitude: '45.1', longitude: '5.7' },
    { idaddress: 11, city: 'Montar' },
  ],
  providersServices: [
    { service_id: 1, provider_id: 20 },
    { service_id: 1, provider_id: 21 },
  ],
  packages: [{ idpackage: 30, name: 'Pass 24h' }],
  packagesServices: [{ package_id: 30, service_id: 1, number: 2, extra: 'x' }],
  servicesGroups: [{ idservice_group: 40, number: 1 }],
  servicesServicesGroups: [{ service_group_id: 40, service_id: 1 }],
  packagesServicesGroups: [{ package_id: 30, service_group_id: 40 }],
  categories: [{ idcategory: 50, name: 'Culture' }],
  privateCategories: [{ idcategory: 51, name: 'Privée' }],
  categoriesServices: [
    { service_id: 1, category_id: 50 },
    { service_id: 1, category_id: 51 },
  ],
  mediasCategories: [{ idmedia: 60, model_id: 50, file: 'cat.jpg' }],
  thumbsServices: [{ idmedia: 61, model_id: 1, file: 'thumb.jpg', thumb: 1 }],
  mediasServices: [
    { idmedia: 62, model_id: 1, file: 'a.jpg' },
    { idmedia: 63, model_id: 404, file: 'orphan.jpg' },
  ],
  mediasProviders: [{ idmedia: 64, model_id: 20, file: 'p.jpg' }],
  objects: [
    { idobject: 70, label: 'Wifi' },
    { idobject: 71, label: 'Parking' },
  ],
  providersObjects: [
    { idprovider_object: 80, provider_id: 20, object_id: 70 },
    { idprovider_object: 81, provider_id: 20, object_id: 71 },
  ],
  servicesObjects: [{ idservice_object: 90, service_id: 1, object_id: 71, text: 'gratuit' }],
  options: [{ idoption: 100 }, { idoption: 101 }],
  optionsServices: [{ option_id: 100, service_id: 1 }],
  events: [{ idevent: 110, provider_id: 22, address_id: 11 }],
  defaultServicesFares: [
    { service_id: 1, price: 12, date: { date: '2026-01-01 00:00:00' } },
    { service_id: 1, price: 10, date: { date: '2025-01-01 00:00:00' } },
  ],
  zumerils: [{ idzumeril: 1 }],
  servicesFares: [{ service_id: 1, fare_id: 1, price: 3 }],
  fares: [{ idfare: 1, name: 'Adulte' }],
  packagesFares: [{ package_id: 30 }],
});

describe('mergeRessources', () => {
  // `Object.keys` gives string keys in insertion order, so comparing the whole list fixes the
  // order in which the result is built, not just which tables it has.
  it('lists the output tables in their fixed order, passing the raw ones through', () => {
    const bundle = base();
    const out = merged(bundle);
    expect(Object.keys(out)).toEqual([
      'error',
      'services',
      'categories',
      'packages',
      'packagesFares',
      'categoriesServices',
      'privateCategories',
      'providers',
      'events',
      'servicesGroups',
      'options',
      'zumerils',
      'servicesFares',
      'fares',
    ]);
    expect(out.error).toBe(false);
    expect(out.fares).toEqual(bundle.fares);
    expect(out.categoriesServices).toEqual(bundle.categoriesServices);
  });

  // Service 2 appears in no link table and its address 99 has no row, so apart from its own three
  // fields everything expected here is a default. Comparing the whole record also catches an extra
  // field with a defined value.
  it('gives a service without any link exactly the defaults, and a default replaces a server field', () => {
    const svc = merged(base()).services.find((s) => s.idservice === 2)!;
    expect(svc).toEqual({
      idservice: 2,
      name: 'Tour',
      address_id: 99,
      providers: [],
      address: { idaddress: -1 },
      packages: [],
      categories: [],
      privateCategories: [],
      thumb: { file: PH },
      medias: [],
      servicesObjects: [],
      rank: 99999,
      serviceFare: {},
    });
    // server rank 5 of service 1 was replaced by the default, then by its provider's
    expect(merged(base()).services.find((s) => s.idservice === 1)!.rank).toBe('3');
  });

  it('links a service completely', () => {
    const svc = merged(base()).services.find((s) => s.idservice === 1)!;
    expect(svc.address).toEqual({ idaddress: 10, city: 'Brevane', latitude: '45.1', longitude: '5.7' });
    expect(svc.providers.map((p) => p.idprovider)).toEqual([20, 21]);
    // Provider 20 carries its own address 11, not the address 10 of the service that holds it.
    expect(svc.providers[0].address.idaddress).toBe(11);
    // Thumb and medias come from separate tables: media 61 is the thumb and does not show up in
    // `medias`, and media 63, whose model is 404, is not attached to this service.
    expect(svc.thumb.file).toBe('thumb.jpg');
    expect(svc.medias.map((m) => m.idmedia)).toEqual([62]);
    expect(svc.servicesObjects).toEqual([
      {
        idservice_object: 90,
        service_id: 1,
        object_id: 71,
        text: 'gratuit',
        object: { idobject: 71, label: 'Parking' },
      },
    ]);
    // the map of default fares keeps the last row of a service
    expect(svc.serviceFare.price).toBe(10);
  });

  // The moment at which each copy is taken is part of the result. The package inside the service
  // has empty `packagesServices` and `servicesGroups`, while the same package in the output table
  // has both filled; reordering the merge steps would change these embedded copies.
  it('embeds copies as they stood at their step', () => {
    const out = merged(base());
    const svc = out.services.find((s) => s.idservice === 1)!;
    // packages and categories inside a service: as indexed
    expect(svc.packages[0]).toEqual({
      idpackage: 30,
      name: 'Pass 24h',
      media: { file: PH },
      packagesServices: [],
      servicesGroups: [],
    });
    expect(svc.categories[0].media).toEqual({ file: PH });
    expect(svc.privateCategories.map((c) => c.idcategory)).toEqual([51]);
    // The category in the output table has its real picture, although the copy inside the service,
    // checked above, still has the placeholder.
    expect(out.categories[0].media.file).toBe('cat.jpg');
    // services inside a group: own fields and defaults only
    const inGroup = out.servicesGroups[0].services[0];
    // Service 1 ends with providers 20 and 21 in the services table, yet its copy in the group has
    // none: it was taken before the links were applied.
    expect(inGroup.providers).toEqual([]);
    expect(inGroup.address).toEqual({ idaddress: -1 });
    expect(inGroup.rank).toBe(99999);
    // a package's groups are the groups of step 1; its lines are the link rows themselves
    const pkg = out.packages[0];
    // Groups, unlike services, must already hold their members when packages embed them.
    expect(pkg.servicesGroups[0].services[0].idservice).toBe(1);
    expect(pkg.packagesServices).toEqual([{ package_id: 30, service_id: 1, number: 2, extra: 'x' }]);
    // options hold the complete service
    expect(out.options[0].service).toEqual(svc);
    // Option 101 has no row in `optionsServices`; the expected value is then a record with a name
    // only, the same name as private category 51.
    expect(out.options[1].service).toEqual({ name: 'Privée' });
  });

  // Provider 22 belongs to no service, so it leaves the providers table, but event 110 must still
  // carry it. Pruning therefore must not take away the record that events need.
  it('gives providers their object, objects list and medias, and prunes unlisted ones', () => {
    const out = merged(base());
    expect(out.providers.map((p) => p.idprovider)).toEqual([20, 21]);
    const p20 = out.providers[0];
    // With two linked objects, 70 then 71, the single `object` is the last one, while
    // `providersObjects` keeps both in link order.
    expect(p20.object).toEqual({ idobject: 71, label: 'Parking' });
    expect(p20.providersObjects.map((o) => o.object.label)).toEqual(['Wifi', 'Parking']);
    expect(p20.medias.map((m) => m.file)).toEqual(['p.jpg']);
    // Tests for the key itself, because `toEqual` would treat an absent field and an undefined one
    // alike.
    expect('object' in out.providers[1]).toBe(false);
    // an event still carries a provider that no service lists
    expect(out.events[0].provider.idprovider).toBe(22);
    expect(out.events[0].address.idaddress).toBe(11);
    expect(out.events[0].thumb.file).toBe(PH);
  });

  // The service's provider and thumb are altered after the merge; the providers table must still
  // have one media and the option's service its old thumb. The last check shows the input row
  // still at rank 5, though the merged service has another rank.
  it('shares nothing between places, nor with the input', () => {
    const bundle = base();
    const out = merged(bundle);
    const svc = out.services.find((s) => s.idservice === 1)!;
    svc.providers[0].medias.push({ file: 'x' });
    (svc.thumb as { file: unknown }).file = 'changed';
    expect(out.providers[0].medias).toHaveLength(1);
    expect((out.options[0].service as typeof svc).thumb.file).toBe('thumb.jpg');
    expect(bundle.services[0]).toEqual({ idservice: 1, name: 'Musée', address_id: 10, rank: 5 });
  });

  // Id '1' matches 1 and '5' matches 5. Of the four service rows only the one with an id remains,
  // and the link rows without a provider id, or for the unknown service 9, attach nothing.
  it('compares ids loosely and skips rows that match nothing or are not records', () => {
    const out = merged({
      services: [{ idservice: '1' }, null, 'x', { name: 'no id' }],
      providers: [{ idprovider: 5, rank: 1 }],
      providersServices: [
        { service_id: 1, provider_id: '5' },
        { service_id: 1 },
        null,
        { service_id: 9, provider_id: 5 },
      ],
    });
    expect(out.services).toHaveLength(1);
    expect(out.services[0].providers.map((p) => p.idprovider)).toEqual([5]);
  });

  // The repeated service 1 gives one entry: it stays ahead of service 2, where its first row
  // stood, but has `v` from its last row.
  it('keeps the first position and the last record of a repeated key', () => {
    const out = merged({ services: [{ idservice: 1, v: 'a' }, { idservice: 2 }, { idservice: 1, v: 'b' }] });
    expect(out.services.map((s) => [s.idservice, s.v])).toEqual([
      [1, 'b'],
      [2, undefined],
    ]);
  });

  // Providers 2 and 3 come later but have an empty and an absent rank, so the 4 of provider 1
  // stands. In the fixture, rank 0 of provider 21 likewise leaves the '3' of provider 20 in place.
  it('takes the rank of the last linked provider whose rank is set', () => {
    const out = merged({
      services: [{ idservice: 1 }],
      providers: [{ idprovider: 1, rank: 4 }, { idprovider: 2, rank: '' }, { idprovider: 3 }],
      providersServices: [1, 2, 3].map((p) => ({ service_id: 1, provider_id: p })),
    });
    expect(out.services[0].rank).toBe(4);
  });

  it('survives missing tables and a bundle that is not a record', () => {
    for (const bundle of [{}, null, 'text', [], { services: 'nope', providers: {} }]) {
      const out = mergeRessources(bundle, PH);
      expect(out.error).toBe(false);
    }
  });
});

describe('sortByRank', () => {
  // Leaving out `rank` gives a service with no provider at all; passing null gives a provider
  // whose rank is null, which is a separate case below.
  const svc = (id: number, rank?: unknown) => ({
    idservice: id,
    providers: rank === undefined ? [] : [{ rank }],
  });
  // Compared as texts, '10' would come before '2'; as numbers, 2 comes first. In the second case
  // 998 is ahead of everything that counts as 999, and those four keep their input order.
  it.each([
    ['numbers, not texts', [svc(1, 10), svc(2, '2')], [2, 1]],
    [
      'no provider, empty, 0 and absent count as 999',
      [svc(1), svc(2, ''), svc(3, 0), svc(4, 998), svc(5, null)],
      [4, 1, 2, 3, 5],
    ],
    ['equal ranks keep their order', [svc(1, 3), svc(2, '3'), svc(3, 1)], [3, 1, 2]],
  ])('%s', (_name, list, ids) => {
    expect(sortByRank(list).map((s) => s.idservice)).toEqual(ids);
  });
});

describe('fast merge against the literal reference', () => {
  // Few distinct ids, so that random rows often link to each other or repeat a key, with numbers
  // and their text forms mixed to exercise the loose comparison.
  const id = fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '2', '3'), fc.constant(null));
  const value = fc.oneof(fc.integer(), fc.string({ maxLength: 3 }), fc.constant(null), fc.boolean());
  // Besides ids, the list has names the merge sets itself, such as `rank`, `address`, `providers`
  // and `thumb`, so server fields clash with defaults.
  const fields = [
    'idservice',
    'idprovider',
    'idpackage',
    'idevent',
    'idoption',
    'idcategory',
    'idobject',
    'idmedia',
    'idservice_object',
    'idprovider_object',
    'idservice_group',
    'idaddress',
    'idzumeril',
    'service_id',
    'provider_id',
    'package_id',
    'category_id',
    'object_id',
    'model_id',
    'address_id',
    'service_group_id',
    'option_id',
    'rank',
    'name',
    'address',
    'providers',
    'thumb',
  ];
  // About one row in nine is not a usable record, and `maxKeys` leaves many records without the id
  // their table needs.
  const row = fc.oneof(
    { weight: 8, arbitrary: fc.dictionary(fc.constantFrom(...fields), fc.oneof(id, value), { maxKeys: 6 }) },
    { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.constant([])) },
  );
  const tables = [
    'services',
    'packages',
    'events',
    'options',
    'providers',
    'categories',
    'privateCategories',
    'objects',
    'thumbsServices',
    'thumbsEvents',
    'mediasServices',
    'mediasProviders',
    'mediasCategories',
    'mediasPackages',
    'mediasEvents',
    'servicesObjects',
    'providersObjects',
    'servicesGroups',
    'addresses',
    'defaultServicesFares',
    'zumerils',
    'servicesServicesGroups',
    'providersServices',
    'packagesServices',
    'categoriesServices',
    'packagesServicesGroups',
    'optionsServices',
    'packagesFares',
    'servicesFares',
    'fares',
  ];
  // A dictionary draws only some of the table names, so missing tables are covered too; about one
  // table in ten is null or a text instead of a list.
  const bundle = fc.dictionary(
    fc.constantFrom(...tables),
    fc.oneof(
      { weight: 9, arbitrary: fc.array(row, { maxLength: 6 }) },
      { weight: 1, arbitrary: fc.oneof(fc.constant(null), fc.string()) },
    ),
  );

  it('never throws and gives the same bytes as the reference', () => {
    fc.assert(
      fc.property(bundle, (b) => {
        // Each merge parses its own input from this text, so a change made by one to its rows
        // cannot reach the other and hide a difference.
        const input = JSON.stringify(b);
        const fast = mergeRessources(JSON.parse(input), PH);
        expect(fast.error).toBe(false);
        // Comparing text is stricter than comparing values: key order and the difference between 1
        // and '1' both count.
        expect(JSON.stringify(fast)).toBe(JSON.stringify(mergeReference(JSON.parse(input), PH)));
      }),
      { numRuns: 400 },
    );
  });

  // Random bundles seldom build the fixture's long chains, such as a package holding a group that
  // holds a service, so these are compared here on every run.
  it('matches on the fixture bundle', () => {
    expect(JSON.stringify(merged(base()))).toBe(JSON.stringify(mergeReference(base(), PH)));
  });
});

describe('jsonCopy', () => {
  // `JSON.stringify` returns undefined for undefined, a function or a symbol, and `JSON.parse`
  // would throw on that, so such a value is expected to copy to undefined.
  const viaJson = (value: unknown) => {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : JSON.parse(text);
  };

  // The `__proto__` case is parsed from text because in an object literal that name would set the
  // prototype instead of making a field. A copy by plain assignment would lose it in the same way.
  it.each([
    ['a "__proto__" field stays a field', JSON.parse('{"__proto__":{"a":1},"b":[{"__proto__":2}]}')],
    ['NaN, infinities and -0', { a: NaN, b: [Infinity, -Infinity, -0], c: -0 }],
    [
      'absent values: skipped in records, null in lists',
      { a: undefined, f: () => 1, l: [undefined, () => 1, Symbol('s')] },
    ],
    ['holes of a list', [1, , 3]],
    [
      'values with toJSON, at any depth',
      { d: new Date(0), n: [{ toJSON: () => 'x' }], m: Object.assign([1], { toJSON: () => 2 }) },
    ],
    [
      'class instances, boxed values, maps',
      {
        m: new Map([[1, 2]]),
        b: new Number(3),
        s: new String('t'),
        i: new (class {
          /**
           * JSON keeps only the field, so the copy must be a plain record with `x`, not an
           * instance of the class.
           */
          x = 1;
        })(),
      },
    ],
    ['records without a prototype', Object.assign(Object.create(null), { a: 1, 2: 'two' })],
    ['a lone primitive', 'text'],
  ])('as JSON would: %s', (_name, value) => {
    const copy = jsonCopy(value);
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
    // Needed beside the text check: -0 and 0 both serialise as 0, as a list hole and null both
    // serialise as null, and only the strict comparison tells them apart.
    expect(copy).toStrictEqual(viaJson(value));
  });

  // BigInt values are not switched on in the generator: `JSON.stringify` throws on them, so there
  // would be no expected result to compare with.
  it('matches a JSON round trip on any value', () => {
    fc.assert(
      fc.property(
        fc.anything({
          withDate: true,
          withMap: true,
          withSet: true,
          withNullPrototype: true,
          withBoxedValues: true,
          withSparseArray: true,
        }),
        (value) => {
          const copy = jsonCopy(value);
          expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
          expect(copy).toStrictEqual(viaJson(value));
        },
      ),
      { numRuns: 300 },
    );
  });

  // One record stands in three places of the source and must become three separate records, as in
  // JSON. A copy that remembered records already seen, as `structuredClone` does, would fail here.
  it('shares no record or list with its source', () => {
    const shared = { x: [1] };
    const source = { a: shared, b: [shared, shared] };
    const copy = jsonCopy(source) as { a: typeof shared; b: (typeof shared)[] };
    expect(copy.a).not.toBe(shared);
    expect(copy.b[0]).not.toBe(copy.b[1]);
    copy.b[0].x.push(2);
    expect([shared.x, copy.a.x, copy.b[1].x]).toEqual([[1], [1], [1]]);
  });
});
