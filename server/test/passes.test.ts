/*
 * Exercises the binding of passes to devices over HTTP, and what a device may then read. The first
 * suite shares one server and two devices, and its tests build on each other: passes bound in an
 * early test are counted or read in later ones, so their order matters. The second suite starts a
 * server for each kind of limit on wrong numbers, with the other limit set high enough to stay out
 * of the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { INVALID_TARVO, TOO_MANY_ATTEMPTS } from '../src/routes/api.ts';
import { API, startServer, type TestServer } from './support.ts';

describe("binding passes to the caller's device", () => {
  let s: TestServer;
  let mine: { iddevice: number; token: string };
  let other: { iddevice: number; token: string };
  before(async () => {
    s = await startServer();
    mine = await s.device('android-pass-mine');
    other = await s.device('android-pass-other');
  });
  after(() => s.close());

  // The device named in the body is the caller's own unless a third argument says otherwise.
  // Encoding keeps codes with quotes or spaces within one path segment.
  const bind = (who: { iddevice: number; token: string }, code: string, deviceId = who.iddevice) =>
    s.call('PATCH', `${API}/tarvo/${encodeURIComponent(code)}`, {
      token: who.token,
      body: { device_id: deviceId },
    });

  it('answers each binding as the association screen expects', async () => {
    // The order counts: the second case is a repeat only because the first has just bound the
    // pass. Nothing here binds 10000002, which is held from the start.
    const cases: { code: string; error: boolean; message?: string; dev?: string }[] = [
      { code: '10000001', error: false },
      { code: '10000001', error: false }, // binding again to the same device is harmless
      { code: 'BRVB20000001', error: false }, // the 12-character serial names a pass too
      { code: '10000002', error: true, message: 'Already associate' },
      { code: '99999999', error: true, dev: INVALID_TARVO },
      { code: "1' OR '1'='1", error: true, dev: INVALID_TARVO },
    ];
    for (const c of cases) {
      const r = await bind(mine, c.code);
      assert.equal(r.json.error, c.error, c.code);
      if (c.message) assert.equal(r.json.message, c.message);
      if (c.dev) assert.equal(r.json.dev, c.dev);
    }
    // The cases compare with the imported constant, so they would follow a change of it; this line
    // pins the text itself.
    assert.equal(INVALID_TARVO, 'Invalid `tarvo_id` or invalid type');
  });

  it('shows a device only its own passes, whatever device the query names', async () => {
    await bind(other, '20000002');
    // The first test left this device with two passes: 10000001, and 20000001 by way of its
    // serial.
    const list = await s.call('GET', `${API}/tarvo?device_id[eq]=${mine.iddevice}`, { token: mine.token });
    assert.deepEqual(list.json.data.map((p: { numtarvo: string }) => p.numtarvo).sort(), [
      '10000001',
      '20000001',
    ]);
    const all = await s.call('GET', `${API}/tarvo`, { token: mine.token });
    assert.equal(all.json.data.length, 2);
    // Naming another device yields an empty list: the filter narrows the caller's own passes and
    // never widens them.
    const peek = await s.call('GET', `${API}/tarvo?device_id[eq]=${other.iddevice}`, { token: mine.token });
    assert.deepEqual(peek.json.data, []);
    const taken = await bind(mine, '20000002');
    assert.equal(taken.json.message, 'Already associate');
  });

  it('refuses to bind a pass to a device other than the caller', async () => {
    const r = await bind(mine, '20000003', other.iddevice);
    assert.equal(r.status, 403);
    assert.equal(r.json.error, true);
    // Read with the token of the device that would have gained the pass, to show that the refusal
    // changed nothing.
    const still = await s.call('GET', `${API}/tarvo`, { token: other.token });
    assert.ok(!still.json.data.some((p: { numtarvo: string }) => p.numtarvo === '20000003'));
  });

  it('keeps entries, coupons, vouchers and persons of other devices out of sight', async () => {
    const theirs = await s.call('GET', `${API}/tarvo`, { token: other.token });
    // The other device holds only 20000002, bound in an earlier test, so the first item is that
    // pass.
    const id = theirs.json.data[0].idtarvo;
    for (const entity of ['entries', 'coupons', 'servicesVouchers']) {
      const r = await s.call('GET', `${API}/${entity}?tarvo_id[eq]=${id}`, { token: mine.token });
      assert.deepEqual(r.json.data, [], entity);
      const own = await s.call('GET', `${API}/${entity}?tarvo_id[eq]=${id}`, { token: other.token });
      assert.equal(own.json.error, false);
    }
    // Coupons do exist for this pass, so the empty list given to the first device comes from
    // ownership and not from a lack of data.
    const coupons = await s.call('GET', `${API}/coupons?tarvo_id[eq]=${id}`, { token: other.token });
    assert.ok(coupons.json.data.length > 0);
    const persons = await s.call('GET', `${API}/persons`, { token: mine.token });
    assert.deepEqual(
      persons.json.data.map((p: { idperson: number }) => p.idperson),
      [2],
    );
  });

  it('sends pass dates as date records and a never-expiring pass beyond 2050', async () => {
    // This gives the device a third pass, so it has to come after the test that counts two.
    await bind(mine, '10000004');
    const list = await s.call('GET', `${API}/tarvo?numtarvo[eq]=10000004`, { token: mine.token });
    assert.match(list.json.data[0].expiry_date.date, /^2099-12-31 23:59:59/);
    const fresh = await s.call('GET', `${API}/tarvo?numtarvo[eq]=10000001`, { token: mine.token });
    // A pass without an expiry date sends a plain null, not a date record with an empty date
    // inside.
    assert.equal(fresh.json.data[0].expiry_date, null);
  });
});

describe('wrong pass numbers are limited', () => {
  type Who = { iddevice: number; token: string };
  const bindOn = (s: TestServer, who: Who, code: string) =>
    s.call('PATCH', `${API}/tarvo/${code}`, { token: who.token, body: { device_id: who.iddevice } });
  // Shared check of a refusal: the error envelope plus a wait in whole seconds, from 1 up to the
  // window.
  const assertLimited = (r: Awaited<ReturnType<typeof bindOn>>, window: number, why: string) => {
    assert.equal(r.status, 429, why);
    assert.equal(r.json.error, true, why);
    assert.equal(r.json.dev, TOO_MANY_ATTEMPTS, why);
    assert.ok(r.json.message.length > 0, why);
    // An absent header gives `Number(null)`, which is 0, and so fails the lower bound below.
    const wait = Number(r.headers.get('retry-after'));
    assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= window, `${why}: Retry-After ${wait}`);
    // A web build may read the wait too.
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /retry-after/i, why);
  };

  describe('per device', () => {
    let s: TestServer;
    before(async () => {
      // The address limit of 100 is out of reach, so only the device limit of 3 can refuse. The
      // window of 2 seconds keeps the real wait at the end short.
      s = await startServer({ bindLimit: 3, bindAddressLimit: 100, bindWindow: 2 });
    });
    after(() => s.close());

    it('refuses every number once a device has tried too many wrong ones, until the wait ends', async () => {
      const guesser = await s.device('android-guesser');
      const neighbour = await s.device('android-neighbour');
      // Binding again a pass it holds succeeds, and neither counts nor wipes the wrong numbers.
      assert.equal((await bindOn(s, guesser, '20000004')).json.error, false);
      // With a limit of 3, the wrong numbers count 1 for 99999991, 2 for the taken 10000002 and 3
      // for 99999992, while the device's own 20000004 adds nothing. The third wrong one still gets
      // its ordinary answer; refusals begin with the next attempt.
      for (const code of ['99999991', '20000004', '10000002', '99999992']) {
        const r = await bindOn(s, guesser, code);
        assert.notEqual(r.status, 429, code);
      }
      // The free pass 20000005 is refused just like an unknown number, so the answer does not
      // reveal which numbers exist.
      for (const code of ['99999993', '20000005']) assertLimited(await bindOn(s, guesser, code), 2, code);
      const mine = await s.call('GET', `${API}/tarvo`, { token: guesser.token });
      assert.deepEqual(
        mine.json.data.map((p: { numtarvo: string }) => p.numtarvo),
        ['20000004'],
      );
      // Another device behind the same address is not held back by this one.
      assert.equal((await bindOn(s, neighbour, '20000006')).json.error, false);

      const limited = await bindOn(s, guesser, '20000005');
      // The header counts seconds and the timer milliseconds; the extra 100 ms avoids retrying
      // right on the boundary.
      await new Promise((resolve) =>
        setTimeout(resolve, Number(limited.headers.get('retry-after')) * 1000 + 100),
      );
      assert.equal((await bindOn(s, guesser, '20000005')).json.error, false);
    });
  });

  describe('per client address', () => {
    let s: TestServer;
    before(async () => {
      // The limits are swapped here, and 60 seconds is long enough for the window not to end
      // during the test.
      s = await startServer({ bindLimit: 100, bindAddressLimit: 3, bindWindow: 60 });
    });
    after(() => s.close());

    it('refuses a fresh device of an address that tried too many wrong numbers', async () => {
      // Each device makes a single wrong attempt, so none comes near its own limit; only the total
      // for their common address reaches 3.
      for (let i = 0; i < 3; i++) {
        const d = await s.device(`android-address-${i}`);
        assert.equal((await bindOn(s, d, `9999998${i}`)).status, 404);
      }
      const fresh = await s.device('android-address-fresh');
      assertLimited(await bindOn(s, fresh, '20000007'), 60, 'fresh device');
      // Only bindings are limited.
      assert.equal((await s.call('GET', `${API}/tarvo`, { token: fresh.token })).json.error, false);
    });
  });
});
