/*
 * Runs pass completion against one small catalogue and checks the counts, names and pictures it
 * adds to each pass. The fixtures hold deliberate gaps, such as a service id that no catalogue row
 * has, and ids or counts written as text. Most cases vary only the entries and coupons of a pass,
 * because a use is counted by going from an entry to its coupon and from there to a service or
 * group.
 */
import type { CatalogueOption, Package, Service, ServiceGroup } from '../catalogue/types';
import { sameId } from '../catalogue/util/sameId';
import { completePasses, isConsumed, type WalletCatalogue } from './passCompletion';
import type { Coupon, EntryRow, PassWithUses, VoucherRow } from './types';

/**
 * Completion copies this value through without reading it, so a number makes the placeholder easy
 * to tell from the file names used elsewhere.
 */
const NO_IMAGE = 7;

/**
 * Each service has one public and one private category, so the order in which a line joins them
 * can be checked. The extra fields are spread last and win over the defaults.
 */
function service(idservice: number, extra: Partial<Service> = {}): Service {
  return {
    idservice,
    name: `Service ${idservice}`,
    providers: [],
    address: { idaddress: 0 },
    packages: [],
    categories: [{ idcategory: 1, name: 'Musée', media: { file: NO_IMAGE } }],
    privateCategories: [{ idcategory: 9, name: 'Privé', media: { file: NO_IMAGE } }],
    thumb: { file: `thumb-${idservice}.jpg` },
    medias: [],
    servicesObjects: [],
    rank: 0,
    serviceFare: {},
    voucher_text: `Texte ${idservice}`,
    ...extra,
  };
}

/**
 * Service 4 is the unlimited one, through type 2. No row has id 404, which plays the service that
 * left the catalogue.
 */
const services: Service[] = [
  service(1),
  service(2),
  service(3),
  service(4, { type: 2 }),
  service(5),
  service(6),
  service(7),
];

/**
 * The services on offer in a group are read from here, not from the package, whose own copy of
 * group 50 has an empty list.
 */
const groups: ServiceGroup[] = [
  { idservice_group: 50, name: 'Groupe', number: 2, services: [service(5), service(6), service(7)] },
];

/**
 * The lines cover a plain number, a number written as text, an unlimited service and a service
 * without a catalogue row.
 */
const packages: Package[] = [
  {
    idpackage: 10,
    name: 'Pass 48h',
    reference: 'P48',
    media: { file: 'p.jpg' },
    packagesServices: [
      { package_id: 10, service_id: 1, number: 3 },
      { package_id: 10, service_id: 2, number: '1' },
      { package_id: 10, service_id: 4, number: 1 },
      { package_id: 10, service_id: 404, number: 2 },
    ],
    servicesGroups: [
      { idservice_group: 50, name: 'Groupe', description: '<p>3 au choix</p>', number: 2, services: [] },
    ],
  },
];

/**
 * Option 31 carries a service with a name but no idservice, so its line can never be matched with
 * a coupon.
 */
const options: CatalogueOption[] = [
  { idoption: 30, service: service(3) },
  { idoption: 31, service: { name: 'Privée' } },
];

const catalogue: WalletCatalogue = { packages, options, services, servicesGroups: groups, noImage: NO_IMAGE };

/**
 * The start counter is 1, so a counter of 0 makes the coupon consumed and a counter of 1 leaves it
 * untouched.
 */
function coupon(
  idcoupon: number,
  service_id: number | null,
  consumed = true,
  service_group_id: number | string | null = null,
): Coupon {
  return { idcoupon, service_id, service_group_id, start_counter: 1, counter: consumed ? 0 : 1 };
}

function pass(entries: EntryRow[], coupons: Coupon[], extra: Partial<PassWithUses> = {}): PassWithUses {
  return { idtarvo: 100, numtarvo: '12345678', package_id: 10, option_id: null, entries, coupons, ...extra };
}

const entry = (coupon_id: number | string): EntryRow => ({
  coupon_id,
  status: 0,
  date: { date: '2026-07-01 10:00:00' },
});

