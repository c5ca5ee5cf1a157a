/**
 * Tokens and entity requests against the development pass server: renewal before the server's expiry,
 * clocks that disagree, refusals, and what is sent while the phone is offline.
 */
import { launch, startUpOnline, type AppProcess } from './support/app';
import { freshInstallation, phone, sentSince, setOnline } from './support/phone';
import { startServer, type TestServer } from './support/server';

let server: TestServer;
let app: AppProcess;
let refreshToken: string;

// The order matters: launching needs the server's address and a clean phone, and the refresh token
// is read once the online start-up has registered the device. The tests share this one server and
// app.
beforeAll(async () => {
  server = await startServer();
  freshInstallation();
  app = await launch(server.url);
  await startUpOnline(app);
  refreshToken = app.Static.authentication.refreshToken();
});

afterAll(async () => {
  // The optional call keeps a failed server start from being followed by a second error here.
  await server?.stop();
});

// Undoes what a test may leave behind: a shifted clock, a phone set offline, or a fault not yet
// used up, any of which would change the next test's result.
afterEach(async () => {
  jest.restoreAllMocks();
  setOnline(true);
  await server.clearFaults();
});

/**
 * Taken before any spy is installed. The mocked clock calls it, and calling Date.now there instead
 * would recurse without end.
 */
const realNow = Date.now.bind(Date);

/** Moves the phone's clock by `seconds` (the server keeps its own). */
function shiftPhoneClock(seconds: number): void {
  // The shift is counted from the real time, so a second call replaces the first instead of adding
  // to it. Only Date.now is moved; timers keep running at their real pace.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + seconds * 1000);
}

/**
 * Every call gives a new holder with its own token, expiry and clock difference, so the first use
 * has to authenticate. The refresh token is the one thing the holders have in common.
 */
function deviceHolder() {
  return new app.Authentication({ type: 'REFRESH_TOKEN', refresh_token: refreshToken });
}

/**
 * `from` is a length of the phone's list of sent requests, noted before the step under test, so
 * earlier authentications are not counted.
 */
function tokenCalls(from: number): number {
  return sentSince(from, 'POST', '/authentication').length;
}

async function tokenOf(holder: InstanceType<AppProcess['Authentication']>): Promise<string> {
  const result = await holder.getToken();
  if (result.error) throw new Error('no token: ' + result.dev);
  return result.token;
}

/**
 * The request goes through the holder, so it may renew the token first and add an authentication
 * to the sent list.
 */
function readDevices(holder: InstanceType<AppProcess['Authentication']>) {
  return new app.entities.Devices.GetAll(holder, '', '?serial[eq]=' + phone().serial).send();
}

describe('renewal', () => {
  it('keeps a token with more than 15 s left on the server clock and renews it once it has less', async () => {
    await server.fault('authentication', 'shortToken', { value: 20, times: 1 });
    const holder = deviceHolder();
    const from = phone().sent.length;
    const first = await tokenOf(holder);
    // The token was given 20 s; the bounds leave room for rounding and for the time the call took.
    expect(holder.expiry - realNow() / 1000).toBeGreaterThan(17);
    expect(holder.expiry - realNow() / 1000).toBeLessThanOrEqual(21);
    expect(await tokenOf(holder)).toBe(first);
    expect(tokenCalls(from)).toBe(1);

    // The clock moves after the difference from the server was measured, so the holder sees it as
    // time passed: 20 - 6 leaves 14 s, under the limit of 15. The fault served one token only, so
    // the renewal gets an ordinary one.
    shiftPhoneClock(6);
    const second = await tokenOf(holder);
    expect(second).not.toBe(first);
    expect(tokenCalls(from)).toBe(2);
    expect(holder.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: refreshToken });
    expect((await readDevices(holder)).error).toBe(false);
  });

  it('renews a token about to expire before the request that needs it goes out', async () => {
    await server.fault('authentication', 'shortToken', { value: 2, times: 1 });
    const holder = deviceHolder();
    const dying = await tokenOf(holder);
    // Noted after the first token. Its 2 s are already under the 15 s limit, so the device request
    // has to renew it before going out.
    const from = phone().sent.length;
    const devices = await readDevices(holder);
    expect(devices.error).toBe(false);
    expect(devices.data).toHaveLength(1);
    const [request] = sentSince(from, 'GET', '/devices');
    expect(request.authorization).toBe('Bearer ' + holder.token);
    expect(holder.token).not.toBe(dying);
  });

  it('an expired token that is still sent is refused by the server', async () => {
    await server.fault('authentication', 'shortToken', { value: 1, times: 1 });
    const holder = deviceHolder();
    await tokenOf(holder);
    // The phone's clock is 30 s behind: it believes the token has time left.
    shiftPhoneClock(-30);
    // Outlives the 1 s token on the server. The phone, now 30 s behind, still counts about 1 + 30
    // - 1.2 = 29.8 s, above the renewal limit, and so sends the dead token.
    await new Promise((done) => setTimeout(done, 1200));
    const devices = await readDevices(holder);
    expect(devices).toMatchObject({ error: true, message: 'Session expirée', dev: 'Token expired' });
  });
});

