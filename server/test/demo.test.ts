/*
 * Checks the seeded demo data as a client sees it over HTTP. The hook before the tests starts one
 * server, binds six passes to one device and fills two lookups: service ids by reference and pass
 * rows by number. The tests reach passes and services through those lookups and rebuild the uses
 * taken from entries and coupons. They share one database and run in order, and the history test
 * adds an entry of its own, so uses must be read before anything is posted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { formatLocal } from '../src/time.ts';
import { API, startServer, type TestServer } from './support.ts';

/**
 * Rows are read without a schema, so a misspelt field gives undefined at run time, not a type
 * error.
 */
type Rec = Record<string, any>;

/**
 * What the wallet of the app makes of one pass: uses taken per service (entries on a coupon whose counter
 * moved), uses taken per group, and whether an unlimited service was used.
 */
function usage(entries: Rec[], coupons: Rec[]) {
  const byId = new Map(coupons.map((c) => [c.idcoupon, c]));
  const taken: Record<number, number> = {};
  const group: Record<number, number> = {};
  const named = new Set<number>();
  for (const e of entries) {
    const c = byId.get(e.coupon_id);
    // An entry whose coupon is not in the list counts nowhere, not even in `named`.
    if (!c) continue;
    // Filled before the counter is looked at, so that an unlimited service appears in `named`
    // though it never reaches `taken`.
    named.add(c.service_id);
    // Compared as text, so 2 and '2' are the same counter. An unmoved counter marks an unlimited
    // coupon, whose entries take nothing.
    if (String(c.counter) === String(c.start_counter)) continue;
    taken[c.service_id] = (taken[c.service_id] ?? 0) + 1;
    // A use of a grouped service counts twice, once for the service and once for its group: two
    // entries on two services of group 2 give 1 for each service and 2 for the group.
    if (c.service_group_id !== null) group[c.service_group_id] = (group[c.service_group_id] ?? 0) + 1;
  }
  return { taken, group, named };
}