/**
 * Completes a single pass and picks the line of one service. It throws when the line is absent, so
 * a wrong id fails with a clear message rather than on an undefined value.
 */
function line(p: PassWithUses, serviceId: number) {
  const [record] = completePasses([p], [], catalogue);
  const found = record.package.packagesServices.find((l) => l.service_id === serviceId);
  if (!found) throw new Error(`no line ${serviceId}`);
  return found;
}

describe('loose comparisons', () => {
  // Two nulls are not the same id: otherwise a coupon without a service would match a line without
  // one.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [null, null, false],
    [undefined, 0, false],
  ])('sameId(%p, %p) is %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // Counters follow another rule than ids: null equals null, so that coupon has not moved, while a
  // start of 1 against null counts as moved.
  it.each([
    [{ start_counter: 3, counter: '3' }, false],
    [{ start_counter: '3', counter: 2 }, true],
    [{ start_counter: null, counter: null }, false],
    [{ start_counter: 1, counter: null }, true],
  ])('a coupon %p is consumed: %p', (counters, expected) => {
    expect(isConsumed({ idcoupon: 1, ...counters })).toBe(expected);
  });
});

describe('remaining uses of package service lines', () => {
  // Service 1 is included 3 times. Uses are counted per entry, not per coupon, so two entries
  // naming coupon 1 leave 3 - 2 = 1, just as two entries on two coupons do. Four uses would give
  // -1 and are held at 0.
  it.each<[string, EntryRow[], Coupon[], number]>([
    ['no entry leaves the full count', [], [coupon(1, 1)], 3],
    ['two entries on consumed coupons take two uses', [entry(1), entry(2)], [coupon(1, 1), coupon(2, 1)], 1],
    ['two entries naming one consumed coupon take two uses', [entry(1), entry(1)], [coupon(1, 1)], 1],
    ['a coupon whose counter did not move takes nothing', [entry(1)], [coupon(1, 1, false)], 3],
    [
      'more uses than included stops at 0',
      [entry(1), entry(2), entry(3), entry(4)],
      [1, 2, 3, 4].map((id) => coupon(id, 1)),
      0,
    ],
    ['a coupon of another service takes nothing', [entry(1)], [coupon(1, 2)], 3],
    ['an entry whose coupon is missing takes nothing', [entry(99)], [coupon(1, 1)], 3],
    ['ids as texts still match', [entry('1')], [{ ...coupon(1, 1), idcoupon: '1', service_id: '1' }], 2],
  ])('%s', (_name, entries, coupons, remaining) => {
    expect(line(pass(entries, coupons), 1)).toMatchObject({ remaining, infinite: false, name: 'Service 1' });
  });

  it('reads a text number of uses', () => {
    // The package gives this line the text '1', so one use leaves 1 - 1 = 0.
    expect(line(pass([entry(1)], [coupon(1, 2)]), 2).remaining).toBe(0);
  });

  it('names a line whose service left the catalogue "Sans nom" and still counts its uses', () => {
    // The count needs only the ids on the line and the coupon, so 2 - 1 = 1 is right even without
    // a catalogue row. The name and categories do need the row.
    const gone = line(pass([entry(1)], [coupon(1, 404)]), 404);
    expect(gone).toMatchObject({ name: 'Sans nom', remaining: 1, infinite: false });
    expect(gone.categories).toBeUndefined();
  });

  it('gives a line the categories then the private categories of its service', () => {
    expect(line(pass([], []), 1).categories?.map((c) => c.idcategory)).toEqual([1, 9]);
  });
});

describe('unlimited services', () => {
  // Unlike the limited lines, used becomes true as soon as an entry names a coupon of the service,
  // whether or not the counter moved. A consumed coupon that no entry names does not count.
  it.each<[string, EntryRow[], Coupon[], boolean]>([
    ['unused', [], [coupon(1, 4)], false],
    ['used on a consumed coupon', [entry(1)], [coupon(1, 4)], true],
    ['used on a coupon whose counter did not move', [entry(1)], [coupon(1, 4, false)], true],
    ['many uses', [entry(1), entry(1), entry(1)], [coupon(1, 4)], true],
  ])('%s: remaining 99, infinite', (_name, entries, coupons, used) => {
    expect(line(pass(entries, coupons), 4)).toMatchObject({ remaining: 99, infinite: true, used });
  });
});

