/*
 * Exercises the wallet screen's state logic and the steps after an automatic entry as plain
 * function calls, with no rendering. The load cases build a state, hand `applyOutcome` a literal
 * outcome with a fixed clock, then check the partial it returns, merging it over the start state
 * where untouched fields matter. For a changed wallet the partial comes in two parts: `now`, then
 * `later`, which is called with the state of that moment. The remaining cases feed hand-made
 * passes to the row builders, and drive `finishAutoEntry` through recorded fake steps.
 */
import { finishAutoEntry, REOPEN_DELAY_MS } from './autoEntry';
import { USED_UP_RED } from './ServiceCard';
import type { PassRecord, ServiceGroupLine } from './types';
import type { WalletConfiguration } from './walletLoad';
import { ASSOCIATE_ACTION, TIME_ACTION } from './walletRules';
import {
  applyOutcome,
  historyRows,
  initialWalletState,
  loadStart,
  remainingServices,
  stateLine,
  type Freshness,
  type StateLine,
  type WalletScreenState,
} from './walletScreen';
import { passFixture } from './walletFixtures.testutil';

const PRIMARY = '#123456';
/**
 * Fixed so that the expiry cases do not depend on the day the tests run. The default expiry below,
 * 20 June, lies after it; the expired case, 1 May, lies before it.
 */
const NOW = new Date('2026-06-01T12:00:00');

/**
 * Valid at `NOW` unless told otherwise. `fields` is spread last, so a case can replace the expiry
 * date, even with null.
 */
function pass(idtarvo: number, fields: Partial<PassRecord> = {}): PassRecord {
  return passFixture(idtarvo, { expiry_date: { date: '2026-06-20 10:00:00' }, ...fields });
}

const configuration: WalletConfiguration = {
  autoEntries: [{ idservice: 4, idprovider: 9 }],
  vouchersConfigurations: [{ mode: 'find' }],
};

/**
 * A screen in the middle of a background refresh: `lazyLoading` starts true, so a later false
 * proves that the outcome cleared it. `index` has to lie inside `passes`, otherwise `showsPass` is
 * false and the empty-screen paths run instead.
 */
function showing(passes: PassRecord[], index: number, page: 0 | 1 | 2 = 0): WalletScreenState {
  return { ...initialWalletState(), tarvo: passes, index, page, lazyLoading: true };
}

describe('starting a load', () => {
  it('covers the screen with the spinner only while no pass is shown', () => {
    expect(loadStart(initialWalletState())).toEqual({ loading: true, lazyLoading: true });
    // `toEqual` would reject an extra `loading: false`, so this also pins that the spinner flag is
    // left out of the partial when a pass is shown.
    expect(loadStart(showing([pass(1)], 0))).toEqual({ lazyLoading: true });
  });
});

