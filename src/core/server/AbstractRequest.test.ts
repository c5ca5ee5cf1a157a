/*
 * Drives the entity request classes through a replaced `global.fetch`, so that the address,
 * headers and body they send, and the envelope they make of the answer, are checked without a
 * network. A request first obtains a token from the authentication address, unless its holder is
 * public, and then sends its own call. Failures are expected as resolved envelopes with `error:
 * true`, not as rejections. The last tests cover the calendar record and the query encoding by
 * itself.
 */
import { Network } from '../../platform/Network';
import { Translate } from '../services/Translate';
import { encodeQuery } from './AbstractRequest';
import { Authentication } from './Authentication';
import { Bundles, Calendars, Devices, Tarvo, ServicesVouchers, Entries } from './entities';

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

/**
 * Installs a fetch that answers token requests itself with a token valid for an hour and leaves
 * them out of the returned list. `sent[0]` is therefore the first entity request, and `answer`
 * decides only what those requests receive.
 */
function fakeServer(answer: (sent: Sent) => { status?: number; body: unknown } | Error) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    // The body is parsed back from JSON so that tests can compare objects instead of text.
    const one: Sent = {
      url,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    };
    if (url.endsWith('/authentication')) {
      return new Response(
        JSON.stringify({
          error: false,
          data: { token: 'T', expiry: Date.now() / 1000 + 3600, refreshToken: 'R' },
        }),
      );
    }
    sent.push(one);
    const out = answer(one);
    // Throwing inside the async fake rejects the promise, as the real fetch does on a network
    // failure.
    if (out instanceof Error) throw out;
    // A string goes out unchanged, which lets a case answer with text that is not JSON.
    return new Response(typeof out.body === 'string' ? out.body : JSON.stringify(out.body), {
      status: out.status ?? 200,
    });
  }) as unknown as typeof fetch;
  return sent;
}

/**
 * Makes a new holder at each call, so no two requests share an instance.
 */
const device = () => new Authentication({ type: 'DEVICE', serial: 'android-1' });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Undoes the spies, such as the one on `Network.isConnected`. `global.fetch` is assigned directly
// and is not put back, so each test that sends must install its own.
afterEach(() => jest.restoreAllMocks());

