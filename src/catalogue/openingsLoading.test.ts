/*
 * Checks that openings are fetched, read and stored, and that a failed fetch leaves the earlier
 * ones in place. The loading tests run the real `Authentication` and `Storage` over a fake
 * `fetch`, with the store seeded before each test. The reading tests call the two readers directly
 * and hold the lazy one, used for stored values, to the results of the one that reads everything
 * at once.
 */
import { Authentication } from '../core/server/Authentication';
import { Storage } from '../core/store/Storage';
import { loadOpenings, readOpenings, readStoredOpenings, type StoredOpenings } from './openingsLoading';

/**
 * Its window in May shares no day with the June window of `fresh`, so a look at the store tells
 * which of the two it holds.
 */
const stored: StoredOpenings = {
  from: '2026-05-01',
  to: '2026-05-02',
  providers: { '1': { '2026-05-01': [{ start: '10:00', end: '18:00' }] } },
};
const fresh = {
  from: '2026-06-01',
  to: '2026-06-28',
  providers: { '4': { '2026-06-02': [{ idopening: 7, type: 'weekly', start: '09:00', end: '19:00' }] } },
};

/** A pass server answering the token call, then `answer` for the calendars; the urls asked are kept. */
function fakeServer(answer: () => Response | Error): string[] {
  // Only requests other than the token call are recorded, so the length of this list counts the
  // calendar requests alone.
  const asked: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    if (url.endsWith('/authentication')) {
      return new Response(
        JSON.stringify({
          error: false,
          data: { token: 'T', expiry: Date.now() / 1000 + 3600, refreshToken: 'R' },
        }),
      );
    }
    asked.push(url);
    // Called anew for each request, because the body of a `Response` can be read only once.
    const out = answer();
    // Thrown inside an async function, the error becomes a rejected promise, which is how `fetch`
    // reports a lost network.
    if (out instanceof Error) throw out;
    return out;
  }) as unknown as typeof fetch;
  return asked;
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const device = () => new Authentication({ type: 'DEVICE', serial: 'android-1' });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await Storage.set(Storage.key.openings, stored);
});
// Gives `console.log` back. `global.fetch` is assigned rather than spied on, so this does not
// bring the real one back; each loading test installs its own fake first.
afterEach(() => jest.restoreAllMocks());

describe('loading the openings', () => {
  it('asks for every provider from today over the window and stores the answer', async () => {
    const asked = fakeServer(() => json({ error: false, data: fresh, message: '', dev: '' }));
    // Months count from 0 in this constructor, so 5 is June.
    const result = await loadOpenings(device(), new Date(2026, 5, 1, 9, 30));
    expect(result).toEqual({ error: false });
    expect(asked).toHaveLength(1);
    // The window counts today as its first day: 1 June to 28 June is 28 days, both ends included.
    expect(decodeURIComponent(asked[0])).toMatch(/\/calendars\?start\[eq\]=2026-06-01&end\[eq\]=2026-06-28$/);
    expect(asked[0]).not.toContain('provider_id');
    // `idopening` does not survive the reading, while `type` does.
    expect(Storage.get(Storage.key.openings)).toEqual({
      from: '2026-06-01',
      to: '2026-06-28',
      providers: { '4': { '2026-06-02': [{ type: 'weekly', start: '09:00', end: '19:00' }] } },
    });
  });

  it('keeps the stored openings until the app lets the answer be read', async () => {
    fakeServer(() => json({ error: false, data: fresh, message: '', dev: '' }));
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so `release` already holds the real resolver when
    // `loadOpenings` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const loading = loadOpenings(device(), new Date(2026, 5, 1, 9, 30), () => held);
    // Gives the faked calls time to answer, so that what holds back the store is the pending
    // promise and not a request still under way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(Storage.get(Storage.key.openings)).toEqual(stored);
    release();
    expect(await loading).toEqual({ error: false });
    expect(Storage.get(Storage.key.openings)).toMatchObject({ from: '2026-06-01', to: '2026-06-28' });
  });

  // The cases fail at different points: a refusal with its status, well-formed answers whose data
  // is no openings, a body that does not parse, and a rejected request.
  it.each<[string, () => Response | Error]>([
    ['a refusal', () => json({ error: true, message: 'Ressource introuvable', dev: 'Unknown entity' }, 404)],
    ['a list instead of a record', () => json({ error: false, data: [], message: '', dev: '' })],
    [
      'a record that is no openings',
      () => json({ error: false, data: { '2026-06-01': [] }, message: '', dev: '' }),
    ],
    ['a text that is not JSON', () => new Response('<html>', { status: 502 })],
    ['no network', () => new TypeError('Network request failed')],
  ])('keeps the stored openings on %s, and says so', async (_name, answer) => {
    fakeServer(answer);
    // A failure has to come back as a result; a rejection would make this `await` throw and fail
    // the test.
    const result = await loadOpenings(device(), new Date(2026, 5, 1));
    expect(result.error).toBe(true);
    expect(Storage.get(Storage.key.openings)).toEqual(stored);
  });
});

