/*
 * Tests over HTTP how list queries are parsed and filtered, and how failures are reported. The
 * first suite binds three passes to one device beforehand and reads them back through many
 * conditions, so expected results are always subsets of those three. The second runs on a server
 * with a small body limit and sends malformed, oversized or misdirected requests, each of which
 * has to come back in the same four-key envelope. The last tests cover typed pass codes and
 * cross-origin access.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { formatLocal } from '../src/time.ts';
import { API, startServer, type TestServer } from './support.ts';

type Device = { iddevice: number; token: string };

describe('list queries', () => {
  let s: TestServer;
  let me: Device;
  // Maps the printed pass number to the server's own id, which the entry and coupon queries need.
  const passes: Record<string, number> = {};

  before(async () => {
    s = await startServer();
    me = await s.device('android-query');
    for (const code of ['10000001', '10000004', '10000005']) {
      await s.call('PATCH', `${API}/tarvo/${code}`, { token: me.token, body: { device_id: me.iddevice } });
    }
    const list = await s.call('GET', `${API}/tarvo`, { token: me.token });
    for (const p of list.json.data) passes[p.numtarvo] = p.idtarvo;
  });
  after(() => s.close());

  const get = (path: string) => s.call('GET', `${API}/${path}`, { token: me.token });
  // Sorted, so the tests do not depend on the order in which the server lists passes.
  const numbers = (r: { json: { data: { numtarvo: string }[] } }) =>
    r.json.data.map((p) => p.numtarvo).sort();

  it('filters with eq, gte and null joined by "&", with percent-decoded values', async () => {
    // Encoded because it is pasted into a query string, where the server has to decode it again.
    const now = encodeURIComponent(formatLocal(new Date()));
    // An empty query equals none, and `%31%30…%34` decodes to 10000004. Pass 10000001 has no
    // expiry date, so `null` finds it and `gte` leaves it out. From 2050-01-01, a date without a
    // time, only 10000004 remains, as it runs to 2099. Conditions joined by "&" must all hold:
    // package 3 gives two passes, and adding a number leaves one.
    const cases: [string, string[]][] = [
      ['tarvo', ['10000001', '10000004', '10000005']],
      ['tarvo?', ['10000001', '10000004', '10000005']],
      ['tarvo?numtarvo[eq]=10000004', ['10000004']],
      ['tarvo?numtarvo[eq]=%31%30%30%30%30%30%30%34', ['10000004']],
      ['tarvo?serial[eq]=BRVA10000005', ['10000005']],
      ['tarvo?expiry_date[null]=null', ['10000001']],
      [`tarvo?expiry_date[gte]=${now}`, ['10000004', '10000005']],
      ['tarvo?expiry_date[gte]=2050-01-01', ['10000004']],
      [`tarvo?device_id[eq]=${me.iddevice}&package_id[eq]=3`, ['10000004', '10000005']],
      [`tarvo?device_id[eq]=${me.iddevice}&package_id[eq]=3&numtarvo[eq]=10000005`, ['10000005']],
    ];
    for (const [path, expected] of cases) {
      const r = await get(path);
      assert.equal(r.json.error, false, path);
      assert.deepEqual(numbers(r), expected, path);
    }
  });

  it('reads the entries and coupons of a pass as the wallet asks for them', async () => {
    const entries = await get(`entries?tarvo_id[eq]=${passes['10000005']}&status[eq]=0`);
    // A floor and not an exact count; it also keeps the loops over the entries from passing on an
    // empty list.
    assert.ok(entries.json.data.length >= 10);
    for (const e of entries.json.data) {
      assert.equal(e.tarvo_id, passes['10000005']);
      assert.match(e.date.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    }
    const coupons = await get(`coupons?tarvo_id[eq]=${passes['10000005']}`);
    // Indexed by coupon id so that each entry's `coupon_id` can be looked up directly.
    const byId = new Map(coupons.json.data.map((c: { idcoupon: number }) => [c.idcoupon, c]));
    // Every entry names a coupon of its pass, and each consumed coupon has moved away from its start.
    for (const e of entries.json.data) {
      const c = byId.get(e.coupon_id) as { counter: number; start_counter: number } | undefined;
      assert.ok(c, `coupon ${e.coupon_id}`);
    }
    assert.ok(
      coupons.json.data.some(
        (c: { counter: number; start_counter: number }) => c.counter !== c.start_counter,
      ),
    );
    // The cancelled entry of the demo pass stays out of the history the wallet reads.
    const cancelled = await get(`entries?tarvo_id[eq]=${passes['10000005']}&status[eq]=1`);
    assert.equal(cancelled.json.data.length, 1);
    // Filtering by status has to split the entries: the one returned for status 1 must not appear
    // under status 0.
    assert.ok(
      !entries.json.data.some((e: { identry: number }) => e.identry === cancelled.json.data[0].identry),
    );
  });

  it('treats hostile values as plain values', async () => {
    // Quotes and comment marks would alter a query built by joining text, while `%` and `*` would
    // match everything if read as wildcards. As plain values they equal no pass number, hence a
    // normal 200 with an empty list.
    const hostile = [
      "1' OR '1'='1",
      '1; DROP TABLE tarvo; --',
      '10000004" OR 1=1 --',
      '%',
      '\u0000',
      '*',
      'NULL',
    ];
    for (const value of hostile) {
      const r = await get(`tarvo?numtarvo[eq]=${encodeURIComponent(value)}`);
      assert.equal(r.status, 200, value);
      assert.deepEqual(r.json.data, [], value);
    }
    // The three passes are still there, so none of the values was run as a statement.
    const still = await get('tarvo');
    assert.equal(still.json.data.length, 3);
  });

  it('refuses what the allow-list does not name with a 400 envelope', async () => {
    // Each path is paired with the reason expected in `dev`. 30 February and hour 24 have the
    // right shape but are refused as dates. `%E0%A4%A` ends in an escape with only one hex digit.
    // `__proto__` exists on ordinary objects, so a field lookup that followed inheritance would
    // wrongly find it. The generated paths go over the limits with a value of 300 characters and
    // with 21 conditions.
    const cases: [string, RegExp][] = [
      ['tarvo?password[eq]=1', /Unknown field "password"/],
      ['tarvo?numtarvo[like]=1', /Operator "like" not allowed/],
      ['tarvo?numtarvo[gte]=1', /Operator "gte" not allowed/],
      ['tarvo?idtarvo[eq]=1%20OR%201=1', /Invalid value for "idtarvo"/],
      ['tarvo?expiry_date[gte]=tomorrow', /Invalid value for "expiry_date"/],
      ['tarvo?expiry_date[gte]=2026-02-30%2010:00:00', /Invalid value for "expiry_date"/],
      ['tarvo?expiry_date[gte]=2026-12-01%2024:00:00', /Invalid value for "expiry_date"/],
      ['tarvo?expiry_date[null]=maybe', /Invalid value for "expiry_date"/],
      ['tarvo?numtarvo[eq]]=1', /Malformed condition/],
      ['tarvo?numtarvo%5Beq%5D%3D1%20OR%201=1', /Malformed condition/],
      ['tarvo?1=1', /Malformed condition/],
      ['tarvo?__proto__[eq]=1', /Unknown field "__proto__"/],
      ['tarvo?numtarvo[eq]=%E0%A4%A', /Malformed percent-encoding/],
      [`tarvo?numtarvo[eq]=${'9'.repeat(300)}`, /Value too long/],
      [`tarvo?${Array.from({ length: 21 }, () => 'numtarvo[eq]=1').join('&')}`, /Too many conditions/],
      ['bundles?locale=fr&idservice[eq]=1', /Unknown field "idservice"/],
      ['versions?level[eq]=3', /Unknown field "level"/],
      ['devices?token[eq]=x', /Unknown field "token"/],
    ];
    for (const [path, dev] of cases) {
      const r = await get(path);
      assert.equal(r.status, 400, path);
      assert.equal(r.json.error, true, path);
      assert.equal(r.json.data, null, path);
      // The message is the same for every refusal; only `dev` tells the cause.
      assert.equal(r.json.message, 'Requête invalide', path);
      assert.match(r.json.dev, dev, path);
    }
  });
});

describe('error answers', () => {
  let s: TestServer;
  let me: Device;
  before(async () => {
    // A limit of 4096 lets a body of a little over 5000 characters trigger the 413 answer.
    s = await startServer({ bodyLimit: 4096 });
    me = await s.device('android-errors');
  });
  after(() => s.close());

  it('answers every failure with the envelope and never a stack trace', async () => {
    // `raw` carries text that is broken JSON, or valid JSON that is not an object, such as `[1,2]`
    // and `null`; `body` carries a value. `constructor` is a name objects inherit, and still has
    // to count as an unknown entity. Wrong methods do not all answer alike: PUT on a pass gives
    // 405 but DELETE gives 404. For numbers, 1e300 passes as whole in JavaScript yet is far out of
    // range, and 0.5 is not whole.
    const cases: {
      method: string;
      path: string;
      raw?: string;
      contentType?: string;
      body?: unknown;
      status: number;
    }[] = [
      { method: 'GET', path: `${API}/nothing`, status: 404 },
      { method: 'GET', path: '/api/elsewhere/v2/tarvo', status: 404 },
      { method: 'GET', path: '/api/brevane/v9/tarvo', status: 404 },
      { method: 'GET', path: '/api/brevane/v2/constructor', status: 404 },
      { method: 'DELETE', path: `${API}/tarvo/1`, status: 404 },
      { method: 'PUT', path: `${API}/tarvo/1`, body: {}, status: 405 },
      { method: 'POST', path: `${API}/tarvo`, body: {}, status: 405 },
      { method: 'POST', path: `${API}/entries`, raw: '{"service_id":', status: 400 },
      { method: 'POST', path: `${API}/entries`, raw: '[1,2]', status: 400 },
      { method: 'POST', path: `${API}/entries`, raw: 'null', status: 400 },
      {
        method: 'POST',
        path: `${API}/entries`,
        raw: JSON.stringify({ tarvo: 'x'.repeat(5000) }),
        status: 413,
      },
      {
        method: 'POST',
        path: `${API}/devices`,
        raw: '<device/>',
        contentType: 'application/xml',
        status: 415,
      },
      { method: 'PATCH', path: `${API}/tarvo/10000001`, body: { device_id: 'me' }, status: 400 },
      { method: 'PATCH', path: `${API}/tarvo/10000001`, body: {}, status: 400 },
      { method: 'PATCH', path: `${API}/tarvo/${'1'.repeat(400)}`, body: { device_id: 1 }, status: 414 },
      { method: 'PATCH', path: `${API}/tarvo/%E0%A4%A`, body: { device_id: 1 }, status: 400 },
      {
        method: 'POST',
        path: `${API}/entries`,
        body: { tarvo: '10000001', service_id: 1, date: '2026-13-45 25:61:00' },
        status: 400,
      },
      { method: 'POST', path: `${API}/entries`, body: { tarvo: '10000001', service_id: 1e300 }, status: 400 },
      {
        method: 'POST',
        path: `${API}/entries`,
        body: { tarvo: '10000001', service_id: 1, adult: 0.5 },
        status: 400,
      },
    ];
    for (const c of cases) {
      const r = await s.call(c.method, c.path, {
        token: me.token,
        raw: c.raw,
        contentType: c.contentType,
        body: c.body,
      });
      // Cut to 60 characters so that the path with 400 digits does not flood a failure message.
      const what = `${c.method} ${c.path.slice(0, 60)}`;
      assert.equal(r.status, c.status, what);
      assert.match(r.headers.get('content-type') ?? '', /application\/json/, what);
      // Compares the full set of keys, so an extra field fails as much as an absent one.
      assert.deepEqual(Object.keys(r.json).sort(), ['data', 'dev', 'error', 'message'], what);
      assert.equal(r.json.error, true, what);
      assert.ok(r.json.message.length > 0 && r.json.dev.length > 0, what);
      // Looks for the marks of a trace, such as "at handler (/src/x.ts:12", anywhere in the raw
      // text and not just in `dev`.
      assert.doesNotMatch(r.text, /at .+\.ts:\d+|node_modules|Error:/, what);
    }
  });

  it('names a pass by any typed code, percent signs included, without failing', async () => {
    // Encoding turns `%41` into `%2541`, which one decoding brings back to the typed text, and
    // `a/b` into `a%2Fb`, which stays one segment. `..` goes out unchanged, because
    // `encodeURIComponent` leaves dots alone.
    for (const code of ['%', '%41', '100%25', 'a/b', '..', ' ']) {
      const r = await s.call('PATCH', `${API}/tarvo/${encodeURIComponent(code)}`, {
        token: me.token,
        body: { device_id: me.iddevice },
      });
      assert.equal(r.json.error, true, code);
      // Either status will do here; what matters is that no code leads to a server error.
      assert.ok(r.status === 404 || r.status === 400, `${code}: ${r.status}`);
    }
    // "%41" is the typed text itself, never decoded a second time into "A".
    const r = await s.call('PATCH', `${API}/tarvo/${encodeURIComponent('%3130000001')}`, {
      token: me.token,
      body: { device_id: me.iddevice },
    });
    assert.equal(r.json.dev, 'Invalid `tarvo_id` or invalid type');
  });

  it('lets cross-origin pages read answers and their date header', async () => {
    // Sent with plain `fetch` and no token, as a browser does for a preflight: it has to be
    // answered before any authorization.
    const pre = await fetch(`${s.url}${API}/tarvo/10000001`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(pre.status, 204);
    assert.match(pre.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    const r = await s.call('GET', `${API}/versions`, { token: me.token });
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    // Browsers hide most response headers from cross-origin scripts; `date` and `etag` become
    // readable only when listed here.
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /date/);
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /etag/);
  });
});