describe('clocks', () => {
  it('measures the server clock from the "date" header and renews by it', async () => {
    await server.fault('authentication', 'skewDate', { value: 3600, times: 1 });
    const holder = deviceHolder();
    const from = phone().sent.length;
    await tokenOf(holder);
    // The difference is server time minus phone time in seconds: about 3600 here, with a minute of
    // tolerance on either side.
    expect(holder.difference).toBeGreaterThan(3540);
    expect(holder.difference).toBeLessThan(3660);
    // On that clock the hour-long token has already run out: the next use renews it.
    await tokenOf(holder);
    expect(tokenCalls(from)).toBe(2);
    // The skew applied to one answer only. The renewal measures the true date again, which brings
    // the difference back near zero, and the third use keeps its token.
    expect(Math.abs(holder.difference)).toBeLessThan(60);
    await tokenOf(holder);
    expect(tokenCalls(from)).toBe(2);
  });

  it('a phone clock an hour ahead keeps its token for its real lifetime', async () => {
    shiftPhoneClock(3600);
    const holder = deviceHolder();
    const from = phone().sent.length;
    const token = await tokenOf(holder);
    // The phone is ahead, so the difference is negative, about -3600. Without that correction an
    // hour-long token would look expired on arrival and be requested again.
    expect(holder.difference).toBeLessThan(-3540);
    expect(holder.difference).toBeGreaterThan(-3660);
    expect(await tokenOf(holder)).toBe(token);
    expect(tokenCalls(from)).toBe(1);
    expect((await readDevices(holder)).error).toBe(false);
  });
});

describe('refusals, offline and queries', () => {
  it('a serial the server does not know is refused with "Device not found" and leaves the holder as it was', async () => {
    const holder = new app.Authentication({ type: 'DEVICE', serial: 'android-never-seen' });
    const result = await holder.getToken();
    expect(result).toEqual({ error: true, message: 'Internal server error', dev: 'Device not found' });
    expect(holder).toMatchObject({
      token: '',
      expiry: 0,
      body: { type: 'DEVICE', serial: 'android-never-seen' },
    });
  });

  it('a holder without a token sends nothing offline and says so in the visitor language', async () => {
    const holder = deviceHolder();
    setOnline(false);
    const from = phone().sent.length;
    const result = await holder.getToken();
    expect(result).toEqual({
      error: true,
      message: app.Translate.get('offlineError'),
      dev: 'Missing network',
    });
    // Were the text missing and the key returned in its place, the comparison above would still
    // pass; this makes sure there is a real translation.
    expect(app.Translate.get('offlineError')).not.toBe('offlineError');
    expect(phone().sent.length).toBe(from);
  });

  it.each([true, false])(
    'a public holder gives the empty token without a call (online: %s)',
    async (online) => {
      setOnline(online);
      const from = phone().sent.length;
      // The second argument makes the holder public; it needs no credentials and leaves the list
      // of sent requests unchanged.
      expect(await new app.Authentication({}, true).getToken()).toEqual({ error: false, token: '' });
      expect(phone().sent.length).toBe(from);
    },
  );

  it('a list that needs the network is not sent offline; one that does not fails at the network', async () => {
    const holder = deviceHolder();
    // The token is fetched while still online, so that the lack of one is not what stops the
    // requests below.
    await tokenOf(holder);
    setOnline(false);
    const from = phone().sent.length;
    const passes = await new app.entities.Tarvo.GetAll(
      holder,
      { networkRequired: true },
      '?device_id[eq]=1',
    ).send();
    expect(passes).toMatchObject({ error: true, dev: 'Missing network' });
    expect(phone().sent.length).toBe(from);
    const devices = await readDevices(holder);
    expect(devices.error).toBe(true);
    // Without `networkRequired` the request does leave and is recorded before it fails, hence one
    // more entry than after the pass list.
    expect(phone().sent.length).toBe(from + 1);
  });

  it('an empty query and no query both ask for the whole list', async () => {
    const holder = deviceHolder();
    const empty = await new app.entities.Devices.GetAll(holder, '', '').send();
    const none = await new app.entities.Devices.GetAll(holder).send();
    expect(empty.error).toBe(false);
    expect(empty.data).toHaveLength(1);
    expect(none).toEqual(empty);
  });

  it('a refusal of the server reaches the caller with its own texts', async () => {
    // This pass belongs to another device, and the body names the phone's own device id from
    // storage, so the server refuses the change.
    const answer = await new app.entities.Tarvo.Patch(deviceHolder(), '', '10000002', {
      device_id: (app.Storage.get(app.Storage.key.device) as { iddevice: number }).iddevice,
    }).send();
    expect(answer).toEqual({
      error: true,
      message: 'Already associate',
      dev: 'The pass is bound to another device',
    });
  });
});
