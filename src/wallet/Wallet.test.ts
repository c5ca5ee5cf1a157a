/*
 * Runs the wallet's two loading paths against scripted server answers, then its row-merging
 * helper. The `send` method of every request is replaced: it logs the request in `sent` and
 * replies from `answers`, so a test changes an answer, loads the wallet and checks both the result
 * and the exact order of the reads. The catalogue comes from storage, which is filled before each
 * test. Failures are checked by their returned shape and by where the reading stops.
 */
import type { Package, Service, ServiceGroup } from '../catalogue/types';
import { Device } from '../core/device/Device';
import { AbstractRequest } from '../core/server/AbstractRequest';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { resetStorageForTests, Storage } from '../core/store/Storage';
import { KeyValueStore } from '../platform/KeyValueStore';
import type { PassRecord } from './types';
import { Wallet } from './Wallet';

/** One request as the wallet sent it. */
type Sent = { entity: string; query: string; networkRequired: boolean };
/**
 * Failures also arrive as a value with `error` set, not as a rejected promise.
 */
type Answer = { error: boolean; message: string; dev: string; data?: unknown };

const ok = (data: unknown): Answer => ({ error: false, message: '', dev: '', data });
const refused = (entity: string): Answer => ({
  error: true,
  message: 'Refus ' + entity,
  dev: 'HTTP 500 ' + entity,
});

/**
 * In the order of sending; refilled from empty for each test.
 */
let sent: Sent[] = [];
/** Answers by entity; a function receives the query. */
let answers: Record<string, Answer | ((query: string) => Answer)> = {};

/**
 * `extra` is spread last, so it can override any default.
 */
function service(idservice: number, extra: Partial<Service> = {}): Service {
  return {
    idservice,
    name: `Service ${idservice}`,
    providers: [],
    address: { idaddress: 0 },
    packages: [],
    categories: [],
    privateCategories: [],
    thumb: { file: `thumb-${idservice}.jpg` },
    medias: [],
    servicesObjects: [],
    rank: 0,
    serviceFare: {},
    ...extra,
  };
}

/**
 * Pass 100 uses package 10, which includes service 1 three times; pass 200 uses package 20, which
 * includes service 2 once. The expected remainders start from these numbers.
 */
const packages: Package[] = [
  {
    idpackage: 10,
    name: 'Pass 48h',
    reference: 'PA',
    media: { file: 'p.jpg' },
    packagesServices: [{ package_id: 10, service_id: 1, number: 3 }],
    servicesGroups: [],
  },
  {
    idpackage: 20,
    name: 'Pass 24h',
    reference: 'P24',
    media: { file: 'q.jpg' },
    packagesServices: [{ package_id: 20, service_id: 2, number: 1 }],
    servicesGroups: [],
  },
];
const services = [service(1), service(2)];
const groups: ServiceGroup[] = [];

const passes = [
  { idtarvo: 100, numtarvo: '10000001', package_id: 10, option_id: null },
  { idtarvo: 200, numtarvo: '10000002', package_id: 20, option_id: null },
];

/**
 * Picks the rows by the pass id in the query: `?tarvo_id[eq]=200&status[eq]=0` looks up `200`. A
 * pass without rows gets an empty success, not a failure.
 */
function byPass(query: string, rows: Record<string, unknown[]>): Answer {
  const id = /tarvo_id\[eq\]=(\d+)/.exec(query)?.[1] ?? '';
  return ok(rows[id] ?? []);
}

/**
 * Returns a new table on each call, so a test can overwrite answers without affecting the next
 * one.
 */
function standardAnswers(): typeof answers {
  return {
    devices: ok([{ iddevice: 77 }]),
    tarvo: ok(passes),
    servicesVouchers: ok([{ tarvo_id: 200, service_id: 2, code: 'V-1', type: 2, expiry_date: null }]),
    // The entry names no service, only coupon 5. The coupon row below leads from there to service
    // 1.
    entries: (q) => byPass(q, { '100': [{ identry: 1, coupon_id: 5, status: 0 }] }),
    // The coupon went from 1 to 0, so one of the three uses is gone and 2 are expected to remain.
    coupons: (q) => byPass(q, { '100': [{ idcoupon: 5, service_id: 1, start_counter: 1, counter: 0 }] }),
  };
}

