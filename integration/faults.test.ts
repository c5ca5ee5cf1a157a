/**
 * A later start of a phone holding a bound pass, against a server that misbehaves on one route at a time:
 * the app opens from what it stored, says when the catalogue refresh failed, keeps the pass and its code
 * reachable, and never loses the stored wallet, catalogue or translations. Also a first launch while the
 * server is unreachable, and a refresh token the server refuses.
 */
import { createServer } from 'node:net';

import type { PassRecord } from '../src/wallet/types';
import type { WalletLoadOutcome } from '../src/wallet/walletLoad';
import { launch, refreshSettled, startUp, startUpOnline, type AppProcess } from './support/app';
import { directFetch, freshInstallation, phone, sentSince } from './support/phone';
import { startServer, type TestServer } from './support/server';

/** The request time limits of every process of this file, and a slow answer well beyond them. */
const TIME_LIMIT_MS = 1500;
const SLOW_MS = 3000;

/** The demo pass bound before the faults: it has history and two valid vouchers (and an expired one). */
const PASS = '10000005';
const VOUCHER_CODES = ['AUDIO-51B', 'CHAI-7Q2K9'];

type Row = Record<string, unknown>;

let server: TestServer;

// Failures nobody awaited: a crash of the app in a real process.
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  server = await startServer();
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server?.stop();
});

const afterTest: (() => void)[] = [];

afterEach(async () => {
  for (const stop of afterTest.splice(0)) stop();
  await server.clearFaults();
});

/** A new process of the app on the phone, its request time limits lowered. */
async function launchQuick(origin: string): Promise<AppProcess> {
  const app = await launch(origin);
  for (const name of Object.keys(app.timeLimits) as (keyof AppProcess['timeLimits'])[]) {
    app.timeLimits[name] = TIME_LIMIT_MS;
  }
  return app;
}

/** What the phone keeps of the wallet, the catalogue and the translations, as stored texts. */
function storedTexts(app: AppProcess): Record<string, string | undefined> {
  const k = app.Storage.key;
  const keys = [
    k.wallet,
    k.walletConfiguration,
    k.translate,
    k.customTranslate,
    k.services,
    k.categories,
    k.privateCategories,
    k.events,
    k.packages,
    k.packagesFares,
    k.providers,
    k.servicesGroups,
    k.options,
    k.zumeril,
    k.servicesFares,
    k.fares,
  ];
  return Object.fromEntries(keys.map((key) => [key, phone().plain.values.get(key)]));
}

function numbers(passes: readonly PassRecord[]): string[] {
  return passes.map((p) => String(p.numtarvo));
}

function voucherCodes(passes: readonly PassRecord[]): string[] {
  return (passes.find((p) => String(p.numtarvo) === PASS)?.vouchers ?? []).map((v) => v.code).sort();
}

/** The passes a wallet outcome shows, `shown` being those on screen before it. */
function shownPasses(outcome: WalletLoadOutcome, shown: PassRecord[]): PassRecord[] {
  if (outcome.kind === 'same') return shown;
  if (outcome.kind === 'stored' || outcome.kind === 'changed') return outcome.passes;
  return [];
}

/** The authentication calls of the phone's serial, made by the test, as another login of the device would. */
async function loginWithSerial(origin: string, serial: string): Promise<void> {
  const response = await directFetch()(origin + '/api/brevane/v2/authentication', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'DEVICE', serial }),
  });
  if (!response.ok) throw new Error('login with the serial: status ' + response.status);
}

/** A phone that completed its first launch, bound the demo pass and loaded its wallet screen once. */
async function phoneWithPass(origin: string): Promise<void> {
  freshInstallation();
  const first = await launch(origin);
  await startUpOnline(first);
  await first.Storage.set(first.Storage.key.isFirstLaunch, false);
  expect(await first.association.associateAndLoadWallet(PASS)).toEqual({ kind: 'success' });
  const deps = first.walletLoadDeps;
  const loaded = await first.walletLoad.loadWallet(first.walletLoad.storedPasses(deps.storedWallet()), deps);
  expect(loaded.kind).toBe('same');
  expect(voucherCodes(first.walletLoad.storedPasses(deps.storedWallet()))).toEqual(
    expect.arrayContaining(VOUCHER_CODES),
  );
  await first.Reporter.settle();
}

