/*
 * Checks `submitAutoEntry` from the connection test to the sent entry, then `mayReopen` as a plain
 * function of a request and a screen state. The network and the device lookup are mocked, and
 * `send` is replaced by a spy that stores the entry in `sent` and resolves to `answer`. The setup
 * before each test makes a submission succeed, so a failing case overrides a single step. The
 * reopening tests work the same way: one context that allows it, changed in one respect per row.
 */
import { Entries } from '../core/server/entities';
import { Network } from '../platform/Network';
import { mayReopen, submitAutoEntry, type ReopenContext, type ReopenRequest } from './autoEntry';
import { passKey } from './storedWallet';
import { passFixture } from './walletFixtures.testutil';
import { readDeviceRecords, type DeviceLookup } from './deviceRecord';
import type { PassRecord } from './types';

// Jest hoists these calls above the imports, so `autoEntry.ts` receives the mocked modules as
// well.
jest.mock('../platform/Network', () => ({ Network: { isConnected: jest.fn() } }));
jest.mock('./deviceRecord', () => ({ readDeviceRecords: jest.fn() }));

const connected = Network.isConnected as jest.Mock;
const devices = readDeviceRecords as jest.MockedFunction<typeof readDeviceRecords>;

const definition = { idservice: 11, idprovider: 4 };
const pass = {
  idtarvo: 5,
  numtarvo: '10000005',
  entries: [],
  coupons: [],
  vouchers: [],
  optionsServices: [],
  package: { media: { file: 'x' }, packagesServices: [], servicesGroups: [] },
} as PassRecord;

let sent: { _body: Record<string, unknown> }[] = [];
/**
 * Read by the spy when `send` runs, so a test can reassign it after the setup and still change the
 * server's reply.
 */
let answer: { error: boolean; message: string; dev: string; data?: unknown } = {
  error: false,
  message: '',
  dev: '',
  data: {},
};

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the online state and the single
  // device 77 are set again here.
  jest.clearAllMocks();
  sent = [];
  answer = { error: false, message: '', dev: '', data: {} };
  connected.mockResolvedValue(true);
  devices.mockResolvedValue({ error: false, devices: [{ iddevice: 77 }] });
  // A `function` rather than an arrow: `this` is then the entry being sent, whose `_body` the
  // tests inspect.
  jest.spyOn(Entries.Insert.prototype, 'send').mockImplementation(function (this: unknown) {
    sent.push(this as { _body: Record<string, unknown> });
    return Promise.resolve(answer as never);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('submitting an automatic entry', () => {
  it('records the entry of the service on the pass for this device', async () => {
    expect(await submitAutoEntry(definition, pass)).toEqual({ error: false });
    expect(sent).toHaveLength(1);
    expect(sent[0]._body).toMatchObject({
      service_id: 11,
      provider_id: 4,
      tarvo: '10000005',
      device_id: 77,
      automatic_service: 1,
    });
    // Only the shape of the date is checked, because `submitAutoEntry` takes the current time
    // itself.
    expect(sent[0]._body.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(sent[0]._body).not.toHaveProperty('use_voucher');
  });

  // The rows follow the order of the checks in `submitAutoEntry`. Messages of the device lookup
  // and of the server must come back unchanged, while being offline or finding zero or two devices
  // gives a text from `Translate`. Two devices are refused like none, since the entry needs
  // exactly one `device_id`.
  it.each<[string, () => void, string]>([
    ['offline', () => connected.mockResolvedValue(false), 'offlineError'],
    [
      'the device cannot be read',
      () => devices.mockResolvedValue({ error: true, message: 'Délai dépassé', dev: 'timeout' }),
      'Délai dépassé',
    ],
    [
      'the device is unknown',
      () => devices.mockResolvedValue({ error: false, devices: [] } as DeviceLookup),
      'genericError',
    ],
    [
      'the serial names two devices',
      () => devices.mockResolvedValue({ error: false, devices: [{ iddevice: 1 }, { iddevice: 2 }] }),
      'genericError',
    ],
    [
      'the server refuses the entry',
      () => (answer = { error: true, message: 'Pass expiré', dev: '403' }),
      'Pass expiré',
    ],
  ])('stops with a message for the sheet when %s', async (_name, arrange, message) => {
    // Runs after the shared setup, so it replaces the default that would have succeeded.
    arrange();
    expect(await submitAutoEntry(definition, pass)).toEqual({ error: true, message });
  });

  // The connection is tested first, so neither the device lookup nor the request may start.
  it('sends nothing while offline', async () => {
    connected.mockResolvedValue(false);
    await submitAutoEntry(definition, pass);
    expect(devices).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });
});

describe('opening a recorded entry’s sheet again', () => {
  const bus = { idservice: 11, idprovider: 4, voucher: { enable: true } };
  const line = (remaining: number) => ({
    package_id: 1,
    service_id: 11,
    name: 'Bus',
    infinite: false,
    remaining,
  });
  // `remaining` decides what the button does: 0 leaves the service used up, so the ticket shows,
  // while 3 still leaves uses to confirm.
  const withBus = (idtarvo: number, remaining: number) =>
    passFixture(idtarvo, {
      package: { media: { file: 'x' }, packagesServices: [line(remaining)], servicesGroups: [] },
    });
  // Recorded on pass 5, from the first button of the first row.
  const request: ReopenRequest = { index: 0, passKey: passKey(withBus(5, 0))!, definition: bus };
  const context = (over: Partial<ReopenContext> = {}): ReopenContext => ({
    visible: true,
    pass: withBus(5, 0),
    definitions: [bus],
    project: 'brevane',
    ...over,
  });

  // Only the first row meets every condition. Pass 6 has another key than pass 5, and service 12
  // is not the recorded 11 although it sits at the same index. With no definitions, the first row
  // must still exist but be empty, so that index 0 finds nothing. The 2020 expiry is compared with
  // the real clock, because `mayReopen` is called without `now`.
  it.each<[string, ReopenContext, boolean]>([
    ['the used-up service now gives its ticket on the same pass', context(), true],
    ['the visitor moved to another pass', context({ pass: withBus(6, 0) }), false],
    ['the visitor left the screen', context({ visible: false }), false],
    ['the button would ask to confirm again', context({ pass: withBus(5, 3) }), false],
    ['the button now holds another definition', context({ definitions: [{ ...bus, idservice: 12 }] }), false],
    ['the definition is gone', context({ definitions: [] }), false],
    ['the ticket no longer applies', context({ definitions: [{ ...bus, voucher: null }] }), false],
    [
      'the pass expired meanwhile',
      context({ pass: { ...withBus(5, 0), expiry_date: { date: '2020-01-01 00:00:00' } } }),
      false,
    ],
  ])('%s', (_name, ctx, expected) => {
    expect(mayReopen(request, ctx)).toBe(expected);
  });
});