describe('entity requests', () => {
  it('sends a list request under the version 2 root with a bearer token and the encoded query', async () => {
    const sent = fakeServer(() => ({ body: { error: false, data: [{ idservice_voucher: 1 }] } }));
    const result = await new ServicesVouchers.GetAll(
      device(),
      { networkRequired: true },
      '?tarvo_id[eq]=3&service_id[eq]=4&expiry_date[gte]=2026-12-22 10:00:00',
    ).send();
    expect(result).toEqual({ error: false, data: [{ idservice_voucher: 1 }], message: '', dev: '' });
    expect(sent[0].method).toBe('GET');
    // Brackets, "=" and "&" stay as they are because they carry the filter syntax; within a value
    // the space becomes %20 and the colon %3A.
    expect(sent[0].url).toMatch(
      /\/api\/brevane\/v2\/servicesVouchers\?tarvo_id\[eq\]=3&service_id\[eq\]=4&expiry_date\[gte\]=2026-12-22%2010%3A00%3A00$/,
    );
    expect(sent[0].headers.Authorization).toBe('Bearer T');
  });

  // Both forms must end the address at the entity name, without a stray "?".
  it.each([[''], [undefined]])('asks for the unfiltered list with query %p', async (query) => {
    const sent = fakeServer(() => ({ body: { error: false, data: [] } }));
    expect(await new Tarvo.GetAll(device(), '', query).send()).toMatchObject({ error: false, data: [] });
    expect(sent[0].url).toMatch(/\/v2\/tarvo$/);
  });

  it('sends updates, partial updates and inserts with their bodies; a public holder sends no token', async () => {
    const sent = fakeServer(() => ({ body: { error: false, data: { iddevice: 9 } } }));
    await new Devices.Put(device(), '', 9, { token: 'push' }).send();
    await new Tarvo.Patch(device(), null, 'AB/../12', { device_id: 9 }).send();
    await new Devices.Insert(new Authentication({}, true), '', { serial: 's' }).send();
    await new Entries.Insert(device(), '', { tarvo_id: 1 }).send();
    // The slashes of the id "AB/../12" are encoded as %2F, so it stays a single path segment and
    // cannot climb to another path. The requests are awaited one after the other, which fixes the
    // order of this list.
    expect(sent.map((s) => [s.method, s.url.replace(/.*\/v2\//, ''), s.body])).toEqual([
      ['PUT', 'devices/9', { token: 'push' }],
      ['PATCH', 'tarvo/AB%2F..%2F12', { device_id: 9 }],
      ['POST', 'devices', { serial: 's' }],
      ['POST', 'entries', { tarvo_id: 1 }],
    ]);
    // Index 2 is the insert made with the public holder.
    expect(sent[2].headers.Authorization).toBeUndefined();
  });

  it('refuses offline without sending when the network is required', async () => {
    const sent = fakeServer(() => ({ body: { error: false, data: [] } }));
    // The server would answer normally, so the refusal can only come from the connection check.
    jest.spyOn(Network, 'isConnected').mockResolvedValue(false);
    const result = await new Tarvo.GetAll(device(), { networkRequired: true }, '').send();
    expect(result).toEqual({ error: true, message: Translate.get('offlineError'), dev: 'Missing network' });
    expect(sent).toHaveLength(0);
  });

  it('passes a server refusal through with its own texts', async () => {
    // A body that is a proper envelope keeps its own message and dev text even under status 409;
    // the generic message is for answers that have no usable envelope.
    fakeServer(() => ({
      status: 409,
      body: { error: true, message: 'Already associate', dev: 'Tarvo already associated' },
    }));
    expect(await new Tarvo.Patch(device(), '', 'ABCDEFGH', { device_id: 1 }).send()).toEqual({
      error: true,
      message: 'Already associate',
      dev: 'Tarvo already associated',
    });
  });

  // The visitor's message is the same in every case, and only `dev` tells the causes apart. In the
  // last case the body claims `error: false`, yet status 500 without data must still count as a
  // failure.
  it.each<[string, () => { status?: number; body: unknown } | Error, RegExp]>([
    ['a network failure', () => new TypeError('Network request failed'), /network request failed/],
    ['a non-success status', () => ({ status: 502, body: 'Bad gateway' }), /status 502/],
    ['a body that is not JSON', () => ({ body: '<html></html>' }), /not JSON/],
    ['a body without envelope', () => ({ body: [1, 2] }), /no result envelope/],
    ['a list that is not a list', () => ({ body: { error: false, data: { a: 1 } } }), /unexpected data/],
    ['a success status with no data', () => ({ status: 500, body: { error: false } }), /status 500/],
  ])('turns %s into an error envelope', async (_name, answer, dev) => {
    fakeServer(answer);
    const result = await new Devices.GetAll(device(), '', '?serial[eq]=android-1').send();
    expect(result.error).toBe(true);
    expect(result.message).toBe('Internal server error');
    expect(result.dev).toMatch(dev);
  });

  // This fetch records every address, the token request included, and refuses it. A length of 1
  // thus proves that the bundle request never followed.
  it('comes back with the token failure and sends nothing', async () => {
    const sent: string[] = [];
    global.fetch = jest.fn(async (url: string) => {
      sent.push(url);
      return new Response(JSON.stringify({ error: true, message: 'Refusé', dev: 'Device not found' }));
    }) as unknown as typeof fetch;
    const result = await new Bundles.GetAll(device(), {}, '?locale=fr').send();
    expect(result).toMatchObject({ error: true, message: 'Refusé' });
    expect(result.dev).toMatch(/Device not found/);
    expect(sent).toHaveLength(1);
  });

  // With a success status, missing or null data means an empty list, so callers can loop over
  // `data` without a null check.
  it.each([
    ['no data', { error: false }],
    ['null data', { error: false, data: null }],
  ])('reads a list answered with %s as an empty list', async (_label, body) => {
    fakeServer(() => ({ body }));
    expect(await new Tarvo.GetAll(device(), '', '?device_id[eq]=3').send()).toEqual({
      error: false,
      data: [],
      message: '',
      dev: '',
    });
  });

  // A 304 comes back as an error envelope because it carries no data; the caller has to read
  // `answer.status` to learn that its stored bundle is still current.
  it('asks for a changed bundle only, and tells a 304 apart from a failure', async () => {
    global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
      if (url.endsWith('/authentication')) {
        const data = { token: 'T', expiry: Date.now() / 1000 + 3600, refreshToken: 'R' };
        return new Response(JSON.stringify({ error: false, data }));
      }
      const asked = (init?.headers as Record<string, string>)['If-None-Match'];
      // The body must be null: the `Response` constructor throws when a 304 is given one.
      if (asked === 'W/"b1"') return new Response(null, { status: 304, headers: { etag: 'W/"b1"' } });
      return new Response(JSON.stringify({ error: false, data: { services: [] } }), {
        headers: { etag: 'W/"b2"' },
      });
    }) as unknown as typeof fetch;
    const same = new Bundles.GetAll(device(), {}, '?locale=fr').ifNoneMatch('W/"b1"');
    expect(await same.send()).toMatchObject({ error: true, dev: expect.stringMatching(/not modified/) });
    expect(same.answer).toEqual({ status: 304, etag: 'W/"b1"' });
    // An outdated tag and no tag at all both fail to match "b1", so both receive the full bundle
    // with its new tag "b2" to keep for the next request.
    for (const etag of ['W/"b0"', undefined]) {
      const changed = new Bundles.GetAll(device(), {}, '?locale=fr').ifNoneMatch(etag);
      expect(await changed.send()).toMatchObject({ error: false, data: { services: [] } });
      expect(changed.answer).toEqual({ status: 200, etag: 'W/"b2"' });
    }
  });

  // Here `data` is an object, which the device list above refuses as unexpected: the accepted
  // shape depends on the entity.
  it('reads the bundle as a record', async () => {
    fakeServer(() => ({ body: { error: false, data: { services: [] } } }));
    expect(await new Bundles.GetAll(device(), {}, '?locale=fr').send()).toMatchObject({
      error: false,
      data: { services: [] },
    });
  });
});