describe('applying a load outcome', () => {
  const one = [pass(1)];
  const two = [pass(1), pass(2)];

  it('shows the stored passes offline from the first one, with no error and no spinner', () => {
    const applied = applyOutcome(
      { ...initialWalletState(), loading: true, lazyLoading: true },
      { kind: 'stored', passes: two, damaged: false, why: 'offline', updatedAt: 0 },
      NOW,
    );
    expect(applied.flash).toBe(false);
    // Stored passes need no preparation step, so the whole change is in `now` and there is no
    // delayed part.
    expect(applied.later).toBeUndefined();
    expect(applied.now).toMatchObject({ tarvo: two, index: 0, loading: false, lazyLoading: false });
  });

  // The outcome carries no passes and the partial has neither `tarvo` nor `index`. The -1 and the
  // empty list come from the start state, which is why the merge is needed before checking.
  // `flash` is handed through from the outcome, so both values are tried.
  it.each([
    ['never had a pass, offline', false],
    ['the wallet read failed without stored passes', true],
  ])('ends on the empty view when %s', (_name, flash) => {
    const start = { ...initialWalletState(), loading: true, lazyLoading: true };
    const applied = applyOutcome(start, { kind: 'empty', flash, damaged: false }, NOW);
    const state = { ...start, ...applied.now };
    expect(state).toMatchObject({ loading: false, lazyLoading: false, index: -1, tarvo: [] });
    expect(applied.flash).toBe(flash);
  });

  // A `same` outcome has no pass list. Index 1 and page 2 survive because the partial does not
  // mention them, while the configuration rows are still replaced.
  it('keeps the current pass and page when the refresh brings the same wallet', () => {
    const start = showing(two, 1, 2);
    const applied = applyOutcome(start, { kind: 'same', configuration, updatedAt: 1 }, NOW);
    const state = { ...start, ...applied.now };
    expect(state).toMatchObject({
      index: 1,
      page: 2,
      loading: false,
      lazyLoading: false,
      autoEntries: configuration.autoEntries,
    });
    expect(applied.later).toBeUndefined();
  });

  it('shows a changed wallet after the delay, on the same pass and page, keeping the old one meanwhile', () => {
    const start = showing(two, 1, 1);
    const changed = [pass(3), pass(2), pass(1)];
    const applied = applyOutcome(
      start,
      { kind: 'changed', passes: changed, configuration, updatedAt: 1 },
      NOW,
    );
    // Exact match on purpose: a `loading`, `tarvo` or `index` key here would disturb the passes
    // still on screen during the delay.
    expect(applied.now).toEqual({
      autoEntries: configuration.autoEntries,
      vouchersConfigurations: configuration.vouchersConfigurations,
    });
    const state = { ...start, ...applied.now };
    // `later` looks up the current pass in the state it receives, not in the one the load started
    // from, so a swipe made during the delay is respected. Here pass 2 is current and sits at
    // index 1 of the new list [3, 2, 1]. Page 1 stays because `later` does not return a page.
    expect({ ...state, ...applied.later?.(state) }).toMatchObject({
      tarvo: changed,
      index: 1,
      page: 1,
      loading: false,
      lazyLoading: false,
      freshness: 'fresh',
    });
  });

  it('covers an empty screen with the spinner while a first wallet is prepared', () => {
    const start = { ...initialWalletState(), loading: true, lazyLoading: true };
    const applied = applyOutcome(start, { kind: 'changed', passes: two, configuration, updatedAt: 1 }, NOW);
    expect(applied.now.loading).toBe(true);
    // With no pass on screen there is no key to look for, so the new list opens on its first pass.
    expect(applied.later?.({ ...start, ...applied.now })).toMatchObject({ index: 0, loading: false });
  });

  // Columns: passes shown, current index, new passes, expected index. Pass 2 is current in each
  // row. It is found at 0 after the swap, still at 1 when its entries and coupons differ, and
  // falls back to 0 once it is gone.
  it.each<[string, PassRecord[], number, PassRecord[], number]>([
    ['the pass moved in the list', [pass(1), pass(2)], 1, [pass(2), pass(1)], 0],
    [
      'the pass changed its uses',
      [pass(1), pass(2)],
      1,
      [pass(1), pass(2, { entries: [], coupons: [{ idcoupon: 9 }] })],
      1,
    ],
    ['the pass left the wallet', [pass(1), pass(2)], 1, [pass(1), pass(3)], 0],
  ])('keeps the visitor on the pass seen when %s', (_name, shown, index, next, expected) => {
    const start = showing(shown, index);
    const applied = applyOutcome(start, { kind: 'changed', passes: next, configuration, updatedAt: 1 }, NOW);
    expect(applied.later?.(start).index).toBe(expected);
    // The same lists through the stored route, which applies them at once instead of after the
    // delay. Both routes must agree on the index, and since each new list differs from the one
    // shown, the carousel is rebuilt.
    const offline = applyOutcome(
      start,
      { kind: 'stored', passes: next, damaged: false, why: 'offline', updatedAt: 1 },
      NOW,
    );
    expect([offline.now.index, offline.rebuild]).toEqual([expected, true]);
  });

  it('leaves the carousel alone when the stored passes are the ones shown (a focus offline)', () => {
    const start = showing([pass(1), pass(2)], 1);
    // The passes are new objects with equal content. The comparison is by JSON text and not by
    // reference, otherwise each offline focus would rebuild the carousel.
    const applied = applyOutcome(
      start,
      { kind: 'stored', passes: [pass(1), pass(2)], damaged: false, why: 'offline', updatedAt: 1 },
      NOW,
    );
    expect(applied.rebuild).toBe(false);
    expect({ ...start, ...applied.now }).toMatchObject({
      index: 1,
      freshness: 'offline',
      lazyLoading: false,
    });
  });

  it('switches to the empty view when no pass is bound any more, dropping the "time" action', () => {
    // Starts with both actions present, so that the missing "time" action at the end proves a
    // removal.
    const start = { ...showing(one, 0), fabActions: [ASSOCIATE_ACTION, TIME_ACTION] };
    const applied = applyOutcome(
      start,
      { kind: 'reset', state: { loading: false, lazyLoading: false, tarvo: [], index: -1 }, configuration },
      NOW,
    );
    expect({ ...start, ...applied.now }).toMatchObject({
      tarvo: [],
      index: -1,
      fabActions: [ASSOCIATE_ACTION],
    });
  });

  it.each<[string, Partial<PassRecord>, boolean]>([
    ['a valid pass of a visitor', {}, true],
    ['a pass of the tourist office (person 1)', { person_id: 1 }, false],
    ['a pass without expiry date', { expiry_date: null }, false],
    ['an expired pass', { expiry_date: { date: '2026-05-01 10:00:00' } }, false],
  ])('offers the "time" action for the first pass shown: %s', (_name, fields, offered) => {
    const applied = applyOutcome(
      initialWalletState(),
      { kind: 'stored', passes: [pass(1, fields)], damaged: false, why: 'offline', updatedAt: 0 },
      NOW,
    );
    // If `fabActions` were absent from the partial this would be undefined, which fails the false
    // rows as well as the true one.
    expect(applied.now.fabActions?.some((a) => a.name === 'time')).toBe(offered);
  });
});

