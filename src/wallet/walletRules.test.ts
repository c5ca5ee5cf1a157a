/*
 * Checks the wallet screen's rules as plain functions, with a fixed `NOW` so that expiry does not
 * depend on the day the tests run. `passRecord` and `line` build a valid pass and its service
 * lines, and each case overrides just the fields that decide its result. The cases go from the
 * floating actions through the counters to the automatic entry buttons, where most of the rules
 * interact.
 */
import type { PassRecord, PassServiceLine } from './types';
import {
  ASSOCIATE_ACTION,
  autoEntryButtonState,
  autoEntryLabelSize,
  autoEntryRows,
  counterAvailable,
  counterText,
  readAutoEntries,
  TIME_ACTION,
  updateFabActions,
  type AutoEntryDefinition,
  type Counter,
} from './walletRules';

/**
 * Without a zone suffix this is read as local time. The default pass expires 24 hours later by the
 * calendar, on 2 July at noon.
 */
const NOW = new Date('2026-07-01T12:00:00');

/**
 * `extra` is spread last, so it replaces whole top-level fields; giving it a `package` would
 * discard `lines`.
 */
function passRecord(extra: Partial<PassRecord> = {}, lines: PassServiceLine[] = []): PassRecord {
  return {
    idtarvo: 1,
    numtarvo: '12345678',
    person_id: 5,
    expiry_date: { date: '2026-07-02 12:00:00' },
    entries: [],
    coupons: [],
    vouchers: [],
    optionsServices: [],
    package: { media: { file: 'x' }, packagesServices: lines, servicesGroups: [] },
    ...extra,
  };
}

/**
 * Finite and without a `used` flag unless `extra` sets them, so `remaining` alone decides whether
 * the service can be used.
 */
function line(service_id: number, remaining: number, extra: Partial<PassServiceLine> = {}): PassServiceLine {
  return { package_id: 1, service_id, name: 'Bus', infinite: false, remaining, ...extra };
}

describe('the "time" floating action', () => {
  it.each<[string, Partial<PassRecord>, boolean]>([
    ['a pass valid until tomorrow', {}, true],
    ['a pass whose owner is person 1', { person_id: 1 }, false],
    ['a pass whose owner is person "1"', { person_id: '1' }, false],
    ['a pass without expiry date', { expiry_date: null }, false],
    ['an expired pass', { expiry_date: { date: '2026-06-30 12:00:00' } }, false],
  ])('%s: offered %p', (_name, extra, offered) => {
    // Starts from "associate" alone, so the result shows whether "time" was added. Owner 1 is
    // refused both as a number and as the string `'1'`.
    const actions = updateFabActions([ASSOCIATE_ACTION], [passRecord(extra)], 0, NOW);
    expect(actions).toEqual(offered ? [ASSOCIATE_ACTION, TIME_ACTION] : [ASSOCIATE_ACTION]);
  });

  it('is added once, removed when the current pass no longer allows it, and never without a pass', () => {
    const passes = [passRecord(), passRecord({ person_id: 1 })];
    // The second run receives a list that already holds "time" and must not append it again.
    const once = updateFabActions(updateFabActions([ASSOCIATE_ACTION], passes, 0, NOW), passes, 0, NOW);
    expect(once).toEqual([ASSOCIATE_ACTION, TIME_ACTION]);
    // Index 1 is the pass of person 1, so the action gained on the first pass is filtered out.
    expect(updateFabActions(once, passes, 1, NOW)).toEqual([ASSOCIATE_ACTION]);
    // Index -1 finds no pass, which counts as not extendable.
    expect(updateFabActions(once, [], -1, NOW)).toEqual([ASSOCIATE_ACTION]);
  });
});

describe('service card counters', () => {
  // The limits lie on both sides of each rule: 99 is still written out while 150 becomes `+99`,
  // and -2 is shown as 0 and counts as unavailable, just like 0.
  it.each<[Counter, string, boolean]>([
    [150, '+99', true],
    [99, '99', true],
    [1, '1', true],
    [0, '0', false],
    [-2, '0', false],
    ['∞', '∞', true],
  ])('%p shows %p, available %p', (counter, text, available) => {
    expect(counterText(counter)).toBe(text);
    expect(counterAvailable(counter)).toBe(available);
  });
});

