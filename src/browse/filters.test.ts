/*
 * Exercises the path from the filters' choices to the lists and chips shown: categories reduce the
 * catalogue first, then the fare and "open now" conditions narrow what is left. Small builders
 * make service, category and filter records holding little more than the tested functions read,
 * with ids and prices sometimes stored as text. Damaged records are mixed in to fix what is
 * skipped. Several cases also change a returned record to tell deep copies from the stored
 * services.
 */
import type { Category, Service } from '../catalogue/types';
import {
  applyFilters,
  byDistance,
  emptyFilters,
  filterByCategories,
  filterChips,
  interestServices,
  filteredListParams,
  isDiscountFare,
  isFreeFare,
  knownPosition,
  toggleCategory,
  visibleFilters,
  type FilterRecords,
} from './filters';

/**
 * Left out, the fare is 10 with a discount of 10, which counts as free; an explicit `undefined`
 * gives that same default. The cast lets damaged categories and fares through.
 */
const service = (
  idservice: number,
  categories: unknown[],
  serviceFare: unknown = { price: 10, discount: 10 },
) => ({ idservice, name: `S${idservice}`, categories, serviceFare }) as unknown as Service;

const cat = (idcategory: number | string) => ({ idcategory, name: `C${String(idcategory)}` });

// Store order: 1, 2, 3, 4, 5.
const catalogue: Service[] = [
  service(1, [cat(7)], { price: 12, discount: 12 }),
  service(2, [cat(6), cat(7)], { price: 18, discount: 6 }),
  service(3, [cat('8')], {}),
  service(4, [], { price: 10, discount: 12 }),
  service(5, [cat(6)], { price: '9', discount: 3 }),
];

const ids = (list: readonly Service[]) => list.map((s) => s.idservice);

/**
 * Starts from new records on each call, so changing them here can't leak into another case. A
 * chosen fare record needs its `logic` as well: `applyFilters` lets no service through on a record
 * that is selected without a test.
 */
function records(
  over: { categories?: (number | string)[]; free?: boolean; discount?: boolean } = {},
): FilterRecords {
  const filters = emptyFilters();
  filters[0].selected = over.categories ?? [];
  if (over.free) filters[1] = { key: 'free', selected: true, logic: isFreeFare };
  if (over.discount) filters[2] = { key: 'discount', selected: true, logic: isDiscountFare };
  return filters;
}

/** What the filters screen pushes: the category reduction, then the fare conditions. */
function result(over: Parameters<typeof records>[0]) {
  const filters = records(over);
  // The category step has to run first, because `applyFilters` skips the first record and reads
  // only the two fare ones.
  return ids(applyFilters(filterByCategories(catalogue, filters[0].selected) ?? [], filters));
}

describe('choosing categories', () => {
  it('adds an id once and removes every equal id, ids comparing loosely', () => {
    // '7' equals the stored 7, so nothing is added and the id keeps its stored type.
    expect(toggleCategory([7], '7', true)).toEqual([7]);
    expect(toggleCategory([7], 6, true)).toEqual([7, 6]);
    expect(toggleCategory([7, '6', 6], 6, false)).toEqual([7]);
  });

  it('keeps deep copies of the services in any chosen category, once each, in store order', () => {
    const kept = filterByCategories(catalogue, [7, 6]);
    // Service 2 carries both 6 and 7 yet appears once, since the list is filtered rather than
    // gathered category by category.
    expect(ids(kept ?? [])).toEqual([1, 2, 5]);
    kept![0].name = 'changed';
    expect(catalogue[0].name).toBe('S1');
  });

  it('reports the whole list when nothing is chosen and nothing over an empty list', () => {
    expect(ids(filterByCategories(catalogue, []) ?? [])).toEqual([1, 2, 3, 4, 5]);
    // `undefined` means there is nothing to report, unlike an empty result. The check for an empty
    // choice comes before the one for an empty list, hence the `[]` of the next case.
    expect(filterByCategories([], [7])).toBeUndefined();
    expect(filterByCategories([], [])).toEqual([]);
  });

  it('treats a service with damaged categories as in none of them', () => {
    // A `categories` that is not a list matches nothing, while inside a list only the bad entries
    // are passed over: service 10 is still found through its 7.
    const damaged = [service(9, null as unknown as unknown[]), service(10, [null, 'x', cat(7)])];
    expect(ids(filterByCategories(damaged, [7]) ?? [])).toEqual([10]);
  });
});

