/**
 * The start-up sequence against the development pass server: first and later launches online, offline
 * starts from the stored copies, and the failures that keep the start-up screen up.
 */
import { launch, refreshSettled, startUp, startUpOnline, type AppProcess } from './support/app';
import { freshInstallation, phone, sentSince, setOnline } from './support/phone';
import { startServer, type ReportRow, type TestServer } from './support/server';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  // The optional call covers a server that failed to start: the hook still runs then, and must not
  // add a second error to the first one.
  await server?.stop();
});

afterEach(async () => {
  // Spies are put back here and not at the end of the test that sets them, so a failed assertion
  // cannot leave the phone's store wrapped for the tests after it.
  jest.restoreAllMocks();
  // A fault set with a count of one stays armed if the test ends before using it, and would then
  // hit the first matching request of the next test.
  await server.clearFaults();
});

type Row = Record<string, unknown>;

/** The stored text of a key on the phone, read back as JSON. */
function onDisk(key: string): unknown {
  // Reads the phone's map directly, past the app's own copy in memory, so a test can compare the
  // two. A key never written gives undefined, while a stored empty string is the two-quote JSON
  // text and comes back as ''.
  const text = phone().plain.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The start trackers of one installation, as the reporting endpoint received them: "channel/key". */
async function startTrackers(serial: string): Promise<string[]> {
  const rows = await server.reports({ action: 'tracker' });
  // The server is shared by the tests of the file, so rows are narrowed to one serial. They are
  // then reversed to put the earliest first, which the exact list in the first launch test depends
  // on.
  return rows
    .filter((r: ReportRow) => r.fields.serial === serial)
    .reverse()
    .map((r) => `${r.sub}/${String(r.fields.params?.tracker_key)}`);
}

/** The server's device records of a serial, read with the process's shared device holder. */
function devicesWithSerial(app: AppProcess, serial: string) {
  return new app.entities.Devices.GetAll(app.Static.authentication, '', '?serial[eq]=' + serial).send();
}

/** Pauses of the sequence, recorded and skipped. */
function recordedPauses(): { pauses: number[]; sleep: (ms: number) => Promise<void> } {
  const pauses: number[] = [];
  // Resolves at once, so a test never waits for real. The void drops the new length that push
  // returns, which keeps the promise empty as the type asks.
  return { pauses, sleep: async (ms) => void pauses.push(ms) };
}

/** A new process started without network, its pauses recorded and skipped, run to its end. */
async function startOffline() {
  const app = await launch(server.url);
  // The network goes after the launch but before the sequence runs, so the start-up is offline
  // from its first step. It is still off when this helper returns; a test that wants it back calls
  // setOnline(true) itself.
  setOnline(false);
  // A position in the phone's list of sent requests: given to sentSince, it leaves out whatever
  // was sent before this start.
  const from = phone().sent.length;
  const { pauses, sleep } = recordedPauses();
  const { screen, run } = startUp(app, { sleep });
  // The run also ends when the start is refused, so a caller must look at screen.ready to know
  // whether the app opened.
  await run;
  return { app, from, pauses, screen };
}

/**
 * The stored catalogue as an earlier version left it, without the stamp of its bundle: the next download
 * merges and writes it again even though the server's bundle is the same.
 */
function forgetCatalogueStamp(app: AppProcess): void {
  const key = app.Storage.key.catalogueUpdate;
  // Only the stamp is dropped, the other fields of the update record are written back as they
  // were. The record must exist already, since taking undefined apart would throw, so the phone
  // needs a finished first launch.
  const { stamp: _stamp, ...update } = onDisk(key) as Row;
  // Written to the phone's map and not through the app's storage, so call this before launching
  // the process that should notice it.
  phone().plain.values.set(key, JSON.stringify(update));
}

/** A phone that completed its first launch and its onboarding. */
async function installedPhone(): Promise<AppProcess> {
  freshInstallation();
  const first = await launch(server.url);
  await startUpOnline(first);
  // A start-up does not end the first launch by itself; this flag does. Without it the next
  // process would take the first launch path again and look its device up by serial.
  await first.Storage.set(first.Storage.key.isFirstLaunch, false);
  // The returned process is launched but not started, so a caller can still note the sent
  // requests, set a fault or change the stored data before its start-up.
  return launch(server.url);
}

// One start-up in beforeAll serves the whole block and the tests read what it left behind. Their
// order matters: the last one starts a second process, which would add its own rows to the tracker
// list compared exactly before it.
describe('a first launch online', () => {
  let app: AppProcess;
  let mark: number;
  let serial: string;

  beforeAll(async () => {
    serial = freshInstallation().serial;
    app = await launch(server.url);
    // Taken after the launch and before the start-up, so the requests looked at below are those of
    // the sequence.
    mark = phone().sent.length;
    await startUpOnline(app);
  });

  it('creates the device record once, with the mapped type, the model and no push token', async () => {
    const inserts = sentSince(mark, 'POST', '/api/brevane/v2/devices');
    // Comparing the whole list checks the count along with the content: a second insert would fail
    // here even with the same body.
    expect(inserts.map((r) => r.body)).toEqual([{ serial, type: 2, model: 'FP5', token: null }]);
    const stored = app.Storage.get<Row>(app.Storage.key.device);
    expect(stored).toMatchObject({ serial, type: 2, model: 'FP5' });
    expect(typeof stored?.iddevice).toBe('number');

    const devices = await devicesWithSerial(app, serial);
    expect(devices.error).toBe(false);
    // The same id on both sides shows that the stored record is the one the server holds, and the
    // single entry that no duplicate was made for this serial.
    expect(devices.data?.map((d) => d.iddevice)).toEqual([stored?.iddevice]);
  });

  it('keeps the refresh token of the device in the secure store only, and shares the holder', () => {
    const holder = app.Static.authentication;
    expect(holder.isPublic).toBe(false);
    expect(holder.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: expect.any(String) });
    const refresh = holder.refreshToken();
    expect(refresh).not.toBe('');
    // Stores hold JSON texts, so the token is kept with its quotes and has to be compared in that
    // form.
    expect(phone().secure.values.get(app.Storage.key.refresh)).toBe(JSON.stringify(refresh));
    // Searches inside each plain text and not for an equal one, which also finds a token tucked
    // into a larger stored record.
    expect([...phone().plain.values.values()].some((text) => text.includes(refresh))).toBe(false);
  });

  it('stores the translations and the merged catalogue of the edition', async () => {
    expect(String(onDisk(app.Storage.key.translate))).toMatch(/\S/);
    expect(String(onDisk(app.Storage.key.customTranslate))).toMatch(/\S/);

    const { token } = (await app.Static.authentication.getToken()) as { token: string };
    // The bundle is fetched again by the test, with a token from the app's own holder, to have the
    // server's answer to compare the merged tables with.
    const bundle = await server.json<{ data: Record<string, Row[]> }>(
      '/api/brevane/v2/bundles?locale=' + app.Translate.language,
      { headers: { Authorization: 'Bearer ' + token } },
    );
    const services = onDisk(app.Storage.key.services) as Row[];
    // Ids are sorted on both sides because the merge reorders the services; only the set of them
    // has to match here.
    expect(services.map((s) => s.idservice).sort()).toEqual(
      bundle.data.services.map((s) => s.idservice).sort(),
    );
    expect(app.Storage.get(app.Storage.key.services)).toEqual(services);
    // Merged records carry their linked records; the order follows the rank of the first provider.
    const linked = services.filter((s) => (s.providers as Row[]).length > 0);
    // Guards the order check below: with no provider on any service, each rank would fall back to
    // 999 and any order would pass.
    expect(linked.length).toBeGreaterThan(0);
    for (const s of services)
      expect(s).toEqual(expect.objectContaining({ address: expect.any(Object), thumb: expect.any(Object) }));
    // A service without a provider, or whose first provider has a rank of zero or no whole number,
    // counts as 999 and belongs at the end. First ranks of 3, 0 and none become 3, 999 and 999.
    const ranks = services.map((s) => {
      const rank = Number((s.providers as Row[])[0]?.rank);
      return Number.isInteger(rank) && rank !== 0 ? rank : 999;
    });
    // The copy matters, as sort works in place and the list would otherwise be compared with
    // itself. The numeric comparison matters too: the default one sorts as text and puts 10 before
    // 9.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // Only providers that some service lists are kept.
    const listed = new Set(services.flatMap((s) => (s.providers as Row[]).map((p) => String(p.idprovider))));
    const providers = onDisk(app.Storage.key.providers) as Row[];
    // Ids are turned into text on both sides, so a number and its text form count as equal. The
    // set keeps a provider once even when several services list it.
    expect(providers.map((p) => String(p.idprovider)).sort()).toEqual([...listed].sort());
    for (const key of [
      app.Storage.key.packages,
      app.Storage.key.servicesGroups,
      app.Storage.key.options,
      app.Storage.key.categories,
    ]) {
      expect((onDisk(key) as Row[]).length).toBeGreaterThan(0);
    }
  });

  it('sends the start trackers, without the one of a completed onboarding', async () => {
    // An exact list in sending order: one tracker too many, such as "_application/first", fails it
    // as surely as a missing one.
    expect(await startTrackers(serial)).toEqual([
      '_application/start',
      '_device/language',
      '_application/device-isDevice',
      '_application/device-manufacturer',
      '_application/device-modelName',
      '_application/device-modelId',
      '_application/device-os',
      '_application/device-api',
      '_application/time-initialisation',
    ]);
    const rows = await server.reports({ action: 'tracker', sub: '_application' });
    const manufacturer = rows.find(
      (r) => r.fields.serial === serial && r.fields.params?.tracker_key === 'device-manufacturer',
    );
    // The tracker's data travels as JSON text inside its parameters, so it is parsed before the
    // comparison.
    expect(JSON.parse(String(manufacturer?.fields.params?.data))).toEqual([
      { key: 'Fairphone', pod: 1, label: 'Fairphone' },
    ]);
    expect(manufacturer?.fields).toMatchObject({
      project_key: 'brevane',
      platform: 'www',
      application_key: 'mirvo_brevane',
    });
  });

  // The first launch flag was never set to false in this block, so this second process goes
  // through the first launch path with a device that already exists.
  it('finds the device at the next start before the onboarding ended, and inserts nothing', async () => {
    const next = await launch(server.url);
    const from = phone().sent.length;
    await startUpOnline(next);
    expect(sentSince(from, 'POST', '/api/brevane/v2/devices')).toEqual([]);
    // The stored refresh token names the device from now on.
    const auths = sentSince(from, 'POST', '/authentication').map((r) => (r.body as Row).type);
    // Only asks that the type is among the requests, because a start on this path may also
    // authenticate with the serial. The later start below compares the whole list instead.
    expect(auths).toContain('REFRESH_TOKEN');
  });
});