/** A later start to its end, with the wallet screen opened as soon as the app is. */
async function laterStart(app: AppProcess) {
  const from = phone().sent.length;
  const { screen, run } = startUp(app);
  await run;
  const deps = app.walletLoadDeps;
  const shown = app.walletLoad.storedView(deps).passes;
  const [refresh, wallet] = await Promise.all([refreshSettled(app), app.walletLoad.loadWallet(shown, deps)]);
  await app.Reporter.settle();
  return { from, screen, refresh, wallet, shown };
}

type Route = 'translations' | 'bundles' | 'authentication' | 'tarvo' | 'configurations';

/** How a later start ends: the refresh behind the opened app, and what the wallet screen shows. */
type Ending = { refresh: 'done' | 'failed'; wallet: 'fresh' | 'stored' };

type Case = {
  route: Route;
  mode: string;
  /** Makes the server misbehave, before the start of `app`. */
  arrange(app: AppProcess): Promise<void>;
  ending: Ending;
  /** What this fault in particular leaves behind, once the start ended. */
  check?(app: AppProcess, from: number): void;
};

// A broken route fails what reads it: the refresh reads translations and the catalogue with a token; the
// wallet screen reads the configuration and the passes with a token.
const BROKEN: Record<Route, Ending> = {
  translations: { refresh: 'failed', wallet: 'fresh' },
  bundles: { refresh: 'failed', wallet: 'fresh' },
  authentication: { refresh: 'failed', wallet: 'stored' },
  tarvo: { refresh: 'done', wallet: 'stored' },
  configurations: { refresh: 'done', wallet: 'stored' },
};
const ABSORBED: Ending = { refresh: 'done', wallet: 'fresh' };
const ROUTES = Object.keys(BROKEN) as Route[];

function faultCase(route: Route, mode: string, ending: Ending, value?: number): Case {
  return {
    route,
    mode: value === undefined ? mode : `${mode} ${value}`,
    arrange: () => server.fault(route, mode, value === undefined ? {} : { value }),
    ending,
  };
}

/** The clock difference measured at the last token, close to the skew of the server's "date" header. */
function measuredSkew(seconds: number): Case['check'] {
  return (app) => expect(Math.abs(app.Static.authentication.difference - seconds)).toBeLessThan(5);
}

/** The server dropped the phone's refresh token: a device keeps its five latest, five other logins drop it. */
function refusedRefreshToken(): Case {
  let refused = '';
  return {
    route: 'authentication',
    mode: 'refused refresh token',
    async arrange(app) {
      refused = String(phone().secure.values.get(app.Storage.key.refresh));
      for (let i = 0; i < 5; i++) await loginWithSerial(server.url, phone().serial);
    },
    ending: ABSORBED,
    check(app, from) {
      const types = sentSince(from, 'POST', '/authentication').map((r) => (r.body as Row).type);
      expect(types[0]).toBe('REFRESH_TOKEN');
      expect(types).toContain('DEVICE');
      const stored = phone().secure.values.get(app.Storage.key.refresh);
      expect(stored).not.toBe(refused);
      expect(stored).toBe(JSON.stringify(app.Static.authentication.refreshToken()));
    },
  };
}

const cases: Case[] = [
  ...(['500', 'empty', 'malformed'] as const).flatMap((mode) =>
    ROUTES.map((route) => faultCase(route, mode, BROKEN[route])),
  ),
  ...ROUTES.map((route) => faultCase(route, 'slow', BROKEN[route], SLOW_MS)),
  ...ROUTES.map((route) => ({
    ...faultCase(route, 'skewDate', ABSORBED, 3600),
    ...(route === 'authentication' ? { check: measuredSkew(3600) } : {}),
  })),
  { ...faultCase('authentication', 'skewDate', ABSORBED, -3600), check: measuredSkew(-3600) },
  {
    ...faultCase('authentication', 'shortToken', ABSORBED, 2),
    // Each token lives less than the renewal margin: the holder renews it before each use.
    check: (_app, from) => expect(sentSince(from, 'POST', '/authentication').length).toBeGreaterThan(1),
  },
  refusedRefreshToken(),
];

