/**
 * The wallet against the development pass server: binding demo passes, reading a wallet with history,
 * vouchers found and generated, and automatic entries until a service is used up.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { PassRecord } from '../src/wallet/types';
import type { VoucherConfiguration, VoucherInput } from '../src/wallet/vouchers/voucherFlow';
import { launch, startUpOnline, type AppProcess } from './support/app';
import { freshInstallation, phone, sentSince, setOnline } from './support/phone';
import { startServer, type TestServer } from './support/server';

/**
 * The tests share this server, one app process and one phone, and run in the order they are
 * written. Passes bound and entries recorded by one test are still there for the next, so moving,
 * skipping or running a test alone can change what later ones find.
 */
let server: TestServer;
let app: AppProcess;

// The phone is emptied before the launch, because launching already reads the device and prepares
// the store. The start-up has to finish before any test runs: the helpers below look services up
// in the catalogue held in storage. startUpOnline throws if the start or the refresh behind it
// fails, so a broken start shows up here.
beforeAll(async () => {
  server = await startServer();
  freshInstallation();
  app = await launch(server.url);
  await startUpOnline(app);
});

// If startServer failed, server is still undefined; the optional call keeps this hook from adding
// a second error on top of the first.
afterAll(async () => {
  await server?.stop();
});

// Both the connection and the faults outlive a test. Without this, a test that went offline would
// make the next one fail with a network error.
afterEach(async () => {
  setOnline(true);
  await server.clearFaults();
});

type Row = Record<string, unknown>;

/** The catalogue id of a service, by its reference. */
function serviceId(reference: string): number {
  // A missing catalogue reads as an empty list, so it ends in the same "no service" error as an
  // unknown reference.
  const services = app.Storage.get<Row[]>(app.Storage.key.services) ?? [];
  const service = services.find((s) => s.reference === reference);
  if (!service) throw new Error('no service ' + reference);
  return Number(service.idservice);
}

/**
 * Unlike serviceId this does not throw: an unknown reference gives the text "undefined".
 */
function serviceName(reference: string): string {
  const services = app.Storage.get<Row[]>(app.Storage.key.services) ?? [];
  return String(services.find((s) => s.reference === reference)?.name);
}

/**
 * Asks the app for the wallet again at each call instead of reading the stored copy, so a use just
 * recorded on the server is counted.
 */
async function wallet(): Promise<PassRecord[]> {
  const result = await app.Wallet.getWallet();
  // Two answers carry no data: a failure, and the reset given to a device without a pass. Both
  // throw here, so callers can count on a list.
  if (!('data' in result) || result.data === undefined)
    throw new Error('no wallet: ' + JSON.stringify(result));
  return result.data;
}

/**
 * Each call reads the whole wallet again. A record fetched before an entry therefore stays a
 * picture of the earlier state, which the tests compare with a second call.
 */
async function pass(numtarvo: string): Promise<PassRecord> {
  const found = (await wallet()).find((p) => String(p.numtarvo) === numtarvo);
  if (!found) throw new Error('pass not in the wallet: ' + numtarvo);
  return found;
}

function line(record: PassRecord, reference: string) {
  const id = serviceId(reference);
  // Ids are compared as numbers, since the same id may be a number on one side and a string on the
  // other.
  const found = record.package.packagesServices.find((l) => Number(l.service_id) === id);
  if (!found) throw new Error(`no line ${reference} in pass ${record.numtarvo}`);
  return found;
}

/** The remaining uses of a service group's services: reference → 1 or 0. */
function groupServices(record: PassRecord, idgroup: number): Record<string, number> {
  // A pass without that group gives an empty object rather than an error, so a comparison with
  // expected services fails visibly.
  const group = record.package.servicesGroups.find((g) => Number(g.idservice_group) === idgroup);
  const services = app.Storage.get<Row[]>(app.Storage.key.services) ?? [];
  const reference = (id: unknown) =>
    String(services.find((s) => String(s.idservice) === String(id))?.reference);
  return Object.fromEntries((group?.services ?? []).map((s) => [reference(s.idservice), s.remaining]));
}

