/*
 * Drives StartupSequence through its public methods and checks what it shows, requests and stores.
 * Network, device registration and catalogue loading are mocked at module level, and a recording
 * view takes the place of the screen. Timers are faked, so a test moves the clock itself to get
 * past a pause. The cases follow the sequence from a refused offline launch, through disposal at
 * several points, to an online first launch whose catalogue is written after opening, and end with
 * the reuse of translation files requested early.
 */
import { processRessources } from '../../catalogue/catalogueLoading';
import { Network } from '../../platform/Network';
import { createDevice } from '../device/DeviceRegistration';
import { Reporter } from '../services/Reporter';
import { Translate } from '../services/Translate';
import { DataStatus } from './dataStatus';
import { StartupSequence, type StartupView } from './StartupSequence';

jest.mock('../../platform/Push', () => ({ Push: { register: () => undefined } }));
// Offline is the default: a test that needs the network queues a single true, which the one
// isConnected call of a run consumes. The listener returns a function because the sequence keeps
// it and calls it to unsubscribe.
jest.mock('../../platform/Network', () => ({
  Network: { isConnected: jest.fn(async () => false), addListener: jest.fn(() => () => undefined) },
}));
jest.mock('../device/DeviceRegistration', () => ({ createDevice: jest.fn(async () => ({ error: false })) }));
jest.mock('../../catalogue/catalogueLoading', () => ({
  processRessources: jest.fn(async () => ({ error: false })),
  // False lets a freshly written catalogue be dated and keeps the storeFull notice from being
  // raised.
  catalogueStoreFailed: () => false,
}));
jest.mock('../../catalogue/util/Location', () => ({ Location: { initialisation: async () => undefined } }));

/**
 * Records the messages in order but drops their error flag. It has no notice method, which the
 * view type leaves optional.
 */
function view(): StartupView & { shown: string[]; isReady: boolean } {
  const v = {
    shown: [] as string[],
    isReady: false,
    showMessage: (message: string) => v.shown.push(message),
    ready: () => (v.isReady = true),
  };
  return v;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Only the listener's calls are cleared here, so the checks that createDevice and
  // processRessources were not called come before the tests that do reach them.
  jest.mocked(Network.addListener).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an offline first launch', () => {
  it('is refused after its pause and waits for the network', async () => {
    const screen = view();
    const run = new StartupSequence(screen, { flag: () => 0 }).run();
    // The run is started first and awaited only after the clock moves, because its pause of 1000
    // ms cannot end by itself under fake timers. One pause is enough: a first launch skips the
    // offline read of stored translations, which would add a second.
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    expect(screen.shown).toEqual([
      "La première ouverture de l'application ne peut se faire qu'en ligne. Trouvez un point d'accès Wi-Fi ou utilisez vos données mobiles.",
    ]);
    // The refusal subscribes directly instead of going through fail(), so no automatic retry is
    // timed and the network's return is what restarts the run.
    expect(Network.addListener).toHaveBeenCalledTimes(1);
  });

  it('left during its pause neither shows the refusal nor listens to the network', async () => {
    const screen = view();
    const sequence = new StartupSequence(screen, { flag: () => 0 });
    // Not awaited: disposal clears the timer that would resolve the pause, so this promise never
    // settles.
    void sequence.run();
    await jest.advanceTimersByTimeAsync(500);
    sequence.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(screen.shown).toEqual([]);
    expect(Network.addListener).not.toHaveBeenCalled();
  });

  it('left before it asks for the network does not start listening afterwards', () => {
    const sequence = new StartupSequence(view(), { flag: () => 0 });
    sequence.dispose();
    sequence.addNetworkListener();
    expect(Network.addListener).not.toHaveBeenCalled();
  });
});

describe('a start-up screen that went away', () => {
  it('does not start its sequence', async () => {
    const sequence = new StartupSequence(view(), { flag: () => 0 });
    sequence.dispose();
    // Earlier tests already asked for the connection, so their calls must be dropped before
    // counting none.
    jest.mocked(Network.isConnected).mockClear();
    await sequence.run();
    expect(Network.isConnected).not.toHaveBeenCalled();
  });

  it('while its translations were on their way registers nothing and loads no catalogue', async () => {
    jest.mocked(Network.isConnected).mockResolvedValueOnce(true);
    const screen = view();
    const sequence = new StartupSequence(screen, { flag: () => 0 });
    // Disposing inside the awaited step puts the screen's departure exactly between the
    // translations and the device registration, where loadOnline checks for it again.
    jest.spyOn(sequence, 'loadTranslate').mockImplementation(async () => {
      sequence.dispose();
      return { error: false };
    });
    await sequence.run();
    expect(createDevice).not.toHaveBeenCalled();
    expect(processRessources).not.toHaveBeenCalled();
    expect(screen.isReady).toBe(false);
  });
});

