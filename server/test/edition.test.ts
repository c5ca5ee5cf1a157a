/*
 * Covers the choice of the data a server is seeded with: how the setting is parsed, what the
 * synthetic edition serves, and what happens to a data folder that already holds an edition.
 * Expected rows are generated in the test with the same arguments instead of being stored, so
 * these checks depend on the generator giving the same result on each run. The last suite opens
 * one folder again and again, and each step relies on what the step before left in it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { generateSyntheticBundle } from '../src/demo/synthetic.ts';
import {
  defaultSettings,
  parseArgs,
  parseEdition,
  settingsProblems,
  type EditionChoice,
} from '../src/settings.ts';
import { MEDIA_TABLES } from '../src/tables.ts';
import { API, startServer, type TestServer } from './support.ts';

describe('edition setting', () => {
  it('reads demo, synthetic, a multiplier or a number of services, and refuses the rest', () => {
    // A number after the colon is a multiplier when small and a count of services when large: 10
    // stays a scale of 10, while 800 becomes 0.16 and 20000 becomes 4, both at 5000 services to a
    // scale of 1.
    const good: [string, EditionChoice][] = [
      ['demo', { name: 'demo' }],
      ['synthetic', { name: 'synthetic', scale: 1 }],
      ['synthetic:0.1', { name: 'synthetic', scale: 0.1 }],
      ['synthetic:10', { name: 'synthetic', scale: 10 }],
      ['synthetic:800', { name: 'synthetic', scale: 0.16 }],
      ['synthetic:20000', { name: 'synthetic', scale: 4 }],
    ];
    for (const [text, edition] of good) assert.deepEqual(parseEdition(text), edition, text);
    // A refusal is a returned text, not an exception, so only the type of the result is checked.
    // By the same ratio 60000 would be a scale of 12.
    for (const text of [
      '',
      'large',
      'demo:2',
      'synthetic:',
      'synthetic:0',
      'synthetic:-1',
      'synthetic:x',
      'synthetic:12.5',
      'synthetic:60000',
      'synthetic:1:2',
    ])
      assert.equal(typeof parseEdition(text), 'string', text);
  });

  it('comes from --edition over BREVANE_EDITION, and a bad environment value is named', () => {
    // The environment is passed in as an object, so the test does not depend on the variables of
    // the process that runs it.
    const base = defaultSettings({ BREVANE_EDITION: 'synthetic:2' });
    assert.deepEqual(base.edition, { name: 'synthetic', scale: 2 });
    assert.deepEqual(defaultSettings({}).edition, { name: 'demo' });
    const argv = parseArgs(['--edition', 'demo'], base);
    // Also narrows the type: without it `argv` could still be the error text on the next line.
    assert.ok(typeof argv !== 'string');
    assert.deepEqual(argv.edition, { name: 'demo' });
    assert.equal(typeof parseArgs(['--edition', 'big'], base), 'string');
    assert.equal(typeof parseArgs(['--edition'], base), 'string');
    assert.deepEqual(settingsProblems({ BREVANE_EDITION: 'synthetic' }), []);
    assert.match(settingsProblems({ BREVANE_EDITION: 'synthetic:zero' })[0], /BREVANE_EDITION/);
  });
});

/**
 * Must be the same for the server and for the generator calls that produce the expected rows. At
 * the ratio above it answers to 100 services.
 */
const SCALE = 0.02;

