/*
 * Drives the token holder through a scripted `global.fetch` and checks what `getToken` returns,
 * which bodies were posted and what state the holder keeps. Answers are queued in the order the
 * calls will use them, and the array of recorded calls shows whether a token was reused, renewed
 * or requested with another credential. The cases run from the first login and the renewal margin,
 * through failures that must leave the holder untouched, to the fallback credential, the time
 * limit and callers sharing one call.
 */
import { Network } from '../../platform/Network';
import { Translate } from '../services/Translate';
import { Authentication, clockDifference } from './Authentication';

type Answer = { status?: number; body: unknown; date?: string | null };

/**
 * Answers are used up in order. With none left the mock rejects with a TypeError, which the holder
 * reports as "Network request failed", so `fakeFetch()` without arguments plays a dead network. A
 * call is recorded before its answer is looked up, so failed calls count too.
 */
function fakeFetch(...answers: Answer[]) {
  const calls: { url: string; body: unknown }[] = [];
  const mock = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const answer = answers.shift();
    if (!answer) throw new TypeError('Network request failed');
    const headers = new Headers();
    // An omitted date means the server clock agrees with the device, to the whole second the
    // header can carry; null leaves the header out.
    const date = answer.date === undefined ? new Date().toUTCString() : answer.date;
    if (date !== null) headers.set('date', date);
    // A string goes out as it is, which lets a test send text that is not JSON.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200, headers });
  });
  global.fetch = mock as unknown as typeof fetch;
  return calls;
}

const now = () => Math.floor(Date.now() / 1000);
/**
 * The default expiry lies an hour ahead, far outside the 15 s renewal margin, so such a token is
 * reused by the next `getToken`.
 */