beforeEach(async () => {
  // Comes first, since the lists stored next would be lost to a later reset.
  resetStorageForTests();
  await Storage.set(Storage.key.packages, packages);
  await Storage.set(Storage.key.services, services);
  await Storage.set(Storage.key.servicesGroups, groups);
  await Storage.set(Storage.key.options, []);
  sent = [];
  answers = standardAnswers();
  jest.spyOn(Device, 'getID').mockReturnValue('SERIAL-1');
  jest.spyOn(Translate, 'getCurrentLanguage').mockResolvedValue('en');
  // A `function` rather than an arrow, because the mock needs `this` to be the request being sent.
  jest.spyOn(AbstractRequest.prototype, 'send').mockImplementation(function (this: AbstractRequest<unknown>) {
    const request = this as unknown as {
      _entity: string;
      _query: string;
      options: { networkRequired?: boolean };
    };
    // Logged before the answer is looked up, so a refused request shows in the list too.
    sent.push({
      entity: request._entity,
      query: request._query,
      networkRequired: !!request.options.networkRequired,
    });
    const answer = answers[request._entity];
    // A request for an entity without a scripted answer fails loudly instead of passing as an
    // empty result.
    if (answer === undefined) throw new Error('unexpected request ' + request._entity);
    return Promise.resolve((typeof answer === 'function' ? answer(request._query) : answer) as never);
  });
});

// The spies sit on shared objects, including the request prototype, and would otherwise outlive
// the test.
afterEach(() => jest.restoreAllMocks());

/**
 * Comes back when the device or the passes cannot be obtained, and when there is no pass at all;
 * later failures carry a message instead.
 */
const emptyState = { loading: false, lazyLoading: false, tarvo: [], index: -1 };

describe('getWallet', () => {
  it('reads device, passes, vouchers, then the entries and the coupons of each pass, one after another', async () => {
    const result = await Wallet.getWallet();
    // All entries are read before the first coupon. Only the device read may do without the
    // network.
    expect(sent).toEqual([
      { entity: 'devices', query: '?serial[eq]=SERIAL-1', networkRequired: false },
      { entity: 'tarvo', query: '?device_id[eq]=77', networkRequired: true },
      { entity: 'servicesVouchers', query: '', networkRequired: true },
      { entity: 'entries', query: '?tarvo_id[eq]=100&status[eq]=0', networkRequired: true },
      { entity: 'entries', query: '?tarvo_id[eq]=200&status[eq]=0', networkRequired: true },
      { entity: 'coupons', query: '?tarvo_id[eq]=100', networkRequired: true },
      { entity: 'coupons', query: '?tarvo_id[eq]=200', networkRequired: true },
    ]);
    // Narrows the type for the lines below and, if loading failed, puts the whole result in the
    // test's error.
    if (!('data' in result)) throw new Error(JSON.stringify(result));
    const [first, second] = result.data;
    expect(first.package.packagesServices[0]).toMatchObject({ service_id: 1, remaining: 2 });
    expect(first.entries[0].service.name).toBe('Service 1');
    expect(first.vouchers).toEqual([]);
    expect(second.package.packagesServices[0]).toMatchObject({ service_id: 2, remaining: 1 });
    // The vouchers are read once for all passes and shared out by `tarvo_id`: V-1 names pass 200,
    // so the first pass has none.
    expect(second.vouchers.map((v) => v.code)).toEqual(['V-1']);
  });

  it('uses the first of several device records', async () => {
    answers.devices = ok([{ iddevice: 8 }, { iddevice: 9 }]);
    await Wallet.getWallet();
    expect(sent[1].query).toBe('?device_id[eq]=8');
  });

  // Each row gives a changed answer, the expected result and the entities read up to that point.
  // Having no pass is not an error: it answers with `reset` set. A failure on the second pass
  // discards the first one as well, so no partial wallet is returned.
  it.each<[string, Partial<typeof answers>, object, string[]]>([
    [
      'the device read fails',
      { devices: refused('devices') },
      { error: true, state: emptyState },
      ['devices'],
    ],
    ['no device record', { devices: ok([]) }, { error: true, state: emptyState }, ['devices']],
    [
      'the pass read fails',
      { tarvo: refused('tarvo') },
      { error: true, state: emptyState },
      ['devices', 'tarvo'],
    ],
    [
      'no pass is bound',
      { tarvo: ok([]) },
      { reset: true, error: false, state: emptyState },
      ['devices', 'tarvo'],
    ],
    [
      'the voucher read fails',
      { servicesVouchers: refused('servicesVouchers') },
      { error: true, message: 'Refus servicesVouchers', dev: 'HTTP 500 servicesVouchers' },
      ['devices', 'tarvo', 'servicesVouchers'],
    ],
    [
      'the entry read of the second pass fails',
      { entries: (q: string) => (q.includes('=200') ? refused('entries') : ok([])) },
      { error: true, message: 'Refus entries', dev: 'HTTP 500 entries' },
      ['devices', 'tarvo', 'servicesVouchers', 'entries', 'entries'],
    ],
    [
      'the coupon read of the first pass fails',
      { coupons: refused('coupons') },
      { error: true, message: 'Refus coupons', dev: 'HTTP 500 coupons' },
      ['devices', 'tarvo', 'servicesVouchers', 'entries', 'entries', 'coupons'],
    ],
  ])('%s: answers that shape and reads nothing more', async (_name, change, expected, entities) => {
    Object.assign(answers, change);
    // A recognisable value, to show that loading leaves the stored wallet alone even when no pass
    // is bound.
    const stored = [{ idtarvo: 1 }];
    await Storage.set(Storage.key.wallet, stored);
    expect(await Wallet.getWallet()).toEqual(expected);
    expect(sent.map((s) => s.entity)).toEqual(entities);
    // The stored wallet belongs to the callers.
    expect(Storage.get(Storage.key.wallet)).toEqual(stored);
  });
});