describe('a later start of a phone with a bound pass, one route misbehaving', () => {
  let before: Record<string, string | undefined>;

  beforeAll(async () => {
    await phoneWithPass(server.url);
    before = storedTexts(await launch(server.url));
    expect(Object.values(before).every((text) => text !== undefined && text !== '')).toBe(true);
  });

  it.each(cases.map((c) => [c.route, c.mode, c] as const))('%s answering %s', async (_route, _mode, c) => {
    unhandled.length = 0;
    const app = await launchQuick(server.url);
    const updatedBefore = phone().plain.values.get(app.Storage.key.walletUpdate);
    await c.arrange(app);
    const started = Date.now();
    const { from, screen, refresh, wallet, shown } = await laterStart(app);

    // The visitor is in the app at once; a failed refresh is said in passing.
    expect(screen.ready).toBe(true);
    expect(screen.messages).toEqual([]);
    expect(refresh).toBe(c.ending.refresh);
    expect(screen.notices).toEqual(c.ending.refresh === 'failed' ? ['refreshFailed'] : []);

    // The pass and its codes are on the wallet screen, with the wallet's configuration.
    const updated = phone().plain.values.get(app.Storage.key.walletUpdate);
    if (c.ending.wallet === 'stored') {
      expect(wallet).toMatchObject({ kind: 'stored', why: 'failed' });
      expect(updated).toBe(updatedBefore);
    } else {
      expect(wallet.kind).toBe('same');
      expect(Number(updated)).toBeGreaterThanOrEqual(started);
    }
    const passes = shownPasses(wallet, shown);
    expect(numbers(passes)).toEqual([PASS]);
    expect(voucherCodes(passes)).toEqual(expect.arrayContaining(VOUCHER_CODES));
    expect(wallet.configuration?.autoEntries.length).toBeGreaterThan(0);

    // Nothing stored was lost or replaced by a broken answer.
    expect(storedTexts(app)).toEqual(before);
    expect(phone().plain.values.get(app.Storage.key.isFirstLaunch)).toBe('false');
    c.check?.(app, from);
    expect(unhandled).toEqual([]);
  });
});

/** A port nothing listens on, for a server that is not there yet. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

describe('a first launch while the server is unreachable', () => {
  it('shows the failure with its retry, and opens by itself once the server is back', async () => {
    unhandled.length = 0;
    const port = await freePort();
    const origin = 'http://127.0.0.1:' + port;
    freshInstallation();
    const app = await launchQuick(origin);
    const { sequence, screen, run } = startUp(app);
    await run;
    // A failed assertion must not leave the retries running after the file.
    afterTest.push(() => sequence.dispose());
    expect(screen.ready).toBe(false);
    expect(screen.messages).toEqual([{ message: 'Internal error server', error: true }]);
    expect(app.Storage.get(app.Storage.key.translate)).toBe('');

    const back = await startServer(['--port', String(port)]);
    try {
      // The automatic retry, the first of its growing delays after the failure.
      await screen.shown;
      expect(screen.messages.slice(1)).toEqual([{ message: 'Chargement', error: false }]);
      expect(await refreshSettled(app)).toBe('done');
      expect((app.Storage.get<Row[]>(app.Storage.key.services) ?? []).length).toBeGreaterThan(0);
      expect(app.Storage.get(app.Storage.key.refresh)).not.toBe('');
      await app.Reporter.settle();
    } finally {
      await back.stop();
    }
    expect(unhandled).toEqual([]);
  });
});

describe('a later start whose refresh token expired on the server', () => {
  it('logs in with the serial, keeps the new refresh token and refreshes the wallet', async () => {
    unhandled.length = 0;
    const short = await startServer(['--refresh-ttl', '1']);
    try {
      await phoneWithPass(short.url);
      const app = await launchQuick(short.url);
      const refused = app.Storage.get(app.Storage.key.refresh);
      const stored = storedTexts(app);
      // The refresh token lives one second after its last use.
      await new Promise((resolve) => setTimeout(resolve, 2100));

      const { from, screen, refresh, wallet, shown } = await laterStart(app);
      expect(screen.ready).toBe(true);
      expect(screen.messages).toEqual([]);
      expect(screen.notices).toEqual([]);
      expect(refresh).toBe('done');

      const auths = sentSince(from, 'POST', '/authentication').map((r) => r.body as Row);
      expect(auths[0]).toEqual({ type: 'REFRESH_TOKEN', refresh_token: refused });
      expect(auths[1]).toEqual({ type: 'DEVICE', serial: phone().serial });
      const renewed = app.Static.authentication.refreshToken();
      expect(renewed).not.toBe('');
      expect(renewed).not.toBe(refused);
      expect(phone().secure.values.get(app.Storage.key.refresh)).toBe(JSON.stringify(renewed));

      expect(wallet.kind).toBe('same');
      expect(numbers(shownPasses(wallet, shown))).toEqual([PASS]);
      expect(Number(phone().plain.values.get(app.Storage.key.walletUpdate))).toBeGreaterThan(
        Date.now() - 60000,
      );
      expect(storedTexts(app)).toEqual(stored);
    } finally {
      await short.stop();
    }
    expect(unhandled).toEqual([]);
  });
});