describe('service group lines', () => {
  function group(entries: EntryRow[], coupons: Coupon[]) {
    const [record] = completePasses([pass(entries, coupons)], [], catalogue);
    return record.package.servicesGroups[0];
  }

  it('starts at the group number with every service available', () => {
    const g = group([], []);
    expect(g).toMatchObject({
      idservice_group: 50,
      name: 'Groupe',
      description: '<p>3 au choix</p>',
      remaining: 2,
    });
    // A service in a group holds 1 while it can still be chosen and 0 once used. The number of
    // choices left is kept on the group.
    expect(g.services.map((s) => [s.idservice, s.remaining])).toEqual([
      [5, 1],
      [6, 1],
      [7, 1],
    ]);
    // Pins the exact fields copied to a group's service. Others, such as categories or
    // voucher_text, must stay out of the pass record.
    expect(Object.keys(g.services[0]).sort()).toEqual([
      'address',
      'idservice',
      'name',
      'packages',
      'remaining',
      'thumb',
    ]);
  });

  it('stops at 0 when three services of a two-use group were each used', () => {
    const g = group(
      [entry(1), entry(2), entry(3)],
      [coupon(1, 5, true, 50), coupon(2, 6, true, 50), coupon(3, 7, true, 50)],
    );
    // Three uses against a number of 2 would give -1, so the count is held at 0, while each of the
    // three services is still marked as used.
    expect(g.remaining).toBe(0);
    expect(g.services.map((s) => s.remaining)).toEqual([0, 0, 0]);
  });

  it('takes a use only from coupons of this group', () => {
    // Both coupons are consumed and name services of the group, but one belongs to group 51 and
    // the other to no group. Matching the service alone is not enough.
    const g = group([entry(1), entry(2)], [coupon(1, 5, true, 51), coupon(2, 6, true, null)]);
    expect(g.remaining).toBe(2);
    expect(g.services.map((s) => s.remaining)).toEqual([1, 1, 1]);
  });

  it('counts one use of one service', () => {
    // The group id is written as text here and must still match the numeric 50.
    const g = group([entry(1)], [coupon(1, 6, true, '50')]);
    expect(g.remaining).toBe(1);
    expect(g.services.map((s) => s.remaining)).toEqual([1, 0, 1]);
  });

  it('has no services when the group left the catalogue', () => {
    // The count comes from the package and survives, while the list of services comes from the
    // catalogue group and ends up empty.
    const [record] = completePasses([pass([], [])], [], { ...catalogue, servicesGroups: [] });
    expect(record.package.servicesGroups[0]).toMatchObject({ remaining: 2, services: [] });
  });
});

describe('option lines', () => {
  // An option gives one line at most, worth a single use. It drops to 0 only through an entry on a
  // consumed coupon of the option's service.
  it.each<[string, Partial<PassWithUses>, EntryRow[], Coupon[], unknown[]]>([
    ['no option', { option_id: null }, [], [], []],
    ['an option unknown to the catalogue', { option_id: 77 }, [], [], []],
    [
      'an unused option',
      { option_id: 30 },
      [],
      [],
      [{ package_id: 0, service_id: 3, number: 1, remaining: 1, name: 'Service 3' }],
    ],
    [
      'a used option',
      { option_id: '30' },
      [entry(1)],
      [coupon(1, 3)],
      [{ package_id: 0, service_id: 3, number: 1, remaining: 0, name: 'Service 3' }],
    ],
    [
      'a coupon of the option that did not move',
      { option_id: 30 },
      [entry(1)],
      [coupon(1, 3, false)],
      [expect.objectContaining({ remaining: 1 })],
    ],
    [
      'an option without a service',
      { option_id: 31 },
      [],
      [],
      [{ package_id: 0, service_id: undefined, number: 1, remaining: 1, name: 'Privée' }],
    ],
  ])('%s', (_name, extra, entries, coupons, expected) => {
    const [record] = completePasses([pass(entries, coupons, extra)], [], catalogue);
    // toEqual treats an undefined field like an absent one, so the case without a service passes
    // either way.
    expect(record.optionsServices).toEqual(expected);
  });
});