describe('a later start online', () => {
  it('neither probes nor creates the device, authenticates with the refresh token and counts the start', async () => {
    const app = await installedPhone();
    const serial = phone().serial;
    // Read before the start, because this is the token the phone should present, whatever the
    // start stores afterwards.
    const refresh = app.Storage.get(app.Storage.key.refresh);
    const from = phone().sent.length;
    await startUpOnline(app);
    expect(sentSince(from, 'POST', '/api/brevane/v2/devices')).toEqual([]);
    // The exact list leaves no room for a login with the serial: one request with the stored token
    // has to be enough.
    expect(sentSince(from, 'POST', '/authentication').map((r) => r.body)).toEqual([
      { type: 'REFRESH_TOKEN', refresh_token: refresh },
    ]);
    expect(sentSince(from, 'GET', '/bundles?locale=')).toHaveLength(1);
    const trackers = await startTrackers(serial);
    expect(trackers.filter((t) => t === '_application/first')).toHaveLength(1);
    // Two starts are expected because installedPhone ran one for the first launch; the process it
    // returns had not started yet.
    expect(trackers.filter((t) => t === '_application/start')).toHaveLength(2);
  });
});

describe('a later start online whose catalogue did not change', () => {
  it('downloads the bundle and the translations but writes neither again', async () => {
    const app = await installedPhone();
    const stamp = (onDisk(app.Storage.key.catalogueUpdate) as Row).stamp;
    expect(typeof stamp).toBe('string');
    const written: string[] = [];
    type Store = {
      setMany: (entries: readonly (readonly [string, string])[]) => Promise<void>;
      setItem: (key: string, text: string) => Promise<void>;
    };
    const plain = phone().plain as unknown as Store;
    // The real methods are taken before the spies replace them; looked up later, each spy would
    // call itself without end. They are called without their object, so they must not rely on
    // "this".
    const { setMany, setItem } = plain;
    // Notes the keys and lets the write go through, so the start behaves as usual and only gains a
    // record of what it wrote.
    jest.spyOn(plain, 'setMany').mockImplementation(async (entries) => {
      written.push(...entries.map(([key]) => key));
      return setMany(entries);
    });
    jest.spyOn(plain, 'setItem').mockImplementation(async (key, text) => {
      written.push(key);
      return setItem(key, text);
    });
    const from = phone().sent.length;
    await startUpOnline(app);
    // The download still has to happen, since an empty list of writes would prove nothing if the
    // start had skipped the refresh.
    expect(sentSince(from, 'GET', '/bundles?locale=')).toHaveLength(1);
    const { translate, customTranslate, services, providers, packages, fares, servicesFares } =
      app.Storage.key;
    const unchanged: string[] = [
      translate,
      customTranslate,
      services,
      providers,
      packages,
      fares,
      servicesFares,
    ];
    // Narrowed to these tables because a start may write other keys, which this test leaves open.
    expect(written.filter((key) => unchanged.includes(key))).toEqual([]);
    expect((onDisk(app.Storage.key.catalogueUpdate) as Row).stamp).toBe(stamp);
    // The stored tables are read when a screen asks for them.
    await app.Storage.catalogueReady();
    expect(app.Storage.get(app.Storage.key.services)).toEqual(onDisk(app.Storage.key.services));
  });
});