describe('reading openings', () => {
  it('reads stored openings as the answer was read, each provider when first looked up', () => {
    const value = {
      from: '2026-06-01',
      to: '2026-06-02',
      providers: {
        '1': {
          '2026-06-01': [
            { start: '09:00:00', end: '12:00:00' },
            { start: 'noon', end: '14:00' },
          ],
        },
        '2': 'closed',
        '3': { '2026-06-02': [] },
      },
    };
    const whole = readOpenings(value)!;
    const stored = readStoredOpenings(value)!;
    expect([stored.from, stored.to]).toEqual([whole.from, whole.to]);
    // Compared one lookup at a time, since a provider is read when asked for; the id stands beside
    // the value so that a mismatch names its provider. Id 4 is in neither.
    for (const id of ['1', '2', '3', '4'])
      expect([id, stored.providers[id]]).toEqual([id, whole.providers[id]]);
    // A name the record's prototype has is no provider.
    for (const id of ['toString', '__proto__', 'constructor']) expect(stored.providers[id]).toBeUndefined();
    // `toBe` compares identity: a second lookup must hand back the record already read, not an
    // equal new one.
    expect(stored.providers['1']).toBe(stored.providers['1']);
    // The window is checked at once, without waiting for a provider to be looked up.
    expect(readStoredOpenings({ from: '2026-06-02', to: '2026-06-01', providers: {} })).toBeNull();
  });

  it('keeps what reads and drops ranges without readable times', () => {
    const read = readOpenings({
      from: '2026-06-01',
      to: '2026-06-02',
      providers: {
        '1': {
          '2026-06-01': [
            { start: '09:00:00', end: '12:00:00' },
            { start: 'noon', end: '14:00' },
            { start: '25:00', end: '26:00' },
            null,
          ],
          bad: [],
        },
        '2': 'closed',
      },
    });
    // Seconds are cut from the times, and a bad part costs only itself: three ranges, the key that
    // is no day and the provider given as a text go, the valid range stays.
    expect(read).toEqual({
      from: '2026-06-01',
      to: '2026-06-02',
      providers: { '1': { '2026-06-01': [{ start: '09:00', end: '12:00' }] } },
    });
  });

  // Here the frame itself is unusable, so the whole value reads as null instead of losing single
  // entries.
  it.each([
    ['an empty record', {}],
    ['a list', []],
    ['no window', { providers: {} }],
    ['a window ending before it starts', { from: '2026-06-02', to: '2026-06-01', providers: {} }],
    ['no providers', { from: '2026-06-01', to: '2026-06-02' }],
    ['a text', 'openings'],
  ])('reads %s as none', (_name, value) => {
    expect(readOpenings(value)).toBeNull();
  });
});
