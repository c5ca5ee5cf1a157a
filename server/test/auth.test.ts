import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { API, startServer, type TestServer } from './support.ts';

describe('authentication', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ tokenTtl: 1 });
  });
  after(() => s.close());

  it('refuses an unknown serial with "Device not found"', async () => {
    const r = await s.call('POST', `${API}/authentication`, { body: { type: 'DEVICE', serial: 'android-nobody' } });
    assert.equal(r.json.error, true);
    assert.equal(r.json.dev, 'Device not found');
  });

  it('gives a token, its expiry, a refresh token and a date header to a registered device', async () => {
    await s.call('POST', `${API}/devices`, { body: { serial: 'android-auth-1', type: 2, model: 'Pixel', token: null } });
    const before = Math.floor(Date.now() / 1000);
    const r = await s.call('POST', `${API}/authentication`, { body: { type: 'DEVICE', serial: 'android-auth-1' } });
    assert.equal(r.status, 200);
    assert.equal(r.json.error, false);
    const { token, expiry, refreshToken } = r.json.data;
    assert.ok(typeof token === 'string' && token.length > 20);
    assert.ok(typeof refreshToken === 'string' && refreshToken.length > 20);
    assert.ok(expiry >= before + 1 && expiry <= before + 3);
    assert.ok(!Number.isNaN(Date.parse(r.headers.get('date') ?? '')));
  });

  it('renews with the refresh token, which keeps working and is never stored in the clear', async () => {
    const d = await s.device('android-auth-2');
    for (let i = 0; i < 2; i++) {
      const r = await s.call('POST', `${API}/authentication`, { body: { type: 'REFRESH_TOKEN', refresh_token: d.refreshToken } });
      assert.equal(r.json.error, false);
      assert.equal(r.json.data.refreshToken, d.refreshToken);
    }
    const stored = s.context.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    assert.ok(stored.length > 0);
    assert.ok(stored.every((t) => t.hash !== d.refreshToken && t.hash !== d.token));
  });

  it('refuses bad credentials with an envelope', async () => {
    const cases: [unknown, number][] = [
      [{ type: 'REFRESH_TOKEN', refresh_token: 'forged' }, 401],
      [{ type: 'PASSWORD', serial: 'x' }, 400],
      [{ type: 'DEVICE' }, 400],
      [[1, 2], 400],
    ];
    for (const [body, status] of cases) {
      const r = await s.call('POST', `${API}/authentication`, { body });
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(r.json.error, true);
      assert.equal(typeof r.json.message, 'string');
      assert.equal(typeof r.json.dev, 'string');
    }
  });

  it('keeps every entity behind a valid, unexpired token', async () => {
    const d = await s.device('android-auth-3');
    const ok = await s.call('GET', `${API}/versions`, { token: d.token });
    assert.equal(ok.json.error, false);
    for (const token of [undefined, 'not-a-token']) {
      const r = await s.call('GET', `${API}/tarvo`, { token });
      assert.equal(r.status, 401);
      assert.equal(r.json.error, true);
    }
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const expired = await s.call('GET', `${API}/versions`, { token: d.token });
    assert.equal(expired.status, 401);
    assert.equal(expired.json.dev, 'Token expired');
  });
});

describe('device records', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('inserts publicly, refuses a duplicate serial and a bad body', async () => {
    const first = await s.call('POST', `${API}/devices`, { body: { serial: 'android-dev-1', type: 2, model: 'Pixel', token: 'push-1' } });
    assert.equal(first.json.error, false);
    assert.ok(Number.isInteger(first.json.data.iddevice));
    const again = await s.call('POST', `${API}/devices`, { body: { serial: 'android-dev-1', type: 2, model: 'Pixel', token: null } });
    assert.equal(again.status, 409);
    const bad = await s.call('POST', `${API}/devices`, { body: { type: 2 } });
    assert.equal(bad.status, 400);
  });

  it('lists only the caller and lets it update only its own token', async () => {
    const a = await s.device('android-dev-a');
    const b = await s.device('android-dev-b');
    const mine = await s.call('GET', `${API}/devices?serial[eq]=android-dev-a`, { token: a.token });
    assert.deepEqual(mine.json.data.map((d: { iddevice: number }) => d.iddevice), [a.iddevice]);
    const other = await s.call('GET', `${API}/devices?serial[eq]=android-dev-b`, { token: a.token });
    assert.deepEqual(other.json.data, []);
    const put = await s.call('PUT', `${API}/devices/${a.iddevice}`, { token: a.token, body: { token: 'push-a' } });
    assert.equal(put.json.data.iddevice, a.iddevice);
    assert.equal(put.json.data.token, 'push-a');
    const foreign = await s.call('PUT', `${API}/devices/${b.iddevice}`, { token: a.token, body: { token: 'stolen' } });
    assert.equal(foreign.status, 403);
  });
});