describe('fare conditions', () => {
  // Free compares the stored values strictly, while discount subtracts converted amounts, so a
  // fare can fail both: 10 and '10' differ in type, yet their difference is 0. An empty fare is
  // free because both fields are undefined; a list would pass the same comparison if it were not
  // refused beforehand.
  it.each([
    ['equal numbers', { price: 12, discount: 12 }, true, false],
    ['zero and zero', { price: 0, discount: 0 }, true, false],
    ['an empty fare', {}, true, false],
    ['a number and the same text', { price: 10, discount: '10' }, false, false],
    ['a discount above the price', { price: 10, discount: 12 }, false, false],
    ['something left to pay', { price: 18, discount: 6 }, false, true],
    ['texts converted for the difference', { price: '9', discount: '3' }, false, true],
    ['a null discount counting as 0', { price: 5, discount: null }, false, true],
    ['a missing discount', { price: 5 }, false, false],
    ['no fare record', undefined, false, false],
    ['a fare that is a list', [], false, false],
  ])('%s: free %s, discount %s', (_name, fare, free, discount) => {
    // Built by hand instead of with `service`, whose default fare would replace the `undefined` of
    // the "no fare record" case.
    const s = { idservice: 1, serviceFare: fare } as unknown as Service;
    expect(isFreeFare(s)).toBe(free);
    expect(isDiscountFare(s)).toBe(discount);
  });
});

describe('applying the filters', () => {
  // Free and discount widen each other, whereas a category narrows both. Category 6 keeps services
  // 2 (18 less 6) and 5 (9 less 3), both with something left to pay, so adding free leaves none.
  // Service 4, discounted beyond its price, passes neither fare condition.
  it.each([
    ['nothing chosen: every service in store order', {}, [1, 2, 3, 4, 5]],
    ['a category chosen then none', { categories: [] }, [1, 2, 3, 4, 5]],
    ['two categories: either one', { categories: [6, 7] }, [1, 2, 5]],
    ['free only, an empty fare included', { free: true }, [1, 3]],
    ['discount only', { discount: true }, [2, 5]],
    ['free or discount', { free: true, discount: true }, [1, 2, 3, 5]],
    ['free or discount within a category', { categories: [7], free: true, discount: true }, [1, 2]],
    ['free within a category', { categories: ['6'], free: true }, []],
    ['a category no service carries', { categories: [99] }, []],
  ])('%s', (_name, over, expected) => {
    expect(result(over)).toEqual(expected);
  });

  it('returns copies, so the stored services are never changed', () => {
    // Even with nothing chosen the services are copied, unlike `filterByCategories`, which then
    // returns the stored records in a new list.
    const kept = applyFilters(catalogue, records());
    kept[1].name = 'changed';
    expect(catalogue[1].name).toBe('S2');
  });
});

describe('visible filters', () => {
  // Only an exact `false` hides a filter; 0, null and an absent entry leave it visible.
  it.each([
    [{}, true, true],
    [undefined, true, true],
    [{ categories: false }, false, true],
    [{ discount: false }, true, false],
    [{ categories: 0, discount: null }, true, true],
  ])('%j shows categories %s and fare filters %s', (flags, categories, fares) => {
    expect(visibleFilters(flags as never)).toEqual({ categories, fares });
  });
});

describe('chips', () => {
  const stored = [cat(6), cat(7), cat(8)] as unknown as Category[];
  const translate = (key: string) => `<${key}>`;

  it('shows the chosen categories in store order, then the fare conditions', () => {
    // Chosen as 8 then '6', the chips still follow the stored list, and the text '6' matches the
    // stored 6.
    const chips = filterChips(
      records({ categories: [8, '6'], free: true, discount: true }),
      stored,
      translate,
    );
    expect(chips.map((c) => c.label)).toEqual(['C6', 'C8', '<fltrDiscountFree>', '<discount>']);
  });

  it('shows nothing for no choice, for a category no longer stored, or for damaged records', () => {
    expect(filterChips(records(), stored, translate)).toEqual([]);
    expect(filterChips(records({ categories: [99] }), stored, translate)).toEqual([]);
    expect(filterChips(undefined, stored, translate)).toEqual([]);
    // A fare record counts only when `selected` is exactly true, so 'yes' gives no chip, and a
    // categories record needs a list of ids.
    expect(
      filterChips([null, { key: 'free', selected: 'yes' }, { key: 'categories' }], stored, translate),
    ).toEqual([]);
  });
});

describe('filtered list parameters', () => {
  // Without a service list the filter records are dropped too, so no chips can appear above a list
  // that was never received.
  it.each([
    ['the services and records', { data: [catalogue[0]], filters: [{ key: 'free' }] }, [1], 1],
    ['records absent', { data: [catalogue[0]] }, [1], 0],
    ['no service list', { filters: [{ key: 'free' }] }, [], 0],
    ['no parameters', undefined, [], 0],
    ['entries that are not records', { data: [null, 3, catalogue[1]], filters: 'x' }, [2], 0],
  ])('%s', (_name, params, expected, filterCount) => {
    const read = filteredListParams(params);
    expect(ids(read.services)).toEqual(expected);
    expect(read.filters).toHaveLength(filterCount);
  });
});

