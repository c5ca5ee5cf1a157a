/**
 * The device record on the development pass server: its creation at a first launch, the push token it
 * receives before or after, and the first-launch failures of that step.
 */
import { launch, startUp, startUpOnline, type AppProcess } from './support/app';
import { freshInstallation, phone, sentSince } from './support/phone';
import { startServer, type TestServer } from './support/server';

let server: TestServer;

// One server serves every test of the file, while each test sets up its own installation and
// launches its own app.
beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server?.stop();
});

afterEach(async () => {
  await server.clearFaults();
});

type Row = Record<string, unknown>;

/** The device record as the server holds it, read with the phone's own holder. */
async function serverRecord(app: AppProcess): Promise<Row | undefined> {
  const list = await new app.entities.Devices.GetAll(
    app.Static.authentication,
    '',
    '?serial[eq]=' + phone().serial,
  ).send();
  // A failed read throws with the server's text, so it cannot be mistaken for a missing record.
  // The length check then catches both a device that was never created and one inserted twice.
  if (list.error) throw new Error(list.dev);
  expect(list.data).toHaveLength(1);
  return list.data[0];
}

describe('creation at a first launch', () => {
  // Pairs of platform type and registered type: 1 and 2 are swapped, and an unknown type (null) is
  // registered as 1.
  it.each([
    [1, 2],
    [2, 1],
    [null, 1],
  ])('a platform device type %p is registered with type %p', async (platformType, type) => {
    // Set before the launch, so the app finds this type when it creates the device.
    freshInstallation().deviceType = platformType;
    const app = await launch(server.url);
    await startUpOnline(app);
    expect(await serverRecord(app)).toMatchObject({ type, model: 'FP5' });
  });

  it('a push token that arrived first travels in the creation body', async () => {
    freshInstallation();
    const app = await launch(server.url);
    // Noted before the token arrives, so the same mark covers both checks: no update goes out,
    // then exactly one creation carries the token.
    const from = phone().sent.length;
    // The device is not known yet: the token is only kept.
    await app.registration.onNotificationTokenReceived('push-early');
    expect(app.Static.token).toBe('push-early');
    expect(sentSince(from, 'PUT', '/devices')).toEqual([]);
    await startUpOnline(app);
    expect(sentSince(from, 'POST', '/api/brevane/v2/devices').map((r) => (r.body as Row).token)).toEqual([
      'push-early',
    ]);
    expect(await serverRecord(app)).toMatchObject({ token: 'push-early' });
  });

  it('a token that arrives after the creation fills the empty one, and a later token does not replace it', async () => {
    freshInstallation();
    const app = await launch(server.url);
    await startUpOnline(app);
    // No token had arrived when the device was created, so the record starts with null, which the
    // next token may fill.
    expect(await serverRecord(app)).toMatchObject({ token: null });

    await app.registration.onNotificationTokenReceived('push-late');
    const record = await serverRecord(app);
    expect(record).toMatchObject({ token: 'push-late' });
    // The phone's stored copy has to follow the server's record: same id, new token.
    expect(app.Storage.get(app.Storage.key.device)).toMatchObject({
      iddevice: record?.iddevice,
      token: 'push-late',
    });

    // Noted after the first update, so that one is not counted; any update found from here on
    // would come from the second token.
    const from = phone().sent.length;
    await app.registration.onNotificationTokenReceived('push-other');
    expect(sentSince(from, 'PUT', '/devices')).toEqual([]);
    expect(await serverRecord(app)).toMatchObject({ token: 'push-late' });
  });
});

describe('failures of the device step', () => {
  it('a refused insert stops the start-up with its text and report', async () => {
    const serial = freshInstallation().serial;
    const app = await launch(server.url);
    await server.fault('devices', '500', { times: 1 });
    // Unlike the online start-up used elsewhere, this hands back the screen and the running
    // promise, so a start that stops early can be examined.
    const { screen, run } = startUp(app);
    await run;
    // Waits for pending reports to finish; reading them from the server sooner could miss the one
    // expected.
    await app.Reporter.settle();
    expect(screen.ready).toBe(false);
    expect(screen.messages).toEqual([{ message: 'Internal error serveur', error: true }]);
    const reports = await server.reports({ action: 'exception', sub: 'network' });
    // The server is shared with the other tests, so reports are narrowed to this phone's serial.
    expect(reports.filter((r) => r.fields.serial === serial).map((r) => r.fields.params?.detail)).toEqual([
      "Erreur lors de l'enregistrement du Device",
    ]);
    // Nothing is stored for a refused insert, so the phone does not take itself for a registered
    // device.
    expect(app.Storage.get(app.Storage.key.device)).toEqual({});
  });

  it('an authentication endpoint in trouble skips the insert and goes on to the catalogue step', async () => {
    freshInstallation();
    const app = await launch(server.url);
    // The fault hits the first authentication only. The device step gets no token and sends no
    // insert; the second authentication reaches the working server, which refuses an unknown
    // device, so the bundles are never requested.
    await server.fault('authentication', '500', { times: 1 });
    const from = phone().sent.length;
    const { screen, run } = startUp(app);
    await run;
    expect(sentSince(from, 'POST', '/api/brevane/v2/devices')).toEqual([]);
    // The catalogue step authenticates again; the server does not know the device, so it stops there.
    expect(sentSince(from, 'POST', '/authentication').length).toBeGreaterThanOrEqual(2);
    expect(sentSince(from, 'GET', '/bundles')).toEqual([]);
    expect(screen.ready).toBe(false);
    expect(screen.messages).toEqual([{ message: 'Internal server error', error: true }]);
    // The flag must survive the failure, since the launch below, made on the same installation,
    // still has to create the device.
    expect(app.Storage.get(app.Storage.key.isFirstLaunch)).toBe(true);

    // The next start creates the device and ends.
    const next = await launch(server.url);
    await startUpOnline(next);
    expect(await serverRecord(next)).toMatchObject({ serial: phone().serial });
  });
});
