/*
 * Tests the reporting service from the outside, with a fake store, a fake network and a scripted
 * `fetch`. Reports go in through `Reporter.tracker` and `Reporter.exception`, `settle` waits for
 * the work in progress, and the tests then compare the accepted bodies in `sent` with what is
 * still queued. They cover the shape and order of deliveries, the stored queue that outlives a
 * process, the retry delays, and the promises made to callers: no exception reaches them and
 * credentials are masked. The fakes are shared, so they are reset before each test.
 */
import type { ReportingConfigRecord } from '../config/ReportingConfig';
import { KeyValueStore } from '../../platform/KeyValueStore';
import type { FakeStore } from '../store/fakeStore';
import {
  maskSecrets,
  REPORT_QUEUE_KEY,
  REPORT_QUEUE_LIMIT,
  Reporter,
  resetReporterForTests,
  RETRY_DELAY_MAX_MS,
  RETRY_DELAY_MS,
} from './Reporter';

// Jest lifts this call above the imports, so the factory loads the fake store itself instead of
// using an imported name.
jest.mock('../../platform/KeyValueStore', () => ({
  KeyValueStore: jest.requireActual('../store/fakeStore').fakeStore(),
}));

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * `mock`. Both are read inside functions, after they have been initialised.
 */
const mockNetworkListeners: ((connected: boolean) => void)[] = [];
const mockNetwork = { connected: true };
jest.mock('../../platform/Network', () => ({
  Network: {
    isConnected: async () => mockNetwork.connected,
    addListener: (listener: (connected: boolean) => void) => {
      mockNetworkListeners.push(listener);
      // Unsubscribing removes the listener, so the length of the array tells whether the service
      // is still waiting for the network.
      return () => mockNetworkListeners.splice(mockNetworkListeners.indexOf(listener), 1);
    },
  },
}));

const store = KeyValueStore as unknown as FakeStore;

/**
 * `field_action` names the body key that holds the group, and `field_sub_action` the key that
 * holds the action within it. An exception thus goes out with `application_action: 'exception'`
 * and, for instance, `exception_category: 'network'`.
 */
const config: ReportingConfigRecord = {
  remote: 'https://reports.example/ws.php',
  field_action: 'application_action',
  static: { key: 'mirvo', serial: 'S-1', project_key: 'brevane', platform: 'www', version: '3.4.04' },
  actions: [
    { name: 'tracker', field_sub_action: 'tracker_key', actions: ['_application', '_service'] },
    { name: 'exception', field_sub_action: 'exception_category', actions: ['network', 'data'] },
  ],
};

type Sent = Record<string, unknown>;
/**
 * Holds only the bodies the endpoint accepted; attempts that failed are counted on the `fetch`
 * mock instead.
 */
let sent: Sent[];
let answer: () => Promise<Response>;

/**
 * A new Response for each call, because a body can be read only once.
 */
const ok = () => Promise.resolve(new Response('{}', { status: 200 }));
const offline = () => Promise.reject(new TypeError('Network request failed'));

beforeEach(() => {
  resetReporterForTests();
  store.values.clear();
  store.failures.clear();
  // Emptied in place, since the mocked Network keeps pushing to this same array.
  mockNetworkListeners.length = 0;
  mockNetwork.connected = true;
  sent = [];
  answer = ok;
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    // `answer` is looked up at each call, so a test can go from offline to working by reassigning
    // it.
    const response = await answer();
    if (response.ok) sent.push(JSON.parse(String(init?.body)) as Sent);
    return response;
  }) as typeof fetch;
});

function storedQueue(): unknown[] {
  return JSON.parse(store.values.get(REPORT_QUEUE_KEY) ?? '[]') as unknown[];
}

