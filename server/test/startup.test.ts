/*
 * Follows the server's settings from their sources to a running process. Plain calls first check
 * how `defaultSettings` reads an environment and how `parseArgs` lays a command line over the
 * result. Those settings then go to `buildServer`, to show how a data folder is created, kept,
 * reset and upgraded. The last suite starts a real child process and looks at it only through HTTP
 * and its exit. The data folder suites work in temporary folders, removed when they end, and must
 * close one server before opening the next on the same folder.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.ts';
import {
  defaultDataDir,
  defaultSettings,
  parseArgs,
  serverPaths,
  unknownVariableWarnings,
} from '../src/settings.ts';
import { spawnDevServer } from '../src/spawn.ts';

describe('settings', () => {
  it('reads the command line over the defaults and refuses what it does not know', () => {
    // An empty environment is passed in place of the real one, so variables set on the machine
    // running the tests do not change the expected values.
    const base = defaultSettings({});
    // Each pair names only the settings that change; all others must equal `base`. Both `--port
    // 9000` and `--port=0` forms are taken, a relative data folder becomes absolute, and a
    // repeated `--fault` adds to the list in order.
    const good: [string[], Partial<typeof base>][] = [
      [[], {}],
      [['--port', '9000', '--host', '0.0.0.0'], { port: 9000, host: '0.0.0.0' }],
      [['--port=0'], { port: 0 }],
      [['--data-dir', 'x/y', '--reset'], { dataDir: resolve('x/y'), reset: true }],
      [['--token-ttl', '30', '--no-dev', '--log'], { tokenTtl: 30, devEndpoints: false, log: true }],
      [['--fault', 'bundles:500', '--fault=tarvo:slow:200'], { faults: ['bundles:500', 'tarvo:slow:200'] }],
      [['--refresh-ttl', '5', '--slow-ms', '60000'], { refreshTtl: 5, slowMs: 60000 }],
      [
        ['--bind-limit', '2', '--bind-address-limit=3', '--bind-window', '0.5'],
        { bindLimit: 2, bindAddressLimit: 3, bindWindow: 0.5 },
      ],
    ];
    for (const [argv, changes] of good)
      assert.deepEqual(parseArgs(argv, base), { ...base, ...changes }, argv.join(' '));
    // Ports above 65535, text where a number belongs, negative lifetimes, a zero refresh lifetime
    // or address limit, a fractional limit, an option without its value and an unknown option.
    // Compare the accepted cases: 0 is a valid port, and `--bind-window` may be a fraction.
    for (const argv of [
      ['--port', '70000'],
      ['--port', 'x'],
      ['--token-ttl', '-1'],
      ['--refresh-ttl', '0'],
      ['--slow-ms', 'x'],
      ['--bind-limit', '1.5'],
      ['--bind-address-limit', '0'],
      ['--bind-window', '-3'],
      ['--data-dir'],
      ['--fault'],
      ['--what'],
    ]) {
      // `parseArgs` reports a bad command line by returning a string instead of settings, and does
      // not throw, so callers must check the type of the result.
      assert.equal(typeof parseArgs(argv, base), 'string', argv.join(' '));
    }
  });

  it('reads the environment, and keeps its data in a git-ignored folder of this checkout unless told otherwise', () => {
    // Environment values are always strings, so numbers and switches have to be converted: `1`
    // becomes true and `0` false. The fault list is split at the comma and the space after it is
    // dropped.
    const env = defaultSettings({
      PORT: '8181',
      BREVANE_TOKEN_TTL: '60',
      BREVANE_REFRESH_TTL: '7',
      BREVANE_SLOW_MS: '60000',
      BREVANE_BIND_LIMIT: '4',
      BREVANE_BIND_ADDRESS_LIMIT: '8',
      BREVANE_BIND_WINDOW: '2',
      BREVANE_FAULTS: 'bundles:500, tarvo:empty',
      BREVANE_RESET: '1',
      BREVANE_DEV_ENDPOINTS: '0',
    });
    assert.deepEqual(
      [env.port, env.tokenTtl, env.faults, env.reset, env.devEndpoints],
      [8181, 60, ['bundles:500', 'tarvo:empty'], true, false],
    );
    assert.deepEqual(
      [env.refreshTtl, env.slowMs, env.bindLimit, env.bindAddressLimit, env.bindWindow],
      [7, 60000, 4, 8, 2],
    );
    assert.equal(defaultSettings({}).port, 8080);
    assert.equal(defaultSettings({}).host, '127.0.0.1');
    assert.equal(defaultSettings({}).tokenTtl, 3600);
    const checkout = resolve(serverPaths.root, '..');
    const dir = defaultDataDir();
    // Variables that often decide where programs keep user data must have no effect here.
    assert.equal(defaultSettings({ HOME: '/home/visitor', XDG_DATA_HOME: '/var/data' }).dataDir, dir);
    // A relative path that begins with `..` would lead out of the checkout.
    assert.ok(!relative(checkout, dir).startsWith('..'), dir);
    // A database committed by mistake would be shared by every clone.
    if (existsSync(join(checkout, '.git'))) {
      const database = join(dir, 'pass-server.sqlite');
      // `git check-ignore -q` exits with 0 for an ignored path and 1 otherwise, and `execFileSync`
      // throws on any exit code but 0, so not throwing is the proof. The database need not exist
      // for this.
      assert.doesNotThrow(
        () => execFileSync('git', ['check-ignore', '-q', database], { cwd: checkout }),
        database,
      );
    }
    // An absolute folder is used as given; a relative one is resolved against the current
    // directory.
    assert.equal(defaultSettings({ BREVANE_DATA_DIR: '/srv/pass' }).dataDir, '/srv/pass');
    assert.equal(defaultSettings({ BREVANE_DATA_DIR: 'pass-data' }).dataDir, resolve('pass-data'));
  });

  it('warns of BREVANE_ and PASS_ variables it does not know, naming the one probably meant', () => {
    // `PASSWORD` passes without a warning because it lacks the underscore of the `PASS_` prefix.
    // `PASS_DATA_DIR` gets a suggestion since the same name with `BREVANE_` is known, while the
    // misspelt `BREVANE_DATADIR` gets none. In the last case the warnings come in alphabetical
    // order, not in the order of the environment.
    const cases: [NodeJS.ProcessEnv, string[]][] = [
      [
        {
          BREVANE_DATA_DIR: '/x',
          BREVANE_RESET: '1',
          PASS_SERVER_ORIGIN: 'http://a',
          BREVANE_REPO_ROOT: '/r',
        },
        [],
      ],
      [{ HOME: '/h', PASSWORD: 'x', XDG_DATA_HOME: '/d', PORT: '1' }, []],
      [
        { PASS_DATA_DIR: '/x' },
        ['unknown variable PASS_DATA_DIR is ignored; did you mean BREVANE_DATA_DIR?'],
      ],
      [{ BREVANE_DATADIR: '/x' }, ['unknown variable BREVANE_DATADIR is ignored']],
      [
        { PASS_PORT: '1', BREVANE_FAULT: 'x' },
        ['unknown variable BREVANE_FAULT is ignored', 'unknown variable PASS_PORT is ignored'],
      ],
    ];
    for (const [env, warnings] of cases)
      assert.deepEqual(unknownVariableWarnings(env), warnings, Object.keys(env).join(' '));
  });
});

describe('data folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pass-server-data-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  // Starts the app without listening on a port and reads `device_id` from one seeded row as a
  // probe: null means the row is as seeded. Every call uses the same folder, so close the returned
  // app before calling again.
  const open = async (reset: boolean) => {
    // Neither `nested` nor `folder` exists before the first call, so the server has to create both
    // levels.
    const { app, context } = buildServer({
      ...defaultSettings({}),
      dataDir: join(dataDir, 'nested', 'folder'),
      reset,
    });
    await app.ready();
    const bound = context.db.prepare("SELECT device_id FROM tarvo WHERE numtarvo = '10000001'").get() as {
      device_id: number | null;
    };
    return { app, context, bound: bound.device_id };
  };

  it('is created and seeded on first start, kept across restarts and seeded again on reset', async () => {
    const first = await open(false);
    assert.ok(existsSync(join(dataDir, 'nested', 'folder', 'pass-server.sqlite')));
    assert.equal(first.bound, null);
    const services = first.context.db
      .prepare("SELECT COUNT(*) AS n FROM catalogue WHERE tbl = 'services'")
      .get() as { n: number };
    // A lower bound, so the seed data can grow without breaking the test.
    assert.ok(services.n >= 40);
    // Leaves a value the seed does not contain. It goes from null to 1 here, must still be 1 after
    // a plain restart, and must be null again after a reset.
    first.context.db.prepare("UPDATE tarvo SET device_id = 1 WHERE numtarvo = '10000001'").run();
    await first.app.close();

    const again = await open(false);
    assert.equal(again.bound, 1);
    const twice = again.context.db
      .prepare("SELECT COUNT(*) AS n FROM catalogue WHERE tbl = 'services'")
      .get() as { n: number };
    // An equal count shows that the second start did not add the seed rows again.
    assert.equal(twice.n, services.n);
    await again.app.close();

    const reset = await open(true);
    assert.equal(reset.bound, null);
    await reset.app.close();
  });
});

describe('a data folder of an earlier version', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pass-server-old-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('gains the token indexes and keeps its tokens', async () => {
    const old = new Database(join(dataDir, 'pass-server.sqlite'));
    // This table has no `used` column and no `tokens_expiry` or `tokens_device` index, so the
    // server has to add them to a table that already holds rows.
    old.exec(
      'CREATE TABLE tokens (hash TEXT PRIMARY KEY, kind TEXT NOT NULL, project TEXT NOT NULL, device_id INTEGER NOT NULL, expiry INTEGER NOT NULL)',
    );
    // The expiry is in whole seconds and lies 999 seconds ahead, so the token is still valid when
    // the server opens the file.
    old
      .prepare("INSERT INTO tokens VALUES ('h', 'refresh', 'brevane', 7, ?)")
      .run(Math.floor(Date.now() / 1000) + 999);
    old.close();
    const { app, context } = buildServer({ ...defaultSettings({}), dataDir });
    await app.ready();
    try {
      const indexes = context.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'tokens'")
        .all() as { name: string }[];
      // Searched by name because SQLite also lists the index it makes for the text primary key.
      assert.ok(indexes.some((i) => i.name === 'tokens_expiry'));
      assert.ok(indexes.some((i) => i.name === 'tokens_device'));
      // The old row survives, and its new `used` column reads 0.
      assert.deepEqual(context.db.prepare('SELECT hash, used FROM tokens').all(), [{ hash: 'h', used: 0 }]);
    } finally {
      await app.close();
    }
  });
});

describe('server process', () => {
  it('starts from its command line, listens where told and stops on a signal', async () => {
    const server = await spawnDevServer({ args: ['--token-ttl', '30'] });
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      // The device has to be registered first; the authentication below names it by the same
      // serial.
      const created = await fetch(`${server.url}/api/brevane/v2/devices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ serial: 'android-process', type: 2, model: 'x', token: null }),
      });
      assert.equal(((await created.json()) as { error: boolean }).error, false);
      const auth = await fetch(`${server.url}/api/brevane/v2/authentication`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'DEVICE', serial: 'android-process' }),
      });
      const { data } = (await auth.json()) as { data: { expiry: number } };
      // `expiry` is a point in time in seconds, so subtracting the present time leaves the
      // lifetime. About 30, give or take 3, shows that the option reached the process, as the
      // default is 3600.
      assert.ok(Math.abs(data.expiry - Date.now() / 1000 - 30) < 3);
    } finally {
      await server.stop();
    }
    // `fetch` rejects when no connection can be made, not on an error status, so this shows that
    // nothing listens there any more.
    await assert.rejects(fetch(`${server.url}/`));
  });

  it('refuses a bad command line with its usage', async () => {
    // The exit code and the usage may stand on different lines, and `[\s\S]*` matches across line
    // breaks where a dot would not.
    await assert.rejects(
      spawnDevServer({ args: ['--port', 'nope'], timeoutMs: 20000 }),
      /exited with code 2[\s\S]*usage/,
    );
  });
});
