/*
 * Posts entries to one server and checks which are refused, and what an accepted one does to
 * coupons, vouchers and the expiry of the pass. `enter` sends an entry and `coupon` reads the
 * counters back, so a test can compare the state on both sides of a use. The tests share their
 * passes and run in order: uses taken by one are gone for the next, and a pass activated in one is
 * read in a later one. Keep this order in mind when adding an entry on a pass that is already in
 * use here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { formatLocal } from '../src/time.ts';
import { API, startServer, type TestServer } from './support.ts';

type Device = { iddevice: number; token: string };

describe('entries', () => {
  let s: TestServer;
  let me: Device;
  let stranger: Device;
  const ids: Record<string, number> = {};
  const passes: Record<string, number> = {};

  before(async () => {
    s = await startServer();
    me = await s.device('android-entries');
    stranger = await s.device('android-entries-stranger');
    // 10000004 and 20000004 are bound later, by the tests that use them. The stranger binds
    // nothing.
    for (const code of ['10000001', '10000003', '10000005', '10000006']) {
      await s.call('PATCH', `${API}/tarvo/${code}`, { token: me.token, body: { device_id: me.iddevice } });
    }
    const list = await s.call('GET', `${API}/tarvo`, { token: me.token });
    // Entries name a pass by its number, while the queries filter by its id, so the tests need
    // this lookup.
    for (const p of list.json.data) passes[p.numtarvo] = p.idtarvo;
    const bundle = await s.call('GET', `${API}/bundles?locale=fr`, { token: me.token });
    for (const svc of bundle.json.data.services) ids[svc.reference] = svc.idservice;
  });
  after(() => s.close());

  // Sends an entry with the fields of an automatic one. `extra` is spread last, so it replaces any
  // default. `who` gives both the token and the device id; to make the two disagree, pass another
  // `device_id` in `extra`.
  const enter = (pass: string, ref: string, extra: Record<string, unknown> = {}, who: Device = me) =>
    s.call('POST', `${API}/entries`, {
      token: who.token,
      body: {
        service_id: ids[ref],
        tarvo: pass,
        tarvo_type: 'numtarvo',
        adult: 0,
        child: 0,
        event: 1,
        type: 0,
        date: formatLocal(new Date()),
        device_id: who.iddevice,
        auto_control: 1,
        automatic_service: 1,
        ...extra,
      },
    });
  // Returns the coupons of one service on one pass; callers take the first. It reads with the
  // token of `me`, so it suits only passes bound to that device.
  const coupon = async (pass: string, ref: string) => {
    const r = await s.call('GET', `${API}/coupons?tarvo_id[eq]=${passes[pass]}&service_id[eq]=${ids[ref]}`, {
      token: me.token,
    });
    return r.json.data as {
      idcoupon: number;
      start_counter: number;
      counter: number;
      service_group_id: number | null;
    }[];
  };

  it('refuses an entry with a clear message when the rules say no', async () => {
    // Each case holds a function, not a request, so the entries are sent one at a time in the loop
    // and not all at once while the table is built.
    const cases: { why: string; run: () => ReturnType<typeof enter>; status: number; dev: string }[] = [
      {
        why: 'pass not bound to the caller',
        // Token and device id agree here, so the refusal comes from the binding. In the later case
        // with the same `device_id`, the token belongs to `me`, and the mismatch itself is
        // refused.
        run: () => enter('10000005', 'MUS-BA', { device_id: stranger.iddevice }, stranger),
        status: 403,
        dev: "Pass not bound to the caller's device",
      },
      { why: 'expired pass', run: () => enter('10000003', 'CHA-VIS'), status: 409, dev: 'Pass expired' },
      {
        why: 'every use consumed',
        run: () => enter('10000005', 'BUS-BAC'),
        status: 409,
        dev: 'No use left for this service',
      },
      {
        why: 'service not in the package',
        run: () => enter('10000006', 'THE-SPECT'),
        status: 409,
        dev: 'Service not included in the pass',
      },
      { why: 'unknown pass', run: () => enter('00000000', 'MUS-BA'), status: 404, dev: 'Unknown pass' },
      {
        why: 'device_id of another device',
        run: () => enter('10000005', 'MUS-BA', { device_id: stranger.iddevice }),
        status: 403,
        dev: "device_id is not the caller's device",
      },
      {
        why: 'malformed service id',
        // A text that begins with a digit is still no whole number, so it is refused as a bad
        // field and not read as 1.
        run: () => enter('10000005', 'MUS-BA', { service_id: '1; DROP TABLE entries' }),
        status: 400,
        dev: 'Field "service_id" must be a whole number',
      },
    ];
    for (const c of cases) {
      const r = await c.run();
      assert.equal(r.status, c.status, c.why);
      assert.equal(r.json.error, true, c.why);
      // `dev` is compared word for word, so rewording a refusal on the server breaks this test;
      // `message` only has to be present.
      assert.equal(r.json.dev, c.dev, c.why);
      assert.ok(r.json.message.length > 0, c.why);
    }
  });

  // The refusals use BUS-BAC because its counter would show a use taken by mistake. The accepted
  // counts use BUS-NAV, which is unlimited, so the last crossing of this pass is left for the next
  // test.
  it('counts from 0 to 50 people of each kind, and refuses any other head count before it takes a use', async () => {
    // Within this test the name hides the imported hook.
    const [before] = await coupon('10000006', 'BUS-BAC');
    // Besides values out of range, the list holds ones that a loose conversion could let through:
    // `true` would turn into 1, and '2.5' is a fraction sent as text.
    const refused: [string, unknown][] = [
      ['adult', -1],
      ['child', -3],
      ['adult', 1.5],
      ['child', '2.5'],
      ['adult', 51],
      ['child', 1e9],
      ['adult', '1e3'],
      ['child', true],
    ];
    for (const [field, value] of refused) {
      const r = await enter('10000006', 'BUS-BAC', { [field]: value });
      assert.equal(r.status, 400, `${field} ${String(value)}`);
      assert.equal(r.json.error, true);
      // The quotes in the pattern make sure the message names the field that was wrong.
      assert.match(r.json.dev, new RegExp(`"${field}"`), `${field} ${String(value)}`);
    }
    // The whole row must be unchanged, which shows that the head count is checked before the
    // coupon is touched.
    assert.deepEqual(await coupon('10000006', 'BUS-BAC'), [before]);
    // The automatic entries send 0 and 0; counts up to the limit pass, as numbers or as texts.
    for (const counts of [
      { adult: 0, child: 0 },
      { adult: 50, child: 50 },
      { adult: '2', child: '1' },
      { adult: null, child: '' },
    ])
      assert.equal((await enter('10000006', 'BUS-NAV', counts)).json.error, false, JSON.stringify(counts));
  });

  it('takes one use from the coupon and refuses once none is left', async () => {
    const [beforeUse] = await coupon('10000006', 'BUS-BAC');
    // The counter runs down from `start_counter`: it stands at 1 of 2 here and at 0 after the
    // entry below, which is why the second entry is refused.
    assert.equal(beforeUse.start_counter - beforeUse.counter, 1); // one crossing of two already used
    const r = await enter('10000006', 'BUS-BAC');
    assert.equal(r.json.error, false);
    // The answer names the coupon that paid for the entry, so a client can tie the two together.
    assert.equal(r.json.data.coupon_id, beforeUse.idcoupon);
    const [afterUse] = await coupon('10000006', 'BUS-BAC');
    assert.equal(afterUse.counter, beforeUse.counter - 1);
    const history = await s.call('GET', `${API}/entries?tarvo_id[eq]=${passes['10000006']}&status[eq]=0`, {
      token: me.token,
    });
    assert.ok(history.json.data.some((e: { identry: number }) => e.identry === r.json.data.identry));
    const refused = await enter('10000006', 'BUS-BAC');
    assert.equal(refused.json.dev, 'No use left for this service');
  });

  it('records unlimited uses without moving the counter', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await enter('10000006', 'BUS-NAV')).json.error, false);
    const [c] = await coupon('10000006', 'BUS-NAV');
    // An unmoved counter beside recorded entries is what tells an unlimited service from a limited
    // one.
    assert.equal(c.counter, c.start_counter);
  });

  // This is the first entry on 10000001, so it also starts the validity period that the next test
  // measures.
  it('holds a service group to its allowance', async () => {
    // The 48 h pass includes one cruise of three.
    assert.equal((await enter('10000001', 'BAT-CROI')).json.error, false);
    // A different service from the one just used: it is refused because the two share the
    // allowance of their group.
    const second = await enter('10000001', 'BAT-ILE');
    assert.equal(second.json.dev, 'No use left for this service');
    // The counter has moved on the coupon of the service that was entered.
    const [used] = await coupon('10000001', 'BAT-CROI');
    assert.ok(used.service_group_id !== null && used.counter !== used.start_counter);
  });

  it('activates a pass without expiry at its first entry for its package period', async () => {
    const list = await s.call('GET', `${API}/tarvo?numtarvo[eq]=10000001`, { token: me.token });
    const expiry = new Date(list.json.data[0].expiry_date.date.slice(0, 19).replace(' ', 'T'));
    const days = (expiry.getTime() - Date.now()) / 86400000;
    // The period began a moment ago, in the test before, so slightly less than 2 days remain. The
    // bounds allow for a slow run and for about 14 minutes on the upper side.
    assert.ok(days > 1.9 && days <= 2.01, String(days));
  });

  it('creates a voucher with use_voucher, found by both voucher queries of the app', async () => {
    // Relies on 10000001 still being inside the 48 hours started above.
    const r = await enter('10000001', 'CHAI-DEG', { use_voucher: 1, provider_id: 11 });
    assert.equal(r.json.error, false);
    const code = r.json.data.voucher.code;
    assert.match(code, /^[A-Z0-9]{10}$/);
    const now = encodeURIComponent(formatLocal(new Date()));
    const base = `${API}/servicesVouchers?tarvo_id[eq]=${passes['10000001']}&service_id[eq]=${ids['CHAI-DEG']}`;
    const valid = await s.call('GET', `${base}&expiry_date[gte]=${now}`, { token: me.token });
    // The new voucher has an expiry date, so the read of valid ones returns it and the read of
    // those without a date must not.
    assert.deepEqual(
      valid.json.data.map((v: { code: string }) => v.code),
      [code],
    );
    assert.equal(valid.json.data[0].type, 1);
    const open = await s.call('GET', `${base}&expiry_date[null]=null`, { token: me.token });
    assert.deepEqual(open.json.data, []);
  });

  it('separates valid, expired and open vouchers of the demo pass', async () => {
    const base = `${API}/servicesVouchers?tarvo_id[eq]=${passes['10000005']}&service_id[eq]=${ids['OT-AUDIO']}`;
    const valid = await s.call(
      'GET',
      `${base}&expiry_date[gte]=${encodeURIComponent(formatLocal(new Date()))}`,
      { token: me.token },
    );
    const open = await s.call('GET', `${base}&expiry_date[null]=null`, { token: me.token });
    // The one voucher that can be used here has no date, so it is missing from the dated read and
    // found by the other.
    assert.deepEqual(valid.json.data, []);
    assert.deepEqual(
      open.json.data.map((v: { code: string }) => v.code),
      ['AUDIO-51B'],
    );
  });

  it('refuses a provider that does not offer the service', async () => {
    const r = await enter('10000005', 'MUS-BA', { provider_id: 12 });
    assert.equal(r.status, 400);
  });

  it('names the pass by its serial when asked to, and keeps a never-expiring pass so', async () => {
    // Bound here because `before` leaves it out; without this the entry would be refused as not
    // bound.
    await s.call('PATCH', `${API}/tarvo/10000004`, { token: me.token, body: { device_id: me.iddevice } });
    const bySerial = await enter('BRVA10000004', 'MUS-BA', { tarvo_type: 'serial' });
    assert.equal(bySerial.json.error, false);
    // `tarvo_type` decides what the text is compared with: the serial that has just worked finds
    // no pass when it is sent as a number.
    const wrongKind = await enter('BRVA10000004', 'MUS-BA', { tarvo_type: 'numtarvo' });
    assert.equal(wrongKind.json.dev, 'Unknown pass');
    // An unsupported kind is a bad request, not an unknown pass.
    const badKind = await enter('10000004', 'MUS-BA', { tarvo_type: 'idtarvo' });
    assert.equal(badKind.status, 400);
    const list = await s.call('GET', `${API}/tarvo?numtarvo[eq]=10000004`, { token: me.token });
    // An entry sets an expiry only where there was none: 10000001 went from null to a date, while
    // this pass keeps its own.
    assert.match(list.json.data[0].expiry_date.date, /^2099-12-31/);
  });

  // Six requests are sent without waiting for one another. If the server could read the counter
  // for one entry before it has written it for another, more than one would be granted.
  it('grants the last use once when entries arrive together', async () => {
    await s.call('PATCH', `${API}/tarvo/20000004`, { token: me.token, body: { device_id: me.iddevice } });
    // A 24 h spare pass: one visit of the castle.
    const answers = await Promise.all(Array.from({ length: 6 }, () => enter('20000004', 'CHA-VIS')));
    // Exactly one may succeed, and the other five must fail for want of a use, not through some
    // error of running together.
    assert.equal(answers.filter((r) => r.json.error === false).length, 1);
    assert.ok(
      answers.filter((r) => r.json.error).every((r) => r.json.dev === 'No use left for this service'),
    );
  });
});
