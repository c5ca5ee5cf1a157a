import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Service } from '../catalogue/types';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { PRESS_REPORT_DELAY } from '../ui/LikeToggle';
import { FilteredList } from './FilteredList';
import { Filters, requestFiltersClear } from './FiltersScreen';
import { Favorites } from './Favorites';
import type { FilterRecords } from './filters';
import { navigation } from './navigation.testutil';
import { Location } from '../catalogue/util/Location';

// Jest lifts this call above the imports, so the factory cannot use variables of the module; it
// creates its own switches and exports them beside the flags.
jest.mock('../core/config/FeatureFlags', () => {
  const actual = jest.requireActual('../core/config/FeatureFlags');
  const switches: { filters: Record<string, boolean> } = { filters: {} };
  // The flags are copied first, so the getter is defined on the copy and the real object stays as
  // it is.
  const FeatureFlags = { ...actual.FeatureFlags };
  // A getter, because the screen reads the flags whenever it draws: a value assigned by a test
  // counts without loading the module again.
  Object.defineProperty(FeatureFlags, 'filters', { get: () => switches.filters });
  return { switches, FeatureFlags };
});
/**
 * The very object the getter reads. Tests replace its filters property; replacing the object
 * itself would have no effect.
 */
const mockFlags = (
  jest.requireMock('../core/config/FeatureFlags') as { switches: { filters: Record<string, boolean> } }
).switches;

/**
 * Builds a stored service with just the varying parts as arguments. Equal price and discount make
 * it free, a difference makes it discounted.
 */
const service = (idservice: number, categories: number[], price: number, discount: number) => ({
  idservice,
  name: `Service ${idservice}`,
  categories: categories.map((idcategory) => ({ idcategory, name: `Cat ${idcategory}` })),
  providers: [],
  servicesObjects: [],
  thumb: { file: 'noImage' },
  address: { city: 'Brevane' },
  serviceFare: { price, discount },
});

/**
 * Services 1 and 3 are free (12 and 12, 9 and 9); 2 and 4 are discounted (18 and 6, 5 and 1).
 * Service 2 alone has two categories, which shows that a service matching twice is listed once.
 */
const services = [
  service(1, [7], 12, 12),
  service(2, [6, 7], 18, 6),
  service(3, [6], 9, 9),
  service(4, [8], 5, 1),
];
/**
 * Category 9 belongs to no service; it serves the cases with an empty result.
 */
const categories = [
  { idcategory: 6, name: 'Musées' },
  { idcategory: 7, name: 'Monuments' },
  { idcategory: 8, name: 'Jardins' },
  { idcategory: 9, name: 'Sans service' },
];

type Pushed = { data: Service[]; filters: FilterRecords };

function openFilters() {
  const nav = navigation();
  render(<Filters navigation={nav} route={{ name: 'Filters', params: {} }} />);
  // Matches the screen's delay of 500 ms; act lets the resulting state change be drawn before the
  // test goes on.
  act(() => jest.advanceTimersByTime(500));
  return nav;
}

/**
 * Presses save and returns what was pushed. A test may save several times, so the latest call is
 * read, not the first.
 */
function save(nav: ReturnType<typeof navigation>): Pushed {
  fireEvent.press(screen.getByTestId('filters-save'));
  const calls = nav.push.mock.calls as unknown as [string, Pushed][];
  const [name, params] = calls[calls.length - 1];
  expect(name).toBe('FilteredList');
  // Stands for the visitor coming back. It frees the screen's guard; without it the next save in
  // the same test would push nothing.
  nav.focus();
  return params;
}

/**
 * Keeps the order of the pushed list, so comparisons also check the sorting.
 */
const pushedIds = (params: Pushed) => params.data.map((s) => s.idservice);