/**
 * Read from the server, not from storage. Its vouchers part feeds readVoucherConfigurations and
 * its automatic_service part feeds readAutoEntries.
 */
async function configuration(): Promise<Row> {
  const answer = await new app.entities.Configurations.GetAll(
    app.Static.authentication,
    { networkRequired: true },
    '',
  ).send();
  if (answer.error) throw new Error(answer.dev);
  return answer.data;
}

describe('a device without a pass', () => {
  // Has to stay ahead of the binding tests: once a pass is bound to this device, the answer is a
  // list and no longer this reset state.
  it('gets the empty wallet, not an error', async () => {
    expect(await app.Wallet.getWallet()).toEqual({
      reset: true,
      error: false,
      state: { loading: false, lazyLoading: false, tarvo: [], index: -1 },
    });
  });
});

describe('binding a pass', () => {
  // The two successful rows leave 10000001 and 20000001 bound, and later tests expect them in the
  // wallet. The two refused numbers must not appear there.
  it.each([
    ['the free demo pass', '10000001', { kind: 'success' }],
    ['a pass named by its serial', 'BRVB20000001', { kind: 'success' }],
    ['a pass bound to another phone', '10000002', { kind: 'failure', key: 'associateAlreadyFailure' }],
    ['an unknown number', '99999999', { kind: 'failure', key: 'associateQrError' }],
  ])('%s (%s)', async (_what, code, outcome) => {
    // Remembering the length of the log first keeps requests of earlier rows out of the check.
    const from = phone().sent.length;
    expect(await app.association.associate(code)).toEqual(outcome);
    // All four rows expect a request, the refused ones too: a bad code is still sent to the server
    // before the failure is shown.
    const [request] = sentSince(from, 'PATCH', '/tarvo/' + code);
    expect(request.body).toEqual({ device_id: (app.Storage.get(app.Storage.key.device) as Row).iddevice });
  });

  it('a pass bound twice to the same phone stays bound', async () => {
    expect(await app.association.associate('10000001')).toEqual({ kind: 'success' });
  });

  it('sends nothing offline', async () => {
    setOnline(false);
    // phoneFetch logs a request before it checks the connection, so even a failed attempt would
    // lengthen the log. An equal length proves that none was made.
    const from = phone().sent.length;
    expect(await app.association.associate('10000007')).toEqual({ kind: 'offline' });
    expect(phone().sent.length).toBe(from);
  });

  it('the onboarding binding stores the fetched wallet and selects its first pass', async () => {
    // Starts from a selection other than the first, so that the 0 expected below can only come
    // from the binding.
    await app.Storage.set(app.Storage.key.currentWallet, 3);
    expect(await app.association.associateAndLoadWallet('10000005')).toEqual({ kind: 'success' });
    const stored = app.Storage.get<PassRecord[]>(app.Storage.key.wallet) ?? [];
    expect(stored.map((p) => p.numtarvo)).toEqual(['10000001', '10000005', '20000001']);
    expect(app.Storage.get(app.Storage.key.currentWallet)).toBe(0);
    // Looks at the raw text in the phone's key-value store, to show that the wallet was written
    // there and would be found by a new process.
    expect(JSON.parse(phone().plain.values.get(app.Storage.key.wallet) ?? '[]')).toEqual(stored);
  });
});