const granted = (expiry = now() + 3600, token = 'tok', refreshToken = 'ref') => ({
  body: { error: false, data: { token, expiry, refreshToken } },
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// This undoes the `Network.isConnected` spies, so an offline test does not affect the next one.
// `global.fetch` is assigned directly, so tests that send install their own.
afterEach(() => jest.restoreAllMocks());

describe('Authentication', () => {
  it('turns a device credential into a refresh token credential and keeps it', async () => {
    // The first grant expired a second ago: the call that obtained it still returns t1, but the
    // next `getToken` finds it past the margin and renews.
    const calls = fakeFetch(granted(now() - 1, 't1', 'r1'), granted(now() + 3600, 't2', 'r2'));
    const auth = new Authentication({ type: 'DEVICE', serial: 'android-abc' });
    expect(await auth.getToken()).toEqual({ error: false, token: 't1' });
    expect(calls[0].url).toMatch(/\/api\/brevane\/v2\/authentication$/);
    expect(calls[0].body).toEqual({ type: 'DEVICE', serial: 'android-abc' });
    expect(auth.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r1' });
    // expired on arrival: renewed with the refresh token, which is never replaced
    expect(await auth.getToken()).toEqual({ error: false, token: 't2' });
    expect(calls[1].body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'r1' });
    // The second answer carried r2, but a holder that already has a refresh token ignores the one
    // in a renewal.
    expect(auth.refreshToken()).toBe('r1');
  });

  // The margin is 15 s: with 10 s left, now + 15 passes the expiry and the second `getToken` calls
  // again; with 20 s left the token is kept.
  it.each([
    [10, 2],
    [20, 1],
  ])('a token %i s from expiry on the server clock leads to %i calls', async (ahead, count) => {
    const calls = fakeFetch(granted(now() + ahead), granted());
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    await auth.getToken();
    await auth.getToken();
    expect(calls).toHaveLength(count);
  });

  it('measures the server clock an hour ahead and renews 15 s before the server expiry', async () => {
    // On the device clock these expiries look more than an hour away. Only the measured difference
    // of about 3600 s shows that a token with 10 s left on the server has to be renewed.
    const serverNow = Date.now() + 3600_000;
    const serverSeconds = Math.floor(serverNow / 1000);
    const calls = fakeFetch(
      { ...granted(serverSeconds + 20), date: new Date(serverNow).toUTCString() },
      { ...granted(serverSeconds + 10), date: new Date(serverNow).toUTCString() },
      granted(),
    );
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    await auth.getToken();
    // The header has whole seconds and some time passes before it is read, hence a range around
    // 3600 instead of equality.
    expect(auth.difference).toBeGreaterThan(3598);
    expect(auth.difference).toBeLessThan(3602);
    await auth.getToken(); // 20 s ahead: kept
    expect(calls).toHaveLength(1);
    // Moving the expiry by hand brings the kept token inside the margin without waiting.
    auth.expiry = serverSeconds + 10;
    await auth.getToken(); // 10 s ahead: renewed
    expect(calls).toHaveLength(2);
  });

  // An unreadable date must give 0 and not NaN: any comparison with NaN is false, so `getToken`
  // would never see a token as due for renewal.
  it.each([
    [null, 0],
    ['not a date', 0],
  ])('a date header %p gives a difference of %p', (header, expected) => {
    expect(clockDifference(header)).toBe(expected);
  });

  it('answers offline without sending, with the translated offline text', async () => {
    // The connection is checked before anything is sent, so the queued grant stays unused.
    jest.spyOn(Network, 'isConnected').mockResolvedValue(false);
    const calls = fakeFetch(granted());
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    expect(await auth.getToken()).toEqual({
      error: true,
      dev: 'Missing network',
      message: Translate.get('offlineError'),
    });
    expect(calls).toHaveLength(0);
  });

  it('gives a public holder the empty token, offline as well', async () => {
    const calls = fakeFetch();
    const auth = new Authentication({}, true);
    expect(await auth.getToken()).toEqual({ error: false, token: '' });
    // A public holder answers before the connection check, which is why being offline changes
    // nothing.
    jest.spyOn(Network, 'isConnected').mockResolvedValue(false);
    expect(await auth.getToken()).toEqual({ error: false, token: '' });
    expect(calls).toHaveLength(0);
  });

  // Each row gives the answers to queue and the failure expected. Only a 200 answer with `error:
  // true` passes its own message on; the other failures get the fixed message, and `dev` tells
  // them apart.
  it.each<[string, Answer[], object]>([
    [
      'a refusal, unchanged',
      [{ body: { error: true, message: 'Refusé', dev: 'Device not found' } }],
      { error: true, message: 'Refusé', dev: 'Device not found' },
    ],
    [
      'a status other than 200',
      [{ status: 500, body: { error: true, dev: 'boom' } }],
      { error: true, message: 'Internal server error', dev: 'boom' },
    ],
    [
      'the network failure',
      [],
      { error: true, message: 'Internal server error', dev: 'Network request failed' },
    ],
    [
      'a body that is not JSON',
      [{ body: '<html>' }],
      { error: true, message: 'Internal server error', dev: 'Invalid authentication answer' },
    ],
    [
      'a grant without a token',
      [{ body: { error: false, data: { expiry: 1 } } }],
      { error: true, message: 'Internal server error', dev: 'Invalid authentication answer' },
    ],
  ])('reports %s and leaves the holder as it was', async (_name, answers, expected) => {
    fakeFetch(...answers);
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    expect(await auth.getToken()).toEqual(expected);
    // Token, expiry, difference and body are assigned only once the grant has been checked, so a
    // failure at any earlier step leaves the initial values.
    expect(auth).toMatchObject({
      token: '',
      expiry: 0,
      difference: 0,
      body: { type: 'DEVICE', serial: 's' },
    });
  });

  it('counts a connection lost while the answer is read as the network failure', async () => {
    // Here the headers arrive and only reading the body fails. `fetchText` does both in one piece
    // of work, so the error takes the same path as a failed connection.
    global.fetch = jest.fn(async () => {
      const response = new Response('{}');
      jest.spyOn(response, 'text').mockRejectedValue(new TypeError('Network request failed'));
      return response;
    }) as unknown as typeof fetch;
    expect(await new Authentication({ type: 'DEVICE', serial: 's' }).getToken()).toEqual({
      error: true,
      message: 'Internal server error',
      dev: 'Network request failed',
    });
  });

  it('keeps the old token when a renewal fails', async () => {
    // Five seconds is inside the margin, so the second `getToken` has to renew and meets the 503.
    fakeFetch(granted(now() + 5, 'old'), { status: 503, body: 'down' });
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    await auth.getToken();
    expect((await auth.getToken()).error).toBe(true);
    // The caller gets the failure, not the old token, yet the holder still has that token.
    expect(auth.token).toBe('old');
  });
});

describe('a refused refresh token', () => {
  // A 401 or 403 marks the credential as refused, which is what allows the fallback login.
  const refused = {
    status: 401,
    body: { error: true, message: 'Session expirée', dev: 'Invalid refresh token' },
  };
  const serial = { type: 'DEVICE', serial: 'android-abc' } as const;

  function holder(onRefreshToken = jest.fn()) {
    const auth = new Authentication({ type: 'REFRESH_TOKEN', refresh_token: 'old' }, false, {
      fallback: serial,
      onRefreshToken,
    });
    return { auth, onRefreshToken };
  }

  it('falls back to the serial once and keeps the new refresh token', async () => {
    const calls = fakeFetch(refused, granted(now() + 3600, 't1', 'new'));
    const { auth, onRefreshToken } = holder();
    expect(await auth.getToken()).toEqual({ error: false, token: 't1' });
    // The refresh token is tried first, then the serial, and nothing after that.
    expect(calls.map((c) => c.body)).toEqual([{ type: 'REFRESH_TOKEN', refresh_token: 'old' }, serial]);
    expect(auth.refreshToken()).toBe('new');
    expect(onRefreshToken).toHaveBeenCalledWith('new');
  });

  // Neither 500 nor 502 counts as a refusal, even when the body says `error: true`, so no login
  // with the serial follows.
  it.each([
    ['a server error', { status: 500, body: { error: true, message: 'x', dev: 'boom' } }],
    ['an unreadable answer', { status: 502, body: '<html>' }],
  ])('is not assumed on %s: the refresh token stays', async (_, answer) => {
    const calls = fakeFetch(answer);
    const { auth, onRefreshToken } = holder();
    expect((await auth.getToken()).error).toBe(true);
    expect(calls).toHaveLength(1);
    expect(auth.refreshToken()).toBe('old');
    expect(onRefreshToken).not.toHaveBeenCalled();
  });

  it('keeps the refresh token when the serial is refused too', async () => {
    fakeFetch(refused, { status: 404, body: { error: true, message: 'Inconnu', dev: 'Device not found' } });
    const { auth } = holder();
    expect(await auth.getToken()).toMatchObject({ error: true, dev: 'Device not found' });
    // The body is switched to the serial for the second login and put back when that fails too.
    expect(auth.body).toEqual({ type: 'REFRESH_TOKEN', refresh_token: 'old' });
  });
});

describe('the time limit of the token call', () => {
  it('ends a call the server holds as a failure naming the route', async () => {
    jest.useFakeTimers();
    try {
      // This fetch never settles by itself; it only rejects when its signal is aborted. That
      // AbortError must still come out as the timeout naming the route.
      global.fetch = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ) as unknown as typeof fetch;
      // Not awaited yet: the deadline runs on the fake clock, which moves only in the next step.
      const pending = new Authentication({ type: 'DEVICE', serial: 's' }).getToken();
      // The async variant lets waiting promises run first, so the timer, set only after the
      // connection check, exists before the 8000 ms pass.
      await jest.advanceTimersByTimeAsync(8000);
      expect(await pending).toEqual({
        error: true,
        message: 'Internal server error',
        dev: 'POST authentication: no answer within 8 s',
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('token calls under way', () => {
  it('are shared by the callers that need a token meanwhile', async () => {
    const calls = fakeFetch(granted(now() + 3600, 't1', 'r1'));
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    // The first caller stores its call before giving up control, so the other two find it and wait
    // for the same result. With one answer queued, a second request would fail.
    const results = await Promise.all([auth.getToken(), auth.getToken(), auth.getToken()]);
    expect(results).toEqual([0, 1, 2].map(() => ({ error: false, token: 't1' })));
    expect(calls).toHaveLength(1);
  });

  // The shared call is cleared when it settles, so its failure is not handed to later callers.
  it('end with the call: a failed one is tried again at the next need', async () => {
    const calls = fakeFetch({ status: 500, body: { error: true, dev: 'x' } }, granted());
    const auth = new Authentication({ type: 'DEVICE', serial: 's' });
    expect((await auth.getToken()).error).toBe(true);
    expect((await auth.getToken()).error).toBe(false);
    expect(calls).toHaveLength(2);
  });
});