describe('a later start against a server that forgot the device', () => {
  it('registers the device again and refreshes behind the stored app', async () => {
    const before = await installedPhone();
    const refresh = before.Storage.get(before.Storage.key.refresh);
    // A server with fresh data knows neither the device nor its refresh token, as after a reset.
    const reset = await startServer();
    try {
      // Same phone and same stored data, only the address differs, so the app presents a refresh
      // token that this server never gave out.
      const app = await launch(reset.url);
      const from = phone().sent.length;
      const { screen, run } = startUp(app);
      await run;
      // The app is open as soon as the run ends, and the new registration belongs to the refresh
      // awaited next. A server that forgot the device must not hold up the visitor.
      expect(screen.ready).toBe(true);
      expect(await refreshSettled(app)).toBe('done');
      expect(sentSince(from, 'POST', '/api/brevane/v2/devices').map((r) => (r.body as Row).serial)).toEqual([
        phone().serial,
      ]);
      const renewed = app.Storage.get(app.Storage.key.refresh);
      expect(renewed).not.toBe(refresh);
      expect(phone().secure.values.get(app.Storage.key.refresh)).toBe(JSON.stringify(renewed));
    } finally {
      // The hook at the end of the file knows only the shared server, so this one is stopped here,
      // also after a failed assertion.
      await reset.stop();
    }
  });
});