describe('the state line', () => {
  // Without a zone the string is read as local time, so the expected 18:40 does not depend on
  // where the tests run. Day 23 cannot be taken for a month, which makes the order of day and
  // month visible per language.
  const at = new Date('2026-12-23T18:40:00').getTime();

  // An `updatedAt` of 0 means unknown. The offline line is still worth showing with blank date and
  // time, whereas the fresh line is dropped altogether.
  it.each<[string, Freshness, number, string, StateLine | null]>([
    ['fresh', 'fresh', at, 'fr', { key: 'walletStateFresh', date: '23/12', time: '18:40' }],
    ['offline', 'offline', at, 'fr', { key: 'walletStateOffline', date: '23/12', time: '18:40' }],
    ['a failed refresh', 'failed', at, 'es', { key: 'walletStateFailed', date: '23/12', time: '18:40' }],
    [
      'stored, refresh running',
      'saved',
      at,
      'de',
      { key: 'walletStateSaved', date: '23.12.', time: '18:40' },
    ],
    ['offline, English', 'offline', at, 'en', { key: 'walletStateOffline', date: '12/23', time: '18:40' }],
    ['offline, time unknown', 'offline', 0, 'fr', { key: 'walletStateOffline', date: '', time: '' }],
    ['fresh, time unknown', 'fresh', 0, 'fr', null],
  ])('%s', (_name, freshness, updatedAt, language, line) => {
    expect(stateLine({ freshness, updatedAt }, language)).toEqual(line);
  });
});

describe('remaining services page', () => {
  // The two services keep fixed counters of 0 and 1 whatever the group's own `remaining`, so a
  // mix-up between group and service counts shows.
  const group = (remaining: number, number: number): ServiceGroupLine => ({
    idservice_group: 7,
    name: 'Ateliers du musée d’histoire naturelle et de ses jardins',
    description: '<b>Un au choix</b>',
    number,
    remaining,
    services: [
      { idservice: 31, name: 'Atelier fossiles', remaining: 0 },
      { idservice: 32, name: 'Atelier herbier', remaining: 1 },
    ],
  });
  // Service 12 is infinite yet has 99 remaining, so a builder that ignored the flag would print
  // 99. Options sit on the pass itself, beside the package.
  const withGroup = (g: ServiceGroupLine) =>
    pass(1, {
      package: {
        media: { file: 'x' },
        servicesGroups: [g],
        packagesServices: [
          { package_id: 3, service_id: 11, name: 'Musée des beaux-arts', infinite: false, remaining: 1 },
          { package_id: 3, service_id: 12, name: 'Bus', infinite: true, remaining: 99 },
        ],
      },
      optionsServices: [{ package_id: 0, service_id: 40, number: 1, remaining: 0, name: 'Transport' }],
    });

  it.each([
    ['a used-up group is framed in red', 0, 2, USED_UP_RED, '0/2'],
    ['a group with uses left is framed in the primary colour', 1, 2, PRIMARY, '1/2'],
  ])('%s', (_name, remaining, number, colour, header) => {
    const [box] = remainingServices(withGroup(group(remaining, number)), false, PRIMARY).groups;
    expect(box.frameColor).toBe(colour);
    expect(box.header).toBe(header);
    // The first 35 characters end at "nature"; the ellipsis comes on top of them, giving 36.
    expect(box.name).toBe('Ateliers du musée d’histoire nature…');
    expect(box.description).toBe('<b>Un au choix</b>');
    expect(box.services.map((s) => [s.id, s.counter])).toEqual([
      [31, 0],
      [32, 1],
    ]);
  });

  it('counts services and options, an unlimited service as "∞"', () => {
    const page = remainingServices(withGroup(group(1, 2)), false, PRIMARY);
    expect(page.services.map((s) => [s.id, s.counter])).toEqual([
      [11, 1],
      [12, '∞'],
    ]);
    expect(page.options.map((s) => [s.id, s.counter])).toEqual([[40, 0]]);
  });

  it('shows "∞" for every counter in infinite mode', () => {
    const page = remainingServices(withGroup(group(0, 2)), true, PRIMARY);
    // Gathers six counters: the group header, two group services, two package services and one
    // option. As a set they must collapse to a single value.
    const counters = [page.groups[0].header, ...page.groups[0].services.map((s) => s.counter)];
    counters.push(...page.services.map((s) => s.counter), ...page.options.map((s) => s.counter));
    expect(new Set(counters)).toEqual(new Set(['∞']));
    // The frame still tells that the group is used up.
    expect(page.groups[0].frameColor).toBe(USED_UP_RED);
  });

  it('draws nothing for a package that left the catalogue', () => {
    const bare = pass(1, { package: { media: { file: 'x' }, packagesServices: [], servicesGroups: [] } });
    expect(remainingServices(bare, false, PRIMARY)).toEqual({ groups: [], services: [], options: [] });
  });
});

