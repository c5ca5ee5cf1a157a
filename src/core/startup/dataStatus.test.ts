/** The first list's signal, which a first start's write waits for. Each case gets a fresh module. */
type DataStatusModule = typeof import('./dataStatus');

/**
 * An isolated registry gives the case its own `listAnnounced` flag and `listPrepared` promise;
 * `reset` restores neither, and a promise once resolved would end later waits at once.
 */
function freshDataStatus(): DataStatusModule['DataStatus'] {
  let loaded: DataStatusModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DataStatusModule>('./dataStatus');
  });
  return loaded!.DataStatus;
}

describe('waiting for the first list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the wait ended after the steps, with the timers advanced by `ms`. */
  async function endedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let ended = false;
    void wait.then(() => (ended = true));
    // The async variant also runs promise callbacks, so `ended` is up to date when read, even with
    // 0 ms.
    await jest.advanceTimersByTimeAsync(ms);
    return ended;
  }

  // The limit is 1500 ms: at 1000 the timer is still pending and the wait goes on, at 1500 it
  // fires and ends it.
  it.each([
    ['no list on screen', () => undefined, 0, true],
    ['a list not prepared yet', (s: DataStatusModule['DataStatus']) => s.listWillPrepare(), 1000, false],
    [
      'a list not prepared by the limit',
      (s: DataStatusModule['DataStatus']) => s.listWillPrepare(),
      1500,
      true,
    ],
  ] as const)('with %s, waits as long as it should', async (_case, before, ms, ended) => {
    const status = freshDataStatus();
    before(status);
    expect(await endedAfter(status.listPreparedWithin(1500), ms)).toBe(ended);
  });

  it('ends once the list that said it would be prepared is', async () => {
    const status = freshDataStatus();
    status.listWillPrepare();
    const wait = status.listPreparedWithin(1500);
    // Only 100 of the 1500 ms pass, so the later end can only come from `listPrepared`.
    expect(await endedAfter(wait, 100)).toBe(false);
    status.listPrepared();
    await Promise.resolve();
    expect(await endedAfter(wait, 0)).toBe(true);
  });
});