describe('the catalogue of a first launch online', () => {
  /** A first launch whose catalogue download gives `loaded`; the first frame passes when `frame` is called. */
  function firstLaunch(loaded: object) {
    jest.mocked(Network.isConnected).mockResolvedValueOnce(true);
    jest.mocked(processRessources).mockResolvedValueOnce(loaded as never);
    jest.spyOn(Translate, 'getCurrentLanguage').mockResolvedValue('fr');
    const dated = jest.spyOn(DataStatus, 'catalogueStored').mockResolvedValue(undefined);
    jest.spyOn(Reporter.tracker, '_application').mockImplementation(() => undefined);
    jest.spyOn(Reporter.tracker, '_device').mockImplementation(() => undefined);
    let frame: () => void = () => undefined;
    // Each call hands its resolver to `frame`, which holds the sequence between opening the app
    // and writing the catalogue until the test lets it go.
    const afterOpen = jest.fn(() => new Promise<void>((resolve) => (frame = resolve)));
    const screen = view();
    const sequence = new StartupSequence(screen, { flag: () => 0, afterOpen });
    jest.spyOn(sequence, 'loadTranslate').mockResolvedValue({ error: false });
    // The run starts here, after every spy is in place. `frame` is wrapped in a closure because it
    // is reassigned when afterOpen is called; returning it directly would hand out the initial
    // function that does nothing.
    return { screen, run: sequence.run(), dated, frame: () => frame(), afterOpen };
  }

  it('is written once the app is open and its first frame drawn, then dated with its stamp', async () => {
    const store = jest.fn(async () => ({ error: false, storeFailed: false }));
    const start = firstLaunch({ error: false, unchanged: false, stamp: 's1', store });
    // The view's ready() is called before afterOpen, so once this holds the app is open while the
    // write is still pending.
    await waitFor(() => start.afterOpen.mock.calls.length > 0);
    expect(start.screen.isReady).toBe(true);
    expect(processRessources).toHaveBeenLastCalledWith(expect.any(Function), undefined, expect.anything(), {
      deferStore: true,
    });
    expect(store).not.toHaveBeenCalled();
    expect(start.dated).not.toHaveBeenCalled();
    start.frame();
    await start.run;
    expect(store).toHaveBeenCalledTimes(1);
    // The write returned no stamp, so the one from the download, s1, is used.
    expect(start.dated).toHaveBeenCalledWith('fr', expect.any(Number), 's1');
  });

  it('named only as it is written is dated with the stamp of that write', async () => {
    // Here the download has no stamp and the write supplies s2, which takes precedence whenever
    // present.
    const store = jest.fn(async () => ({ error: false, storeFailed: false, stamp: 's2' }));
    const start = firstLaunch({ error: false, unchanged: false, store });
    await waitFor(() => start.afterOpen.mock.calls.length > 0);
    start.frame();
    await start.run;
    expect(start.dated).toHaveBeenCalledWith('fr', expect.any(Number), 's2');
  });

  it('found unchanged is neither written nor waits for a frame, and is dated again', async () => {
    // Without a `store` function the sequence skips both the frame and the write, so the run can
    // be awaited without calling frame().
    const start = firstLaunch({ error: false, unchanged: true, stamp: 's1' });
    await start.run;
    expect(start.screen.isReady).toBe(true);
    expect(start.afterOpen).not.toHaveBeenCalled();
    expect(start.dated).toHaveBeenCalledWith('fr', expect.any(Number), 's1');
  });
});

/**
 * Gives pending promise chains up to 100 microtask turns. It uses no timer, so it works with the
 * clock stopped, but it cannot get past a sleep.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  if (!condition()) throw new Error('condition never met');
}

describe('the translation files asked for ahead of the run', () => {
  function sequenceWithFiles() {
    const sequence = new StartupSequence(view(), { flag: () => 0, afterOpen: async () => undefined });
    // One download makes two calls, the common file and then the edition's, so the counts below go
    // up in twos.
    const asked = jest
      .spyOn(sequence, 'getTranslate')
      .mockResolvedValue({ error: false, message: '', dev: '', data: 'key;fr\n' });
    jest.spyOn(Translate, 'setup').mockResolvedValue(undefined as never);
    jest.spyOn(Translate, 'getCurrentLanguage').mockResolvedValue('fr');
    jest.spyOn(Reporter.tracker, '_application').mockImplementation(() => undefined);
    jest.spyOn(Reporter.tracker, '_device').mockImplementation(() => undefined);
    return { sequence, asked };
  }

  it('serve the run: an online start downloads them once, before the store is even ready', async () => {
    jest.mocked(Network.isConnected).mockResolvedValueOnce(true);
    const { sequence, asked } = sequenceWithFiles();
    sequence.prefetchTranslations();
    expect(asked).toHaveBeenCalledTimes(1);
    // The second file is requested only after the first has answered; advancing by 0 ms lets that
    // promise chain proceed.
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toHaveBeenCalledTimes(2);
    await sequence.run();
    // Still two: the run took the answer already requested instead of downloading again.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(Translate.setup).toHaveBeenCalledWith(expect.anything(), 'key;fr\n', 'fr', 'key;fr\n');
  });

  it('are not kept past a run that did not use them: a retry downloads them again', async () => {
    const { sequence, asked } = sequenceWithFiles();
    sequence.prefetchTranslations();
    const offline = sequence.run();
    await jest.advanceTimersByTimeAsync(1000);
    await offline;
    expect(asked).toHaveBeenCalledTimes(2);
    jest.mocked(Network.isConnected).mockResolvedValueOnce(true);
    await sequence.run();
    // Two calls from the prefetch and two from this run: the offline run never downloads, and
    // run() discards the unused answer as it ends.
    expect(asked).toHaveBeenCalledTimes(4);
  });
});