describe('a damaged stored catalogue', () => {
  it('leaves out what is not a record in the stored lists', async () => {
    // Damaged on disk and read back as a start reads it.
    resetStorageForTests();
    // Written beneath `Storage`, as text, so that the bad elements are there when `prepare` loads
    // the lists.
    await KeyValueStore.setItem(Storage.key.services, JSON.stringify([null, 'x', ...services]));
    await KeyValueStore.setItem(Storage.key.packages, JSON.stringify([7, ...packages]));
    await Storage.prepare(Storage.key.services, []);
    await Storage.prepare(Storage.key.packages, []);
    // The reset above also cleared these two lists, so they are stored again.
    await Storage.set(Storage.key.servicesGroups, groups);
    await Storage.set(Storage.key.options, []);
    const result = await Wallet.getWallet();
    if (!('data' in result)) throw new Error(JSON.stringify(result));
    expect(result.data[0].package.packagesServices[0]).toMatchObject({ name: 'Service 1', remaining: 2 });
  });

  it('ends the call with a failure instead of an exception, and reports it', async () => {
    // Silenced as well as observed: the report is expected here.
    const data = jest.spyOn(Reporter.exception, 'data').mockImplementation(() => undefined);
    // A text where a list of lines belongs, which makes the merging step throw after the reads
    // have succeeded.
    await Storage.set(Storage.key.packages, [{ ...packages[0], packagesServices: 'abîmé' }]);
    const stored = [{ idtarvo: 1 }];
    await Storage.set(Storage.key.wallet, stored);
    const result = await Wallet.getWallet();
    expect(result).toEqual({
      error: true,
      message: Translate.get('genericError'),
      dev: expect.stringContaining('Wallet -> injectPackage -> '),
    });
    expect(data).toHaveBeenCalledWith({ detail: expect.stringContaining('Wallet -> injectPackage -> ') });
    expect(Storage.get(Storage.key.wallet)).toEqual(stored);
  });
});