describe('reading the wallet', () => {
  // Runs after the binding tests, which is why the onboarding test lists three passes and the next
  // one five.
  beforeAll(async () => {
    for (const code of ['10000006', '10000003']) {
      expect(await app.association.associate(code)).toEqual({ kind: 'success' });
    }
  });

  it('lists the bound passes in the server order', async () => {
    expect((await wallet()).map((p) => p.numtarvo)).toEqual([
      '10000001',
      '10000003',
      '10000005',
      '10000006',
      '20000001',
    ]);
  });

  it('a pass with history: entries named, package lines, groups and option counted from its coupons', async () => {
    const record = await pass('10000005');
    // Fifteen uses at seeding; the cancelled entry is not read.
    expect(record.entries).toHaveLength(15);
    expect(
      record.entries.every((e) => e.service.name !== 'Prestation supprimée' && e.service.name !== ''),
    ).toBe(true);
    expect(record.coupons.length).toBeGreaterThan(0);

    // One of two uses is gone, so 1 remains. The ferry line below has all 6 used and stands at 0.
    expect(line(record, 'MUS-BA')).toMatchObject({
      number: 2,
      remaining: 1,
      infinite: false,
      name: serviceName('MUS-BA'),
    });
    expect(line(record, 'BUS-BAC')).toMatchObject({ number: 6, remaining: 0, infinite: false });
    expect(line(record, 'CHAI-DEG')).toMatchObject({ number: 2, remaining: 1 });
    expect(line(record, 'CHA-VIS')).toMatchObject({ number: 1, remaining: 1 });
    // An unlimited line keeps 99 as its remaining count however often it is used; only the used
    // flag tells that it was.
    expect(line(record, 'BUS-NAV')).toMatchObject({ infinite: true, used: true, remaining: 99 });

    const cruise = record.package.servicesGroups.find((g) => Number(g.idservice_group) === 1);
    const workshops = record.package.servicesGroups.find((g) => Number(g.idservice_group) === 2);
    expect(cruise?.remaining).toBe(0);
    // The group's own count is separate from those of its services: it is at 0 here while two of
    // its services still show 1.
    expect(groupServices(record, 1)).toEqual({ 'BAT-CROI': 0, 'BAT-ILE': 1, 'BAT-SUNSET': 1 });
    expect(workshops?.remaining).toBe(0);
    expect(groupServices(record, 2)).toEqual({ 'MNH-ATEL': 0, 'CHOC-ATEL': 1, 'AQU-SOIGN': 0, 'FER-VIS': 1 });

    expect(record.optionsServices).toEqual([
      {
        package_id: 0,
        service_id: serviceId('VEL-ELEC'),
        number: 1,
        remaining: 0,
        name: serviceName('VEL-ELEC'),
      },
    ]);
    // The record keeps both audio vouchers, the expired one included. Choosing the one to show is
    // left to loadVoucher.
    expect(record.vouchers.map((v) => [v.code, v.name])).toEqual([
      ['CHAI-7Q2K9', serviceName('CHAI-DEG')],
      ['AUDIO-51B', serviceName('OT-AUDIO')],
      ['AUDIO-OLD', serviceName('OT-AUDIO')],
    ]);
  });

  it('a pass never used has every use left and an unused unlimited service', async () => {
    const record = await pass('10000001');
    expect(record.entries).toEqual([]);
    for (const l of record.package.packagesServices) {
      expect(l.remaining).toBe(l.infinite ? 99 : Number(l.number));
    }
    expect(line(record, 'BUS-NAV')).toMatchObject({ infinite: true, used: false });
    expect(record.package.servicesGroups.map((g) => g.remaining)).toEqual([1]);
    expect(record.optionsServices).toEqual([]);
    expect(record.vouchers).toEqual([]);
  });

  it('a failed read returns that failure and no partial wallet', async () => {
    // The fault strikes a single request, one of several the wallet needs. The exact comparison
    // would fail if the passes already read came back along with the error.
    await server.fault('coupons', '500', { times: 1 });
    expect(await app.Wallet.getWallet()).toEqual({
      error: true,
      message: 'Internal server error',
      dev: 'Injected fault',
    });
  });

  it('offline: the passes are not read and the caller keeps its stored wallet', async () => {
    const stored = JSON.stringify(app.Storage.get(app.Storage.key.wallet));
    setOnline(false);
    const result = await app.Wallet.getWallet();
    expect(result).toMatchObject({ error: true });
    // Counts from the start of the log: each pass read so far must have asked by device_id.
    expect(sentSince(0, 'GET', '/tarvo').every((r) => r.url.includes('device_id'))).toBe(true);
    expect(JSON.stringify(app.Storage.get(app.Storage.key.wallet))).toBe(stored);
  });
});