describe('delivery', () => {
  // The reports are wrapped in functions so that they are made after `load`. In the tracker row
  // the outer `tracker_key` is the action, while the caller's own `tracker_key` stays inside
  // `params`.
  it.each([
    [
      'a tracker',
      () =>
        Reporter.tracker._application({ tracker_key: 'start', data: '[{"key":true,"pod":1,"label":true}]' }),
      {
        application_action: 'tracker',
        tracker_key: '_application',
        params: { tracker_key: 'start', data: '[{"key":true,"pod":1,"label":true}]' },
      },
    ],
    [
      'an exception',
      () => Reporter.exception.network({ detail: 'loadTranslate > Download failed translate file' }),
      {
        application_action: 'exception',
        exception_category: 'network',
        params: { detail: 'loadTranslate > Download failed translate file' },
      },
    ],
    [
      'an exception without detail',
      () => Reporter.exception.fatal(),
      { exception_category: 'fatal', params: {} },
    ],
  ])('sends %s with the static fields', async (_label, report, expected) => {
    Reporter.load(config);
    report();
    await Reporter.settle();
    expect(sent).toEqual([expect.objectContaining({ ...config.static, ...expected })]);
    expect(jest.mocked(fetch).mock.calls[0][0]).toBe(config.remote);
  });

  it('keeps what was reported before loading and sends it in order once loaded', async () => {
    Reporter.exception.data({ detail: 'first' });
    Reporter.tracker._service({ tracker_key: 'showmap', data: '[]' });
    await Reporter.settle();
    // Without a configuration nothing may be sent, but the reports must already be in the store.
    expect(fetch).not.toHaveBeenCalled();
    expect(storedQueue()).toHaveLength(2);
    Reporter.load(config);
    await Reporter.settle();
    expect(sent.map((r) => r.params)).toEqual([{ detail: 'first' }, { tracker_key: 'showmap', data: '[]' }]);
    expect(storedQueue()).toEqual([]);
  });

  it('holds reports while offline and sends them when the network returns', async () => {
    answer = offline;
    Reporter.load(config);
    Reporter.exception.network({ detail: 'a' });
    Reporter.exception.network({ detail: 'b' });
    await Reporter.settle();
    expect(Reporter.pending()).toBe(2);
    expect(storedQueue()).toHaveLength(2);
    // Switched before the listeners are told, so that an attempt started by the notification
    // succeeds.
    answer = ok;
    mockNetworkListeners.forEach((listener) => listener(true));
    await Reporter.settle();
    expect(sent.map((r) => r.params)).toEqual([{ detail: 'a' }, { detail: 'b' }]);
    expect(Reporter.pending()).toBe(0);
  });

  it('sends in a later process what an earlier one could not', async () => {
    answer = offline;
    Reporter.load(config);
    Reporter.exception.data({ detail: 'from yesterday' });
    await Reporter.settle();
    // Plays the end of the process: the store is left alone, so the first report can only come
    // back from there, and it must go out ahead of the new one.
    resetReporterForTests();
    answer = ok;
    Reporter.load(config);
    Reporter.exception.data({ detail: 'today' });
    await Reporter.settle();
    expect(sent.map((r) => r.params)).toEqual([{ detail: 'from yesterday' }, { detail: 'today' }]);
  });

  // A 400 is final and the report leaves the queue; a 503 is temporary and the report stays.
  it.each([
    ['drops a report the endpoint refuses', 400, 0],
    ['keeps a report the endpoint could not take now', 503, 1],
  ])('%s', async (_label, status, pending) => {
    answer = () => Promise.resolve(new Response('', { status }));
    Reporter.load(config);
    Reporter.exception.data({ detail: 'x' });
    await Reporter.settle();
    expect(Reporter.pending()).toBe(pending);
  });

  it('keeps only the most recent reports past its bound', async () => {
    answer = offline;
    // Details run from 0 to the limit plus 4, so the five oldest, 0 to 4, must go and the queue
    // then starts at 5.
    for (let i = 0; i < REPORT_QUEUE_LIMIT + 5; i++) Reporter.exception.data({ detail: String(i) });
    await Reporter.settle();
    const queue = storedQueue() as { params: { detail: string } }[];
    expect(queue).toHaveLength(REPORT_QUEUE_LIMIT);
    expect(queue[0].params.detail).toBe('5');
  });
});

