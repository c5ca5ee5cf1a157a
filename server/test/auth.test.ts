/*
 * Checks over HTTP how devices register, log in and renew, and reads the token table directly for
 * what answers cannot show. Groups that use `startServer` open one server in `before`, share it
 * through `s` and close it in `after`, so rows left by one test stay for the next; distinct
 * serials keep the tests apart. The last group spawns a server with a command-line option instead.
 * A device has to be registered before it can authenticate, and the tokens it then receives feed
 * the later calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { REFRESH_TOKENS_PER_DEVICE } from '../src/routes/api.ts';
import { spawnDevServer } from '../src/spawn.ts';
import { API, startServer, type TestServer } from './support.ts';

describe('authentication', () => {
  let s: TestServer;
  before(async () => {
    // Access tokens live one second here, so the expiry test can outwait one. Calls that need a
    // valid token must follow its issue at once.
    s = await startServer({ tokenTtl: 1 });
  });
  after(() => s.close());

  it('refuses an unknown serial with "Device not found"', async () => {
    const r = await s.call('POST', `${API}/authentication`, {
      body: { type: 'DEVICE', serial: 'android-nobody' },
    });
    assert.equal(r.json.error, true);
    assert.equal(r.json.dev, 'Device not found');
  });

  it('gives a token, its expiry, a refresh token and a date header to a registered device', async () => {
    await s.call('POST', `${API}/devices`, {
      body: { serial: 'android-auth-1', type: 2, model: 'Pixel', token: null },
    });
    // Taken before the request and in whole seconds, the unit of `expiry`, so it is a lower bound
    // for the moment of issue.
    const before = Math.floor(Date.now() / 1000);
    const r = await s.call('POST', `${API}/authentication`, {
      body: { type: 'DEVICE', serial: 'android-auth-1' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.json.error, false);
    const { token, expiry, refreshToken } = r.json.data;
    assert.ok(typeof token === 'string' && token.length > 20);
    assert.ok(typeof refreshToken === 'string' && refreshToken.length > 20);
    // With a lifetime of 1, a token issued at second 100 expires at 101. The upper bound, 103
    // here, leaves two seconds for a slow request.
    assert.ok(expiry >= before + 1 && expiry <= before + 3);
    // A missing header becomes an empty string, which parses to NaN, so absence fails just as an
    // unreadable date does.
    assert.ok(!Number.isNaN(Date.parse(r.headers.get('date') ?? '')));
  });

  it('renews with the refresh token, which keeps working and is never stored in the clear', async () => {
    const d = await s.device('android-auth-2');
    // The second round is the one that matters: it shows that renewing did not use the token up.
    for (let i = 0; i < 2; i++) {
      const r = await s.call('POST', `${API}/authentication`, {
        body: { type: 'REFRESH_TOKEN', refresh_token: d.refreshToken },
      });
      assert.equal(r.json.error, false);
      assert.equal(r.json.data.refreshToken, d.refreshToken);
    }
    const stored = s.context.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // `every` is true on an empty list, so without this check an empty table would pass the next
    // assertion.
    assert.ok(stored.length > 0);
    assert.ok(stored.every((t) => t.hash !== d.refreshToken && t.hash !== d.token));
  });

  it('refuses bad credentials with an envelope', async () => {
    // Each row pairs a body with its status. A well-formed request with an unknown token gets 401;
    // an unknown type, a missing serial or an array in place of an object gets 400.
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
    // Proves the token valid first, so that the later 401 can only come from the time passed.
    const ok = await s.call('GET', `${API}/versions`, { token: d.token });
    assert.equal(ok.json.error, false);
    // `undefined` stands for a call without a token, the other for one that was not issued. Both
    // must be refused alike.
    for (const token of [undefined, 'not-a-token']) {
      const r = await s.call('GET', `${API}/tarvo`, { token });
      assert.equal(r.status, 401);
      assert.equal(r.json.error, true);
    }
    // Outlasts the one-second lifetime set in `before`. The message checked below tells expiry
    // apart from an unknown token.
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
    const first = await s.call('POST', `${API}/devices`, {
      body: { serial: 'android-dev-1', type: 2, model: 'Pixel', token: 'push-1' },
    });
    assert.equal(first.json.error, false);
    assert.ok(Number.isInteger(first.json.data.iddevice));
    // Only the serial needs to repeat for a 409: the push token differs from the first insert.
    const again = await s.call('POST', `${API}/devices`, {
      body: { serial: 'android-dev-1', type: 2, model: 'Pixel', token: null },
    });
    assert.equal(again.status, 409);
    const bad = await s.call('POST', `${API}/devices`, { body: { type: 2 } });
    assert.equal(bad.status, 400);
  });

  it('lists only the caller and lets it update only its own token', async () => {
    const a = await s.device('android-dev-a');
    const b = await s.device('android-dev-b');
    const mine = await s.call('GET', `${API}/devices?serial[eq]=android-dev-a`, { token: a.token });
    assert.deepEqual(
      mine.json.data.map((d: { iddevice: number }) => d.iddevice),
      [a.iddevice],
    );
    // Asking for another device's serial gives an empty list and no error, whereas writing to that
    // device below is refused with 403.
    const other = await s.call('GET', `${API}/devices?serial[eq]=android-dev-b`, { token: a.token });
    assert.deepEqual(other.json.data, []);
    const put = await s.call('PUT', `${API}/devices/${a.iddevice}`, {
      token: a.token,
      body: { token: 'push-a' },
    });
    assert.equal(put.json.data.iddevice, a.iddevice);
    assert.equal(put.json.data.token, 'push-a');
    const foreign = await s.call('PUT', `${API}/devices/${b.iddevice}`, {
      token: a.token,
      body: { token: 'stolen' },
    });
    assert.equal(foreign.status, 403);
  });
});

describe('stored tokens', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Each call adds a new refresh token for the device. It returns only the data of the answer and
  // does not check for an error.
  const login = async (serial: string) =>
    (await s.call('POST', `${API}/authentication`, { body: { type: 'DEVICE', serial } })).json.data as {
      token: string;
      refreshToken: string;
    };
  // Returns the whole answer, since callers check refusals as well as successes.
  const refresh = (refreshToken: string) =>
    s.call('POST', `${API}/authentication`, { body: { type: 'REFRESH_TOKEN', refresh_token: refreshToken } });
  // Counts rows in the table itself, by kind and device, without looking at their expiry.
  const liveRefreshTokens = (iddevice: number) =>
    (
      s.context.db
        .prepare("SELECT COUNT(*) AS n FROM tokens WHERE kind = 'refresh' AND device_id = ?")
        .get(iddevice) as { n: number }
    ).n;

  it('keeps a bounded number of refresh tokens per device: the newest work, the oldest are refused', async () => {
    const { iddevice } = await s.device('android-many-logins');
    // Registered before the loop, so its token is older than all those issued there. A limit
    // counted over all devices together would push it out.
    const other = await s.device('android-one-login');
    const issued: string[] = [];
    // Logins run one after the other, so the array is in order of issue. Their number must exceed
    // the limit, or the index computed below would fall before the start.
    for (let i = 0; i < 30; i++) issued.push((await login('android-many-logins')).refreshToken);
    assert.equal(liveRefreshTokens(iddevice), REFRESH_TOKENS_PER_DEVICE);
    const newest = await refresh(issued[issued.length - 1]);
    assert.equal(newest.json.error, false);
    // The very first token and the newest one that should be gone. With a limit of 10, for
    // example, 30 logins leave indexes 20 to 29, and 30 - 10 - 1 gives 19, right at the boundary.
    for (const old of [issued[0], issued[issued.length - REFRESH_TOKENS_PER_DEVICE - 1]]) {
      const r = await refresh(old);
      assert.equal(r.status, 401);
      assert.equal(r.json.dev, 'Invalid refresh token');
    }
    // Another device's token is not pushed out by this one's logins.
    assert.equal((await refresh(other.refreshToken)).json.error, false);
  });

  it('keeps the refresh token in use when newer logins of the device push others out', async () => {
    const first = await s.device('android-kept-token');
    // Twice the limit in logins would push the first token out if age since issue decided. The
    // renewal after each login is what keeps it.
    for (let i = 0; i < REFRESH_TOKENS_PER_DEVICE * 2; i++) {
      await login('android-kept-token');
      // The app renews with its first refresh token, which moves it to the front each time.
      assert.equal((await refresh(first.refreshToken)).json.error, false, String(i));
    }
  });

  it('deletes expired tokens when it issues one and keeps every live one', async () => {
    const d = await s.device('android-prune');
    // Ten seconds back, so the rows are already expired when inserted.
    const past = Math.floor(Date.now() / 1000) - 10;
    const insert = s.context.db.prepare(
      "INSERT INTO tokens (hash, kind, project, device_id, expiry) VALUES (?, ?, 'brevane', ?, ?)",
    );
    // Odd numbers become access tokens and even ones refresh tokens, 25 of each, so pruning has to
    // cover both kinds. The index keeps the hashes distinct.
    for (let i = 0; i < 50; i++) insert.run(`expired-${i}`, i % 2 ? 'access' : 'refresh', d.iddevice, past);
    await login('android-prune');
    // The cutoff lies between the two groups: if now is 1000, the inserted rows expire at 990 and
    // the cutoff is 995, below the expiry of any live token.
    const left = s.context.db.prepare('SELECT hash FROM tokens WHERE expiry < ?').all(past + 5);
    assert.deepEqual(left, []);
    assert.equal((await s.call('GET', `${API}/versions`, { token: d.token })).json.error, false);
    assert.equal((await refresh(d.refreshToken)).json.error, false);
  });

  it('prunes through indexes on expiry and on the device', () => {
    // Asks SQLite for its plan without running the statement, so the DELETE below removes nothing.
    // Three values are always bound, which is why the statements carry extra `AND ?` terms to
    // reach three parameters.
    const plan = (sql: string) =>
      (s.context.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(1, 1, 1) as { detail: string }[])
        .map((r) => r.detail)
        .join(' / ');
    // A full scan of the table would name no such index and fail the match.
    assert.match(
      plan('DELETE FROM tokens WHERE expiry < ? AND ? AND ?'),
      /USING (COVERING )?INDEX tokens_expiry/,
    );
    assert.match(
      plan(
        "SELECT rowid FROM tokens WHERE kind = 'refresh' AND device_id = ? AND ? AND ? ORDER BY used DESC",
      ),
      /USING (COVERING )?INDEX tokens_device/,
    );
  });
});

describe('refresh tokens of a short lifetime', () => {
  it('expire after --refresh-ttl seconds', async () => {
    // The option is given as an argument, so this also covers its reading from the command line.
    const server = await spawnDevServer({ args: ['--refresh-ttl', '1'] });
    try {
      // Keeps the status beside the parsed body, since both are checked.
      const post = (path: string, body: unknown) =>
        fetch(server.url + API + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then(async (r) => ({ status: r.status, json: (await r.json()) as any }));
      await post('/devices', { serial: 'android-short-refresh', type: 2, model: 'x', token: null });
      const auth = await post('/authentication', { type: 'DEVICE', serial: 'android-short-refresh' });
      const refreshToken = auth.json.data.refreshToken as string;
      // Must come within the one-second lifetime. It shows the token worked before the wait, so
      // the refusal afterwards is due to age.
      assert.equal(
        (await post('/authentication', { type: 'REFRESH_TOKEN', refresh_token: refreshToken })).status,
        200,
      );
      // Over twice the lifetime, which leaves a margin for expiry being kept in whole seconds.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const late = await post('/authentication', { type: 'REFRESH_TOKEN', refresh_token: refreshToken });
      assert.equal(late.status, 401);
      assert.equal(late.json.dev, 'Invalid refresh token');
    } finally {
      // Runs even when an assertion throws, so a failed test does not leave the spawned server
      // running.
      await server.stop();
    }
  });
});
