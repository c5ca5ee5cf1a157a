import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type AppSession, bannerGone, openApp, type OpenAppOptions, type ServerFault } from './support';

/** The demo pass that is free to bind. */
const FREE_PASS = '10000001';
const API = '/api/brevane/v2';
/** Refresh token lifetime of the refused-token walk, seconds: longer than a first launch and its next start. */
const REFRESH_TTL = 15;

const FRESH = /^À jour à \d{2}:\d{2}$/;
const SAVED = /^Pass enregistré le \d{2}\/\d{2} à \d{2}:\d{2}$/;
const FAILED = /^Mise à jour impossible : pass enregistré le \d{2}\/\d{2} à \d{2}:\d{2}$/;
const OFFLINE = /^Hors ligne : pass enregistré le \d{2}\/\d{2} à \d{2}:\d{2}$/;

async function textOf(app: AppSession, id: string): Promise<string> {
  return (await (await app.waitForTestId(id)).innerText()).trim();
}

/** Waits until the text of the first element of the test id matches `pattern`. */
async function textMatches(app: AppSession, id: string, pattern: RegExp, timeout = 30_000): Promise<string> {
  await app.page.waitForFunction(
    ({ testId, source }) =>
      new RegExp(source).test(document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? ''),
    { testId: id, source: pattern.source },
    { timeout },
  );
  return textOf(app, id);
}

