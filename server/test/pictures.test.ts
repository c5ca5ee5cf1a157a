/*
 * Checks that drawing many pictures does not hold up the rest of the server. The limiter is tested
 * alone first, with short timed tasks that record when they run. Then a development server on the
 * synthetic edition, shared by the HTTP tests, receives hundreds of picture requests while
 * ordinary ones are timed against a limit. The tests generate the synthetic bundle themselves to
 * learn which picture names to ask for.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { generateSyntheticBundle } from '../src/demo/synthetic.ts';
import { taskLimiter } from '../src/pictures.ts';
import { spawnDevServer, type DevServer } from '../src/spawn.ts';

describe('task limiter', () => {
  it('runs at most its limit at once, in order, and a failure reaches only its own caller', async () => {
    const run = taskLimiter(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    // Returns a function and starts nothing, so the moment of each start is the limiter's
    // decision.
    const task = (k: number) => async () => {
      started.push(k);
      running++;
      most = Math.max(most, running);
      // Without this pause each task would finish as soon as it began, and `most` could never rise
      // above 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Counted down before the throw, so the failing task does not stay in the tally.
      running--;
      if (k === 2) throw new Error('broken picture');
      return k;
    };
    // Outcomes keep the order of the calls whatever order the tasks end in, and one rejection does
    // not hide the others.
    const outcomes = await Promise.allSettled([0, 1, 2, 3, 4, 5].map((k) => run(task(k))));
    // Exactly 2: a higher figure breaks the limit, a lower one means the places are not used.
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message)),
      [0, 1, 'broken picture', 3, 4, 5],
    );
    // A task that throws before it returns a promise frees its place too.
    await assert.rejects(
      run(() => {
        throw new Error('at once');
      }),
    );
    assert.equal(await run(async () => 'after'), 'after');
  });

  it('skips a task nobody wants any more when its turn comes, and goes on with the next', async () => {
    // One place only, so the later tasks have to queue behind the first.
    const run = taskLimiter(1);
    const ran: string[] = [];
    const task = (name: string) => async () => {
      ran.push(name);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return name;
    };
    let stillWanted = true;
    const outcomes = await Promise.allSettled([
      run(task('first'), () => {
        // Answers yes once and clears the flag, so the task behind it, which reads the same flag,
        // is no longer wanted when its turn comes.
        const was = stillWanted;
        stillWanted = false;
        return was;
      }),
      run(task('gone'), () => stillWanted),
      run(task('gone too'), () => false),
      run(task('last')),
    ]);
    // A skipped task never starts, so it leaves no name here; its caller still gets a rejection,
    // checked next.
    assert.deepEqual(ran, ['first', 'last']);
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).constructor.name)),
      ['first', 'Abandoned', 'Abandoned', 'last'],
    );
  });
});

// The bench and the app open the synthetic edition and ask for every card's picture at once: the server
// must keep answering everything else meanwhile.
describe('a burst of pictures on the synthetic edition', () => {
  let server: DevServer;
  // Created while the suite is being declared, so the path is ready for the hooks and the removal
  // at the end.
  const dist = mkdtempSync(join(tmpdir(), 'pass-server-dist-'));
  before(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // A script of the size of the app's, streamed and compressed as the web build's are.
    writeFileSync(join(dist, 'app.js'), 'console.log("brevane");\n'.repeat(80_000));
    // Both files are written before the server starts. The script is 24 bytes repeated 80,000
    // times, about 1.9 MB.
    server = await spawnDevServer({ dist, args: ['--edition', 'synthetic'], timeoutMs: 60_000 });
  });
  after(async () => {
    // The server is undefined if its start failed; the directory is then removed all the same.
    await server?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  /** Milliseconds until a request is answered, or a failure past `limit`. */
  const timed = async (path: string, init: RequestInit = {}, limit = 2000) => {
    const start = performance.now();
    // The signal comes after the spread, so it replaces any signal given in `init`.
    const answer = await fetch(server.url + path, { ...init, signal: AbortSignal.timeout(limit) });
    // The body is read before the clock stops, so a reply that starts quickly but trickles out
    // still counts as slow.
    await answer.arrayBuffer();
    return { status: answer.status, ms: performance.now() - start };
  };

  it('answers the API and the app files within their time limit while 400 pictures and 100 tiles are drawn', async () => {
    const serial = 'android-burst';
    // Registers the serial before the burst, since the timed login further down authenticates with
    // it.
    await timed('/api/brevane/v2/devices', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ serial, type: 1, model: 'Test phone', token: null }),
    });

    const bundle = generateSyntheticBundle();
    const names = [...bundle.thumbsServices, ...bundle.mediasServices]
      .slice(0, 400)
      .map((m) => String(m.file));
    // Widths cycle through 200, 201 and 202 and tile zooms through 12 to 17, so picture 4 is asked
    // at 201 wide and tile 7 at zoom 13. A failed fetch resolves to its message, so `Promise.all`
    // later gives one entry per request and a failure shows up among the statuses.
    const burst = [
      ...names.map((name, k) => `/api/brevane/v1/proxy?url=${name}&w=${200 + (k % 3)}&h=150`),
      ...Array.from({ length: 100 }, (_, k) => `/tiles/${12 + (k % 6)}/${k}/${k}.png`),
    ].map((path) =>
      fetch(server.url + path, { signal: AbortSignal.timeout(120_000) }).then(
        async (r) => {
          await r.arrayBuffer();
          return r.status;
        },
        (e: Error) => e.message,
      ),
    );
    // Let the burst reach the server first.
    await new Promise((resolve) => setTimeout(resolve, 300));

    // This and the next two requests use the default limit of 2 seconds, and a late answer rejects
    // and fails the test.
    const login = await timed('/api/brevane/v2/authentication', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'DEVICE', serial }),
    });
    assert.equal(login.status, 200);
    const script = await timed('/app.js', { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(script.status, 200);
    const translations = await timed('/api/statics/mirvo_translate_v2.csv');
    assert.equal(translations.status, 200);

    // Every picture is answered in the end: none is left hanging.
    const statuses = await Promise.all(burst);
    // The set reduces the picture statuses to distinct values, so a single 200 means that all of
    // them succeeded.
    assert.deepEqual([...new Set(statuses.slice(0, names.length))], [200]);
    // The rest are tiles, which may be absent; the error text of a timed-out request matches
    // neither status.
    assert.ok(statuses.slice(names.length).every((status) => status === 200 || status === 404));
  });

  it('does no work for pictures whose client has gone: a list scrolled past holds back no new picture', async () => {
    const bundle = generateSyntheticBundle();
    const abandoned = new AbortController();
    // The width of 300 differs from the 200 to 202 of the burst above, so these are not repeats of
    // the same requests.
    const burst = bundle.mediasServices.slice(400, 800).map((m) =>
      fetch(`${server.url}/api/brevane/v1/proxy?url=${String(m.file)}&w=300&h=200`, {
        signal: abandoned.signal,
      }).then(
        (r) => r.arrayBuffer(),
        () => null,
      ),
    );
    // Gives the requests time to reach the server, so that the abort leaves it with work already
    // asked for.
    await new Promise((resolve) => setTimeout(resolve, 300));
    abandoned.abort();
    await Promise.all(burst);
    // Item 900 lies outside the abandoned range of 400 to 799, and it has to arrive within the
    // default 2 seconds.
    const fresh = await timed(
      `/api/brevane/v1/proxy?url=${String(bundle.mediasServices[900].file)}&w=300&h=200`,
    );
    assert.equal(fresh.status, 200);
  });
});