describe('vouchers', () => {
  let configurations: VoucherConfiguration[];

  // The body of a describe runs while tests are being collected, before the server exists, so the
  // configuration can only be fetched in a hook.
  beforeAll(async () => {
    configurations = app.vouchers.readVoucherConfigurations((await configuration()).vouchers);
  });

  // Builds what the voucher page receives: mode, provider and service from the configuration, and
  // the pass as just read.
  function page(reference: string, record: PassRecord): VoucherInput {
    const config = configurations.find((c) => Number(c.idService) === serviceId(reference));
    if (!config) throw new Error('no voucher configuration for ' + reference);
    return {
      mode: config.mode,
      idProvider: config.idProvider,
      idService: config.idService,
      tarvo: record as VoucherInput['tarvo'],
    };
  }

  function isPng(uri: string | undefined): boolean {
    if (!uri) return false;
    const bytes = readFileSync(fileURLToPath(uri));
    // A PNG file begins with a non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    return bytes.subarray(1, 4).toString('latin1') === 'PNG';
  }

  it('shows a valid voucher as text or as an image of the barcode service, never an expired one', async () => {
    const record = await pass('10000005');
    // The pass also holds AUDIO-OLD for this service. The exact comparison shows that the other
    // code is chosen, and as text, without an image address.
    expect(await app.vouchers.loadVoucher(page('OT-AUDIO', record), app.voucherServices)).toEqual({
      loading: false,
      require: false,
      code: 'AUDIO-51B',
    });
    const image = await app.vouchers.loadVoucher(page('CHAI-DEG', record), app.voucherServices);
    expect(isPng(image.uri)).toBe(true);
    expect(sentSince(0, 'GET', '/code?size=500&type=QRCode&value=CHAI-7Q2K9')).toHaveLength(1);
  });

  it('generates a voucher through an entry, shows it, and the wallet counts the use', async () => {
    const before = await pass('10000006');
    expect(line(before, 'CHAI-DEG').remaining).toBe(1);
    const input = page('CHAI-DEG', before);
    // With a use left but no voucher yet, require is true: the page has to offer generating one.
    expect(await app.vouchers.loadVoucher(input, app.voucherServices)).toEqual({
      loading: false,
      require: true,
    });

    const from = phone().sent.length;
    const shown = await app.vouchers.generateVoucher(input, app.voucherServices);
    expect(isPng(shown.uri)).toBe(true);
    const [entry] = sentSince(from, 'POST', '/api/brevane/v2/entries');
    // Generating is an ordinary entry with use_voucher set, which is why it takes the remaining
    // count from 1 to 0 below.
    expect(entry.body).toMatchObject({
      service_id: serviceId('CHAI-DEG'),
      tarvo: '10000006',
      use_voucher: 1,
      automatic_service: 1,
    });

    const after = await pass('10000006');
    expect(line(after, 'CHAI-DEG').remaining).toBe(0);
    expect(after.vouchers.map((v) => Number(v.service_id))).toEqual([serviceId('CHAI-DEG')]);
    // The next opening finds it instead of offering to generate one.
    const again = await app.vouchers.loadVoucher(page('CHAI-DEG', after), app.voucherServices);
    expect(again.require).toBe(false);
    expect(isPng(again.uri)).toBe(true);
  });

  it('a voucher to read that does not exist shows the error and is reported', async () => {
    const record = await pass('10000006');
    const state = await app.vouchers.loadVoucher(page('OT-AUDIO', record), app.voucherServices);
    expect(state).toEqual({ loading: false, require: false, message: app.Translate.get('errorShowCode') });
    // Reports leave in the background; reading the server's list before they settle could miss
    // this one.
    await app.Reporter.settle();
    const reports = await server.reports({ action: 'exception', sub: 'data' });
    expect(reports.map((r) => r.fields.params?.detail)).toContain('Voucher en reader mais manquant');
  });
});