// The fake clock must be in place before a screen starts its timer, and the storage is emptied
// before it is filled.
beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  // With no flag set, both groups of filters are shown.
  mockFlags.filters = {};
  Storage.dynamics.set(Storage.key.services, services);
  Storage.dynamics.set(Storage.key.categories, categories);
  Storage.dynamics.set(Storage.key.favorites, [3]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('filters screen', () => {
  it('waits 500 ms, then offers every stored category and both fare conditions', () => {
    const nav = navigation();
    render(<Filters navigation={nav} route={{ name: 'Filters', params: {} }} />);
    // Checked before the clock moves, to prove that the loading page comes first.
    expect(screen.getByTestId('filters-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(categories.map((c) => screen.queryByTestId(`filters-category-${c.idcategory}`) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.getByTestId('filters-free')).toBeTruthy();
    expect(screen.getByTestId('filters-discount')).toBeTruthy();
  });

  it('pushes every stored service with nothing chosen', () => {
    const params = save(openFilters());
    expect(pushedIds(params)).toEqual([1, 2, 3, 4]);
    // The records keep a fixed order of categories, free, discount, and are sent even when nothing
    // is chosen.
    expect(params.filters.map((f) => [f.key, f.selected])).toEqual([
      ['categories', []],
      ['free', false],
      ['discount', false],
    ]);
  });

  it('combines categories with OR among themselves and AND against the fare conditions', () => {
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-category-6'));
    fireEvent.press(screen.getByTestId('filters-category-7'));
    // Service 1 has category 7, service 3 has 6 and service 2 has both; service 4, with 8, drops
    // out.
    expect(pushedIds(save(nav))).toEqual([1, 2, 3]);

    fireEvent.press(screen.getByTestId('filters-free'));
    // Of 1, 2 and 3, service 2 costs 18 with a discount of 6 and so is not free.
    expect(pushedIds(save(nav))).toEqual([1, 3]);

    fireEvent.press(screen.getByTestId('filters-discount'));
    const params = save(nav);
    // The two fare conditions add up: free gives 1 and 3, discount gives 2. Service 4 is
    // discounted too, but its category still keeps it out.
    expect(pushedIds(params)).toEqual([1, 2, 3]);
    expect(params.filters[0].selected).toEqual([6, 7]);
    // Records 1 and 2 are the free and discount conditions, by their fixed positions.
    expect(params.filters[1].selected && params.filters[2].selected).toBe(true);
    // The list receives plain data: the choices without their tests.
    expect(JSON.parse(JSON.stringify(params.filters))).toEqual(params.filters);
  });

  it('gives every service back once the chosen category is turned off, and keeps choices between saves', () => {
    const nav = openFilters();
    const toggle = screen.getByTestId('filters-category-8');
    fireEvent.press(toggle);
    // The pressed state may sit under either property of the rendered element, so both are tried.
    expect(toggle.props['aria-pressed'] ?? toggle.props.accessibilityState?.selected).toBeTruthy();
    expect(pushedIds(save(nav))).toEqual([4]);
    fireEvent.press(toggle);
    // The return of all four shows that the toggle filters the full list and not its last result.
    expect(pushedIds(save(nav))).toEqual([1, 2, 3, 4]);
  });

  it('clearing a fare box drops its condition', () => {
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-discount'));
    // The differences are 12 for service 2 and 4 for service 4; the other two leave nothing to
    // pay.
    expect(pushedIds(save(nav))).toEqual([2, 4]);
    fireEvent.press(screen.getByTestId('filters-discount'));
    expect(pushedIds(save(nav))).toEqual([1, 2, 3, 4]);
  });

  it('a category no service carries yields an empty list', () => {
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-category-9'));
    // A chosen category without services must give an empty list, unlike no choice at all, which
    // gives the whole catalogue.
    expect(pushedIds(save(nav))).toEqual([]);
  });

  // The discount flag governs both fare boxes together, the categories flag the toggles; the group
  // not named stays visible.
  it.each([
    [{ categories: false }, false, true],
    [{ discount: false }, true, false],
  ])('the build flags %j hide their filters', (flags, categoriesShown, faresShown) => {
    // Set before opening, since the flags are read when the screen is drawn.
    mockFlags.filters = flags;
    openFilters();
    expect(screen.queryByTestId('filters-categories') !== null).toBe(categoriesShown);
    expect(screen.queryByTestId('filters-free') !== null).toBe(faresShown);
    expect(screen.queryByTestId('filters-discount') !== null).toBe(faresShown);
  });

  it('opens one filtered list on a double press, and another once the visitor is back', () => {
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-save'));
    fireEvent.press(screen.getByTestId('filters-save'));
    // The second press falls before the visitor has returned, so the guard swallows it.
    expect(nav.push).toHaveBeenCalledTimes(1);
    nav.focus();
    fireEvent.press(screen.getByTestId('filters-category-8'));
    fireEvent.press(screen.getByTestId('filters-save'));
    expect(nav.push).toHaveBeenCalledTimes(2);
    // Looks at the second push by its index, which also shows that the new choice was used and not
    // the first result.
    expect(pushedIds((nav.push.mock.calls as unknown as [string, Pushed][])[1][1])).toEqual([4]);
  });

  it('goes back once from its header', () => {
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-back'));
    fireEvent.press(screen.getByTestId('filters-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // Neither an object nor a string is a list, so both are treated as empty: no toggles appear, and
  // saving still works.
  it('survives a stored catalogue that is not a list', () => {
    Storage.dynamics.set(Storage.key.services, { broken: true });
    Storage.dynamics.set(Storage.key.categories, 'broken');
    const nav = openFilters();
    expect(screen.queryByTestId('filters-category-6')).toBeNull();
    expect(pushedIds(save(nav))).toEqual([]);
  });
});

describe('filtered list', () => {
  // Opens the list on its own with given parameters, past the same delay of 500 ms.
  function openList(params: Record<string, unknown> | undefined) {
    const nav = navigation();
    render(<FilteredList navigation={nav} route={{ name: 'FilteredList', params }} />);
    act(() => jest.advanceTimersByTime(500));
    return nav;
  }

  // The ids are deliberately in the reverse of store order, so the chip test can tell sorting from
  // mere copying. A function gives each test fresh records.
  const chosen = (): FilterRecords => [
    { key: 'categories', selected: [7, 6] },
    { key: 'free', selected: true },
    { key: 'discount', selected: false },
  ];

  it('shows the received services with chips of the active filters in record order', () => {
    // Service 3 comes before 1 and no filter is applied again: the list shows what it receives.
    openList({ data: [services[2], services[0]], filters: chosen() });
    expect(screen.getByTestId('filtered-card-3')).toBeTruthy();
    expect(screen.getByTestId('filtered-card-1')).toBeTruthy();
    expect(screen.queryByTestId('filtered-card-2')).toBeNull();
    // Categories in store order, then the free condition.
    expect(screen.getAllByTestId(/^filtered-chip-/).map((chip) => chip.props.testID)).toEqual([
      'filtered-chip-category-6',
      'filtered-chip-category-7',
      'filtered-chip-free',
    ]);
    expect(screen.getByText('Musées')).toBeTruthy();
  });

  it('draws the cards without their object badge', () => {
    // The fixture's services have no objects, so one is added; otherwise the missing badge would
    // prove nothing.
    const badged = {
      ...services[0],
      servicesObjects: [{ object: { reference: 'BADGE', label: 'Incontournable' } }],
    };
    openList({ data: [badged], filters: chosen() });
    // The category name is still drawn, which shows that the card itself is there and just the
    // badge is gone.
    expect(screen.getByText('Cat 7')).toBeTruthy();
    expect(screen.queryByText('Incontournable')).toBeNull();
  });

  it('shows neither cards nor chips without a service list', () => {
    // The free condition is ticked, yet without a service list its chip is left out as well.
    openList({ filters: chosen() });
    expect(screen.getByTestId('filtered-list')).toBeTruthy();
    expect(screen.queryByTestId('filtered-chip-free')).toBeNull();
    expect(screen.queryByTestId(/^filtered-card-/)).toBeNull();
  });

  it('opens one detail page for a double press on a card and stores a heart change', async () => {
    // Replaces the store's add method, so the test sees the call without writing a favourite.
    const add = jest.spyOn(Favorites, 'add').mockResolvedValue(true);
    const nav = openList({ data: [services[0]], filters: chosen() });
    fireEvent.press(screen.getByTestId('filtered-card-1-press'));
    fireEvent.press(screen.getByTestId('filtered-card-1-press'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('Detail', { id: 1 });
    const heart = screen.getByTestId('filtered-card-1-like');
    // The heart is held for the delay exported by its own component, so the test follows if that
    // value changes.
    fireEvent(heart, 'pressIn');
    act(() => jest.advanceTimersByTime(PRESS_REPORT_DELAY));
    fireEvent(heart, 'pressOut');
    fireEvent.press(heart);
    // The awaited act lets the promise of the favourite settle and the state change after it be
    // drawn before the check.
    await act(async () => {
      jest.advanceTimersByTime(PRESS_REPORT_DELAY);
      await Promise.resolve();
    });
    expect(add).toHaveBeenCalledWith(1, 'Service 1');
  });
});

describe('filtered list titles and empty state', () => {
  function openList(params: Record<string, unknown>) {
    const nav = navigation();
    render(<FilteredList navigation={nav} route={{ name: 'FilteredList', params }} />);
    act(() => jest.advanceTimersByTime(500));
    return nav;
  }
  // Plain records like those the filters screen pushes, without test functions.
  const records = (selected: number[], free = false) => [
    { key: 'categories', selected },
    { key: 'free', selected: free },
    { key: 'discount', selected: false },
  ];

  // Under test the expected texts are translation keys, while category names come from the stored
  // data. Categories come first, then conditions, then options.
  it.each([
    [
      'the chosen categories and conditions',
      records([7, 6], true),
      [],
      'Musées, Monuments, fltrDiscountFree',
    ],
    ['the options after them', records([8]), [{ key: 'open', selected: true }], 'Jardins, fltrOpenNow'],
    ['every service when nothing was chosen', records([]), [], 'allServices'],
  ])('is titled with %s', (_name, filters, options, title) => {
    openList({ data: services, filters, options });
    expect(screen.getByTestId('filtered-title')).toHaveTextContent(title);
  });

  it('says why it is empty and goes back to the filters, asking them to clear', () => {
    // This navigation belongs to the list alone: the test checks the step back, and the request it
    // leaves is void once the next filters screen mounts.
    const listNav = openList({ data: [], filters: records([9]) });
    expect(screen.getByTestId('filtered-empty-text')).toHaveTextContent('emptyFiltered');
    fireEvent.press(screen.getByTestId('filtered-clear'));
    expect(listNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the filters with nothing chosen once the list asked them to clear', () => {
    const nav = openFilters();
    // Looked up anew at each call: clearing mounts the toggles again under new keys, so an element
    // kept from before would show the old state.
    const pressed = () => screen.getByTestId('filters-category-9').props['aria-pressed'];
    fireEvent.press(screen.getByTestId('filters-category-9'));
    fireEvent.press(screen.getByTestId('filters-free'));
    expect(pushedIds(save(nav))).toEqual([]);
    expect(pressed()).toBe(true);

    // Made directly here, in place of the press in the list. Nothing changes until focus lets the
    // screen see the request.
    requestFiltersClear();
    nav.focus();
    expect(pressed()).toBe(false);
    expect(screen.getByTestId('filters-free').props.accessibilityState).toMatchObject({ checked: false });
    // The controls looking cleared is not enough; the services and conditions held by the screen
    // must be reset too.
    expect(pushedIds(save(nav))).toEqual([1, 2, 3, 4]);
  });
});

describe('parent categories and options on the filters screen', () => {
  it('a parent category lists the services of its sub-categories', () => {
    // Categories 6, 7 and 9 become children of 1, while 8 stays on its own. Choosing 1 therefore
    // finds services 1, 2 and 3 through 6 and 7, though no service carries category 1 itself.
    Storage.dynamics.set(Storage.key.categories, [
      { idcategory: 1, name: 'Culture', parent: null },
      ...categories.map((c) => ({ ...c, parent: c.idcategory === 8 ? null : 1 })),
    ]);
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-category-1'));
    expect(pushedIds(save(nav))).toEqual([1, 2, 3]);
  });

  it('"open now" keeps the services open at this time and shows its chip', () => {
    // Months count from 0, so this is 1 June 2026 at 11:00 local time.
    const day = new Date(2026, 5, 1, 11, 0);
    // The clock is set before opening; the 500 ms of waiting leave it within the same minute.
    jest.setSystemTime(day);
    // Builds the date from local parts, giving 2026-06-01; toISOString would convert to UTC and
    // could name another day.
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Gives services 1 to 4 the providers 100 to 103, which the openings below refer to.
    Storage.dynamics.set(
      Storage.key.services,
      services.map((s, i) => ({ ...s, providers: [{ idprovider: 100 + i }] })),
    );
    // At 11:00 provider 100 is open from 9 to 12. Provider 101 opens at 14, 102 has no hours that
    // day, and 103 has hours that run past midnight, from 22 to 2. The stored openings also make
    // the option appear at all.
    Storage.dynamics.set(Storage.key.openings, {
      from: text(day),
      to: text(day),
      providers: {
        '100': { [text(day)]: [{ start: '09:00', end: '12:00' }] },
        '101': { [text(day)]: [{ start: '14:00', end: '18:00' }] },
        '102': { [text(day)]: [] },
        '103': { [text(day)]: [{ start: '22:00', end: '02:00' }] },
      },
    });
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-open'));
    // The options travel beside the filters and are left out when none is set, hence the wider
    // type.
    const params = save(nav) as Pushed & { options?: unknown };
    expect(pushedIds(params)).toEqual([1]);
    expect(params.options).toEqual([{ key: 'open', selected: true }]);
  });
});

describe('nearest first', () => {
  // Longitude stays at 6.5, the same as the visitor's, so the distance depends on latitude alone.
  const at = (s: (typeof services)[number], latitude: number) => ({
    ...s,
    address: { idaddress: s.idservice, city: 'Brevane', latitude, longitude: 6.5 },
  });

  // The position is held on the class and not in storage, so the reset before each test does not
  // remove it.
  afterEach(() => {
    Location.currentLocation = null;
  });

  it('is offered only once the position is known', () => {
    // No position is set here, and the option is left out rather than shown disabled.
    openFilters();
    expect(screen.queryByTestId('filters-nearest')).toBeNull();
  });

  it('orders the kept services from the nearest, the unplaced ones last', () => {
    // Must be known before the screen opens, since the box is drawn just when there is a position.
    Location.currentLocation = {
      id: -1,
      title: 'Votre position',
      badge: 'Vous',
      location: { city: null, latitude: 46.5, longitude: 6.5 },
    } as unknown as typeof Location.currentLocation;
    // From latitude 46.5 the gaps are 0.4 for service 1, 0.01 for 3 and 0.1 for 4. Service 2 has
    // no coordinates and goes last, giving 3, 4, 1, 2.
    Storage.dynamics.set(Storage.key.services, [
      at(services[0], 46.9),
      services[1],
      at(services[2], 46.51),
      at(services[3], 46.6),
    ]);
    const nav = openFilters();
    fireEvent.press(screen.getByTestId('filters-nearest'));
    const params = save(nav) as Pushed & { options?: unknown };
    expect(pushedIds(params)).toEqual([3, 4, 1, 2]);
    // The option is recorded under the key distance, although its box is found as nearest.
    expect(params.options).toEqual([{ key: 'distance', selected: true }]);
  });
});