describe('automatic entry buttons', () => {
  // Having no `remaining`, this definition wants no particular count, so any count other than 0
  // enables the button.
  const bus: AutoEntryDefinition = { idservice: 8, idprovider: 3 };
  const ticketBus: AutoEntryDefinition = { ...bus, voucher: { enable: true } };

  // Columns are the name, definition, package lines, first row or not, project, pass overrides and
  // expected state. Order of the rules matters: a first-row button that is disabled turns into an
  // enabled ticket if its voucher allows it, and expiry is applied last. A used-up service with a
  // ticket on an expired pass therefore ends as `disabled: true, ticket: true`. A wanted count
  // must match exactly: with 2 wanted, both 3 and 1 disable the button, and the string `'2'` is
  // converted to a number first.
  it.each<
    [
      string,
      AutoEntryDefinition,
      PassServiceLine[],
      boolean,
      string,
      Partial<PassRecord>,
      { disabled: boolean; ticket: boolean },
    ]
  >([
    ['uses left', bus, [line(8, 2)], true, 'brevane', {}, { disabled: false, ticket: false }],
    [
      'a service the package does not include',
      bus,
      [line(9, 2)],
      true,
      'brevane',
      {},
      { disabled: true, ticket: false },
    ],
    [
      'a service the package does not include, in ticket mode',
      ticketBus,
      [],
      true,
      'brevane',
      {},
      { disabled: false, ticket: true },
    ],
    ['a used-up service', bus, [line(8, 0)], true, 'brevane', {}, { disabled: true, ticket: false }],
    [
      'a used-up service, ticket enabled',
      ticketBus,
      [line(8, 0)],
      true,
      'brevane',
      {},
      { disabled: false, ticket: true },
    ],
    [
      'a used-up service, ticket enabled, second row',
      ticketBus,
      [line(8, 0)],
      false,
      'brevane',
      {},
      { disabled: true, ticket: false },
    ],
    [
      'ticket enabled on an expired pass',
      ticketBus,
      [line(8, 0)],
      true,
      'brevane',
      { expiry_date: { date: '2026-06-01 00:00:00' } },
      { disabled: true, ticket: true },
    ],
    [
      'uses left on an expired pass',
      bus,
      [line(8, 3)],
      true,
      'brevane',
      { expiry_date: { date: '2026-06-01 00:00:00' } },
      { disabled: true, ticket: false },
    ],
    [
      'exactly the wanted count',
      { ...bus, remaining: 2 },
      [line(8, 2)],
      true,
      'brevane',
      {},
      { disabled: false, ticket: false },
    ],
    [
      'one more than the wanted count',
      { ...bus, remaining: 2 },
      [line(8, 3)],
      true,
      'brevane',
      {},
      { disabled: true, ticket: false },
    ],
    [
      'one less than the wanted count',
      { ...bus, remaining: '2' },
      [line(8, 1)],
      true,
      'brevane',
      {},
      { disabled: true, ticket: false },
    ],
    [
      'the last of two lines of the service counts',
      bus,
      [line(8, 0), line(8, 1)],
      true,
      'brevane',
      {},
      { disabled: false, ticket: false },
    ],
    [
      'an unlimited service',
      bus,
      [line(8, 99, { infinite: true, used: true })],
      true,
      'brevane',
      {},
      { disabled: false, ticket: false },
    ],
    [
      'a used unlimited service in portanne',
      bus,
      [line(8, 99, { infinite: true, used: true })],
      true,
      'portanne',
      {},
      { disabled: true, ticket: false },
    ],
    [
      'a used unlimited service in portanne, ticket enabled',
      ticketBus,
      [line(8, 99, { infinite: true, used: true })],
      true,
      'portanne',
      {},
      { disabled: false, ticket: true },
    ],
    [
      'a used unlimited service in portanne, second row',
      bus,
      [line(8, 99, { infinite: true, used: true })],
      false,
      'portanne',
      {},
      { disabled: false, ticket: false },
    ],
    [
      'an unused unlimited service in portanne',
      bus,
      [line(8, 99, { infinite: true, used: false })],
      true,
      'portanne',
      {},
      { disabled: false, ticket: false },
    ],
  ])('%s', (_name, definition, lines, firstRow, project, extra, expected) => {
    // `NOW` is passed explicitly; left out, the rule would use the real date and the expiry cases
    // would change with time.
    expect(autoEntryButtonState(definition, passRecord(extra, lines), firstRow, project, NOW)).toEqual(
      expected,
    );
  });

  it('shows the first four definitions in two rows', () => {
    // Five definitions are one more than the two rows hold, so number 5 must appear in neither.
    const five = [1, 2, 3, 4, 5].map((idservice) => ({ idservice, idprovider: 1 }));
    const [first, second] = autoEntryRows(five);
    expect(first.map((d) => d.idservice)).toEqual([1, 2]);
    expect(second.map((d) => d.idservice)).toEqual([3, 4]);
  });

  it('reads definitions from a configuration answer, dropping malformed ones', () => {
    // A value that is not an array gives an empty list instead of an error. In the next check,
    // `'x'` is dropped for not being an object and the last item for lacking `idservice`.
    expect(readAutoEntries(null)).toEqual([]);
    expect(readAutoEntries([{ idservice: 1, idprovider: 2 }, 'x', { idprovider: 2 }])).toEqual([
      { idservice: 1, idprovider: 2 },
    ]);
  });

  // The limit is 14 characters inclusive: `Quatorze lettr` has exactly 14 and keeps size 12, while
  // `Bateau-navette!` has 15 and drops to 10.
  it.each([
    ['Bus', 12],
    ['Bateau-navette!', 10],
    ['Quatorze lettr', 12],
  ])('label %p has size %p', (label, size) => {
    expect(autoEntryLabelSize(label)).toBe(size);
  });
});