describe('packages, entries and vouchers', () => {
  it('gives a pass whose package left the catalogue the placeholder package', () => {
    const [record] = completePasses([pass([], [], { package_id: 999 })], [], catalogue);
    // The whole object is compared, so the placeholder has no idpackage or name that a reader
    // could rely on.
    expect(record.package).toEqual({
      title: '',
      media: { file: NO_IMAGE },
      packagesServices: [],
      servicesGroups: [],
    });
  });

  it('keeps the package fields and gives each pass a private copy, leaving the catalogue unchanged', () => {
    // The catalogue is written out as text before the call; comparing it again at the end reveals
    // a change at any depth.
    const before = JSON.stringify(catalogue);
    const [a, b] = completePasses(
      [pass([entry(1)], [coupon(1, 1)]), pass([], [], { idtarvo: 101 })],
      [],
      catalogue,
    );
    expect(a.package).toMatchObject({ idpackage: 10, name: 'Pass 48h', reference: 'P48' });
    expect(a.package.packagesServices[0].remaining).toBe(2);
    expect(b.package.packagesServices[0].remaining).toBe(3);
    // Changing a line of the first pass must not reach the second, although both come from package
    // 10.
    a.package.packagesServices[0].remaining = 42;
    expect(b.package.packagesServices[0].remaining).toBe(3);
    expect(JSON.stringify(catalogue)).toBe(before);
  });

  // An entry takes its service from its coupon. When either the coupon or the service is not
  // found, it gets the deleted-service name and the placeholder picture.
  it.each<[string, Coupon[], object]>([
    ['a known service', [coupon(1, 2)], { name: 'Service 2', thumb: { file: 'thumb-2.jpg' } }],
    [
      'a service that left the catalogue',
      [coupon(1, 404)],
      { name: 'Prestation supprimée', thumb: { file: NO_IMAGE } },
    ],
    ['no matching coupon', [coupon(2, 2)], { name: 'Prestation supprimée', thumb: { file: NO_IMAGE } }],
  ])('gives an entry on %s its service', (_name, coupons, expected) => {
    const [record] = completePasses([pass([entry(1)], coupons)], [], catalogue);
    expect(record.entries[0]).toMatchObject({ coupon_id: 1, service: expected });
  });

  it('keeps the vouchers of each pass in list order, completed from the catalogue', () => {
    // The first and third rows belong to pass 100, one of them through a text id. The row between
    // them belongs to pass 101 and must not disturb their order.
    const vouchers: VoucherRow[] = [
      { tarvo_id: 100, service_id: 2, code: 'A-1', type: 1 },
      { tarvo_id: 101, service_id: 2, code: 'B-1', type: 1 },
      { tarvo_id: '100', service_id: 404, code: 'A-2', type: 1 },
    ];
    const [a, b] = completePasses([pass([], []), pass([], [], { idtarvo: 101 })], vouchers, catalogue);
    // The voucher whose service is unknown gets a picture and a title but neither a name nor a
    // description, since these are set only from a found service.
    expect(a.vouchers).toEqual([
      {
        ...vouchers[0],
        thumb: { file: 'thumb-2.jpg' },
        title: '',
        name: 'Service 2',
        description: 'Texte 2',
      },
      { ...vouchers[2], thumb: { file: NO_IMAGE }, title: '' },
    ]);
    expect(b.vouchers.map((v) => v.code)).toEqual(['B-1']);
  });

  it('keeps the passes in their order with their server fields', () => {
    // The ids run 3 then 1, so sorting by id would be noticed.
    const list = [
      pass([], [], { idtarvo: 3, numtarvo: '33333333' }),
      pass([], [], { idtarvo: 1, numtarvo: '11111111' }),
    ];
    expect(completePasses(list, [], catalogue).map((p) => [p.idtarvo, p.numtarvo])).toEqual([
      [3, '33333333'],
      [1, '11111111'],
    ]);
  });
});