describe('parent categories', () => {
  // 1 ⊃ 6 ⊃ 61; 2 ⊃ 7; 8 stands alone; 90 and 91 are each other's parent (a damaged tree).
  const tree = [
    { idcategory: 1, parent: null },
    { idcategory: 2, parent: 0 },
    { idcategory: 6, parent: 1 },
    { idcategory: '61', parent: '6' },
    { idcategory: 7, parent: 2 },
    { idcategory: 8 },
    { idcategory: 90, parent: 91 },
    { idcategory: 91, parent: 90 },
  ] as unknown as Category[];
  // Service 2 carries 61 as a number while the tree stores it as text; both become the same key.
  const shop: Service[] = [
    service(1, [cat(6)]),
    service(2, [cat(61)]),
    service(3, [cat(7)]),
    service(4, [cat('8')]),
    service(5, [cat(1)]),
    service(6, [cat(90)]),
  ];

  // Choosing 1 collects the keys 1, 6 and 61, hence services 1, 2 and 5. Choosing 91 reaches 90,
  // whose child 91 is already found, so the walk stops there.
  it.each([
    ['a parent takes its children and grandchildren', [1], [1, 2, 5]],
    ['a parent given as text', ['2'], [3]],
    ['a child alone stays narrow', [6], [1, 2]],
    ['a category without children', [8], [4]],
    ['a parent and its own child are listed once', [1, 6], [1, 2, 5]],
    ['a loop in the tree ends', [91], [6]],
    ['a category no service carries', [99], []],
  ])('%s', (_name, selected, expected) => {
    expect(ids(filterByCategories(shop, selected, tree) ?? [])).toEqual(expected);
  });

  it('copies only the kept services', () => {
    const kept = filterByCategories(shop, [2], tree) ?? [];
    kept[0].name = 'changed';
    expect(shop[2].name).toBe('S3');
  });
});

describe('open now', () => {
  const withProvider = (id: number, idprovider: number) =>
    ({ ...service(id, []), providers: [{ idprovider }] }) as unknown as Service;
  const shop = [withProvider(1, 10), withProvider(2, 20), service(3, [])];
  const now = new Date(2026, 5, 1, 11, 0);
  // Comparing `at` by identity shows that the given clock reaches the test unchanged, instead of a
  // new `Date`.
  const openAt = (s: Service, at: Date) => at === now && s.idservice !== 2;

  it.each([
    ['chosen: only the services open at that time', true, [1, 3]],
    ['not chosen: every service', false, [1, 2, 3]],
  ])('%s', (_name, selected, expected) => {
    expect(ids(applyFilters(shop, records(), { open: selected, now, isOpen: openAt }))).toEqual(expected);
  });

  it('narrows the fare conditions further', () => {
    const filters = records({ free: true });
    const fares = [
      service(1, [], { price: 3, discount: 3 }),
      service(2, []),
      service(4, [], { price: 5, discount: 0 }),
    ];
    // Service 2 is free through the default fare but closed, and service 4 is open but not free,
    // so only service 1 meets both conditions.
    expect(ids(applyFilters(fares, filters, { open: true, now, isOpen: openAt }))).toEqual([1]);
  });
});

describe('services of the interests', () => {
  const tree = [
    { idcategory: 1, parent: null },
    { idcategory: 6, parent: 1 },
    { idcategory: 7, parent: 2 },
  ] as unknown as Category[];
  const shop = [service(1, [cat(6)]), service(2, [cat(7)]), service(3, [cat(1)]), service(4, [])];

  // Interests are whole category records, from which only the id is used; when no usable record
  // remains, the result is empty rather than the full list.
  it.each([
    ['a parent interest takes its sub-categories', [{ idcategory: 1, name: 'Culture' }], [1, 3]],
    ['a sub-category interest alone', [{ idcategory: '7' }], [2]],
    ['no interest', [], []],
    ['a damaged stored value', 'Culture', []],
    ['entries that are not categories', [null, 3], []],
  ])('%s', (_name, interests, expected) => {
    expect(ids(interestServices(shop, interests, tree))).toEqual(expected);
  });
});

describe('nearest first', () => {
  const placed = (id: number, latitude: number) =>
    ({ ...service(id, []), address: { idaddress: id, latitude, longitude: 6.5 } }) as unknown as Service;
  const here = { latitude: 46.5, longitude: 6.5 };

  it('orders by the distance from the visitor, the unplaced ones last in their order', () => {
    const list = [placed(1, 46.9), service(2, []), placed(3, 46.51), placed(4, 0), placed(5, 46.6)];
    // A latitude of 0 counts as unplaced, so services 2 and 4 tie at an infinite distance and keep
    // their list order.
    expect(ids(byDistance(list, here))).toEqual([3, 5, 1, 2, 4]);
    // The sort works on a new list, leaving the given one in store order.
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
  });

  // Coordinates stored as text come back as numbers.
  it.each([
    [
      'a known position',
      { location: { latitude: '46.5', longitude: 6.5 } },
      { latitude: 46.5, longitude: 6.5 },
    ],
    ['no position', null, undefined],
    ['a position at 0', { location: { latitude: 0, longitude: 0 } }, undefined],
  ])('reads %s', (_name, location, expected) => {
    expect(knownPosition(location)).toEqual(expected);
  });
});