/** Polls `check` every 250 ms until it holds. */
async function until(what: string, check: () => Promise<boolean>, timeout = 60_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not ${what} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function faultsLeft(app: AppSession): Promise<ServerFault[]> {
  const answer = (await (await fetch(`${app.server.url}/dev/faults`)).json()) as { data: ServerFault[] };
  return answer.data;
}

/**
 * Starts the app again once the page has settled: the icon fonts still on their way would otherwise fail with
 * the page they were loading for, and their failure would be counted against the next screen.
 */
async function restart(app: AppSession): Promise<void> {
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await app.page.reload();
  await app.waitForTestId('bottom-bar', 60_000);
}

/** Binds `pass` from the wallet's "+" and waits for its code under the carousel. */
async function bindFromWallet(app: AppSession, pass: string): Promise<void> {
  await app.tap('tab-WalletStack');
  await app.waitForTestId('wallet-empty', 20_000);
  await app.tap('wallet-associate');
  const input = await app.waitForTestId('associate-input');
  await input.click();
  await input.pressSequentially(pass, { delay: 30 });
  await app.waitForTestId('wallet-screen', 20_000);
  await textMatches(app, 'wallet-pass-code', new RegExp(`^${pass}$`));
}

/** Opens the wallet tab and waits for the pass code and its QR image. */
async function passShows(app: AppSession, pass: string): Promise<void> {
  await app.tap('tab-WalletStack');
  await app.waitForTestId('wallet-screen', 30_000);
  await textMatches(app, 'wallet-pass-code', new RegExp(`^${pass}$`));
  await app.waitForTestId('pass-qr');
}

/** Runs a walk on an app opened with `options`, and closes the app whatever the walk's end. */
async function withApp(options: OpenAppOptions, walk: (app: AppSession) => Promise<void>): Promise<void> {
  const app = await openApp(options);
  try {
    await walk(app);
  } finally {
    await app.close();
  }
}

describe('the pass at the door', { timeout: 600_000 }, () => {
  it('shows the bound pass on a later start whose bundle fails once, then offline, with its state line', () =>
    withApp({ seed: { isFirstLaunch_2: false }, name: 'door-bundle-failed' }, async (app) => {
      await bindFromWallet(app, FREE_PASS);
      await textMatches(app, 'wallet-state', FRESH);

      await app.addFault({ route: 'bundles', mode: '500', times: 1 });
      await restart(app);
      await passShows(app, FREE_PASS);
      // The start did ask for the bundle, and was refused.
      await until('asked for the bundle', async () => (await faultsLeft(app)).length === 0);
      await textMatches(app, 'wallet-state', FRESH);
      await bannerGone(app);
      await app.checkScreen('later-start');

      await app.setOnline(false);
      try {
        await restart(app);
        await passShows(app, FREE_PASS);
        await textMatches(app, 'wallet-state', OFFLINE);
        await app.checkScreen('offline');
      } finally {
        await app.setOnline(true);
      }
    }));

  it('shows the stored pass and its code while the server holds every answer', () =>
    withApp(
      {
        seed: { isFirstLaunch_2: false },
        name: 'door-held',
        serverArgs: ['--slow-ms', '60000'],
        appFilesFromBuild: true,
      },
      async (app) => {
        await bindFromWallet(app, FREE_PASS);

        const asked = new Set<string>();
        const answered = new Set<string>();
        const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
        app.page.on('request', (request) => {
          if (isApi(request.url())) asked.add(request.url());
        });
        app.page.on('response', (response) => {
          // A picture the service worker kept from an earlier display is no answer of the server.
          if (isApi(response.url()) && !response.fromServiceWorker()) answered.add(response.url());
        });
        await app.addFault({ route: '*', mode: 'slow', value: 60_000 });
        await restart(app);
        await passShows(app, FREE_PASS);
        assert.deepEqual([...answered], [], 'no answer came back before the pass showed');
        await until('asking the server', () => Promise.resolve(asked.size > 0), 10_000);
        assert.match(await textOf(app, 'wallet-state'), SAVED);
        await app.checkScreen('held');
        // The app's own time limits end the wait before the server lets go: the stored pass stays.
        await textMatches(app, 'wallet-state', FAILED, 55_000);
        assert.deepEqual([...answered], []);
        assert.equal(await textOf(app, 'wallet-pass-code'), FREE_PASS);
        await app.waitForTestId('pass-qr');
        await app.checkScreen('held-failed');
      },
    ));

  it('logs in again with the serial after its refresh token has expired, and refreshes the wallet', () =>
    withApp(
      {
        seed: { isFirstLaunch_2: false },
        name: 'door-refused-token',
        serverArgs: ['--refresh-ttl', String(REFRESH_TTL)],
      },
      async (app) => {
        await bindFromWallet(app, FREE_PASS);
        await textMatches(app, 'wallet-state', FRESH);

        // The app leaves, so that nothing extends its refresh token any more.
        await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
        await app.page.goto('about:blank');
        // A probe device logs in after the app's last login, with an access token as short-lived as refresh tokens:
        // once the probe's token is refused, the app's refresh token has expired as well.
        const probe = `E2E-PROBE-${Date.now()}`;
        const post = (path: string, body: unknown) =>
          fetch(`${app.server.url}${API}/${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
        assert.equal((await post('devices', { serial: probe, type: 1 })).status, 200);
        await app.addFault({ route: 'authentication', mode: 'shortToken', value: REFRESH_TTL, times: 1 });
        const login = (await (await post('authentication', { type: 'DEVICE', serial: probe })).json()) as {
          data: { token: string };
        };
        await until(
          'past the refresh token lifetime',
          async () =>
            (
              await fetch(`${app.server.url}${API}/devices`, {
                headers: { authorization: `Bearer ${login.data.token}` },
              })
            ).status === 401,
          (REFRESH_TTL + 30) * 1000,
        );

        const logins: number[] = [];
        app.page.on('response', (response) => {
          if (new URL(response.url()).pathname === `${API}/authentication`) logins.push(response.status());
        });
        await app.page.goto(app.server.url);
        await app.waitForTestId('bottom-bar', 60_000);
        await passShows(app, FREE_PASS);
        await textMatches(app, 'wallet-state', FRESH);
        // The stored refresh token was refused, and the serial brought a new one.
        assert.deepEqual(logins.slice(0, 2), [401, 200]);
        await bannerGone(app);
        await app.checkScreen('refreshed');
      },
    ));
});
