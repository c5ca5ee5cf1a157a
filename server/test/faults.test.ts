/*
 * Exercises the development side of the server: faults injected into chosen routes, answers held
 * back on purpose, and the store of reports sent by clients. Faults come from the settings at
 * start or from requests to /dev/faults, and one with a number of times leaves the list once it is
 * used up. The fault tests share one server, so each has to use up or clear what it injects, or
 * the next test meets it. Reports are posted to /ws.php and read back from /dev/reports.json.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { defaultSettings } from '../src/settings.ts';
import { spawnDevServer } from '../src/spawn.ts';
import { API, startServer, type TestServer } from './support.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('fault injection', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    // A fault is written as route and mode. The route may be a short name or a full path, as here.
    s = await startServer({ faults: ['bundles:500', '/api/brevane/statics:empty'] });
    token = (await s.device('android-faults')).token;
  });
  after(() => s.close());

  // Returns the answer so that a test can look at a refusal; tests that inject valid faults ignore
  // it, and a rejected fault then shows only in their later checks.
  const inject = (fault: unknown) => s.call('POST', '/dev/faults', { body: fault });

  it('starts with the faults of its settings, on their routes only', async () => {
    const broken = await s.call('GET', `${API}/bundles?locale=fr`, { token });
    assert.equal(broken.status, 500);
    assert.deepEqual(broken.json, {
      error: true,
      data: null,
      message: 'Internal server error',
      dev: 'Injected fault',
    });
    const csv = await s.call('GET', '/api/brevane/statics/mirvo_translate_v2.csv');
    assert.equal(csv.status, 200);
    // The empty mode keeps status 200 and drops only the body, so a client that checks the status
    // alone notices nothing.
    assert.equal(csv.text, '');
    // The same file name under another path is untouched: the fault goes by the route, not by the
    // file.
    const common = await s.call('GET', '/api/statics/mirvo_translate_v2.csv');
    assert.ok(common.text.startsWith('key,'));
    assert.equal((await s.call('GET', `${API}/versions`, { token })).json.error, false);
    // These two faults have no number of times and would last as long as the server; the tests
    // below rely on their being gone.
    await s.call('DELETE', '/dev/faults');
    assert.equal((await s.call('GET', `${API}/bundles?locale=fr`, { token })).json.error, false);
  });

  it('answers an empty or a malformed body for a chosen number of requests', async () => {
    // Two faults wait on one route and are taken in the order they were added: the first request
    // gets the empty body, the second the malformed one, and the third is answered normally.
    await inject({ route: 'tarvo', mode: 'empty', times: 1 });
    await inject({ route: 'tarvo', mode: 'malformed', times: 1 });
    const empty = await s.call('GET', `${API}/tarvo`, { token });
    assert.equal(empty.status, 200);
    assert.equal(empty.text, '');
    const malformed = await s.call('GET', `${API}/tarvo`, { token });
    assert.equal(malformed.status, 200);
    // The text must be invalid JSON, not just an unexpected answer.
    assert.throws(() => JSON.parse(malformed.text));
    const healed = await s.call('GET', `${API}/tarvo`, { token });
    assert.equal(healed.json.error, false);
    // A fault that has been used up is removed, not kept with a count of zero.
    assert.deepEqual((await s.call('GET', '/dev/faults')).json.data, []);
  });

  it('answers slowly', async () => {
    await inject({ route: 'versions', mode: 'slow', value: 400, times: 1 });
    const started = Date.now();
    const r = await s.call('GET', `${API}/versions`, { token });
    assert.equal(r.json.error, false);
    // The 20 ms below the requested 400 allow for the rounding of timers and clocks.
    assert.ok(Date.now() - started >= 380, String(Date.now() - started));
  });

  it('holds a slow answer without holding the others', async () => {
    await inject({ route: 'versions', mode: 'slow', value: 1500, times: 1 });
    let held = true;
    // Not awaited yet; `held` turns false as soon as the slow answer arrives.
    const slow = s.call('GET', `${API}/versions`, { token }).finally(() => {
      held = false;
    });
    // /versions is asked again after /tarvo has been answered, so the slow request has had time to
    // take the single fault and this one goes through.
    for (const path of [`${API}/tarvo`, `${API}/versions`, '/tiles/0/0/0.png']) {
      assert.equal((await s.call('GET', path, { token })).status, 200, path);
      // Checked after each answer: all three must come back within the 1500 ms of the held one.
      assert.ok(held, path);
    }
    assert.equal((await slow).json.error, false);
  });

  it('hands out a token that expires in seconds', async () => {
    // For this mode the value is the life of the token in seconds.
    await inject({ route: 'authentication', mode: 'shortToken', value: 1, times: 1 });
    const auth = await s.call('POST', `${API}/authentication`, {
      body: { type: 'DEVICE', serial: 'android-faults' },
    });
    const { token: short, expiry } = auth.json.data;
    // `expiry` is in seconds and `Date.now()` in milliseconds, hence the division.
    assert.ok(expiry - Date.now() / 1000 <= 1.01);
    // The token works while it lives, so the refusal after the pause can only come from its age.
    // This call has to arrive within that one second.
    assert.equal((await s.call('GET', `${API}/versions`, { token: short })).json.error, false);
    await sleep(1100);
    assert.equal((await s.call('GET', `${API}/versions`, { token: short })).json.dev, 'Token expired');
    const next = await s.call('POST', `${API}/authentication`, {
      body: { type: 'DEVICE', serial: 'android-faults' },
    });
    // The fault applied once, so the next token has its usual long life.
    assert.ok(next.json.data.expiry - Date.now() / 1000 > 3000);
  });

  it('skews the "date" header of a route', async () => {
    await inject({ route: 'authentication', mode: 'skewDate', value: 3600, times: 1 });
    const r = await s.call('POST', `${API}/authentication`, {
      body: { type: 'DEVICE', serial: 'android-faults' },
    });
    // The header has whole seconds only, so the difference is compared with a margin of 5 seconds.
    // A missing header gives NaN, which fails the comparison.
    const skew = (Date.parse(r.headers.get('date') ?? '') - Date.now()) / 1000;
    assert.ok(Math.abs(skew - 3600) < 5, String(skew));
    const plain = await s.call('POST', `${API}/authentication`, {
      body: { type: 'DEVICE', serial: 'android-faults' },
    });
    assert.ok(Math.abs(Date.parse(plain.headers.get('date') ?? '') - Date.now()) < 5000);
  });

  it('applies "*" to every route but the development pages', async () => {
    // The number of times belongs to the fault, not to each route: the three different paths below
    // use it up together.
    await inject({ route: '*', mode: '500', times: 3 });
    for (const path of ['/code?size=10&type=QRCode&value=1', '/tiles/0/0/0.png', `${API}/versions`]) {
      assert.equal((await s.call('GET', path, { token })).status, 500, path);
    }
    assert.equal((await s.call('GET', '/dev/faults')).status, 200);
  });

  it('refuses a fault it cannot apply', async () => {
    // One entry for each kind of mistake: an unknown mode, no route, a value that is not a number,
    // a count of zero, and a body that is no object.
    const bad = [
      { route: 'tarvo', mode: 'explode' },
      { route: '', mode: '500' },
      { route: 'tarvo', mode: 'slow', value: 'long' },
      { route: 'tarvo', mode: '500', times: 0 },
      'tarvo',
    ];
    for (const fault of bad) {
      const r = await inject(fault);
      assert.equal(r.status, 400, JSON.stringify(fault));
      assert.equal(r.json.error, true);
    }
    // A refused fault must not stay in the list, where it could still act on later requests.
    assert.deepEqual((await s.call('GET', '/dev/faults')).json.data, []);
    const dataDir = mkdtempSync(join(tmpdir(), 'pass-server-fault-'));
    try {
      // The same rule holds for faults in the settings: building the server throws, so a typing
      // mistake stops it before it serves anything.
      assert.throws(
        () => buildServer({ ...defaultSettings({}), dataDir, faults: ['tarvo:melt'] }),
        /invalid fault/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('answers held for a minute', () => {
  // The time limit is far below the 60 seconds of the hold, so a close that waited for the held
  // answer would fail the test.
  it('a closing server lets its held answers go at once', { timeout: 20000 }, async () => {
    // `slowMs` is the delay of a slow fault that brings no value of its own, like the one posted
    // below.
    const held = await startServer({ slowMs: 60000 });
    await held.call('POST', '/dev/faults', { body: { route: 'tiles', mode: 'slow', times: 1 } });
    // Not awaited here, since the answer would take a minute.
    const answer = held.call('GET', '/tiles/0/0/0.png');
    // The fault goes once the tile request has taken it, that is once the request is held.
    while ((await held.call('GET', '/dev/faults')).json.data.length > 0);
    await held.close();
    // The held request must get its real answer, not a broken connection.
    assert.equal((await answer).status, 200);
  });

  // Runs the server as a separate process, so the command line options and the stop are tested as
  // well.
  it(
    'a server process started with --slow-ms holds every answer but the development pages',
    { timeout: 40000 },
    async () => {
      const server = await spawnDevServer({ args: ['--slow-ms', '60000', '--fault', '*:slow'] });
      let settled = false;
      // Both outcomes become a plain value, so this promise never rejects: a connection cut by the
      // stop fails neither the `finally` below nor the last `await`.
      const answer = fetch(`${server.url}/tiles/0/0/0.png`).then(
        (r) => r.status,
        () => 'closed',
      );
      void answer.finally(() => {
        settled = true;
      });
      try {
        // This answer arrives although the fault covers all routes, which shows that the
        // development pages are left out of the hold.
        const faults = (await (await fetch(`${server.url}/dev/faults`)).json()) as {
          data: { mode: string }[];
        };
        assert.deepEqual(
          faults.data.map((f) => f.mode),
          ['slow'],
        );
        // The tile request went out first and is still waiting after a later request has been
        // answered.
        assert.equal(settled, false);
      } finally {
        // In a `finally`, so that a failed check does not leave the process running.
        await server.stop();
      }
      // Stopped, the server let the held answer go (or cut it) rather than wait out its minute.
      await answer;
    },
  );
});

describe('reporting endpoint', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('stores reports sent as JSON, form, multipart, plain text or query, and lists the latest first', async () => {
    // Compared as a whole further down. `data` is JSON inside a text and must come back as that
    // same text, not parsed.
    const json = {
      application_action: 'tracker',
      tracker_key: '_application',
      key: 'mirvo',
      serial: 'android-r',
      project_key: 'brevane',
      data: '[{"key":"start","pod":1,"label":"android"}]',
    };
    // Bodies are given raw with their content type, so the server has to decode each form itself.
    // The last one is JSON labelled as plain text and must still be read as JSON.
    const sends: { raw: string; contentType: string }[] = [
      { raw: JSON.stringify(json), contentType: 'application/json' },
      {
        raw: 'application_action=exception&exception_category=network&detail=loadTranslate+%3E+x',
        contentType: 'application/x-www-form-urlencoded',
      },
      {
        raw: '--b\r\nContent-Disposition: form-data; name="application_action"\r\n\r\nexception\r\n--b\r\nContent-Disposition: form-data; name="exception_category"\r\n\r\nfatal\r\n--b--\r\n',
        contentType: 'multipart/form-data; boundary=b',
      },
      {
        raw: JSON.stringify({
          application_action: 'exception',
          exception_category: 'data',
          detail: 'Storage -> set',
        }),
        contentType: 'text/plain;charset=UTF-8',
      },
    ];
    // Sent one at a time, because the list below is checked in exact order.
    for (const send of sends) {
      const r = await s.call('POST', '/ws.php', send);
      assert.equal(r.json.error, false, send.contentType);
    }
    // The fifth report travels in the query of a GET and has no body.
    await s.call('GET', '/ws.php?application_action=tracker&tracker_key=_device');
    const list = await s.call('GET', '/dev/reports.json');
    // The reverse of the order of sending. The second part of each name comes from `tracker_key`
    // for a tracker and from `exception_category` for an exception.
    assert.deepEqual(
      list.json.data.map((r: { action: string; sub: string }) => `${r.action}/${r.sub}`),
      ['tracker/_device', 'exception/data', 'exception/fatal', 'exception/network', 'tracker/_application'],
    );
    // Index 4 is the last of five, that is the first report sent.
    assert.deepEqual(list.json.data[4].fields, json);
    assert.equal(list.json.data[4].project_key, 'brevane');
    const exceptions = await s.call('GET', '/dev/reports.json?action=exception&sub=network');
    assert.equal(exceptions.json.data.length, 1);
    // The form encoding is undone: plus signs became spaces and %3E became the sign it stands for.
    assert.equal(exceptions.json.data[0].fields.detail, 'loadTranslate > x');
  });

  it('shows reports on the development page as text, never as markup', async () => {
    await s.call('POST', '/ws.php', {
      body: {
        application_action: 'exception',
        exception_category: 'data',
        detail: '<script>alert(1)</script>',
      },
    });
    const page = await s.call('GET', '/dev/reports');
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.ok(!page.text.includes('<script>alert(1)</script>'));
    // The check above would also pass if the detail were left out; this one proves that it is
    // shown, with its angle brackets written as character codes.
    assert.ok(page.text.includes('&#60;script&#62;'));
    await s.call('DELETE', '/dev/reports');
    assert.deepEqual((await s.call('GET', '/dev/reports.json')).json.data, []);
  });

  // Needs its own server, since the setting is given at start.
  it('keeps taking reports but lists none and offers no development page when those are off', async () => {
    const off = await startServer({ devEndpoints: false });
    try {
      assert.equal(
        (await off.call('POST', '/ws.php', { body: { application_action: 'tracker' } })).json.error,
        false,
      );
      // /ws.php takes a POST above but gives 404 to a plain GET, so nothing can be read back
      // through it.
      for (const path of ['/ws.php', '/dev/reports.json', '/dev/faults', '/dev']) {
        assert.equal((await off.call('GET', path)).status, 404, path);
      }
      assert.equal(
        (await off.call('POST', '/dev/faults', { body: { route: '*', mode: '500' } })).status,
        404,
      );
    } finally {
      await off.close();
    }
  });
});