describe('history page', () => {
  // The types are 0, "2" and 2: the last two must both count as reservations, which a strict
  // comparison with the number 2 would miss for the string.
  it('lists the entries in order and marks reservations, whatever the id type', () => {
    const entries = [
      {
        identry: 1,
        type: 0,
        date: { date: '2026-05-30 09:00:00' },
        service: { name: 'Musée', thumb: { file: 'm.jpg' } },
      },
      {
        identry: 2,
        type: '2',
        date: { date: '2026-05-31 10:00:00' },
        service: { name: 'Croisière', thumb: { file: 'c.jpg' } },
      },
      {
        identry: 3,
        type: 2,
        date: { date: '2026-05-31 11:00:00' },
        service: { name: 'Atelier', thumb: { file: 'a.jpg' } },
      },
    ];
    const rows = historyRows(pass(1, { entries }));
    expect(rows.map((r) => [r.label, r.date, r.image, r.differed])).toEqual([
      ['Musée', '2026-05-30 09:00:00', 'm.jpg', false],
      ['Croisière', '2026-05-31 10:00:00', 'c.jpg', true],
      ['Atelier', '2026-05-31 11:00:00', 'a.jpg', true],
    ]);
  });
});

describe('after an automatic entry', () => {
  // Fake steps that log their order. `reload` stays pending until the test calls `endReload`, and
  // `later` runs its callback at once while noting the delay, so no real time passes.
  function steps() {
    const log: string[] = [];
    let endReload: () => void = () => undefined;
    const delays: number[] = [];
    return {
      log,
      delays,
      // A wrapper, because `reload` replaces the variable when it is called; returning the
      // variable directly would hand out the initial no-op.
      endReload: () => endReload(),
      steps: {
        close: () => log.push('close'),
        reload: () => {
          log.push('reload');
          return new Promise<void>((resolve) => (endReload = resolve));
        },
        reopen: () => log.push('reopen'),
        later: (ms: number, run: () => void) => {
          delays.push(ms);
          log.push('wait');
          run();
        },
      },
    };
  }

  it('reopens a first-row ticket button 3000 ms after the reload has ended', async () => {
    const s = steps();
    // Not awaited yet: the promise cannot settle before `endReload` is called, so awaiting here
    // would hang.
    const done = finishAutoEntry({ idservice: 1, idprovider: 2, voucher: { enable: true } }, true, s.steps);
    await Promise.resolve();
    // Neither the wait nor the reopening may begin while the reload is pending.
    expect(s.log).toEqual(['close', 'reload']);
    s.endReload();
    await done;
    expect(s.log).toEqual(['close', 'reload', 'wait', 'reopen']);
    expect(s.delays).toEqual([REOPEN_DELAY_MS]);
  });

  // Reopening takes both a first-row button and an enabled ticket; each row lacks one of the two.
  it.each([
    ['a first-row button without ticket', true, null],
    ['a second-row button, even with a ticket', false, { enable: true }],
  ])('only closes and reloads for %s', async (_name, firstRow, voucher) => {
    const s = steps();
    const done = finishAutoEntry({ idservice: 1, idprovider: 2, voucher }, firstRow, s.steps);
    // Called without yielding first, so `reload` must already have run synchronously inside
    // `finishAutoEntry`. Otherwise this would hit the no-op and the awaited reload would stay
    // pending.
    s.endReload();
    await done;
    expect(s.log).toEqual(['close', 'reload']);
  });
});