describe('automatic entries', () => {
  function definition(
    reference: string,
    definitions: ReturnType<AppProcess['walletRules']['readAutoEntries']>,
  ) {
    const found = definitions.find((d) => Number(d.idservice) === serviceId(reference));
    if (!found) throw new Error('no automatic entry for ' + reference);
    return found;
  }

  it('the last crossing of the ferry is recorded, then the button is disabled and a further entry refused', async () => {
    const definitions = app.walletRules.readAutoEntries((await configuration()).automatic_service);
    const ferry = definition('BUS-BAC', definitions);
    const before = await pass('10000006');
    // The test needs exactly one crossing left: the first entry uses it up and the second must be
    // refused.
    expect(line(before, 'BUS-BAC').remaining).toBe(1);
    expect(app.walletRules.autoEntryButtonState(ferry, before, true, 'brevane')).toEqual({
      disabled: false,
      ticket: false,
    });

    const from = phone().sent.length;
    expect(await app.autoEntry.submitAutoEntry(ferry, before)).toEqual({ error: false });
    const [entry] = sentSince(from, 'POST', '/api/brevane/v2/entries');
    expect(entry.body).toMatchObject({
      service_id: serviceId('BUS-BAC'),
      provider_id: ferry.idprovider,
      tarvo: '10000006',
      automatic_service: 1,
    });
    // This field is what sets an entry that asks for a voucher apart from a plain automatic one;
    // both go to the same address.
    expect(entry.body).not.toHaveProperty('use_voucher');

    const after = await pass('10000006');
    expect(line(after, 'BUS-BAC').remaining).toBe(0);
    expect(after.entries).toHaveLength(before.entries.length + 1);
    expect(app.walletRules.autoEntryButtonState(ferry, after, true, 'brevane')).toEqual({
      disabled: true,
      ticket: false,
    });
    // Submits directly, as if the disabled button had been pressed, to show that the refusal does
    // not depend on the button.
    expect(await app.autoEntry.submitAutoEntry(ferry, after)).toEqual({
      error: true,
      message: 'Vous avez déjà utilisé toutes les entrées de cette prestation.',
    });
    expect(line(await pass('10000006'), 'BUS-BAC').remaining).toBe(0);
  });

  it('an unlimited service stays usable after its use', async () => {
    const bus = definition(
      'BUS-NAV',
      app.walletRules.readAutoEntries((await configuration()).automatic_service),
    );
    expect(await app.autoEntry.submitAutoEntry(bus, await pass('10000006'))).toEqual({ error: false });
    const after = await pass('10000006');
    expect(line(after, 'BUS-NAV')).toMatchObject({ infinite: true, used: true, remaining: 99 });
    expect(app.walletRules.autoEntryButtonState(bus, after, true, 'brevane')).toEqual({
      disabled: false,
      ticket: false,
    });
  });

  it('an expired pass has its buttons disabled and the server refuses its entries', async () => {
    const bus = definition(
      'BUS-NAV',
      app.walletRules.readAutoEntries((await configuration()).automatic_service),
    );
    const expired = await pass('10000003');
    expect(app.walletRules.autoEntryButtonState(bus, expired, true, 'brevane').disabled).toBe(true);
    expect(await app.autoEntry.submitAutoEntry(bus, expired)).toEqual({
      error: true,
      message: 'Ce pass a expiré.',
    });
  });

  it('offline, nothing is sent and the sheet says so', async () => {
    const bus = definition(
      'BUS-NAV',
      app.walletRules.readAutoEntries((await configuration()).automatic_service),
    );
    // The definition and the pass are both read while still online, since neither can be fetched
    // once the connection is off.
    const record = await pass('10000006');
    setOnline(false);
    const from = phone().sent.length;
    expect(await app.autoEntry.submitAutoEntry(bus, record)).toEqual({
      error: true,
      message: app.Translate.get('offlineError'),
    });
    expect(phone().sent.length).toBe(from);
  });
});