describe('synthetic edition served', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ edition: { name: 'synthetic', scale: SCALE } });
    token = (await s.device('android-synthetic')).token;
  });
  after(() => s.close());

  it('serves the generated bundle, table for table and row for row', async () => {
    const answer = await s.call('GET', `${API}/bundles?locale=fr`, { token });
    assert.equal(answer.status, 200);
    const expected = generateSyntheticBundle(1, SCALE);
    // The table names are compared first, so a missing or an extra table fails here; the loop then
    // names the table whose rows differ.
    assert.deepEqual(Object.keys(answer.json.data).sort(), Object.keys(expected).sort());
    for (const [tbl, rows] of Object.entries(expected)) assert.deepEqual(answer.json.data[tbl], rows, tbl);
  });

  it('draws the pictures its media rows name, and no other', async () => {
    const bundle = generateSyntheticBundle(1, SCALE);
    // Takes one file from each media table, its first row, so each of these tables needs at least
    // one row at this scale.
    const names = MEDIA_TABLES.map((tbl) => String(bundle[tbl][0].file));
    for (const name of names) {
      const answer = await fetch(`${s.url}/api/brevane/v1/proxy?url=${name}&w=120&h=90`);
      assert.equal(answer.status, 200, name);
      assert.equal(answer.headers.get('content-type'), 'image/jpeg', name);
    }
    // The name has the form of a picture name, but no media row holds it, so it must give 404 and
    // not a drawn picture.
    const unknown = await s.call('GET', '/api/brevane/v1/proxy?url=service-999999-1.jpg&w=120&h=90');
    assert.equal(unknown.status, 404);
  });

  it('keeps the demo passes to bind, and openings for its providers', async () => {
    // Only the token was kept in `before`, so the device id is looked up by serial.
    const me = await s.call('GET', `${API}/devices?serial[eq]=android-synthetic`, { token });
    const bound = await s.call('PATCH', `${API}/tarvo/10000001`, {
      token,
      body: { device_id: me.json.data[0].iddevice },
    });
    assert.equal(bound.status, 200, bound.text);
    // Read straight from the database. A provider counts once however many openings it has, so one
    // without openings would make the figure smaller than the number of providers.
    const rules = s.context.db.prepare('SELECT COUNT(DISTINCT provider_id) AS n FROM openings').get() as {
      n: number;
    };
    assert.equal(rules.n, generateSyntheticBundle(1, SCALE).providers.length);
  });
});

describe('data folder of another edition', () => {
  // One folder for the whole suite, removed after the last server on it is closed.
  const dataDir = mkdtempSync(join(tmpdir(), 'pass-server-edition-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  // Builds a server on the shared folder without listening on a port and counts rows as soon as it
  // is ready. The counts are a snapshot: rows added later do not change `state`. Close each server
  // before opening the next on the same folder.
  const open = async (edition: EditionChoice) => {
    const { app, context } = buildServer({ ...defaultSettings({}), dataDir, edition });
    await app.ready();
    const count = (sql: string) => (context.db.prepare(sql).get() as { n: number }).n;
    const state = {
      services: count("SELECT COUNT(*) AS n FROM catalogue WHERE tbl = 'services'"),
      devices: count('SELECT COUNT(*) AS n FROM devices'),
    };
    return { context, state, close: () => app.close() };
  };

  it('is seeded again when it holds another edition, and kept when it holds the one asked for', async () => {
    const demo = await open({ name: 'demo' });
    assert.equal(demo.state.services, 42);
    // This device is the marker for the steps below: it survives only as long as the folder is not
    // seeded again.
    demo.context.db
      .prepare(
        "INSERT INTO devices (project, serial, created) VALUES ('brevane', 'android-kept', '2026-01-01 00:00:00')",
      )
      .run();
    await demo.close();

    const again = await open({ name: 'demo' });
    assert.equal(again.state.devices, demo.state.devices + 1, 'same edition: nothing seeded again');
    // Folders seeded before the edition was noted hold the demo.
    again.context.db.prepare("DELETE FROM documents WHERE name = 'edition'").run();
    await again.close();
    const older = await open({ name: 'demo' });
    assert.equal(older.state.devices, demo.state.devices + 1, 'a folder without the note is the demo');
    await older.close();

    const synthetic = await open({ name: 'synthetic', scale: SCALE });
    assert.equal(synthetic.state.services, generateSyntheticBundle(1, SCALE).services.length);
    // Back to the first count, so the marker device is gone.
    assert.equal(synthetic.state.devices, demo.state.devices, 'another edition: seeded from scratch');
    await synthetic.close();

    // The same edition name at another scale, 0.04 after 0.02, also counts as another edition.
    const larger = await open({ name: 'synthetic', scale: SCALE * 2 });
    assert.equal(larger.state.services, generateSyntheticBundle(1, SCALE * 2).services.length);
    await larger.close();
  });
});