describe('getNobrelWallet', () => {
  // The package rows cover each case: the first is bound to no pass, the second to a pass of
  // another package, the third names an unknown service, the fourth an unknown package, and the
  // fifth is again bound to a pass of another package. Call it before overriding an answer, since
  // it would overwrite the change.
  function nobrelAnswers() {
    Object.assign(answers, {
      packagesServices: ok([
        { package_id: 10, service_id: 1, number: 3, tarvo_id: null },
        { package_id: 10, service_id: 2, number: 1, tarvo_id: 200 },
        { package_id: 10, service_id: 999, number: 1 },
        { package_id: 30, service_id: 1, number: 1 },
        { package_id: 20, service_id: 2, number: 2, tarvo_id: 100 },
      ]),
      persons: ok([
        { idperson: 3, name: 'Autre' },
        { idperson: '4', name: 'Moi, à jour' },
      ]),
      tarvo: ok([
        { idtarvo: 100, numtarvo: '10000001', package_id: 10 },
        { idtarvo: 200, numtarvo: '10000002', package_id: 20 },
      ]),
      zumerilsEvents: ok([{ idevent: 1 }]),
    });
  }

  it('leaves the stored packages untouched and returns the failure when the package lines cannot be read', async () => {
    nobrelAnswers();
    answers.packagesServices = refused('packagesServices');
    // Kept as text, because comparing the same object with itself would miss a change made in
    // place.
    const before = JSON.stringify(Storage.get(Storage.key.packages));
    expect(await Wallet.getNobrelWallet()).toEqual({
      error: true,
      message: 'Refus packagesServices',
      dev: 'HTTP 500 packagesServices',
    });
    expect(JSON.stringify(Storage.get(Storage.key.packages))).toBe(before);
    expect(sent.map((s) => s.entity)).toEqual(['packagesServices']);
  });

  it('reloads the package lines in the language, refreshes the person and reads every visible pass with its events', async () => {
    nobrelAnswers();
    // The id is a number here and the text `'4'` in the answer; the two must still match.
    await Storage.set(Storage.key.person, { idperson: 4, name: 'Moi' });
    const result = await Wallet.getNobrelWallet();

    // No voucher request appears in this path, and neither the device nor the pass id filters the
    // `tarvo` read.
    expect(sent.map((s) => [s.entity, s.query, s.networkRequired])).toEqual([
      ['packagesServices', '?locale=en', false],
      ['devices', '?serial[eq]=SERIAL-1', false],
      ['persons', '', false],
      ['tarvo', '', true],
      ['entries', '?tarvo_id[eq]=100&status[eq]=0', true],
      ['entries', '?tarvo_id[eq]=200&status[eq]=0', true],
      ['coupons', '?tarvo_id[eq]=100', true],
      ['coupons', '?tarvo_id[eq]=200', true],
      ['zumerilsEvents', '', true],
    ]);
    // Only rows of a stored package naming a catalogue service, in the order received.
    const stored = Storage.get(Storage.key.packages);
    // Rows 999 and 30 are gone, while rows bound to a pass remain: that binding is applied per
    // pass, not to the stored packages.
    expect(stored.map((p) => [p.idpackage, p.name, p.packagesServices.map((l) => l.service_id)])).toEqual([
      [10, 'Pass 48h', [1, 2]],
      [20, 'Pass 24h', [2]],
    ]);
    expect(Storage.get(Storage.key.person)).toEqual({ idperson: '4', name: 'Moi, à jour' });

    if (!('data' in result)) throw new Error(JSON.stringify(result));
    const [premium, plain] = result.data as PassRecord[];
    expect([premium.isPremium, plain.isPremium]).toEqual([true, false]);
    expect(premium.events).toEqual([{ idevent: 1 }]);
    expect(premium.vouchers).toEqual([]);
    // A line bound to another pass is dropped; a line bound to none stays.
    expect(premium.package.packagesServices.map((l) => l.service_id)).toEqual([1]);
    // The only line of package 20 is bound to pass 100, so pass 200 ends with an empty list.
    expect(plain.package.packagesServices.map((l) => l.service_id)).toEqual([]);
  });

  // No person is stored in these cases, yet the persons are still read and a failure there ends
  // the loading.
  it.each<[string, Partial<typeof answers>, object]>([
    ['the person read fails', { persons: refused('persons') }, { error: true, state: emptyState }],
    ['no pass is visible', { tarvo: ok([]) }, { reset: true, error: false, state: emptyState }],
    [
      'the event read fails',
      { zumerilsEvents: refused('zumerilsEvents') },
      { error: true, message: 'Refus zumerilsEvents', dev: 'HTTP 500 zumerilsEvents' },
    ],
  ])('%s: answers that shape', async (_name, change, expected) => {
    nobrelAnswers();
    Object.assign(answers, change);
    expect(await Wallet.getNobrelWallet()).toEqual(expected);
  });
});

describe('pushData', () => {
  it('appends each known row to a copy of its target, skipping rows whose target or source is unknown', () => {
    const original = { id: 1, lines: [{ n: 0 }] };
    // The keys are text while the rows hold both numbers and text, so ids have to be compared as
    // text.
    const targets = new Map([['1', original]]);
    const sources = new Map<string, unknown>([['7', {}]]);
    const rows = [
      { target: 1, source: 7, n: 1 },
      { target: 2, source: 7, n: 2 },
      { target: 1, source: 8, n: 3 },
      { target: '1', source: '7', n: 4 },
    ];
    const out = Wallet.pushData(rows, targets, sources, 'target', 'source', 'lines');
    expect(out).toBe(targets);
    expect(out.get('1')?.lines.map((l) => l.n)).toEqual([0, 1, 4]);
    // The map passed in is updated and returned, but the record is replaced in it by a copy, so
    // other holders of the original see no new lines.
    expect(original.lines).toEqual([{ n: 0 }]);
  });
});