describe('calendars', () => {
  const query = '?provider_id[eq]=4&start[eq]=2026-12-01&end[eq]=2028-06-30';
  const opening = { idopening: 1, type: 'weekly', start: '09:00', end: '12:00' };

  // The days are deliberately out of date order, to show that they are neither sorted nor dropped
  // when empty.
  it('reads the openings as a record by day, keeping the order of the days and their empty lists', async () => {
    const sent = fakeServer(() => ({
      body: {
        error: false,
        data: { '2026-12-07': [opening], '2026-12-01': [], '2026-12-02': [opening, opening] },
      },
    }));
    const result = await new Calendars.GetAll(device(), undefined, query).send();
    expect(result.error).toBe(false);
    // Compares the keys as a list, since `toEqual` on the record itself would ignore their order.
    expect(Object.keys(result.data ?? {})).toEqual(['2026-12-07', '2026-12-01', '2026-12-02']);
    expect(result.data?.['2026-12-02']).toEqual([opening, opening]);
    expect(sent[0].url).toMatch(
      /\/v2\/calendars\?provider_id\[eq\]=4&start\[eq\]=2026-12-01&end\[eq\]=2028-06-30$/,
    );
  });

  // An expected value of null marks data that must be refused. An empty list is read as an empty
  // record, but a list with one opening is an error, since it names no day.
  it.each<[string, unknown, object | null]>([
    ['an empty record', {}, {}],
    ['an empty list, as for a provider without openings', [], {}],
    ['no data', null, {}],
    ['a list of openings', [opening], null],
    ['a day that is not a list', { '2026-12-01': opening }, null],
    ['a day holding something other than openings', { '2026-12-01': ['09:00'] }, null],
  ])('with %s', async (_label, data, expected) => {
    fakeServer(() => ({ body: { error: false, data } }));
    const result = await new Calendars.GetAll(device(), undefined, query).send();
    if (expected) expect(result).toMatchObject({ error: false, data: expected });
    else expect(result).toMatchObject({ error: true, dev: expect.stringMatching(/unexpected data/) });
  });
});

// A lone "?" gives an empty string, so no bare question mark reaches the address. In "a[eq]=x y"
// only the space changes, giving "a[eq]=x%20y".
describe('encodeQuery', () => {
  it.each([
    ['', ''],
    ['?', ''],
    ['?locale=fr', '?locale=fr'],
    ['?expiry_date[null]=null&a[eq]=x y', '?expiry_date[null]=null&a[eq]=x%20y'],
    ['?serial[eq]=a&b=c', '?serial[eq]=a&b=c'],
  ])('%p', (query, expected) => expect(encodeQuery(query)).toBe(expected));
});