describe('offline starts', () => {
  it('a later start opens at once from the stored copies, and its trackers leave once back online', async () => {
    const before = await installedPhone();
    const serial = phone().serial;
    const services = onDisk(before.Storage.key.services);
    const refresh = before.Storage.get(before.Storage.key.refresh);
    const { app, from, pauses, screen } = await startOffline();

    expect(screen.ready).toBe(true);
    expect(screen.messages).toEqual([]);
    // No pause at all, unlike an offline first launch, which waits once before it gives up.
    expect(pauses).toEqual([]);
    expect(sentSince(from, 'GET', '/api/').length + sentSince(from, 'POST', '/api/').length).toBe(0);
    await app.Storage.catalogueReady();
    expect(app.Storage.get(app.Storage.key.services)).toEqual(services);
    // Getting the key itself back is taken as the sign of a missing translation, so any other text
    // shows that the stored ones were loaded.
    expect(app.Translate.get('offlineError')).not.toBe('offlineError');
    expect(app.Static.authentication.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: refresh });
    // The stored refresh token is enough to build the holder offline; the access token stays empty
    // until something needs it.
    expect(app.Static.authentication.token).toBe('');

    // Counted while the phone is still offline, so this start's own tracker cannot be in the
    // number yet.
    const startsBefore = (await startTrackers(serial)).filter((t) => t === '_application/start').length;
    // Forces a delivery attempt that has to fail. What is still pending afterwards shows that a
    // failed attempt does not throw the trackers away.
    await app.Reporter.settle();
    expect(app.Reporter.pending()).toBeGreaterThan(0);
    setOnline(true);
    await app.Reporter.settle();
    const trackers = await startTrackers(serial);
    // Exactly one more: the failed attempt must neither lose the tracker nor cause it to arrive
    // twice.
    expect(trackers.filter((t) => t === '_application/start')).toHaveLength(startsBefore + 1);
    // The holder built offline gets its token at its first use.
    const devices = await devicesWithSerial(app, serial);
    expect(devices.error).toBe(false);
    expect(devices.data).toHaveLength(1);
  });

  it('a first launch is refused with its text, and runs online when the network returns', async () => {
    const serial = freshInstallation().serial;
    const { app, from, pauses, screen } = await startOffline();

    // One pause of 1000 ms was asked for before the refusal; it is recorded here and not waited
    // for.
    expect(pauses).toEqual([1000]);
    expect(screen.ready).toBe(false);
    expect(screen.messages).toEqual([{ message: app.startup.FIRST_LAUNCH_OFFLINE_TEXT, error: true }]);
    expect(sentSince(from, 'POST', '/api/')).toEqual([]);

    setOnline(true);
    // The test does not start anything again: the return of the network has to set the sequence
    // going, and this promise waits for the app to open.
    await screen.shown;
    // Entry 0 is still the refusal checked above, as messages are added to the list and not
    // replaced.
    expect(screen.messages[1]).toEqual({ message: 'Chargement', error: false });
    expect(sentSince(from, 'POST', '/api/brevane/v2/devices').map((r) => (r.body as Row).serial)).toEqual([
      serial,
    ]);
    expect((app.Storage.get(app.Storage.key.services) as Row[]).length).toBeGreaterThan(0);
    // The listener went away with the first connection.
    expect(phone().listeners.size).toBeLessThanOrEqual(1);
  });

  it('a later start without stored translations shows "Network Missing"', async () => {
    const before = await installedPhone();
    // An empty text stands for translations that never arrived. It has to be stored before
    // startOffline, whose new process reads it from the phone.
    await before.Storage.set(before.Storage.key.translate, '');
    const { app, screen } = await startOffline();
    expect(screen.ready).toBe(false);
    expect(screen.messages).toEqual([{ message: 'Network Missing', error: true }]);
    // The report waits on the phone (its delivery tried and failed offline) until the network returns.
    await app.Reporter.settle();
    expect(app.Reporter.pending()).toBe(1);
    setOnline(true);
    await app.Reporter.settle();
    const reports = await server.reports({ action: 'exception', sub: 'network' });
    expect(
      reports.some(
        (r) => r.fields.serial === phone().serial && r.fields.params?.detail === 'Missing network',
      ),
    ).toBe(true);
  });
});