describe('retries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Any timer the service still holds belongs to the fake clock, so the reset comes before the
    // real one returns.
    resetReporterForTests();
    jest.useRealTimers();
  });

  it('sends a report whose attempt failed while the network came back, without a network change', async () => {
    // Offline during the attempt; connected again by the time the service listens for the network.
    mockNetwork.connected = false;
    // The first attempt restores the connection and then fails, so no later network change will
    // announce it. Only a timed retry can deliver the report.
    answer = () => {
      mockNetwork.connected = true;
      answer = ok;
      return offline();
    };
    Reporter.load(config);
    Reporter.exception.network({ detail: 'during the outage' });
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    expect(sent.map((r) => r.params)).toEqual([{ detail: 'during the outage' }]);
    expect(Reporter.pending()).toBe(0);
    // Once the report is delivered, no subscription may be left behind.
    expect(mockNetworkListeners).toHaveLength(0);
  });

  it('still offline after the attempt, waits for the network to return', async () => {
    mockNetwork.connected = false;
    answer = offline;
    Reporter.load(config);
    Reporter.exception.network({ detail: 'x' });
    // Even ten times the longest delay brings no second attempt: while offline the service waits
    // for the listener, not for a timer.
    await jest.advanceTimersByTimeAsync(10 * RETRY_DELAY_MAX_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(mockNetworkListeners).toHaveLength(1);
    answer = ok;
    mockNetwork.connected = true;
    mockNetworkListeners.forEach((listener) => listener(true));
    // Advancing by zero only lets promises run, so the delivery comes from the notification and
    // not from a retry delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  it('backs off, up to its bound, while connected with the endpoint down', async () => {
    answer = () => Promise.resolve(new Response('', { status: 503 }));
    Reporter.load(config);
    Reporter.exception.data({ detail: 'x' });
    const attemptsAt: number[] = [];
    // Taken before it is replaced, as the wrapper has to call the original and not itself. The
    // first attempt must also reach the wrapper, or the gaps below would start at the second
    // delay.
    const deliver = jest.mocked(fetch).getMockImplementation()!;
    jest.mocked(fetch).mockImplementation(async (...args) => {
      attemptsAt.push(Date.now());
      return deliver(...args);
    });
    await jest.advanceTimersByTimeAsync(30 * 60 * 1000);
    // Differences between neighbours: attempts at 0, 1, 3 and 7 s give gaps of 1, 2 and 4 s.
    const gaps = attemptsAt.slice(1).map((at, i) => at - attemptsAt[i]);
    // 1, 2, 4, … seconds, then every five minutes: about fifteen tries in half an hour, not thousands.
    expect(attemptsAt.length).toBeGreaterThan(5);
    // Doubling from 1 s gives ten attempts by 511 s; at five-minute steps 811, 1111, 1411 and 1711
    // s follow, fourteen within the 1800 s.
    expect(attemptsAt.length).toBeLessThan(20);
    expect(gaps.slice(0, 3)).toEqual([RETRY_DELAY_MS, 2 * RETRY_DELAY_MS, 4 * RETRY_DELAY_MS]);
    expect(Math.max(...gaps)).toBe(RETRY_DELAY_MAX_MS);
    expect(Reporter.pending()).toBe(1);

    answer = ok;
    // One longest delay is enough to reach the next attempt, wherever the current wait stands.
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MAX_MS);
    expect(sent).toHaveLength(1);
    // Delivered, the next outage starts again from the shortest delay.
    answer = () => Promise.resolve(new Response('', { status: 503 }));
    attemptsAt.length = 0;
    Reporter.exception.data({ detail: 'y' });
    const again = Date.now();
    await jest.advanceTimersByTimeAsync(RETRY_DELAY_MS);
    // The first attempt is immediate and the second comes after the shortest delay, not after the
    // five minutes reached before.
    expect(attemptsAt.map((at) => at - again)).toEqual([0, RETRY_DELAY_MS]);
  });
});

describe('towards the caller', () => {
  it('returns at once and never fails, even when the store and the network both fail', async () => {
    // The fake store's failures are keyed by method name and key, so reading and writing the queue
    // both fail here.
    store.failures.set('getItem ' + REPORT_QUEUE_KEY, new Error('locked'));
    store.failures.set('setItem ' + REPORT_QUEUE_KEY, new Error('full'));
    // Throws directly instead of returning a rejected promise, a path that a `catch` on the
    // promise alone would miss.
    global.fetch = jest.fn(() => {
      throw new Error('no fetch');
    }) as typeof fetch;
    Reporter.load(config);
    expect(Reporter.exception.system({ detail: 'x' })).toBeUndefined();
    expect(() => Reporter.tracker._application(undefined as never)).not.toThrow();
    // `settle` must resolve even though nothing could be stored or sent.
    await expect(Reporter.settle()).resolves.toBeUndefined();
  });

  it('drops an unreadable stored queue', async () => {
    // The broken text must not block reporting: the new report is still sent, and it is the only
    // one.
    store.values.set(REPORT_QUEUE_KEY, '{not json');
    Reporter.load(config);
    Reporter.exception.data({ detail: 'x' });
    await Reporter.settle();
    expect(sent).toHaveLength(1);
  });

  // The first three rows are a JSON field, a bearer header and a form parameter, where only the
  // secret value is replaced. The last holds no credential and must come through unchanged.
  it.each([
    ['{"refresh_token":"abc.def","ok":1}', '{"refresh_token":"***","ok":1}'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer ***'],
    ['password=hunter2&user=a', 'password=***&user=a'],
    [
      'Storage -> set -> clé favorites_2 et valeur [1,2]',
      'Storage -> set -> clé favorites_2 et valeur [1,2]',
    ],
  ])('masks credentials in %s', (text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it('sends details with their credentials masked', async () => {
    Reporter.load(config);
    Reporter.exception.network({ detail: 'answer {"access_token":"t0k3n"}' });
    await Reporter.settle();
    // Searches the whole serialised body, so the token may not survive in any field. This shows
    // that masking is applied on the way out, not just available as a function.
    expect(JSON.stringify(sent)).not.toContain('t0k3n');
  });
});