describe('demo passes', () => {
  let s: TestServer;
  let me: { iddevice: number; token: string };
  const ids: Record<string, number> = {};
  const passes: Record<string, Rec> = {};

  before(async () => {
    s = await startServer();
    me = await s.device('android-demo');
    const bundle = await s.call('GET', `${API}/bundles?locale=fr`, { token: me.token });
    for (const svc of bundle.json.data.services) ids[svc.reference] = svc.idservice;
    // 10000002 is left out because the first test expects binding it to be refused.
    for (const code of ['10000001', '10000003', '10000004', '10000005', '10000006', '10000007']) {
      const r = await s.call('PATCH', `${API}/tarvo/${code}`, {
        token: me.token,
        body: { device_id: me.iddevice },
      });
      assert.equal(r.json.error, false, code);
    }
    // Pass ids and expiry dates come from this list; of the binding answers only the error flag is
    // checked.
    for (const p of (await s.call('GET', `${API}/tarvo?device_id[eq]=${me.iddevice}`, { token: me.token }))
      .json.data)
      passes[p.numtarvo] = p;
  });
  after(() => s.close());

  const get = async (path: string) =>
    (await s.call('GET', `${API}/${path}`, { token: me.token })).json.data as Rec[];
  // Works only for a code bound in `before`, since the pass id comes from `passes`.
  const wallet = async (code: string) => {
    const id = passes[code].idtarvo;
    return usage(
      await get(`entries?tarvo_id[eq]=${id}&status[eq]=0`),
      await get(`coupons?tarvo_id[eq]=${id}`),
    );
  };
  // Days left until the pass expires, negative once it is past. The date is cut to its 19
  // characters of date and time and given a "T", so it is read as local time: an expiry 36 hours
  // ahead gives 1.5.
  const days = (p: Rec) =>
    (new Date(p.expiry_date.date.slice(0, 19).replace(' ', 'T')).getTime() - Date.now()) / 86400000;

  it('shows each pass in the situation the README names', async () => {
    assert.equal(passes['10000001'].expiry_date, null);
    assert.ok(days(passes['10000003']) < 0);
    assert.match(passes['10000004'].expiry_date.date, /^2099-/);
    assert.equal(passes['10000004'].option_id, 2);
    assert.ok(days(passes['10000005']) > 29);
    // The extra 0.01 day leaves about 14 minutes of slack above 24 hours.
    assert.ok(days(passes['10000006']) > 0 && days(passes['10000006']) <= 1.01);
    assert.equal(passes['10000007'].option_id, 1);
    const taken = await s.call('PATCH', `${API}/tarvo/10000002`, {
      token: me.token,
      body: { device_id: me.iddevice },
    });
    assert.equal(taken.json.message, 'Already associate');
  });

  it('gives the history pass its consumed uses', async () => {
    const { taken, group, named } = await wallet('10000005');
    assert.equal(taken[ids['MUS-BA']], 1); // of 2
    assert.equal(taken[ids['BUS-BAC']], 6); // of 6
    assert.equal(taken[ids['CHAI-DEG']], 1); // of 2
    assert.equal(taken[ids['VEL-ELEC']], 1); // the transport option
    assert.equal(taken[ids['BUS-NAV']], undefined); // unlimited: used, never counted
    assert.ok(named.has(ids['BUS-NAV']));
    assert.equal(group[1], 1); // one cruise of one
    assert.equal(group[2], 2); // two workshops of two
    // The sixth of six crossings is gone, so one more must be refused.
    const refused = await s.call('POST', `${API}/entries`, {
      token: me.token,
      body: { tarvo: '10000005', service_id: ids['BUS-BAC'], device_id: me.iddevice },
    });
    assert.equal(refused.json.dev, 'No use left for this service');
    // The pass that has just refused one service still accepts another: the refusal belongs to the
    // service, not to the pass.
    const workshop = await s.call('POST', `${API}/entries`, {
      token: me.token,
      body: { tarvo: '10000005', service_id: ids['FER-VIS'], device_id: me.iddevice },
    });
    assert.equal(workshop.json.error, false, 'the farm visit is also a package line of the 72 h pass');
  });

  it('gives the short pass one ferry crossing and nothing more', async () => {
    const { taken } = await wallet('10000006');
    assert.equal(taken[ids['BUS-BAC']], 1); // of 2
  });

  it('holds valid, open and expired vouchers that the two voucher reads tell apart', async () => {
    const now = encodeURIComponent(formatLocal(new Date()));
    // Joins the vouchers still valid now with those that have no expiry. An expired voucher
    // matches neither read, so it shows only by its absence.
    const read = async (code: string, ref: string) => {
      const base = `servicesVouchers?tarvo_id[eq]=${passes[code].idtarvo}&service_id[eq]=${ids[ref]}`;
      return [
        ...(await get(`${base}&expiry_date[gte]=${now}`)),
        ...(await get(`${base}&expiry_date[null]=null`)),
      ].map((v) => v.code);
    };
    assert.deepEqual(await read('10000005', 'CHAI-DEG'), ['CHAI-7Q2K9']);
    assert.deepEqual(await read('10000005', 'OT-AUDIO'), ['AUDIO-51B']);
    assert.deepEqual(await read('10000007', 'OT-AUDIO'), ['AUDIO-7C4']);
    assert.deepEqual(await read('10000003', 'CHAI-DEG'), []);
    const all = (await get('servicesVouchers')).map((v) => v.code).sort();
    // AUDIO-OLD is in the full list although none of the four reads above returned it. The codes
    // are sorted so that the order of the rows does not matter.
    assert.deepEqual(all, ['AUDIO-51B', 'AUDIO-7C4', 'AUDIO-OLD', 'CHAI-7Q2K9']);
  });

  it('keeps twenty spare passes free to bind by number or serial', async () => {
    // A device of its own, so that its list holds exactly the twenty spare passes and not the six
    // bound above.
    const other = await s.device('android-demo-spare');
    for (let n = 20000001; n <= 20000020; n++) {
      // Odd numbers bind by number and even ones by serial: 20000001 is sent as it is, 20000002 as
      // BRVB20000002.
      const code = n % 2 ? String(n) : `BRVB${n}`;
      const r = await s.call('PATCH', `${API}/tarvo/${code}`, {
        token: other.token,
        body: { device_id: other.iddevice },
      });
      assert.equal(r.json.error, false, code);
    }
    const list = await s.call('GET', `${API}/tarvo`, { token: other.token });
    assert.equal(list.json.data.length, 20);
    // Binding alone starts no validity period.
    assert.ok(list.json.data.every((p: Rec) => p.expiry_date === null));
  });
});