describe('failures that keep the start-up screen', () => {
  it('an empty translation file shows "Internal error server" and reports its address', async () => {
    const serial = freshInstallation().serial;
    const app = await launch(server.url);
    // Spent by the first translation request, the one this start makes, so the fault covers a
    // single answer.
    await server.fault('translations', 'empty', { times: 1 });
    const { screen, run } = startUp(app);
    await run;
    // Waits until the exception report has left the phone; read earlier, the server's list might
    // not have it yet.
    await app.Reporter.settle();

    expect(screen.ready).toBe(false);
    expect(screen.messages).toEqual([{ message: 'Internal error server', error: true }]);
    const url = server.url + '/api/statics/mirvo_translate_v2.csv';
    const reports = await server.reports({ action: 'exception', sub: 'network' });
    const details = reports.filter((r) => r.fields.serial === serial).map((r) => r.fields.params?.detail);
    expect(details).toEqual(['loadTranslate > Download failed translate file [' + url + ']']);
    // Nothing was stored or created.
    expect(onDisk(app.Storage.key.translate)).toBe('');
    // Searches from the first request the phone list holds, hence the filter by serial: inserts of
    // other installations may be in it.
    expect(
      sentSince(0, 'POST', '/api/brevane/v2/devices').filter((r) => (r.body as Row).serial === serial),
    ).toEqual([]);
  });

  it('a catalogue write that fails on the phone keeps the stored app open and the list it could not replace', async () => {
    const before = await installedPhone();
    const serial = phone().serial;
    // Kept as raw text, so the comparison at the end shows an untouched value and not merely an
    // equal one after parsing.
    const providers = phone().plain.values.get(before.Storage.key.providers);
    // Needed for the fault to have any effect: with its stamp in place the unchanged catalogue
    // would not be written, and the failing write would never be tried.
    forgetCatalogueStamp(before);
    const app = await launch(server.url);
    // The failure is tied to one operation and one key, so only a setMany that includes the
    // provider list is refused.
    phone().plain.failures.set('setMany ' + app.Storage.key.providers, new Error('No space left on device'));
    const { screen, run } = startUp(app);
    await run;
    await refreshSettled(app);
    await app.Reporter.settle();

    expect(screen.ready).toBe(true);
    expect(screen.messages).toEqual([]);
    expect(screen.notices).toEqual(['storeFull']);
    // The catalogue just downloaded is in use for this run.
    expect((app.Storage.get(app.Storage.key.providers) as Row[]).length).toBeGreaterThan(0);
    expect(phone().plain.values.get(app.Storage.key.providers)).toBe(providers);
    expect(onDisk(app.Storage.key.isFirstLaunch)).toBe(false);
    const reports = await server.reports({ action: 'exception', sub: 'data' });
    const details = reports
      .filter((r) => r.fields.serial === serial)
      .map((r) => String(r.fields.params?.detail));
    // The report names the key, never the value it could not write.
    expect(details.some((d) => d.includes(app.Storage.key.providers))).toBe(true);
    expect(details.every((d) => d.length < 400)).toBe(true);
  });

  it.each([['500'], ['malformed'], ['empty']])(
    'a bundle answered %s on a later start opens the stored catalogue, says so, and stays a later start',
    async (mode) => {
      const before = await installedPhone();
      const services = onDisk(before.Storage.key.services);
      const app = await launch(server.url);
      await server.fault('bundles', mode, { times: 1 });
      const { screen, run } = startUp(app);
      await run;
      expect(screen.ready).toBe(true);
      // Ready was checked before this wait, so the app opened without depending on the outcome of
      // the refresh.
      expect(await refreshSettled(app)).toBe('failed');

      expect(screen.messages).toEqual([]);
      expect(screen.notices).toEqual(['refreshFailed']);
      expect(app.Storage.get(app.Storage.key.isFirstLaunch)).toBe(false);
      // Checked in memory and on disk, because the next process only knows what was stored. A flag
      // turned back would make it a first launch, which is refused when offline.
      expect(onDisk(app.Storage.key.isFirstLaunch)).toBe(false);
      expect(onDisk(app.Storage.key.services)).toEqual(services);

      // The next start is still a later start: no device probe with the serial.
      const next = await launch(server.url);
      const from = phone().sent.length;
      // The fault counted for one answer and is used up, so this start gets a proper bundle and
      // has to complete.
      await startUpOnline(next);
      expect(sentSince(from, 'POST', '/authentication').map((r) => (r.body as Row).type)).toEqual([
        'REFRESH_TOKEN',
      ]);
      expect(sentSince(from, 'POST', '/api/brevane/v2/devices')).toEqual([]);
    },
  );

  it('offline after a failed catalogue download, the later start still opens', async () => {
    const before = await installedPhone();
    await server.fault('bundles', '500', { times: 1 });
    const { run } = startUp(before);
    await run;
    // The refresh goes on behind the opened app. Without this wait the network could go away in
    // the middle of it, and the download would fail for another reason than the fault.
    await refreshSettled(before);
    const { screen } = await startOffline();
    // Opening offline takes both the stored copies and the flag of a later start, so this shows
    // that the failed download harmed neither.
    expect(screen.ready).toBe(true);
    expect(screen.messages).toEqual([]);
  });
});
